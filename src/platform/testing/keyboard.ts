/*
 * Keeps one keyboard height outside React and feeds it to components through
 * `useSyncExternalStore`; a change stores the value first and then notifies the subscribers, which
 * read it back.
 */
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let height = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, () => height);
}

function set(next: number): void {
  height = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
  // this round.
  for (const listener of [...listeners]) listener();
}

/** `keyboardFake.show(300)` opens a keyboard 300 dp high above the navigation bar. */
export const keyboardFake = {
  show(next: number): void {
    set(next);
  },
  hide(): void {
    set(0);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    height = 0;
  },
};
