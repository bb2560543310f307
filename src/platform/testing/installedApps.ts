/** Installed apps for tests: `installedAppsFake` says which packages exist and records opens. */
const installed = new Set<string>();
const opened: string[] = [];
let openFailure: Error | null = null;

export async function isAppInstalled(packageName: string): Promise<boolean> {
  return installed.has(packageName);
}

export async function openInstalledApp(packageName: string): Promise<void> {
  // A set failure wins over a missing package: after `failOpen()`, opening an absent app throws
  // 'Activity not started', not 'Package not found'. Either way nothing is recorded.
  if (openFailure || !installed.has(packageName))
    throw openFailure ?? new Error('Package not found');
  opened.push(packageName);
}

export const installedAppsFake = {
  install(...packages: string[]): void {
    for (const name of packages) installed.add(name);
  },
  failOpen(error: Error = new Error('Activity not started')): void {
    openFailure = error;
  },
  opened: (): readonly string[] => opened,
  reset(): void {
    installed.clear();
    // Emptied in place, and `opened()` hands out this same array, so a list read before the reset
    // is empty afterwards.
    opened.length = 0;
    openFailure = null;
  },
};
