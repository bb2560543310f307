import { useSyncExternalStore } from 'react';

/**
 * Whether the first-run onboarding sheet is open. Other prompts that would cover it (the
 * background-sync reminder) can wait until it closes instead of opening over it.
 */
let open = false;
const listeners = new Set<() => void>();

export function setHealthOnboardingOpen(next: boolean): void {
  if (open === next) return;
  open = next;
  for (const listener of listeners) listener();
}

export function isHealthOnboardingOpen(): boolean {
  return open;
}

export function subscribeHealthOnboardingOpen(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useHealthOnboardingOpen(): boolean {
  return useSyncExternalStore(
    subscribeHealthOnboardingOpen,
    isHealthOnboardingOpen,
    isHealthOnboardingOpen,
  );
}
