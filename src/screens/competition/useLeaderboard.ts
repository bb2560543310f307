import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMobileMe } from '../../api/account';
import {
  fetchFriendsLeaderboard,
  fetchLeaderboardHistory,
  fetchLeaderboards,
  fetchLeaderboardWeek,
  type FriendsLeaderboard,
  type LeaderboardSnapshot,
  type LeagueWeekResults,
  type LeagueWeekSummary,
} from '../../api/competition';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { useMountedRef, useRunOnFocus } from '../../lib/hooks';
import { log } from '../../lib/log';
import { chooseLeague, type BoardPeriod, type BoardScope } from './boardRules';

export const LEADERBOARD_RELOAD_MS = 30_000;

export type LeaderboardView = 'live' | 'history' | 'week';

const BOARD_FAILED = 'Žebříček se nepodařilo načíst.';
const FRIENDS_FAILED = 'Žebříček přátel se nepodařilo načíst.';
const HISTORY_FAILED = 'Historii se nepodařilo načíst.';
const WEEK_FAILED = 'Výsledky týdne se nepodařilo načíst.';

type LeagueLoad = { refresh?: boolean; leagueId?: string | null; silent?: boolean };

/**
 * The leaderboard tab's state and loads. Loads may overlap and none is cancelled: each stores
 * its answer when it arrives, so the last to arrive wins.
 */
export function useLeaderboard() {
  const { token, user } = useAuth();
  const [view, setView] = useState<LeaderboardView>('live');
  const [scope, setScope] = useState<BoardScope>('league');
  const [period, setPeriod] = useState<BoardPeriod>('currentWeek');
  const [selectedLeagueId, setSelectedLeagueId] = useState<string | null>(null);
  const [memberLevel, setMemberLevel] = useState<string | null>(null);
  const [snapshot, setSnapshot] = useState<LeaderboardSnapshot | null>(null);
  const [friends, setFriends] = useState<FriendsLeaderboard | null>(null);
  const [weeks, setWeeks] = useState<LeagueWeekSummary[]>([]);
  const [week, setWeek] = useState<LeagueWeekResults | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Loads started by timers and focus read the latest choices, not those of their render.
  const selected = useRef<string | null>(null);
  const level = useRef<string | null>(null);
  const mountedRef = useMountedRef();

  const selectLeague = (id: string | null) => {
    selected.current = id;
    setSelectedLeagueId(id);
  };

  const loadLeague = useCallback(
    async ({ refresh = false, leagueId, silent = false }: LeagueLoad = {}) => {
      if (refresh) setRefreshing(true);
      else if (!silent) setLoading(true);
      setError(null);
      try {
        if (level.current === null && token) {
          try {
            const learnt = (await fetchMobileMe(token)).league?.level;
            if (learnt != null) {
              level.current = String(learnt);
              if (mountedRef.current) setMemberLevel(String(learnt));
            }
          } catch (meError) {
            log.warn('Failed to fetch me for league:', meError);
          }
        }
        const target = leagueId === undefined ? selected.current : leagueId;
        let next = await fetchLeaderboards(target);
        if (!mountedRef.current) return;
        setSnapshot(next);
        if (target === null && next.leagues.length > 0) {
          const chosen = chooseLeague(next.leagues, level.current);
          if (chosen) {
            selectLeague(chosen.id);
            next = await fetchLeaderboards(chosen.id);
            if (mountedRef.current) setSnapshot(next);
          }
        }
      } catch (loadError) {
        if (mountedRef.current) setError(errorMessage(loadError, BOARD_FAILED));
      } finally {
        if (mountedRef.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token, mountedRef],
  );

  const loadFriends = useCallback(async () => {
    if (!token) return;
    setLoading(true);
    setError(null);
    try {
      const next = await fetchFriendsLeaderboard(token);
      if (mountedRef.current) setFriends(next);
    } catch (loadError) {
      if (mountedRef.current) setError(errorMessage(loadError, FRIENDS_FAILED));
    } finally {
      if (mountedRef.current) setLoading(false);
    }
  }, [token, mountedRef]);

  const openHistory = useCallback(async () => {
    setView('history');
    setHistoryLoading(true);
    setError(null);
    try {
      const next = await fetchLeaderboardHistory();
      if (mountedRef.current) setWeeks(next);
    } catch (loadError) {
      if (mountedRef.current) setError(errorMessage(loadError, HISTORY_FAILED));
    } finally {
      if (mountedRef.current) setHistoryLoading(false);
    }
  }, [mountedRef]);

  const openWeek = useCallback(
    async (weekId: string) => {
      setHistoryLoading(true);
      setError(null);
      try {
        const next = await fetchLeaderboardWeek(weekId);
        if (!mountedRef.current) return;
        // An answer without a week has nothing to show: the history stays with the failure.
        if (!next) {
          setError(WEEK_FAILED);
          return;
        }
        setWeek(next);
        setView('week');
      } catch (loadError) {
        if (mountedRef.current) setError(errorMessage(loadError, WEEK_FAILED));
      } finally {
        if (mountedRef.current) setHistoryLoading(false);
      }
    },
    [mountedRef],
  );

  useRunOnFocus(() => void loadLeague());

  // The live board keeps itself fresh while it is shown, also behind another tab.
  useEffect(() => {
    if (view !== 'live') return;
    const timer = setInterval(() => {
      if (scope === 'friends') void loadFriends();
      else void loadLeague({ silent: true });
    }, LEADERBOARD_RELOAD_MS);
    return () => clearInterval(timer);
  }, [view, scope, loadFriends, loadLeague]);

  const chooseScope = (next: BoardScope) => {
    setScope(next);
    if (next === 'friends') void loadFriends();
  };

  return {
    userId: user ? String(user.id) : null,
    view,
    scope,
    period,
    selectedLeagueId,
    memberLevel,
    snapshot,
    friends,
    weeks,
    week,
    loading,
    refreshing,
    historyLoading,
    error,
    chooseScope,
    choosePeriod: setPeriod,
    chooseLeague: (leagueId: string) => {
      selectLeague(leagueId);
      void loadLeague({ leagueId });
    },
    /** Retries the board in view: a failed friends board is asked for again, not the league. */
    retry: () => void (scope === 'friends' ? loadFriends() : loadLeague()),
    refresh: () => void (scope === 'friends' ? loadFriends() : loadLeague({ refresh: true })),
    openHistory: () => void openHistory(),
    openWeek: (weekId: string) => void openWeek(weekId),
    backToLive: () => setView('live'),
    backToHistory: () => setView('history'),
  };
}
