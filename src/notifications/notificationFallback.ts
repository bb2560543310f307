import { fetchNotifications } from '../api/notifications';
import { recordListField, type ApiRecord } from '../lib/decode';
import {
  ensureEventsChannel,
  getNotificationPermissionStatus,
  postLocalNotification,
} from '../platform/localNotifications';
import { readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { writeWhile } from '../session/sessionEvents';

/**
 * The unattended run's delivery of unread notifications to members whose pushes are not
 * registered: posted as local notifications on the events channel, with the routing data of
 * each notification.
 */

const FALLBACK_BATCH = 5;
const DELIVERED_LIMIT = 100;

type NotificationId = string | number;

function notificationId(item: ApiRecord): NotificationId | null {
  const { id } = item;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

function notificationData(item: ApiRecord): Record<string, unknown> {
  const { data, type } = item;
  const base =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? { ...(data as Record<string, unknown>) }
      : {};
  if (typeof type === 'string') base.type = type;
  return base;
}

/**
 * Posts unread notifications as local ones for members whose pushes are not registered: at
 * most 5 per run, each only once. Fails only when the server or the notification service does.
 * `stopped` ends it early: a run that has run out of time, or whose session has ended, posts
 * and writes nothing more.
 */
export async function deliverNotificationFallback(
  token: string,
  stopped: () => boolean = () => false,
): Promise<void> {
  if ((await readStored(storedKeys.pushRegistered)) === 'true') return;
  if ((await getNotificationPermissionStatus()) !== 'granted') return;

  const items = recordListField(await fetchNotifications(token), 'items') ?? [];
  const delivered = (await readStored(storedKeys.deliveredNotifications)) ?? [];
  const known = new Set(delivered.map(String));
  const unreadIds = new Set<string>();
  const batch = items
    .filter((item) => !item.readAt)
    .flatMap((item) => {
      const id = notificationId(item);
      if (id !== null) unreadIds.add(String(id));
      return id !== null && !known.has(String(id)) ? [{ id, item }] : [];
    })
    .slice(0, FALLBACK_BATCH)
    .reverse();
  if (batch.length === 0 || stopped()) return;

  await ensureEventsChannel();
  const posted: NotificationId[] = [];
  try {
    for (const { id, item } of batch) {
      if (stopped()) break;
      await postLocalNotification({
        title: typeof item.title === 'string' && item.title ? item.title : 'Vorn dupařů',
        body: typeof item.message === 'string' ? item.message : '',
        data: notificationData(item),
      });
      posted.push(id);
    }
  } finally {
    // What was posted before a failure is remembered, so it is never posted twice; a run that
    // is over (out of time, or its session ended) writes nothing.
    if (posted.length > 0) {
      await writeWhile(
        () => !stopped(),
        () =>
          writeStored(
            storedKeys.deliveredNotifications,
            keptDeliveredIds([...delivered, ...posted], unreadIds),
          ),
      );
    }
  }
}

/**
 * The newest 100 delivered ids, plus every older one the server still lists as unread: an id
 * dropped while its notification is still unread would be posted again on the next run.
 */
function keptDeliveredIds(ids: NotificationId[], unreadIds: Set<string>): NotificationId[] {
  const firstKept = ids.length - DELIVERED_LIMIT;
  return ids.filter((id, index) => index >= firstKept || unreadIds.has(String(id)));
}
