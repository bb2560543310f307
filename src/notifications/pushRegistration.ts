import {
  registerPushToken,
  registerRelayPushToken,
  unregisterPushToken,
  unregisterRelayPushToken,
} from '../api/notifications';
import { config } from '../lib/config';
import { log } from '../lib/log';
import { MemberError } from '../lib/memberError';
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
  if (!nativeToken) throw new MemberError(FCM_TOKEN_INVALID_MESSAGE);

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

/** One session's registration, from its start until its session ends. */
type Run = {
  token: string;
  ended: boolean;
  /** The tokens registered for this session, once registration completed. */
  registration: DeviceRegistration | null;
  /** A run that ended took the registered mark off while this one was still registering. */
  markDropped: boolean;
};

const liveRuns = new Set<Run>();

/**
 * Takes the tokens off the account of the session that registered them; nothing waits for it
 * or sees a failure. The registered mark goes too, unless another session has registered the
 * device since.
 */
function takeOff(token: string, registration: DeviceRegistration): void {
  const live = [...liveRuns];
  if (!live.some((run) => run.registration)) {
    for (const run of live) run.markDropped = true;
    void deleteStored(storedKeys.pushRegistered).catch(() => {});
  }
  void unregisterPushToken(token, registration.nativeToken).catch(() => {});
  if (registration.relayPushToken) {
    void unregisterRelayPushToken(token, registration.relayPushToken).catch(() => {});
  }
}

function end(run: Run): void {
  if (run.ended) return;
  run.ended = true;
  liveRuns.delete(run);
  if (run.registration) takeOff(run.token, run.registration);
}

/**
 * Registers this device for the session's pushes until the answered function ends it. Ending
 * takes the tokens off the account with the session's own token; a registration that completes
 * only after its end (a sign-out while it was under way) is taken off as soon as it does, so
 * the server never keeps pushing an account that left the phone. `onFailed` hears a failure of
 * a registration whose session has not ended.
 */
export function startPushRegistration(
  token: string,
  onFailed: (error: unknown) => void,
): () => void {
  const run: Run = { token, ended: false, registration: null, markDropped: false };
  liveRuns.add(run);
  registerDevice(token).then(
    (registration) => {
      if (!registration) return;
      if (run.ended) {
        takeOff(token, registration);
        return;
      }
      run.registration = registration;
      if (run.markDropped) void writeStored(storedKeys.pushRegistered, 'true').catch(() => {});
    },
    (error: unknown) => {
      if (!run.ended) onFailed(error);
    },
  );
  return () => end(run);
}

/** Ends every session's registration: a sign-out has begun. Never fails. */
export function endPushRegistrations(): void {
  for (const run of [...liveRuns]) end(run);
}
