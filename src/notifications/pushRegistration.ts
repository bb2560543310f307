import {
  registerPushToken,
  registerRelayPushToken,
  unregisterPushToken,
  unregisterRelayPushToken,
} from '../api/notifications';
import { config } from '../lib/config';
import { log } from '../lib/log';
import { getAppInfo } from '../platform/appInfo';
import { ensureEventsChannel } from '../platform/localNotifications';
import {
  disableRelayAutoRegistration,
  getDevicePushToken,
  getPushPermission,
  getRelayPushToken,
  isPhysicalDevice,
  requestPushPermission,
} from '../platform/pushNotifications';
import { deleteStored, storedKeys, writeStored } from '../platform/storedKeys';

export const PUSH_REGISTERED_KEY = storedKeys.pushRegistered.name;
export const FCM_TOKEN_INVALID_MESSAGE = 'Firebase neposkytl platný FCM token zařízení.';

/** The tokens registered for this device: the FCM token and, with a relay project, its token. */
export type DeviceRegistration = { nativeToken: string; relayPushToken: string | null };

function installedVersionName(): string | null {
  try {
    return getAppInfo().versionName;
  } catch {
    return null;
  }
}

/**
 * Registers this device for pushes with the member's session. None on an emulator or without
 * the member's permission; fails with the failure of the channel, permission, FCM token or its
 * registration. A failing relay token only logs: the FCM registration stands.
 */
export async function registerDevice(token: string): Promise<DeviceRegistration | null> {
  if (!isPhysicalDevice()) return null;
  await ensureEventsChannel();
  let permission = await getPushPermission();
  if (permission !== 'granted') permission = await requestPushPermission();
  if (permission !== 'granted') return null;

  await disableRelayAutoRegistration();
  const device = await getDevicePushToken();
  const nativeToken =
    device.type === 'android' && typeof device.data === 'string' ? device.data.trim() : '';
  if (!nativeToken) throw new Error(FCM_TOKEN_INVALID_MESSAGE);

  const appVersion = installedVersionName();
  await registerPushToken(token, {
    token: nativeToken,
    platform: 'android',
    ...(appVersion ? { appVersion } : {}),
  });

  let relayPushToken: string | null = null;
  const projectId = config().pushProjectId;
  if (projectId) {
    try {
      relayPushToken = (await getRelayPushToken(projectId, nativeToken)).trim() || null;
      if (relayPushToken) await registerRelayPushToken(token, relayPushToken);
    } catch (error) {
      log.warn('Push relay registration failed:', error);
    }
  }

  await writeStored(storedKeys.pushRegistered, 'true');
  return { nativeToken, relayPushToken };
}

/** Takes this device's tokens off the member's account; nothing waits for it or sees a failure. */
export function unregisterDevice(token: string, registration: DeviceRegistration): void {
  void deleteStored(storedKeys.pushRegistered).catch(() => {});
  void unregisterPushToken(token, registration.nativeToken).catch(() => {});
  if (registration.relayPushToken) {
    void unregisterRelayPushToken(token, registration.relayPushToken).catch(() => {});
  }
}
