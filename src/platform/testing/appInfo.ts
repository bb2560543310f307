/*
 * Serves one module-level app info record that tests override field by field, or throws a scripted
 * error on every read until `reset`.
 */
import type { AppInfo, DeviceKind } from '../appInfo';

export type { AppInfo, DeviceKind };

const DEFAULT_INFO: AppInfo = {
  versionName: '1.0.0',
  versionCode: 1,
  deviceType: 'phone',
  manufacturer: 'Google',
  model: 'Pixel 8',
  systemVersion: '14',
  apiLevel: 34,
};

let info: AppInfo = { ...DEFAULT_INFO };
let failure: Error | null = null;

export function getAppInfo(): AppInfo {
  if (failure) throw failure;
  return { ...info };
}

/** Scripts the installed build and device: `appInfoFake.set({ versionCode: 41, manufacturer: null })`. */
export const appInfoFake = {
  set(overrides: Partial<AppInfo>): void {
    // Builds on the current record, so overrides from successive calls add up until `reset`.
    info = { ...info, ...overrides };
  },
  fail(error: Error = new Error('app info unavailable')): void {
    failure = error;
  },
  reset(): void {
    info = { ...DEFAULT_INFO };
    failure = null;
  },
};
