import Constants from 'expo-constants';

import type { AppInfo, DeviceKind } from './appInfo';

export type { AppInfo, DeviceKind };

/** The build the page was made from stands in for the installed one, so it can be offered a newer. */
function builtVersion(): { name: string | null; code: number | null } {
  const built = Constants.expoConfig;
  const extra = (built?.extra ?? {}) as Record<string, unknown>;
  const code =
    typeof extra.PUBLIC_VERSION_CODE === 'string' && /^[0-9]+$/.test(extra.PUBLIC_VERSION_CODE)
      ? Number(extra.PUBLIC_VERSION_CODE)
      : NaN;
  return {
    name: typeof built?.version === 'string' && built.version.trim() ? built.version : null,
    code: Number.isSafeInteger(code) && code > 0 ? code : null,
  };
}

/** Browser stand-in: the page's own build; the device is read from the user agent. */
export function getAppInfo(): AppInfo {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const mobile = /Mobi|Android/i.test(agent);
  const version = builtVersion();
  return {
    versionName: version.name,
    versionCode: version.code,
    deviceType: agent ? (mobile ? 'phone' : 'desktop') : 'unknown',
    manufacturer: null,
    model: null,
    systemVersion: null,
    apiLevel: null,
  };
}
