import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchChallengeDetail, type ChallengeDetail } from '../../api/competition';
import { useAuth } from '../../app/session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { useRepeatWhileFocused, useRunOnFocus, useRunOnForeground } from '../../lib/hooks';

export const CHALLENGE_RELOAD_MS = 60_000;
const LOAD_FAILED = 'Detail výzvy se nepodařilo načíst.';

function routeChallengeId(params: unknown): string {
  const value = (params as { challengeId?: unknown } | undefined)?.challengeId;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

export function useChallengeDetail() {
  const { token } = useAuth();
  const route = useRoute();
  const [challenge, setChallenge] = useState<ChallengeDetail | null>(null);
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

  // Each load reads the route's challenge as it is then.
  const challengeId = routeChallengeId(route.params);
  const load = useCallback(
    async (full = false) => {
      if (!token) return;
      if (full) setLoading(true);
      setError(null);
      try {
        const next = await fetchChallengeDetail(token, challengeId);
        if (mounted.current) setChallenge(next);
      } catch (loadError) {
        if (mounted.current) setError(errorMessage(loadError, LOAD_FAILED));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [token, challengeId],
  );

  useRunOnFocus(() => void load(true));
  useRepeatWhileFocused(() => void load(), CHALLENGE_RELOAD_MS);
  useRunOnForeground(() => void load());

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  return {
    challenge,
    loading,
    refreshing,
    error,
    retry: () => void load(),
    refresh: () => void refresh(),
  };
}
