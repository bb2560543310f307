import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../lib/errorMessage';
import {
  useLatest,
  useMountedRef,
  useRepeatWhileFocused,
  useRunOnForeground,
  useScreenFocus,
} from './screenHooks';

/**
 * How a load shows itself: `visible` with the loading state, `pulled` with the pull-to-refresh
 * spinner, `silent` with neither (timers, returns to the foreground).
 */
export type LoadKind = 'visible' | 'pulled' | 'silent';

export type QueryOptions<K, T> = {
  /** What is asked for (token, id, scope…), compared by value; null while there is nothing to ask. */
  key: K | null;
  fetch: (key: K) => Promise<T>;
  /** The text shown when a failure carries none of its own. */
  failedText: string;
  /** Reload with this kind each time the screen regains focus (the first focus is the mount load). */
  reloadOnFocus?: LoadKind;
  /** Reload silently every so many ms while the screen has focus. */
  intervalMs?: number;
  /** Reload silently when the app returns to the foreground while the screen has focus. */
  reloadOnForeground?: boolean;
};

export type Query<T> = {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  reload: (kind?: LoadKind) => Promise<void>;
  /** A change the screen makes to the shown record itself; ignored once the key has moved on. */
  setData: (update: T | null | ((current: T | null) => T | null)) => void;
};

type Held<T> = {
  keyText: string | null;
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

function keyTextOf(key: unknown): string | null {
  return key === null || key === undefined ? null : JSON.stringify(key);
}

function freshFor<T>(keyText: string | null): Held<T> {
  return { keyText, data: null, loading: keyText !== null, refreshing: false, error: null };
}

/**
 * A screen's record keyed by what it asks for. On mount and whenever the key changes, what was
 * shown for the old key goes at once and a visible load runs; an answer for an older key, or of
 * a load overtaken by a newer one, is dropped. A failed load keeps the record of the same key.
 */
export function useQuery<K, T>(options: QueryOptions<K, T>): Query<T> {
  const { key, reloadOnFocus, intervalMs, reloadOnForeground } = options;
  const keyText = keyTextOf(key);
  const [held, setHeld] = useState<Held<T>>(() => freshFor<T>(keyText));
  const latest = useLatest({ key, keyText, fetch: options.fetch, failedText: options.failedText });
  const mounted = useMountedRef();
  const newestRequest = useRef(0);

  const load = useCallback(
    async (kind: LoadKind = 'visible') => {
      const { key: askedKey, keyText: askedText, fetch, failedText } = latest.current;
      if (askedKey === null || askedText === null) return;
      const request = ++newestRequest.current;
      setHeld((current) => {
        const base = current.keyText === askedText ? current : freshFor<T>(askedText);
        return {
          ...base,
          loading: base.loading || kind === 'visible',
          refreshing: base.refreshing || kind === 'pulled',
          error: null,
        };
      });
      let outcome: { data: T } | { error: string };
      try {
        outcome = { data: await fetch(askedKey) };
      } catch (failure) {
        outcome = { error: errorMessage(failure, failedText) };
      }
      if (!mounted.current || request !== newestRequest.current) return;
      if (latest.current.keyText !== askedText) return;
      setHeld((current) => {
        if (current.keyText !== askedText) return current;
        return {
          ...current,
          ...('data' in outcome ? { data: outcome.data } : { error: outcome.error }),
          loading: false,
          refreshing: false,
        };
      });
    },
    [latest, mounted],
  );

  // A new key clears what the old one showed and asks at once.
  useEffect(() => {
    // Starting the request is the effect's work; the loading flag it sets belongs to it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (keyText !== null) void load('visible');
  }, [keyText, load]);

  const focused = useScreenFocus();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained && reloadOnFocus) void load(reloadOnFocus);
  }, [focused, reloadOnFocus, load]);

  useRepeatWhileFocused(() => void load('silent'), intervalMs ?? 0);
  useRunOnForeground(() => {
    if (reloadOnForeground) void load('silent');
  });

  const setData = (update: T | null | ((current: T | null) => T | null)) => {
    const askedText = latest.current.keyText;
    setHeld((current) => {
      if (current.keyText !== askedText) return current;
      const next =
        typeof update === 'function'
          ? (update as (value: T | null) => T | null)(current.data)
          : update;
      return { ...current, data: next };
    });
  };

  // Until the effect above has run for a new key, show that key's empty state, never the old one.
  const shown = held.keyText === keyText ? held : freshFor<T>(keyText);
  return {
    data: shown.data,
    loading: shown.loading,
    refreshing: shown.refreshing,
    error: shown.error,
    reload: load,
    setData,
  };
}

export type MutationOutcome<R> = { ok: true; value: R } | { ok: false; error: string } | null;

export type Mutation<A extends unknown[], R> = {
  /** Resolves null when the press was dropped: one already running, the key moved on, unmounted. */
  run: (...args: A) => Promise<MutationOutcome<R>>;
  busy: boolean;
  error: string | null;
  clearError: () => void;
};

/**
 * A press that sends something: one at a time (a second press while the first runs does
 * nothing, also within one tick), a busy flag for the button and the failure's Czech text. With a
 * `key` (the id of what is shown), a run that ends after the key changed leaves the state alone.
 */
export function useMutation<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: { failedText: string; key?: unknown },
): Mutation<A, R> {
  const keyText = JSON.stringify(options.key ?? null);
  const [held, setHeld] = useState({ keyText, busy: false, error: null as string | null });
  const latest = useLatest({ action, failedText: options.failedText, keyText });
  const mounted = useMountedRef();
  const runningKey = useRef<string | null>(null);

  const run = useCallback(
    async (...args: A): Promise<MutationOutcome<R>> => {
      const { action: act, failedText, keyText: askedText } = latest.current;
      if (runningKey.current === askedText) return null;
      runningKey.current = askedText;
      setHeld({ keyText: askedText, busy: true, error: null });
      let outcome: MutationOutcome<R>;
      try {
        outcome = { ok: true, value: await act(...args) };
      } catch (failure) {
        outcome = { ok: false, error: errorMessage(failure, failedText) };
      } finally {
        if (runningKey.current === askedText) runningKey.current = null;
      }
      if (!mounted.current || latest.current.keyText !== askedText) return null;
      setHeld({ keyText: askedText, busy: false, error: outcome.ok ? null : outcome.error });
      return outcome;
    },
    [latest, mounted],
  );

  const clearError = useCallback(
    () => setHeld((current) => (current.error === null ? current : { ...current, error: null })),
    [],
  );

  const current = held.keyText === keyText ? held : { keyText, busy: false, error: null };
  return { run, busy: current.busy, error: current.error, clearError };
}
