import { useCallback, useEffect, useRef, useState } from 'react';

import {
  changeFriendship,
  fetchFriends,
  searchFriends,
  type FriendSearchResult,
  type FriendsRecord,
  type FriendshipChange,
} from '../../api/friends';
import { useLatest, useMountedRef } from '../../hooks/screenHooks';
import { useQuery } from '../../hooks/useQuery';
import { errorMessage } from '../../lib/errorMessage';
import { MemberError } from '../../lib/memberError';

const LOAD_FAILED = 'Přátele se nepodařilo načíst.';
const SEARCH_FAILED = 'Hledání se nepodařilo.';
const CHANGE_FAILED = 'Akce se nepodařila.';
/** Shown when a sent request turned out to be accepted just before "Zrušit" was pressed. */
export const ACCEPTED_MEANWHILE =
  'Žádost mezitím přijal(a), už jste přátelé. Přátelství zůstalo zachované.';
export const SEARCH_MIN_LENGTH = 2;

/**
 * A change of one row: the request of a search result, or an answer to a friendship shown in
 * one of the lists. `cancel` withdraws a sent request.
 */
export type FriendsAction =
  | { kind: 'request'; userId: string }
  | { kind: 'accept' | 'decline' | 'remove' | 'cancel'; friendshipId: string };

function bodyOf(action: FriendsAction): FriendshipChange {
  if (action.kind === 'request') return { action: 'request', userId: action.userId };
  return {
    action: action.kind === 'cancel' ? 'remove' : action.kind,
    friendshipId: action.friendshipId,
  };
}

export function pendingKeyOf(action: FriendsAction): string {
  return action.kind === 'request' ? action.userId : action.friendshipId;
}

const listed = (items: FriendsRecord['friends'], friendshipId: string) =>
  items.some((item) => item.friendshipId === friendshipId);

/**
 * The friends record, the search and the changes of the profile's friends panel. The record is
 * asked for anew whenever it may have changed elsewhere: on each return to the profile, when the
 * panel opens (also from a notification) and after each change.
 */
export function useFriends(token: string, openRequested = false, onOpened?: () => void) {
  const [visible, setVisible] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<FriendSearchResult[]>([]);
  const [pendingKeys, setPendingKeys] = useState<readonly string[]>([]);
  const [searchesOut, setSearchesOut] = useState(0);
  // The last failed change or search; a failed load shows through the record's own error.
  const [actionError, setActionError] = useState<string | null>(null);
  const latestQueryRef = useLatest(query);
  const latestToken = useLatest(token);
  const mounted = useMountedRef();
  /** The record as it stood when the results shown were found (JSON), null before a search. */
  const resultsRecord = useRef<string | null>(null);
  /** The panel was opened: the next record shown is compared with the results' record. */
  const checkAfterOpen = useRef(false);
  const searchTicket = useRef(0);
  /** The record last shown, kept here for the search, which runs before the query is made. */
  const shownRecord = useRef<FriendsRecord | null>(null);
  const runningChanges = useRef(new Set<string>());

  /** Whether work begun for `asked` may still change what the panel shows. */
  const stillFor = useCallback(
    (asked: string) => mounted.current && latestToken.current === asked,
    [mounted, latestToken],
  );

  /** Searches; of searches that overlap, the one started last decides the results. */
  const runSearch = useCallback(
    async (trimmed: string) => {
      const asked = latestToken.current;
      const ticket = ++searchTicket.current;
      setSearchesOut((count) => count + 1);
      try {
        const found = await searchFriends(asked, trimmed);
        if (stillFor(asked) && ticket === searchTicket.current) {
          resultsRecord.current = JSON.stringify(shownRecord.current);
          setResults(found);
        }
      } catch (failure) {
        if (stillFor(asked) && ticket === searchTicket.current) {
          setActionError(errorMessage(failure, SEARCH_FAILED));
        }
      } finally {
        if (mounted.current) setSearchesOut((count) => count - 1);
      }
    },
    [latestToken, mounted, stillFor],
  );

  const friends = useQuery({
    key: token,
    fetch: fetchFriends,
    failedText: LOAD_FAILED,
    reloadOnFocus: 'silent',
    onSuccess: (record: FriendsRecord) => {
      // Results found before the record changed (someone accepted meanwhile) would contradict
      // it: after the opening reload they are asked for again.
      if (!checkAfterOpen.current) return;
      checkAfterOpen.current = false;
      const trimmed = latestQueryRef.current.trim();
      if (resultsRecord.current === null || trimmed.length < SEARCH_MIN_LENGTH) return;
      if (runningChanges.current.size > 0) return;
      if (JSON.stringify(record) !== resultsRecord.current) void runSearch(trimmed);
    },
  });
  const { reload, setData } = friends;
  useEffect(() => {
    shownRecord.current = friends.data;
  });

  const open = useCallback(() => {
    setVisible(true);
    checkAfterOpen.current = true;
    void reload('silent');
  }, [reload]);

  // A notification about a friendship opens the panel with the lists as they are now.
  const openedRef = useLatest(onOpened);
  useEffect(() => {
    if (!openRequested) return;
    const timer = setTimeout(() => {
      open();
      openedRef.current?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [openRequested, openedRef, open]);

  /**
   * One row's change. Changes of different rows run side by side, each to its end, so that a
   * press on a second row while the first is still being sent is never lost; a second press on
   * the row already running does nothing (its buttons show the spinner).
   */
  const change = useCallback(
    (action: FriendsAction) => {
      const key = pendingKeyOf(action);
      if (runningChanges.current.has(key)) return;
      runningChanges.current.add(key);
      const asked = latestToken.current;
      setPendingKeys((keys) => [...keys, key]);
      setActionError(null);
      void (async () => {
        try {
          if (action.kind === 'cancel') {
            // "remove" also ends a friendship: once the other member has accepted, the same id
            // names the friendship, so the request is withdrawn only while it still stands.
            const now = await fetchFriends(asked);
            if (stillFor(asked)) setData(now);
            if (!listed(now.outgoing, action.friendshipId)) {
              if (listed(now.friends, action.friendshipId))
                throw new MemberError(ACCEPTED_MEANWHILE);
              return;
            }
          }
          await changeFriendship(asked, bodyOf(action));
          if (!stillFor(asked)) return;
          await reload('silent');
          const trimmed = latestQueryRef.current.trim();
          if (trimmed.length >= SEARCH_MIN_LENGTH) await runSearch(trimmed);
        } catch (failure) {
          if (stillFor(asked)) setActionError(errorMessage(failure, CHANGE_FAILED));
        } finally {
          runningChanges.current.delete(key);
          if (mounted.current) setPendingKeys((keys) => keys.filter((held) => held !== key));
        }
      })();
    },
    [latestToken, latestQueryRef, mounted, reload, runSearch, setData, stillFor],
  );

  const search = useCallback(async () => {
    const trimmed = latestQueryRef.current.trim();
    if (trimmed.length < SEARCH_MIN_LENGTH) return;
    setActionError(null);
    await runSearch(trimmed);
  }, [latestQueryRef, runSearch]);

  const isPending = useCallback((key: string) => pendingKeys.includes(key), [pendingKeys]);

  return {
    record: friends.data,
    visible,
    open,
    close: () => setVisible(false),
    query,
    setQuery,
    results,
    searching: searchesOut > 0,
    /** Whether the change of this row (a person's id for a request, else the friendship's) runs. */
    isPending,
    // One text for the panel: the last action's failure, else the record's.
    error: actionError ?? friends.error,
    /** No record was ever read and its last load failed: the panel offers another try. */
    loadFailed: friends.data === null && friends.error !== null,
    /** The first record is still being read. */
    loadingRecord: friends.data === null && friends.loading,
    retry: () => void reload('visible'),
    search,
    change,
  };
}
