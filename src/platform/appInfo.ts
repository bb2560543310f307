import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';

/** What the app knows about its installed build and the device it runs on. */
export type AppInfo = {
  /** The installed version name, e.g. "1.4.0"; null when the platform gives none. */
  versionName: string | null;
  /** The installed Android version code; null when the platform gives none. */
  versionCode: number | null;
  deviceType: DeviceKind;
  manufacturer: string | null;
  model: string | null;
  /** The system's version text, e.g. "14". */
  systemVersion: string | null;
  /** The Android API level, e.g. 34; null off Android. */
  apiLevel: number | null;
};

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

function toVersionCode(value: unknown): number | null {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : null;
}

function toDeviceKind(type: unknown): DeviceKind {
  switch (type) {
    case Device.DeviceType.PHONE:
      return 'phone';
    case Device.DeviceType.TABLET:
      return 'tablet';
    case Device.DeviceType.DESKTOP:
      return 'desktop';
    case Device.DeviceType.TV:
      return 'tv';
    default:
      return 'unknown';
  }
}

export function getAppInfo(): AppInfo {
  return {
    versionName: text(Application.nativeApplicationVersion),
    versionCode: toVersionCode(Application.nativeBuildVersion),
    deviceType: toDeviceKind(Device.deviceType),
    manufacturer: text(Device.manufacturer),
    model: text(Device.modelName),
    systemVersion: text(Device.osVersion),
    apiLevel: typeof Device.platformApiLevel === 'number' ? Device.platformApiLevel : null,
  };
}
