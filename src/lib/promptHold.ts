import { useSyncExternalStore } from 'react';

/**
 * Whether the first-run prompts (the consent question, the Health Connect set-up sheet, the
 * background sync reminder) must wait: a running game room in front would be covered by them,
 * its answers out of reach until the sheet is closed. Each holder releases its own hold; the
 * prompts come back once the last one has let go.
 */
const holders = new Set<symbol>();
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** Holds the prompts back until the returned release is called (once is enough). */
export function holdPrompts(): () => void {
  const holder = Symbol('prompt hold');
  holders.add(holder);
  if (holders.size === 1) notify();
  return () => {
    if (!holders.delete(holder)) return;
    if (holders.size === 0) notify();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether something holds the prompts back now. */
export function promptsHeld(): boolean {
  return holders.size > 0;
}

export function usePromptsHeld(): boolean {
  return useSyncExternalStore(subscribe, promptsHeld, promptsHeld);
}
