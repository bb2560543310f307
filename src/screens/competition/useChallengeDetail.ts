import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { fetchChallengeDetail } from '../../api/competition';
import { useAuth } from '../../session/AuthProvider';
import { idText } from '../../lib/decode';
import { useRepeatWhileFocused, useRunOnFocus, useRunOnForeground } from '../../lib/hooks';
import { useLoad } from '../../lib/useLoad';

export const CHALLENGE_RELOAD_MS = 60_000;
const LOAD_FAILED = 'Detail výzvy se nepodařilo načíst.';

function routeChallengeId(params: unknown): string {
  return idText((params as { challengeId?: unknown } | undefined)?.challengeId);
}

export function useChallengeDetail() {
  const { token } = useAuth();
  const route = useRoute();

  // Each load reads the route's challenge as it is then.
  const challengeId = routeChallengeId(route.params);
  const fetch = useMemo(
    () => (token ? () => fetchChallengeDetail(token, challengeId) : null),
    [token, challengeId],
  );
  const { data, loading, refreshing, error, load } = useLoad(fetch, LOAD_FAILED);

  useRunOnFocus(() => void load());
  useRepeatWhileFocused(() => void load('silent'), CHALLENGE_RELOAD_MS);
  useRunOnForeground(() => void load('silent'));

  return {
    challenge: data,
    loading,
    refreshing,
    error,
    retry: () => void load('silent'),
    refresh: () => void load('pulled'),
  };
}
