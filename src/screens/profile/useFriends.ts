import { useCallback, useEffect, useRef, useState } from 'react';

import {
  changeFriendship,
  fetchFriends,
  searchFriends,
  type FriendSearchResult,
  type FriendsRecord,
  type FriendshipChange,
} from '../../api/friends';
import { errorMessage } from '../../lib/errorMessage';
import { useLatest, useMountedRef } from '../../lib/hooks';

const LOAD_FAILED = 'Přátele se nepodařilo načíst.';
const SEARCH_FAILED = 'Hledání se nepodařilo.';
const CHANGE_FAILED = 'Akce se nepodařila.';
export const SEARCH_MIN_LENGTH = 2;

export function useFriends(token: string, openRequested = false, onOpened?: () => void) {
  const [record, setRecord] = useState<FriendsRecord | null>(null);
  const [visible, setVisible] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<FriendSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mountedRef = useMountedRef();
  const latestQueryRef = useLatest(query);

  const load = useCallback(async () => {
    try {
      const next = await fetchFriends(token);
      if (mountedRef.current) setRecord(next);
    } catch (failure) {
      if (mountedRef.current) setError(errorMessage(failure, LOAD_FAILED));
    }
  }, [token, mountedRef]);

  // Not during the first drawing: the card shows before the request starts.
  useEffect(() => {
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  // A notification about a friend request opens the panel straight away.
  const openedRef = useLatest(onOpened);
  useEffect(() => {
    if (!openRequested) return;
    const timer = setTimeout(() => {
      setVisible(true);
      openedRef.current?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [openRequested, openedRef]);

  const runSearch = useCallback(async () => {
    const trimmed = latestQueryRef.current.trim();
    if (trimmed.length < SEARCH_MIN_LENGTH) return;
    setSearching(true);
    setError(null);
    try {
      const found = await searchFriends(token, trimmed);
      if (mountedRef.current) setResults(found);
    } catch (failure) {
      if (mountedRef.current) setError(errorMessage(failure, SEARCH_FAILED));
    } finally {
      if (mountedRef.current) setSearching(false);
    }
  }, [token, mountedRef, latestQueryRef]);

  const busy = useRef(false);
  const change = useCallback(
    async (key: string, body: FriendshipChange) => {
      if (busy.current) return;
      busy.current = true;
      setPendingKey(key);
      setError(null);
      try {
        await changeFriendship(token, body);
        if (mountedRef.current) setError(null);
        await load();
        if (latestQueryRef.current.trim().length >= SEARCH_MIN_LENGTH) await runSearch();
      } catch (failure) {
        if (mountedRef.current) setError(errorMessage(failure, CHANGE_FAILED));
      } finally {
        busy.current = false;
        if (mountedRef.current) setPendingKey(null);
      }
    },
    [token, load, runSearch, mountedRef, latestQueryRef],
  );

  return {
    record,
    visible,
    open: () => setVisible(true),
    close: () => setVisible(false),
    query,
    setQuery,
    results,
    searching,
    pendingKey,
    error,
    search: runSearch,
    change,
  };
}
