import { AppState } from 'react-native';

export type AppPhase = 'foreground' | 'background';

export type Unsubscribe = () => void;

// Before the first report the state may read "unknown": a running UI counts as in front.
function toPhase(state: string | null | undefined): AppPhase {
  return state === 'background' || state === 'inactive' ? 'background' : 'foreground';
}

export function currentAppPhase(): AppPhase {
  return toPhase(AppState.currentState);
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
