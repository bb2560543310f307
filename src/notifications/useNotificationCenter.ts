import { useCallback, useEffect, useRef, useState } from 'react';

import {
  fetchNotifications,
  markNotificationsRead,
  type NotificationItem,
} from '../api/notifications';
import { errorMessage } from '../lib/errorMessage';

export const NOTIFICATIONS_RELOAD_MS = 60_000;
export const NOTIFICATIONS_LOAD_FAILED = 'Upozornění se nepodařilo načíst.';

/**
 * The member's notifications: loaded silently when shown and every minute after, visibly when
 * the list is opened. `open` marks an unread item read (waiting for the server, whatever it
 * answers) and closes the list; the caller then goes where the item leads.
 */
export function useNotificationCenter(token: string) {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [visible, setVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Answers for an earlier token, or after the card went away, are dropped.
  const current = useRef<string | null>(null);

  const load = useCallback(
    async (shown: boolean) => {
      try {
        const list = await fetchNotifications(token);
        if (current.current !== token) return;
        setError(null);
        setItems(list.items);
        setUnreadCount(list.unreadCount);
      } catch (failure) {
        if (current.current !== token) return;
        // A silent load clears an earlier message but never shows its own.
        setError(shown ? errorMessage(failure, NOTIFICATIONS_LOAD_FAILED) : null);
      } finally {
        if (current.current === token) setLoading(false);
      }
    },
    [token],
  );

  useEffect(() => {
    current.current = token;
    // Started from a resolved promise, so the mounting render is not followed by a second one.
    void Promise.resolve().then(() => load(false));
    const timer = setInterval(() => void load(false), NOTIFICATIONS_RELOAD_MS);
    return () => {
      current.current = null;
      clearInterval(timer);
    };
  }, [token, load]);

  const show = useCallback(() => {
    setVisible(true);
    setLoading(true);
    setError(null);
    void load(true);
  }, [load]);

  const hide = useCallback(() => setVisible(false), []);

  const markRead = useCallback(
    async (item: NotificationItem) => {
      if (item.readAt !== null) return;
      const readAt = new Date().toISOString();
      setItems((list) => list.map((entry) => (entry === item ? { ...entry, readAt } : entry)));
      setUnreadCount((count) => Math.max(0, count - 1));
      if (item.id === null) return;
      try {
        await markNotificationsRead(token, item.id);
      } catch {
        // The item stays read here until the next load brings the server's state back.
      }
    },
    [token],
  );

  // A second press while the first one waits for the server opens nothing more.
  const opening = useRef(false);
  /** Resolves true once the item may be opened; false for a press that came too soon. */
  const open = useCallback(
    async (item: NotificationItem): Promise<boolean> => {
      if (opening.current) return false;
      opening.current = true;
      try {
        await markRead(item);
      } finally {
        opening.current = false;
      }
      setVisible(false);
      return true;
    },
    [markRead],
  );

  return { items, unreadCount, visible, loading, error, show, hide, open };
}
