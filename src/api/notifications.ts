import { apiRequest, invalidAnswer } from './client';
import { finiteNumber, isRecord, optionalText, text, type ApiRecord } from '../lib/decode';

/** One notification of the list, with the fields the notification centre reads. */
export type NotificationItem = {
  /** Sent back as it came when the item is marked read; null when the server gave none. */
  id: string | number | null;
  type: string;
  title: string;
  message: string;
  /** Routing data as sent; the destination mapping reads only what it trusts. */
  data: unknown;
  /** When it was read; null while unread. */
  readAt: string | null;
  createdAt: string;
};

export type NotificationList = { items: NotificationItem[]; unreadCount: number };

function notificationId(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return finiteNumber(value);
}

function decodeNotificationItem(item: ApiRecord): NotificationItem {
  return {
    id: notificationId(item.id),
    type: text(item.type),
    title: text(item.title),
    message: text(item.message),
    data: item.data,
    readAt: optionalText(item.readAt),
    createdAt: text(item.createdAt),
  };
}

/**
 * The list in the server's order. An answer without an `items` list is no list at all; a
 * missing or broken unread count is taken from the items.
 */
export function decodeNotificationList(answer: unknown): NotificationList {
  const rawItems = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(rawItems)) throw invalidAnswer();
  const items = rawItems.filter(isRecord).map(decodeNotificationItem);
  const count = isRecord(answer) ? finiteNumber(answer.unreadCount) : null;
  const unreadCount =
    count !== null && count >= 0
      ? Math.floor(count)
      : items.filter((item) => item.readAt === null).length;
  return { items, unreadCount };
}

/** The member's notifications, for the notification centre and the background fallback. */
export async function fetchNotifications(
  token: string,
  signal?: AbortSignal,
): Promise<NotificationList> {
  return decodeNotificationList(await apiRequest('/api/notifications', { token, signal }));
}

// The calls below only need the server to accept them: their answers carry nothing the app reads.

/** Marks one notification read, or all of them when no id is given. */
export async function markNotificationsRead(
  token: string,
  notificationId?: string | number,
): Promise<void> {
  const body = notificationId === undefined || notificationId === null ? {} : { notificationId };
  await apiRequest('/api/notifications', {
    method: 'POST',
    token,
    body: JSON.stringify(body),
  });
}

export type PushTokenRegistration = {
  /** The FCM device token. */
  token: string;
  platform: 'android';
  /** The installed version name; left out when the platform gives none. */
  appVersion?: string;
};

export async function registerPushToken(
  token: string,
  payload: PushTokenRegistration,
): Promise<void> {
  await apiRequest('/api/v1/push-tokens', {
    method: 'POST',
    token,
    body: JSON.stringify(payload),
  });
}

export async function unregisterPushToken(token: string, deviceToken: string): Promise<void> {
  await apiRequest('/api/v1/push-tokens', {
    method: 'DELETE',
    token,
    body: JSON.stringify({ token: deviceToken }),
  });
}

export async function registerRelayPushToken(token: string, pushToken: string): Promise<void> {
  await apiRequest('/api/v1/me/push-token', {
    method: 'POST',
    token,
    body: JSON.stringify({ pushToken }),
  });
}

export async function unregisterRelayPushToken(token: string, pushToken: string): Promise<void> {
  await apiRequest('/api/v1/me/push-token', {
    method: 'DELETE',
    token,
    body: JSON.stringify({ pushToken }),
  });
}
