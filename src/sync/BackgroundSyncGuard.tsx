// Placeholder until the background sync guard lands.
export function BackgroundSyncGuard() {
  return null;
}
