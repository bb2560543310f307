import { fetchFlumotyHistory, type FlumotyHistory } from '../../api/competition';
import { useQuery } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';

const LOAD_FAILED = 'Historii Flumot se nepodařilo načíst.';

const fetchHistory = ({ token }: { token: string }, signal: AbortSignal) =>
  fetchFlumotyHistory(token, signal);

/**
 * Loads once the screen is shown and again for a new session token; afterwards only when the
 * member asks (pull to refresh, "Zkusit znovu"). No reload on focus and no timer.
 */
export function useFlumotyHistory() {
  const { token } = useAuth();
  const query = useQuery<{ token: string }, FlumotyHistory>({
    key: token ? { token } : null,
    fetch: fetchHistory,
    failedText: LOAD_FAILED,
  });

  return {
    history: query.data,
    loading: query.loading,
    refreshing: query.refreshing,
    error: query.error,
    retry: () => void query.reload(),
    refresh: () => void query.reload('pulled'),
  };
}
