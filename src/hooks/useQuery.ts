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

/** What a load asked for and how it showed itself, handed to the outcome callbacks. */
export type LoadContext<K> = { key: K; kind: LoadKind };

export type QueryOptions<K, T> = {
  /** What is asked for (token, id, scope…), compared by value; null while there is nothing to ask. */
  key: K | null;
  /**
   * Asks for the record. It only asks: state the screen keeps beside the record is set in
   * `onSuccess`/`onError`, which run once the answer is known to be current. The signal aborts
   * when nobody waits for the answer any more (a new key, the screen gone).
   */
  fetch: (key: K, signal: AbortSignal) => Promise<T>;
  /** The text shown when a failure carries none of its own. */
  failedText: string;
  /** Reload with this kind each time the screen regains focus (the first focus is the mount load). */
  reloadOnFocus?: LoadKind;
  /**
   * Reload silently every so many ms while the screen has focus. A tick passes while a load of
   * the same key is still out, so a slow link never piles loads up.
   */
  intervalMs?: number;
  /** Keep the interval running while the screen has no focus (a tab behind another one). */
  intervalUnfocused?: boolean;
  /** Reload silently when the app returns to the foreground while the screen has focus. */
  reloadOnForeground?: boolean;
  /**
   * What a failed silent load does to `error`: `show` fills it as any failure does; `keep`
   * leaves the error and the record as they are (periodic reloads whose failures are ignored).
   */
  silentFailures?: 'show' | 'keep';
  /** A load of the current key starts (an error kept beside the record is cleared here). */
  onStart?: (context: LoadContext<K>) => void;
  /** An answer that is shown: runs after the record is applied. */
  onSuccess?: (data: T, context: LoadContext<K>) => void;
  /**
   * A failure that is not stale (its key still asked for, no newer answer applied), silent
   * ones included whatever `silentFailures` says; `message` is the Czech text to show.
   */
  onError?: (message: string, context: LoadContext<K> & { failure: unknown }) => void;
};

export type Query<T> = {
  data: T | null;
  /** Whether a load of this key has succeeded: a record that is null is then known, not missing. */
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  reload: (kind?: LoadKind) => Promise<void>;
  /**
   * A change the screen makes to the shown record itself (stable across renders); ignored once
   * the key has moved on. It is the newest record: loads started before it no longer apply.
   */
  setData: (update: T | null | ((current: T | null) => T | null)) => void;
};

type Held<T> = {
  keyText: string | null;
  data: T | null;
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

/** The loads of one key: cancelled together, and ordered by when they started. */
type Track = {
  keyText: string;
  controller: AbortController;
  /** Requests still out. */
  out: Set<number>;
  /** The newest request whose answer is shown (or the newest started when the screen set data). */
  applied: number;
  /** The request whose failure `error` shows. */
  failed: number;
};

function keyTextOf(key: unknown): string | null {
  return key === null || key === undefined ? null : JSON.stringify(key);
}

function freshFor<T>(keyText: string | null): Held<T> {
  return {
    keyText,
    data: null,
    loaded: false,
    loading: keyText !== null,
    refreshing: false,
    error: null,
  };
}

/**
 * A screen's record keyed by what it asks for. On mount and whenever the key changes, what was
 * shown for the old key goes at once, its requests are aborted and a visible load runs. Loads
 * of one key may overlap; each applies its answer when it arrives unless a newer answer has
 * already been applied, so a slow link still shows every answer that is the newest so far. A
 * failed load keeps the record; a failure older than the shown answer is dropped.
 */
export function useQuery<K, T>(options: QueryOptions<K, T>): Query<T> {
  const { key, reloadOnFocus, intervalMs, reloadOnForeground } = options;
  const keyText = keyTextOf(key);
  const [held, setHeld] = useState<Held<T>>(() => freshFor<T>(keyText));
  // Read by loads as they run; a ref of this hook's own, so the compiler knows it for one.
  const latest = useRef({ ...options, keyText });
  useEffect(() => {
    latest.current = { ...options, keyText };
  });
  const mounted = useMountedRef();
  const started = useRef(0);
  const track = useRef<Track | null>(null);

  const trackFor = useCallback((asked: string): Track => {
    const current = track.current;
    if (current && current.keyText === asked && !current.controller.signal.aborted) return current;
    current?.controller.abort();
    const next: Track = {
      keyText: asked,
      controller: new AbortController(),
      out: new Set(),
      applied: 0,
      failed: 0,
    };
    track.current = next;
    return next;
  }, []);

  const load = useCallback(
    async (kind: LoadKind = 'visible') => {
      const { key: askedKey, keyText: askedText, fetch } = latest.current;
      if (askedKey === null || askedKey === undefined || askedText === null) return;
      const loads = trackFor(askedText);
      const request = ++started.current;
      loads.out.add(request);
      setHeld((current) => {
        const base = current.keyText === askedText ? current : freshFor<T>(askedText);
        return {
          ...base,
          loading: base.loading || kind === 'visible',
          refreshing: base.refreshing || kind === 'pulled',
          error: null,
        };
      });
      const { onStart } = latest.current;
      onStart?.({ key: askedKey, kind });
      let outcome: { ok: true; data: T } | { ok: false; failure: unknown };
      try {
        outcome = { ok: true, data: await fetch(askedKey, loads.controller.signal) };
      } catch (failure) {
        outcome = { ok: false, failure };
      }
      loads.out.delete(request);
      // An answer for a key no longer asked for, or after the screen went, changes nothing;
      // an aborted request ends here too, so it never shows as a failure.
      if (!mounted.current || track.current !== loads) return;
      const context = { key: askedKey, kind };
      const idle = loads.out.size === 0;
      const endFlags = (current: Held<T>): Held<T> =>
        current.loading || current.refreshing
          ? { ...current, loading: false, refreshing: false }
          : current;
      const update = (change: (current: Held<T>) => Held<T>) =>
        setHeld((current) => (current.keyText === askedText ? change(current) : current));

      if (outcome.ok) {
        if (request <= loads.applied) {
          if (idle) update(endFlags);
          return;
        }
        loads.applied = request;
        const data = outcome.data;
        const clearsError = request > loads.failed;
        update((current) => ({
          ...endFlags(current),
          data,
          loaded: true,
          error: clearsError ? null : current.error,
        }));
        const { onSuccess } = latest.current;
        onSuccess?.(data, context);
        return;
      }
      // A newer answer is on screen: this failure says nothing about it.
      if (request <= loads.applied) {
        if (idle) update(endFlags);
        return;
      }
      const { failedText, silentFailures, onError } = latest.current;
      const message = errorMessage(outcome.failure, failedText);
      const shows = kind !== 'silent' || silentFailures !== 'keep';
      if (shows && request > loads.failed) {
        loads.failed = request;
        update((current) => ({ ...endFlags(current), error: message }));
      } else if (idle) {
        update(endFlags);
      }
      onError?.(message, { ...context, failure: outcome.failure });
    },
    [latest, mounted, trackFor],
  );

  // A new key clears what the old one showed and asks at once; the old key's requests stop.
  useEffect(() => {
    if (keyText !== null) void load('visible');
    return () => {
      const current = track.current;
      if (current && current.keyText === keyText) {
        current.controller.abort();
        track.current = null;
      }
    };
  }, [keyText, load]);

  const focused = useScreenFocus();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained && reloadOnFocus) void load(reloadOnFocus);
  }, [focused, reloadOnFocus, load]);

  useRepeatWhileFocused(
    () => {
      const current = track.current;
      if (current && current.keyText === latest.current.keyText && current.out.size > 0) return;
      void load('silent');
    },
    intervalMs ?? 0,
    { alsoUnfocused: options.intervalUnfocused === true },
  );
  useRunOnForeground(() => {
    if (reloadOnForeground) void load('silent');
  });

  const setData = useCallback(
    (update: T | null | ((current: T | null) => T | null)) => {
      const askedText = latest.current.keyText;
      const current = track.current;
      if (current && current.keyText === askedText) current.applied = started.current;
      setHeld((shown) => {
        if (shown.keyText !== askedText) return shown;
        const next =
          typeof update === 'function'
            ? (update as (value: T | null) => T | null)(shown.data)
            : update;
        return { ...shown, data: next, loaded: shown.loaded || next !== null };
      });
    },
    [latest],
  );

  // Until the effect above has run for a new key, show that key's empty state, never the old one.
  const shown = held.keyText === keyText ? held : freshFor<T>(keyText);
  return {
    data: shown.data,
    loaded: shown.loaded,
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
