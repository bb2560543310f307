/*
 * Derives the app's phase from the page's visibility and reports it only when it changes.
 */
import type { AppPhase, Unsubscribe } from './appState';

export type { AppPhase, Unsubscribe };

/** Browser stand-in: a hidden tab counts as the background. */
export function currentAppPhase(): AppPhase {
  if (typeof document === 'undefined') return 'foreground';
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export function subscribeAppPhase(listener: (phase: AppPhase) => void): Unsubscribe {
  if (typeof document === 'undefined') return () => {};
  // Each subscription starts from the phase at that moment, so its listener stays silent until the
  // phase first differs from it.
  let last = currentAppPhase();
  const onChange = () => {
    const phase = currentAppPhase();
    if (phase === last) return;
    last = phase;
    listener(phase);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
