import { AppState } from 'react-native';

export type AppPhase = 'foreground' | 'background';

export type Unsubscribe = () => void;

function toPhase(state: string): AppPhase {
  return state === 'active' ? 'foreground' : 'background';
}

export function currentAppPhase(): AppPhase {
  return toPhase(AppState.currentState ?? 'active');
}

/**
 * Calls `listener` on every change between foreground and background ("inactive" and
 * "background" both count as background, so a return is reported once).
 */
export function subscribeAppPhase(listener: (phase: AppPhase) => void): Unsubscribe {
  let last = currentAppPhase();
  const subscription = AppState.addEventListener('change', (state) => {
    const phase = toPhase(state);
    if (phase === last) return;
    last = phase;
    listener(phase);
  });
  return () => subscription.remove();
}
