import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchFlumotyHistory, type FlumotyHistory } from '../../api/competition';
import { useAuth } from '../../app/session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';

const LOAD_FAILED = 'Historii Flumot se nepodařilo načíst.';

/** Loads once after the first display and on a new session token; then only when asked. */
export function useFlumotyHistory() {
  const { token } = useAuth();
  const [history, setHistory] = useState<FlumotyHistory | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (refresh = false) => {
      if (!token) return;
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const next = await fetchFlumotyHistory(token);
        if (mounted.current) setHistory(next);
      } catch (loadError) {
        if (mounted.current) setError(errorMessage(loadError, LOAD_FAILED));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token],
  );

  useEffect(() => {
    // Not during the first drawing: the frame shows before the request starts.
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  return {
    history,
    loading,
    refreshing,
    error,
    retry: () => void load(),
    refresh: () => void load(true),
  };
}
