import * as Device from 'expo-device';
import {
  addNotificationResponseReceivedListener,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setAutoServerRegistrationEnabledAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

/** Push delivery: permission, the device's tokens, taps and how arriving notifications show. */

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** The platform's push token of this device: kind ("android" for FCM) and value as given. */
export type DevicePushToken = { type: string; data: unknown };

/** A tap on a notification (a push or a local one): its request's id and the data it carries. */
export type NotificationTap = { id: string; data: Record<string, unknown> };

function toPermission(status: unknown): PushPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function toTap(response: NotificationResponse): NotificationTap {
  const { request } = response.notification;
  const data: unknown = request.content.data;
  return {
    id: request.identifier,
    data:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  };
}

/** False on an emulator, where no push can reach the app. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getPushPermission(): Promise<PushPermission> {
  return toPermission((await getPermissionsAsync()).status);
}

export async function requestPushPermission(): Promise<PushPermission> {
  return toPermission((await requestPermissionsAsync()).status);
}

/** The app registers its tokens itself; the library's own re-registration stays off. */
export async function disableRelayAutoRegistration(): Promise<void> {
  await setAutoServerRegistrationEnabledAsync(false);
}

export async function getDevicePushToken(): Promise<DevicePushToken> {
  const token = await getDevicePushTokenAsync();
  return { type: String(token.type), data: token.data };
}

/** The push relay's token for this device in the given project, derived from the FCM token. */
export async function getRelayPushToken(projectId: string, fcmToken: string): Promise<string> {
  const relay = await getExpoPushTokenAsync({
    projectId,
    devicePushToken: { type: 'android', data: fcmToken },
  });
  return String(relay.data);
}

export function subscribeNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) =>
    listener(toTap(response)),
  );
  return () => subscription.remove();
}

/** The tap that started or last resumed the app, if any. */
export async function lastNotificationTap(): Promise<NotificationTap | null> {
  const response = getLastNotificationResponse();
  return response ? toTap(response) : null;
}

/** Notifications arriving while the app is in front show as a banner and in the list, with sound. */
export function installForegroundPresentation(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
