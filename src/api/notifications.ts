import { apiRequest } from './client';
import { asRecord, type ApiRecord } from '../lib/decode';

/** The answer of the notification list (`items`, `unreadCount`); the centre decodes its items. */
export async function fetchNotifications(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/notifications', { token }));
}

/** Marks one notification read, or all of them when no id is given. */
export async function markNotificationsRead(
  token: string,
  notificationId?: string | number,
): Promise<ApiRecord> {
  const body = notificationId === undefined || notificationId === null ? {} : { notificationId };
  const answer = await apiRequest('/api/notifications', {
    method: 'POST',
    token,
    body: JSON.stringify(body),
  });
  return asRecord(answer);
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
): Promise<ApiRecord> {
  return asRecord(
    await apiRequest('/api/v1/push-tokens', {
      method: 'POST',
      token,
      body: JSON.stringify(payload),
    }),
  );
}

export async function unregisterPushToken(token: string, deviceToken: string): Promise<ApiRecord> {
  return asRecord(
    await apiRequest('/api/v1/push-tokens', {
      method: 'DELETE',
      token,
      body: JSON.stringify({ token: deviceToken }),
    }),
  );
}

export async function registerRelayPushToken(token: string, pushToken: string): Promise<ApiRecord> {
  return asRecord(
    await apiRequest('/api/v1/me/push-token', {
      method: 'POST',
      token,
      body: JSON.stringify({ pushToken }),
    }),
  );
}

export async function unregisterRelayPushToken(
  token: string,
  pushToken: string,
): Promise<ApiRecord> {
  return asRecord(
    await apiRequest('/api/v1/me/push-token', {
      method: 'DELETE',
      token,
      body: JSON.stringify({ pushToken }),
    }),
  );
}
