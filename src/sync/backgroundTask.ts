// Placeholder until background synchronisation lands.
export function defineBackgroundSyncTask(): void {}

export async function registerBackgroundSync(): Promise<boolean> {
  return false;
}

export async function unregisterBackgroundSync(): Promise<void> {}
