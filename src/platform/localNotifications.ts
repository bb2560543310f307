import {
  AndroidImportance,
  getPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/**
 * Local notifications on the app's own channel, as the background fallback posts them. Failures
 * reach the app as a Czech `MemberError`.
 */

export const EVENTS_CHANNEL_ID = 'vorn-events';

export type LocalNotification = {
  title: string;
  body: string;
  data: Record<string, unknown>;
};

/** "granted", "denied" or "undetermined". */
export async function getNotificationPermissionStatus(): Promise<string> {
  const permission = await withMemberFailure(
    'Notification permission failed to read:',
    PLATFORM_TEXTS.notificationStatus,
    () => getPermissionsAsync(),
  );
  return String(permission.status);
}

/** Creates the channel, or updates what Android still lets change (name and description). */
export async function ensureEventsChannel(): Promise<void> {
  await withMemberFailure('Notification channel failed:', PLATFORM_TEXTS.notificationChannel, () =>
    createEventsChannel(),
  );
}

function createEventsChannel() {
  return setNotificationChannelAsync(EVENTS_CHANNEL_ID, {
    name: 'Vorn dupařů',
    description: 'Pozvánky do hry, výsledky a důležité události účtu.',
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 150, 250],
    lightColor: '#58C9F4',
    // No `sound`: a channel without one plays the system's default sound, while "default" is
    // looked up as a bundled sound file and logs an error for every missing one.
  });
}

/** Posts at once on the events channel (a null trigger would land on Expo's fallback channel). */
export async function postLocalNotification(notification: LocalNotification): Promise<string> {
  return withMemberFailure('Local notification failed:', PLATFORM_TEXTS.notificationPost, () =>
    scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        data: notification.data,
      },
      trigger: { channelId: EVENTS_CHANNEL_ID },
    }),
  );
}
