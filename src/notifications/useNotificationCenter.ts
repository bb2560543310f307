import { useCallback, useRef, useState } from 'react';

import {
  fetchNotifications,
  markNotificationsRead,
  type NotificationItem,
  type NotificationList,
} from '../api/notifications';
import { useQuery } from '../hooks/useQuery';

export const NOTIFICATIONS_RELOAD_MS = 60_000;
export const NOTIFICATIONS_LOAD_FAILED = 'Upozornění se nepodařilo načíst.';

/**
 * The member's notifications: loaded when shown and silently every minute after (also while
 * another tab is in front), visibly when the list is opened. Silent failures change nothing:
 * the card keeps the last list and count it read. `open` marks an unread item read (waiting for
 * the server, whatever it answers) and closes the list; the caller then goes where it leads.
 */
export function useNotificationCenter(token: string) {
  const [visible, setVisible] = useState(false);
  const list = useQuery<string, NotificationList>({
    key: token,
    fetch: fetchNotifications,
    failedText: NOTIFICATIONS_LOAD_FAILED,
    intervalMs: NOTIFICATIONS_RELOAD_MS,
    intervalUnfocused: true,
    silentFailures: 'keep',
  });
  const { reload, setData } = list;

  const show = useCallback(() => {
    setVisible(true);
    void reload('visible');
  }, [reload]);

  const hide = useCallback(() => setVisible(false), []);
  const retry = useCallback(() => void reload('visible'), [reload]);

  const markRead = useCallback(
    async (item: NotificationItem) => {
      if (item.readAt !== null) return;
      const readAt = new Date().toISOString();
      setData((current) =>
        current
          ? {
              items: current.items.map((entry) => (entry === item ? { ...entry, readAt } : entry)),
              unreadCount: Math.max(0, current.unreadCount - 1),
            }
          : current,
      );
      if (item.id === null) return;
      try {
        await markNotificationsRead(token, item.id);
      } catch {
        // The item stays read here until the next load brings the server's state back.
      }
    },
    [token, setData],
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

  // Until a load has read the inbox nothing is known about it: neither a count nor an empty list.
  const read = list.loaded && list.data !== null;
  return {
    items: list.data?.items ?? [],
    /** The unread count, or null while the inbox has never been read. */
    unreadCount: read ? (list.data?.unreadCount ?? 0) : null,
    read,
    visible,
    loading: list.loading,
    error: list.error ?? (read || list.loading ? null : NOTIFICATIONS_LOAD_FAILED),
    show,
    hide,
    /** Asks again, visibly, after the opened list failed. */
    retry,
    open,
  };
}
