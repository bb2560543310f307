import { errorMessage } from '../lib/errorMessage';
import { log } from '../lib/log';
import {
  defineTask,
  getTaskOptions,
  isBackgroundTaskAvailable,
  isTaskRegistered,
  registerTask,
  unregisterTask,
  type TaskOutcome,
} from '../platform/backgroundTasks';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { isSessionCurrent, sessionMark } from '../session/sessionEvents';
import { recordAttempt, runBackgroundSyncNow } from './stepSync';

/** The background task that keeps steps flowing while the app is closed. */

export const BACKGROUND_SYNC_TASK_NAME = 'VORN_DUPARU_HEALTH_SYNC_V4_30_MIN';
/** Names of earlier versions of the task; removed wherever they are still registered. */
export const LEGACY_BACKGROUND_SYNC_TASK_NAMES = [
  'BACKGROUND_SYNC_TASK',
  'VORN_DUPARU_HEALTH_SYNC_V2',
  'VORN_DUPARU_HEALTH_SYNC_V3',
] as const;

export const BACKGROUND_SYNC_INTERVAL_MINUTES = 30;

export function isBackgroundIntervalCorrect(minutes: number | null | undefined): boolean {
  return minutes === BACKGROUND_SYNC_INTERVAL_MINUTES;
}

/**
 * Every guard issue blocks except those that only wait for Android or the next run, and a
 * Health Connect too old to read in the background, which no setting of the app changes.
 */
export function isBackgroundIssueBlocking(key: string): boolean {
  return key !== 'stale' && key !== 'failed' && key !== 'background-unsupported';
}

/** The task's run; any result but "failed" is a success for the scheduler. */
export async function runBackgroundSyncTask(): Promise<TaskOutcome> {
  try {
    const { result } = await runBackgroundSyncNow('BACKGROUND');
    return result === 'failed' ? 'failed' : 'success';
  } catch (error) {
    log.warn('Background sync task failed:', error);
    return 'failed';
  }
}

/** Call at the top level of the entry, so that Android can run the task with no screen open. */
export function defineBackgroundSyncTask(): void {
  defineTask(BACKGROUND_SYNC_TASK_NAME, runBackgroundSyncTask);
}

/** The minimum interval, in minutes, of a registered task's options; null when unreadable. */
export function intervalOf(options: unknown): number | null {
  if (typeof options !== 'object' || options === null) return null;
  const minutes = (options as Record<string, unknown>).minimumInterval;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : null;
}

async function unregisterIfRegistered(name: string): Promise<void> {
  if (await isTaskRegistered(name)) await unregisterTask(name);
}

async function register(): Promise<boolean> {
  // Its attempt records belong to the session it started in: after a sign-out they are dropped.
  const session = sessionMark();
  const guard = { current: () => isSessionCurrent(session) };
  try {
    for (const name of LEGACY_BACKGROUND_SYNC_TASK_NAMES) await unregisterIfRegistered(name);
    if (!(await isBackgroundTaskAvailable())) {
      await recordAttempt('skipped', 'Android nepovoluje úlohy na pozadí.', null, undefined, guard);
      return false;
    }
    let registered = await isTaskRegistered(BACKGROUND_SYNC_TASK_NAME);
    // The scheduler keeps the first interval it was given, so a wrong one needs a new registration.
    if (
      registered &&
      !isBackgroundIntervalCorrect(intervalOf(await getTaskOptions(BACKGROUND_SYNC_TASK_NAME)))
    ) {
      await unregisterTask(BACKGROUND_SYNC_TASK_NAME);
      registered = false;
    }
    if (!registered) {
      await registerTask(BACKGROUND_SYNC_TASK_NAME, BACKGROUND_SYNC_INTERVAL_MINUTES);
      await writeStored(storedKeys.registeredAt, new Date().toISOString());
    } else if (!(await readStored(storedKeys.registeredAt))) {
      await writeStored(storedKeys.registeredAt, new Date().toISOString());
    }
    return true;
  } catch (error) {
    const text = errorMessage(error, 'Registrace úlohy selhala.');
    try {
      await recordAttempt('failed', text, null, undefined, guard);
    } catch {
      // The log line below still tells what happened.
    }
    log.warn('Failed to register background sync task:', error);
    return false;
  }
}

let registration: Promise<boolean> | null = null;
/** Set when a sign-out begins; nothing registers again until the next sign-in. */
let signedOut = false;

export type RegistrationOptions = {
  /** A sign-in (or a restored session) lifts the hold a sign-out put on registration. */
  afterSignIn?: boolean;
};

/**
 * Registers the task with the 30-minute interval, moving members off earlier names and
 * intervals. Calls made while one registration runs share its outcome. Never fails. After a
 * sign-out has begun it answers false without registering, until a sign-in asks again.
 */
export function registerBackgroundSync(options: RegistrationOptions = {}): Promise<boolean> {
  if (options.afterSignIn === true) signedOut = false;
  if (signedOut) return Promise.resolve(false);
  if (!registration) {
    registration = register().finally(() => {
      registration = null;
    });
  }
  return registration;
}

/**
 * Removes the current and every earlier task; never fails. A registration still under way (the
 * one a sign-in started) is waited for first, so it cannot re-register the task afterwards,
 * and none may start from here on (the guard's checks keep running while sign-out awaits).
 */
export async function unregisterBackgroundSync(): Promise<void> {
  signedOut = true;
  try {
    if (registration) await registration;
    for (const name of [BACKGROUND_SYNC_TASK_NAME, ...LEGACY_BACKGROUND_SYNC_TASK_NAMES]) {
      await unregisterIfRegistered(name);
    }
    await Promise.all([
      deleteStored(storedKeys.registeredAt),
      deleteStored(storedKeys.statusReport),
    ]);
  } catch (error) {
    log.warn('Failed to unregister background sync task:', error);
  }
}
