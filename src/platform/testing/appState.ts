import type { AppPhase, Unsubscribe } from '../appState';

export type { AppPhase, Unsubscribe };

const listeners = new Set<(phase: AppPhase) => void>();
let phase: AppPhase = 'foreground';

export function currentAppPhase(): AppPhase {
  return phase;
}

export function subscribeAppPhase(listener: (next: AppPhase) => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `appStateFake.emit('background')` then `emit('foreground')` plays a return to the app. */
export const appStateFake = {
  emit(next: AppPhase): void {
    if (next === phase) return;
    phase = next;
    for (const listener of [...listeners]) listener(next);
  },
  /** Goes to the background and back, as a member switching apps. */
  returnToForeground(): void {
    appStateFake.emit('background');
    appStateFake.emit('foreground');
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    phase = 'foreground';
  },
};
