import { useCallback, useState } from 'react';

import { errorMessage } from './errorMessage';
import { useMountedRef } from './hooks';

/**
 * How a load shows itself: `visible` with the loading state, `pulled` with the pull-to-refresh
 * spinner, `silent` with neither (timers, returns to the foreground).
 */
export type LoadKind = 'visible' | 'pulled' | 'silent';

/**
 * One screen's record with its loading, refreshing and error text. `fetch` is null while there
 * is nothing to load (no session); each load clears the error and a failure keeps the last
 * record. Answers that arrive after an unmount are dropped. When loads run stays with the caller;
 * `setData` is for a change the screen makes to the shown record itself.
 */
export function useLoad<T>(fetch: (() => Promise<T>) | null, failedText: string) {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mountedRef = useMountedRef();

  const load = useCallback(
    async (kind: LoadKind = 'visible') => {
      if (!fetch) {
        setLoading(false);
        return;
      }
      if (kind === 'visible') setLoading(true);
      if (kind === 'pulled') setRefreshing(true);
      setError(null);
      try {
        const next = await fetch();
        if (mountedRef.current) setData(next);
      } catch (failure) {
        if (mountedRef.current) setError(errorMessage(failure, failedText));
      } finally {
        if (mountedRef.current) {
          setLoading(false);
          if (kind === 'pulled') setRefreshing(false);
        }
      }
    },
    [fetch, failedText, mountedRef],
  );

  return { data, setData, loading, refreshing, error, load };
}
