import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';

/** Whether an app is installed: reading its icon fails for a package the phone lacks. */
export async function isAppInstalled(packageName: string): Promise<boolean> {
  try {
    await getApplicationIconAsync(packageName);
    return true;
  } catch {
    return false;
  }
}

/** Opens an installed app; fails when the package is missing or cannot be started. */
export async function openInstalledApp(packageName: string): Promise<void> {
  openApplication(packageName);
}
