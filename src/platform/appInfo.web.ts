import type { AppInfo, DeviceKind } from './appInfo';

export type { AppInfo, DeviceKind };

/** Browser stand-in: no installed build; the device is read from the user agent. */
export function getAppInfo(): AppInfo {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const mobile = /Mobi|Android/i.test(agent);
  return {
    versionName: null,
    versionCode: null,
    deviceType: agent ? (mobile ? 'phone' : 'desktop') : 'unknown',
    manufacturer: null,
    model: null,
    systemVersion: null,
    apiLevel: null,
  };
}
