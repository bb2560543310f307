import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/** Whether an app is installed: reading its icon fails for a package the phone lacks. */
export async function isAppInstalled(packageName: string): Promise<boolean> {
  try {
    await getApplicationIconAsync(packageName);
    return true;
  } catch {
    return false;
  }
}

/** Opens an installed app; fails with a Czech `MemberError` when it cannot be started. */
export async function openInstalledApp(packageName: string): Promise<void> {
  await withMemberFailure('Installed app failed to open:', PLATFORM_TEXTS.openApp, () =>
    openApplication(packageName),
  );
}
