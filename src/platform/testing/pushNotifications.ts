/*
 * Keeps a scripted push service in one shared `state` object: the exported functions read and
 * change it as the app calls them, and `pushNotificationsFake` sets it up and inspects it. The
 * permission, relay and token operations go through `call`, which logs them and can make them
 * fail. The device check, tap functions and presentation bypass it, so they leave no log entry.
 * The state outlives a test unless it is reset.
 */
import type { DevicePushToken, NotificationTap, PushPermission } from '../pushNotifications';

export type { DevicePushToken, NotificationTap, PushPermission } from '../pushNotifications';

type Operation =
  | 'getPushPermission'
  | 'requestPushPermission'
  | 'disableRelayAutoRegistration'
  | 'getDevicePushToken'
  | 'getRelayPushToken';

/**
 * In-memory push service for tests, scripted through `pushNotificationsFake`: device or
 * emulator, the permission and the member's answer to the request, the tokens, failures, taps
 * (live and the one that started the app) and the order of calls.
 */
const state = {
  physical: true,
  permission: 'granted' as PushPermission,
  answer: 'granted' as PushPermission,
  deviceToken: { type: 'android', data: 'fcm-device-token' } as DevicePushToken,
  relayToken: 'relay-token',
  failures: new Map<Operation, Error>(),
  lastTap: null as NotificationTap | null,
  listeners: new Set<(tap: NotificationTap) => void>(),
  calls: [] as string[],
  presentationInstalled: false,
};

/**
 * Logs first and throws second, so failed calls appear in the log too. A detail follows after a
 * space: `getRelayPushToken('p1', 't1')` logs 'getRelayPushToken p1 t1'.
 */
function call(operation: Operation, detail?: string): void {
  state.calls.push(detail === undefined ? operation : `${operation} ${detail}`);
  // The failure stays in the map, so later calls of the operation fail as well until `reset`.
  const failure = state.failures.get(operation);
  if (failure) throw failure;
}

export function isPhysicalDevice(): boolean {
  return state.physical;
}

export async function getPushPermission(): Promise<PushPermission> {
  call('getPushPermission');
  return state.permission;
}

export async function requestPushPermission(): Promise<PushPermission> {
  call('requestPushPermission');
  // The answer becomes the current permission, so a later `getPushPermission` returns it too. A
  // scripted failure throws before this and leaves the permission unchanged.
  state.permission = state.answer;
  return state.permission;
}

export async function disableRelayAutoRegistration(): Promise<void> {
  call('disableRelayAutoRegistration');
}

export async function getDevicePushToken(): Promise<DevicePushToken> {
  call('getDevicePushToken');
  return state.deviceToken;
}

export async function getRelayPushToken(projectId: string, fcmToken: string): Promise<string> {
  call('getRelayPushToken', `${projectId} ${fcmToken}`);
  return state.relayToken;
}

export function subscribeNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  // A set holds the same function once: subscribing it twice gives one call per tap, and either
  // unsubscribe removes it.
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

export async function lastNotificationTap(): Promise<NotificationTap | null> {
  // Reading does not consume the tap; the same one comes back until it is replaced or reset.
  return state.lastTap;
}

export function installForegroundPresentation(): void {
  state.presentationInstalled = true;
}

export const pushNotificationsFake = {
  setPhysicalDevice(physical: boolean): void {
    state.physical = physical;
  },
  /** The permission now, and what the member answers when asked. */
  setPermission(now: PushPermission, answer: PushPermission = now): void {
    state.permission = now;
    state.answer = answer;
  },
  setDeviceToken(token: DevicePushToken): void {
    state.deviceToken = token;
  },
  setRelayToken(token: string): void {
    state.relayToken = token;
  },
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    state.failures.set(operation, error);
  },
  /** A tap while the app runs: every listener hears it, and it becomes the last tap. */
  tap(tap: NotificationTap): void {
    state.lastTap = tap;
    // The copy keeps the round fixed while listeners subscribe or unsubscribe. The tap is stored
    // beforehand, so a listener that asks for the last tap gets this one.
    for (const listener of [...state.listeners]) listener(tap);
  },
  /** The tap that started the app, before anything listened. */
  setLaunchTap(tap: NotificationTap | null): void {
    state.lastTap = tap;
  },
  listenerCount(): number {
    return state.listeners.size;
  },
  calls(): readonly string[] {
    return state.calls;
  },
  presentationInstalled(): boolean {
    return state.presentationInstalled;
  },
  reset(): void {
    state.physical = true;
    state.permission = 'granted';
    state.answer = 'granted';
    state.deviceToken = { type: 'android', data: 'fcm-device-token' };
    state.relayToken = 'relay-token';
    state.failures.clear();
    state.lastTap = null;
    state.listeners.clear();
    state.calls.length = 0;
    state.presentationInstalled = false;
  },
};
