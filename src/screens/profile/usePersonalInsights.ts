import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchPersonalInsights, type PersonalInsights } from '../../api/insights';
import { useAuth } from '../../app/session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';

const LOAD_FAILED = 'Analýzu výkonu se nepodařilo načíst.';

export type HistoryMode = 'weeks' | 'months';

export function usePersonalInsights() {
  const { token } = useAuth();
  const [record, setRecord] = useState<PersonalInsights | null>(null);
  const [mode, setModeState] = useState<HistoryMode>('weeks');
  const [expanded, setExpanded] = useState(false);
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
    async (pulled: boolean) => {
      if (!token) {
        setLoading(false);
        return;
      }
      if (pulled) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const next = await fetchPersonalInsights(token);
        if (mounted.current) setRecord(next);
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure, LOAD_FAILED));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token],
  );

  // Loads once, right after the first drawing; focus does not reload.
  useEffect(() => {
    const start = setTimeout(() => void load(false), 0);
    return () => clearTimeout(start);
  }, [load]);

  const setMode = useCallback((next: HistoryMode) => {
    setModeState(next);
    setExpanded(false);
  }, []);

  return {
    record,
    mode,
    setMode,
    expanded,
    toggleExpanded: () => setExpanded((value) => !value),
    loading,
    refreshing,
    error,
    refresh: () => void load(true),
    retry: () => void load(false),
  };
}
