import { useRoute } from '@react-navigation/native';

import { fetchChallengeDetail } from '../../api/competition';
import { idText } from '../../lib/decode';
import { useQuery } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';

export const CHALLENGE_RELOAD_MS = 60_000;
const LOAD_FAILED = 'Detail výzvy se nepodařilo načíst.';

function routeChallengeId(params: unknown): string {
  return idText((params as { challengeId?: unknown } | undefined)?.challengeId);
}

type DetailKey = { token: string; challengeId: string };

const fetchDetail = ({ token, challengeId }: DetailKey, signal: AbortSignal) =>
  fetchChallengeDetail(token, challengeId, signal);

/**
 * The challenge the route names, keyed by it: a notification or link that opens the screen again
 * with another challenge clears the shown one and asks for the new one at once.
 */
export function useChallengeDetail() {
  const { token } = useAuth();
  const route = useRoute();
  const challengeId = routeChallengeId(route.params);
  const query = useQuery<DetailKey, Awaited<ReturnType<typeof fetchChallengeDetail>>>({
    key: token && challengeId ? { token, challengeId } : null,
    fetch: fetchDetail,
    failedText: LOAD_FAILED,
    reloadOnFocus: 'visible',
    intervalMs: CHALLENGE_RELOAD_MS,
    reloadOnForeground: true,
    // A failed timed reload hides the detail behind its failure until a later load succeeds.
    silentFailures: 'show',
  });

  return {
    challenge: query.data,
    loading: query.loading,
    refreshing: query.refreshing,
    error: query.error,
    retry: () => void query.reload('silent'),
    refresh: () => void query.reload('pulled'),
  };
}
