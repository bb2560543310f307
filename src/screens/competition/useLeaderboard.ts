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
import { log } from '../../lib/log';
import { useQuery } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';
import { chooseLeague, type BoardPeriod, type BoardScope } from './boardRules';

export const LEADERBOARD_RELOAD_MS = 30_000;

export type LeaderboardView = 'live' | 'history' | 'week';

const BOARD_FAILED = 'Žebříček se nepodařilo načíst.';
const FRIENDS_FAILED = 'Žebříček přátel se nepodařilo načíst.';
const HISTORY_FAILED = 'Historii se nepodařilo načíst.';
const WEEK_FAILED = 'Výsledky týdne se nepodařilo načíst.';

type BoardKey = { league: string | null };
/** A board load's answer, with what it learnt on the way: the member's level, the league it chose. */
type BoardAnswer = { snapshot: LeaderboardSnapshot; level: string | null; chose: string | null };

/**
 * The leaderboard tab's state and loads. Each board is keyed by what it asks for (the league
 * the member chose, the friends' week, the recorded weeks, one week), so a late answer for a
 * board no longer asked for is dropped. The tab keeps one error text for all its loads and
 * views: each load clears it when it starts and a failure that is still current fills it, so a
 * failed history still shows on the live board until the next load.
 */
export function useLeaderboard() {
  const { token, user } = useAuth();
  const [storedView, setView] = useState<'live' | 'history'>('live');
  const [scope, setScope] = useState<BoardScope>('league');
  const [period, setPeriod] = useState<BoardPeriod>('currentWeek');
  // The league chosen by its chip; until then each load shows the one it chose itself.
  const [chosenLeague, setChosenLeague] = useState<string | null>(null);
  const [autoLeague, setAutoLeague] = useState<string | null>(null);
  const [memberLevel, setMemberLevel] = useState<string | null>(null);
  const [weekId, setWeekId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read by loads as they run, not as they were when the load was started.
  const autoLeagueRef = useRef<string | null>(null);
  const level = useRef<string | null>(null);

  const clearError = useCallback(() => setError(null), []);
  const outcomes = { onStart: clearError, onError: setError };

  const board = useQuery<BoardKey, BoardAnswer>({
    key: { league: chosenLeague },
    fetch: async ({ league }, signal) => {
      let learnt = level.current;
      if (learnt === null && token) {
        try {
          const found = (await fetchMobileMe(token, signal)).league?.level;
          if (found != null) learnt = String(found);
        } catch (meError) {
          // A request stopped because nobody waits for the board any more is no failure.
          if (!signal.aborted) log.warn('Failed to fetch me for league:', meError);
        }
      }
      const target = league ?? autoLeagueRef.current;
      const snapshot = await fetchLeaderboards(target, signal);
      if (target !== null || snapshot.leagues.length === 0) {
        return { snapshot, level: learnt, chose: null };
      }
      const chosen = chooseLeague(snapshot.leagues, learnt);
      if (!chosen) return { snapshot, level: learnt, chose: null };
      return {
        snapshot: await fetchLeaderboards(chosen.id, signal),
        level: learnt,
        chose: chosen.id,
      };
    },
    failedText: BOARD_FAILED,
    reloadOnFocus: 'visible',
    ...outcomes,
    onSuccess: (answer) => {
      if (answer.level !== null && level.current === null) {
        level.current = answer.level;
        setMemberLevel(answer.level);
      }
      if (answer.chose !== null) {
        autoLeagueRef.current = answer.chose;
        setAutoLeague(answer.chose);
      }
    },
  });

  const friends = useQuery<{ token: string }, FriendsLeaderboard>({
    key: scope === 'friends' && token ? { token } : null,
    fetch: (key, signal) => fetchFriendsLeaderboard(key.token, signal),
    failedText: FRIENDS_FAILED,
    ...outcomes,
  });

  const history = useQuery<'weeks', LeagueWeekSummary[]>({
    key: storedView === 'history' ? 'weeks' : null,
    fetch: (_weeks, signal) => fetchLeaderboardHistory(signal),
    failedText: HISTORY_FAILED,
    ...outcomes,
  });

  const week = useQuery<{ weekId: string }, LeagueWeekResults>({
    key: storedView === 'history' && weekId !== null ? { weekId } : null,
    fetch: async (key, signal) => {
      const results = await fetchLeaderboardWeek(key.weekId, signal);
      // An answer without a week has nothing to show: the history stays, with the failure.
      if (!results) throw new Error('');
      return results;
    },
    failedText: WEEK_FAILED,
    ...outcomes,
  });

  // While another league's board loads, the chips, the week's name and the legend stay.
  const [lastSnapshot, setLastSnapshot] = useState<LeaderboardSnapshot | null>(null);
  const boardSnapshot = board.data?.snapshot ?? null;
  if (boardSnapshot && boardSnapshot !== lastSnapshot) setLastSnapshot(boardSnapshot);

  // The live board keeps itself fresh while it is shown, also behind another tab.
  const reloadBoard = board.reload;
  const reloadFriends = friends.reload;
  useEffect(() => {
    if (storedView !== 'live') return;
    const timer = setInterval(() => {
      // The friends board has no silent form: each of its loads shows the loading state.
      void (scope === 'friends' ? reloadFriends('visible') : reloadBoard('silent'));
    }, LEADERBOARD_RELOAD_MS);
    return () => clearInterval(timer);
  }, [storedView, scope, reloadBoard, reloadFriends]);

  const view: LeaderboardView =
    storedView === 'live' ? 'live' : weekId !== null && week.data ? 'week' : 'history';

  const retry = useCallback(
    () => void (scope === 'friends' ? reloadFriends('visible') : reloadBoard('visible')),
    [scope, reloadBoard, reloadFriends],
  );
  // A week asked for and not shown failed: it is asked for again; otherwise the list of weeks is.
  const reloadWeek = week.reload;
  const reloadHistory = history.reload;
  const retryHistory = useCallback(
    () => void (weekId !== null ? reloadWeek('visible') : reloadHistory('visible')),
    [weekId, reloadWeek, reloadHistory],
  );

  return {
    userId: user ? String(user.id) : null,
    view,
    scope,
    period,
    selectedLeagueId: chosenLeague ?? autoLeague,
    memberLevel,
    snapshot: boardSnapshot ?? lastSnapshot,
    friends: friends.data,
    weeks: history.data ?? [],
    week: view === 'week' ? week.data : null,
    loading: scope === 'friends' ? friends.loading : board.loading,
    refreshing: board.refreshing,
    historyLoading: history.loading || week.loading,
    error,
    /**
     * The history view's failure: the shared one, or, once another load has cleared that, the
     * list's own while no list of weeks was ever read (unknown weeks are not an empty history).
     */
    historyError: error ?? (history.loaded ? null : history.error),
    chooseScope: (next: BoardScope) => {
      // Tapping "Přátelé" again asks again; switching to it asks through the new key.
      if (next === 'friends' && scope === 'friends') void reloadFriends('visible');
      setScope(next);
    },
    choosePeriod: setPeriod,
    chooseLeague: (leagueId: string) => {
      if (leagueId === chosenLeague) void reloadBoard('visible');
      else setChosenLeague(leagueId);
    },
    /** Retries the board in view: a failed friends board is asked for again, not the league. */
    retry,
    /** Retries the history view's failed load: the week asked for, else the list of weeks. */
    retryHistory,
    refresh: () => void (scope === 'friends' ? reloadFriends('visible') : reloadBoard('pulled')),
    openHistory: () => {
      setWeekId(null);
      setView('history');
    },
    openWeek: (id: string) => {
      if (id === weekId) void week.reload('visible');
      else setWeekId(id);
    },
    backToLive: () => {
      setWeekId(null);
      setView('live');
    },
    backToHistory: () => setWeekId(null),
  };
}
