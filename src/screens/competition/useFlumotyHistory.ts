import { useEffect, useMemo } from 'react';

import { fetchFlumotyHistory } from '../../api/competition';
import { useAuth } from '../../session/AuthProvider';
import { useLoad } from '../../lib/useLoad';

const LOAD_FAILED = 'Historii Flumot se nepodařilo načíst.';

/** Loads once after the first display and on a new session token; then only when asked. */
export function useFlumotyHistory() {
  const { token } = useAuth();
  const fetch = useMemo(() => (token ? () => fetchFlumotyHistory(token) : null), [token]);
  const { data, loading, refreshing, error, load } = useLoad(fetch, LOAD_FAILED);

  useEffect(() => {
    // Not during the first drawing: the frame shows before the request starts.
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  return {
    history: data,
    loading,
    refreshing,
    error,
    retry: () => void load(),
    refresh: () => void load('pulled'),
  };
}
