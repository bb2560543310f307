import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { subscribeAppPhase } from '../platform/appState';

/**
 * A ref holding the latest value of the last committed render, for callbacks and effects that
 * must read it without restarting when it changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A ref that is true while the component is mounted, for work that ends after an unmount
 * and must then leave the state alone.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Whether the screen holding this component has focus. Outside a navigator (the update prompt,
 * the gate) there is nothing to lose focus to, so it always has.
 */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/** Runs `fn` each time the screen gains focus (also when it first appears focused). */
export function useRunOnFocus(fn: () => void): void {
  const focused = useScreenFocus();
  const latest = useLatest(fn);
  useEffect(() => {
    if (focused) latest.current();
  }, [focused, latest]);
}

/**
 * Runs `fn` every `ms` while the screen has focus (or all the time with `alsoUnfocused`, for a
 * tab behind another one); the first run is `ms` after gaining focus.
 */
export function useRepeatWhileFocused(
  fn: () => void,
  ms: number,
  { alsoUnfocused = false }: { alsoUnfocused?: boolean } = {},
): void {
  const focused = useScreenFocus();
  const latest = useLatest(fn);
  const running = focused || alsoUnfocused;
  useEffect(() => {
    if (!running || !(ms > 0)) return;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [running, ms, latest]);
}

/** Runs `fn` each time the app comes back to the foreground while the screen has focus. */
export function useRunOnForeground(fn: () => void): void {
  const focused = useScreenFocus();
  const latest = useLatest(fn);
  useEffect(() => {
    if (!focused) return;
    return subscribeAppPhase((phase) => {
      if (phase === 'foreground') latest.current();
    });
  }, [focused, latest]);
}

/** The current time in ms, renewed every `ms` while the screen has focus. */
export function useClock(ms: number): number {
  const focused = useScreenFocus();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!focused || !(ms > 0)) return;
    // Renew at once on regaining focus, not one period later.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [focused, ms]);
  return now;
}
