/*
 * Loads the signed-in member's insights through a query keyed by the session token and keeps two
 * view choices beside it: the history mode and whether the history is expanded. The choices are
 * local state, so changing them does not alter the query's key.
 */
import { useCallback, useState } from 'react';

import { fetchPersonalInsights } from '../../api/insights';
import { useAuth } from '../../session/AuthProvider';
import { useQuery } from '../../hooks/useQuery';

const LOAD_FAILED = 'Analýzu výkonu se nepodařilo načíst.';

export type HistoryMode = 'weeks' | 'months';

/** The insights record, loaded once when the screen opens and again on a pull or a retry. */
export function usePersonalInsights() {
  const { token } = useAuth();
  const [mode, setModeState] = useState<HistoryMode>('weeks');
  const [expanded, setExpanded] = useState(false);
  const insights = useQuery({ key: token, fetch: fetchPersonalInsights, failedText: LOAD_FAILED });
  const { reload } = insights;

  // Choosing a mode also collapses the list, even when the mode chosen is the current one.
  const setMode = useCallback((next: HistoryMode) => {
    setModeState(next);
    setExpanded(false);
  }, []);

  return {
    record: insights.data,
    mode,
    setMode,
    expanded,
    toggleExpanded: () => setExpanded((value) => !value),
    loading: insights.loading,
    refreshing: insights.refreshing,
    error: insights.error,
    refresh: () => void reload('pulled'),
    retry: () => void reload('visible'),
  };
}
