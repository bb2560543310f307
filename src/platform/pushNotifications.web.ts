import type { DevicePushToken, NotificationTap, PushPermission } from './pushNotifications';

export type { DevicePushToken, NotificationTap, PushPermission } from './pushNotifications';

/**
 * Browser stand-in: a browser has no FCM token, so nothing registers for pushes; taps on the
 * page's own notifications (the local ones) are routed like taps on Android.
 */

const listeners = new Set<(tap: NotificationTap) => void>();

export function isPhysicalDevice(): boolean {
  return false;
}

function browserPermission(): PushPermission {
  const permission =
    typeof window !== 'undefined' && 'Notification' in window
      ? window.Notification.permission
      : 'default';
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

export async function getPushPermission(): Promise<PushPermission> {
  return browserPermission();
}

export async function requestPushPermission(): Promise<PushPermission> {
  return browserPermission();
}

export async function disableRelayAutoRegistration(): Promise<void> {}

export async function getDevicePushToken(): Promise<DevicePushToken> {
  throw new Error('Push tokens are not available in the browser');
}

export async function getRelayPushToken(_projectId: string, _fcmToken: string): Promise<string> {
  throw new Error('Push tokens are not available in the browser');
}

export function subscribeNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function lastNotificationTap(): Promise<NotificationTap | null> {
  return null;
}

export function installForegroundPresentation(): void {}

/** A click on one of the page's notifications, reported by the local notification stand-in. */
export function reportBrowserNotificationTap(tap: NotificationTap): void {
  for (const listener of [...listeners]) listener(tap);
}
