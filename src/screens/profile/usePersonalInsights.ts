import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchPersonalInsights } from '../../api/insights';
import { useAuth } from '../../session/AuthProvider';
import { useLoad } from '../../lib/useLoad';

const LOAD_FAILED = 'Analýzu výkonu se nepodařilo načíst.';

export type HistoryMode = 'weeks' | 'months';

export function usePersonalInsights() {
  const { token } = useAuth();
  const [mode, setModeState] = useState<HistoryMode>('weeks');
  const [expanded, setExpanded] = useState(false);
  const fetch = useMemo(() => (token ? () => fetchPersonalInsights(token) : null), [token]);
  const { data, loading, refreshing, error, load } = useLoad(fetch, LOAD_FAILED);

  // Loads once, right after the first drawing; focus does not reload.
  useEffect(() => {
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  const setMode = useCallback((next: HistoryMode) => {
    setModeState(next);
    setExpanded(false);
  }, []);

  return {
    record: data,
    mode,
    setMode,
    expanded,
    toggleExpanded: () => setExpanded((value) => !value),
    loading,
    refreshing,
    error,
    refresh: () => void load('pulled'),
    retry: () => void load(),
  };
}
