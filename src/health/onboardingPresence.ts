import { useSyncExternalStore } from 'react';

/**
 * Whether the first-run Health Connect sheet holds the front: while it shows, while it steps
 * aside for Health Connect's own dialog, and while it is still reading whether it was finished.
 * The background sync reminder waits behind it, so that a member never has two sheets on top
 * of each other.
 */
let open = false;
const listeners = new Set<() => void>();

export function setOnboardingOpen(value: boolean): void {
  if (open === value) return;
  open = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOnboardingOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open);
}
