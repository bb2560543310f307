import type { LocalNotification } from '../localNotifications';

export type { LocalNotification } from '../localNotifications';

export const EVENTS_CHANNEL_ID = 'vorn-events';

type Operation =
  'getNotificationPermissionStatus' | 'ensureEventsChannel' | 'postLocalNotification';

/**
 * In-memory notification service for tests, scripted through `localNotificationsFake`: the
 * permission status, failures (also of the n-th post), a delay per post, and the notifications
 * posted.
 */
const state = {
  permission: 'granted',
  channelReady: false,
  posted: [] as (LocalNotification & { channelId: string; id: string })[],
  failures: [] as { operation: Operation; error: Error; afterPosts?: number }[],
  postDelayMs: 0,
};

function maybeFail(operation: Operation): void {
  const failure = state.failures.find(
    (f) =>
      f.operation === operation &&
      (f.afterPosts === undefined || state.posted.length >= f.afterPosts),
  );
  if (failure) throw failure.error;
}

export async function getNotificationPermissionStatus(): Promise<string> {
  maybeFail('getNotificationPermissionStatus');
  return state.permission;
}

export async function ensureEventsChannel(): Promise<void> {
  maybeFail('ensureEventsChannel');
  state.channelReady = true;
}

export async function postLocalNotification(notification: LocalNotification): Promise<string> {
  if (state.postDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.postDelayMs));
  maybeFail('postLocalNotification');
  const id = `local-${state.posted.length + 1}`;
  state.posted.push({ ...notification, channelId: EVENTS_CHANNEL_ID, id });
  return id;
}

export const localNotificationsFake = {
  setPermission(status: string): void {
    state.permission = status;
  },
  channelReady(): boolean {
    return state.channelReady;
  },
  posted(): readonly (LocalNotification & { channelId: string; id: string })[] {
    return state.posted;
  },
  /** With `afterPosts`, the operation fails once that many notifications have been posted. */
  fail(operation: Operation, options: { error?: Error; afterPosts?: number } = {}): void {
    state.failures.push({
      operation,
      error: options.error ?? new Error(`${operation} failed`),
      afterPosts: options.afterPosts,
    });
  },
  /** Each post then takes this long, as a call into the system does. */
  setPostDelay(ms: number): void {
    state.postDelayMs = ms;
  },
  reset(): void {
    state.postDelayMs = 0;
    state.permission = 'granted';
    state.channelReady = false;
    state.posted.length = 0;
    state.failures.length = 0;
  },
};
