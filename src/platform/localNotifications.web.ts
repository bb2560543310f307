/*
 * Shows page notifications through the browser's Notification API and hands clicks on them to the
 * tap listeners of pushNotifications.web, under the same tag that postLocalNotification returned.
 * It reads the visitor's permission but does not ask for it.
 */
import type { LocalNotification } from './localNotifications';
import { reportBrowserNotificationTap } from './pushNotifications.web';

export type { LocalNotification } from './localNotifications';

/** Browser stand-in: the page's own notifications, when the visitor allowed them. */

export const EVENTS_CHANNEL_ID = 'vorn-events';

function browserNotification(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export async function getNotificationPermissionStatus(): Promise<string> {
  const permission = browserNotification()?.permission;
  // The browser's 'default' and a missing API both come out as 'undetermined'.
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

export async function ensureEventsChannel(): Promise<void> {
  // Browsers have no channels.
}

/**
 * Browsers replace a shown notification when a new one carries the same tag, so the count keeps
 * tags apart: vorn-local-1, then vorn-local-2.
 */
let counter = 0;

export async function postLocalNotification(notification: LocalNotification): Promise<string> {
  const BrowserNotification = browserNotification();
  if (!BrowserNotification) throw new Error('Notifications are not supported here');
  counter += 1;
  const tag = `vorn-local-${counter}`;
  const shown = new BrowserNotification(notification.title, { body: notification.body, tag });
  // A click leads where a tap on Android would.
  shown.onclick = () => {
    window.focus();
    reportBrowserNotificationTap({ id: tag, data: notification.data });
  };
  return tag;
}
