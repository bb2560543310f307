import { useCallback, useEffect, useState } from 'react';

import {
  changeFriendship,
  fetchFriends,
  searchFriends,
  type FriendSearchResult,
  type FriendsRecord,
  type FriendshipChange,
} from '../../api/friends';
import { useLatest } from '../../hooks/screenHooks';
import { useMutation, useQuery } from '../../hooks/useQuery';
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
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const latestQueryRef = useLatest(query);

  const friends = useQuery({
    key: token,
    fetch: fetchFriends,
    failedText: LOAD_FAILED,
    reloadOnFocus: 'silent',
  });
  const { reload, setData } = friends;

  const open = useCallback(() => {
    setVisible(true);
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

  const searching = useMutation((trimmed: string) => searchFriends(token, trimmed), {
    failedText: SEARCH_FAILED,
    key: token,
  });
  const { run: runSearch, clearError: clearSearchError } = searching;

  const changing = useMutation(
    async (action: FriendsAction) => {
      setPendingKey(pendingKeyOf(action));
      clearSearchError();
      try {
        if (action.kind === 'cancel') {
          // "remove" also ends a friendship: once the other member has accepted, the same id
          // names the friendship, so the request is withdrawn only while it still stands.
          const now = await fetchFriends(token);
          setData(now);
          if (!listed(now.outgoing, action.friendshipId)) {
            if (listed(now.friends, action.friendshipId)) throw new MemberError(ACCEPTED_MEANWHILE);
            return;
          }
        }
        await changeFriendship(token, bodyOf(action));
        await reload('silent');
        const trimmed = latestQueryRef.current.trim();
        if (trimmed.length >= SEARCH_MIN_LENGTH) {
          const found = await runSearch(trimmed);
          if (found?.ok) setResults(found.value);
        }
      } finally {
        setPendingKey(null);
      }
    },
    { failedText: CHANGE_FAILED, key: token },
  );
  const { run: runChange, clearError: clearChangeError } = changing;

  const search = useCallback(async () => {
    const trimmed = latestQueryRef.current.trim();
    if (trimmed.length < SEARCH_MIN_LENGTH) return;
    clearChangeError();
    const found = await runSearch(trimmed);
    if (found?.ok) setResults(found.value);
  }, [latestQueryRef, runSearch, clearChangeError]);

  const change = useCallback((action: FriendsAction) => void runChange(action), [runChange]);

  return {
    record: friends.data,
    visible,
    open,
    close: () => setVisible(false),
    query,
    setQuery,
    results,
    searching: searching.busy,
    pendingKey,
    // One text for the panel: the last action's failure, else the record's.
    error: changing.error ?? searching.error ?? friends.error,
    search,
    change,
  };
}
