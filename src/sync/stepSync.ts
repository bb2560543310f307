import { fetchMobileMe } from '../api/account';
import { recordListField, type ApiRecord } from '../lib/decode';
import { fetchNotifications } from '../api/notifications';
import {
  reportBackgroundSyncStatus,
  uploadSteps,
  type StepSyncContext,
  type StepSyncResult,
  type SyncResultKind,
} from '../api/steps';
import { grantedHealthPermissions } from '../health/healthAccess';
import {
  localDate,
  readHealthConnectDays,
  readHealthConnectStepSessions,
} from '../health/stepReader';
import type {
  DailyStepEntry,
  StepSession,
  StepSessionRead,
  StepSessionWindow,
} from '../health/stepTypes';
import { formatNumber } from '../lib/format';
import { log } from '../lib/log';
import { getSdkAvailability, initialize } from '../platform/healthConnect';
import {
  ensureEventsChannel,
  getNotificationPermissionStatus,
  postLocalNotification,
} from '../platform/localNotifications';
import * as secureStore from '../platform/secureStore';
import {
  DELIVERED_NOTIFICATIONS_KEY,
  LAST_ATTEMPT_KEY,
  LAST_ERROR_KEY,
  LAST_RESULT_KEY,
  LAST_SYNC_KEY,
  PUSH_REGISTERED_KEY,
  SERVER_LAST_SUCCESS_KEY,
  SESSION_TOKEN_KEY,
} from './syncKeys';

export type { SyncResultKind } from '../api/steps';

export type SyncExecution = StepSyncContext['execution'];

/** What an unattended run answers. */
export type SyncRunResult = { result: SyncResultKind; message: string };

function errorText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : fallback;
}

/** Uploads without a sync context and keeps the server's time as the last sync time. */
export async function syncDailySteps(
  token: string,
  entries: DailyStepEntry[] | DailyStepEntry,
  stepSessions: StepSession[] = [],
  stepSessionWindow?: StepSessionWindow,
): Promise<StepSyncResult> {
  const result = await uploadSteps(token, entries, stepSessions, stepSessionWindow);
  if (result.syncedAt) await secureStore.setItem(LAST_SYNC_KEY, result.syncedAt);
  return result;
}

export async function getLastSync(): Promise<string | null> {
  return secureStore.getItem(LAST_SYNC_KEY);
}

/** The buckets of the last 24 hours, or none when they cannot be read; days go up regardless. */
async function readSessionsOrNone(): Promise<StepSessionRead | null> {
  try {
    return await readHealthConnectStepSessions();
  } catch (error) {
    log.warn('Přesné relace kroků nejsou dočasně dostupné:', error);
    return null;
  }
}

/** The dashboard's part of a synchronisation, which it shows. */
export type DashboardSyncState = {
  busy: boolean;
  message: string | null;
  /** Today's steps as just read from Health Connect; null until a read had some. */
  todaySteps: number | null;
  lastSync: string | null;
};

export type SynchronizeDeps = {
  token: string | null | undefined;
  /** The connection's day reader (checks the connection silently when needed). */
  fetchRecentDaysSteps: (days?: number) => Promise<DailyStepEntry[]>;
  /** Reloads the member's record; its failure message is shown. */
  reloadOverview: () => Promise<unknown>;
};

export const NOTHING_READ_MESSAGE =
  'Health Connect zatím nevrátil žádné kroky. Uložená data zůstala beze změny.';

function closedWeekNote(result: StepSyncResult): string {
  return result.ignoredClosed
    ? ` ${formatNumber(result.ignoredClosed)} záznamů z uzavřeného týdne už nebylo změněno.`
    : '';
}

function uploadMessage(result: StepSyncResult, today: DailyStepEntry | undefined): string {
  const accepted = formatNumber(result.accepted);
  const note = closedWeekNote(result);
  if (!today) {
    return `Server přijal ${accepted} předchozích dní. Dnešní kroky zatím Health Connect neposkytl.${note}`;
  }
  const km = formatNumber(today.distanceMeters / 1000, 2);
  return `Server přijal ${accepted} dní (dnes ${formatNumber(today.steps)} kroků · ${km} km).${note}`;
}

/**
 * The dashboard's synchronisation: reads through the connection, uploads, and writes its
 * outcome through `update`. Never fails; every failure becomes the shown message.
 */
export async function synchronize(
  deps: SynchronizeDeps,
  update: (patch: Partial<DashboardSyncState>) => void,
): Promise<void> {
  const { token } = deps;
  if (!token) return;
  update({ busy: true, message: null });
  try {
    const entries = await deps.fetchRecentDaysSteps(7);
    if (entries.length === 0) {
      update({ message: NOTHING_READ_MESSAGE });
      return;
    }
    const today = entries.find((entry) => entry.date === localDate(new Date()));
    const sessions = await readSessionsOrNone();
    const result = await syncDailySteps(token, entries, sessions?.sessions ?? [], sessions?.window);
    update({
      ...(today ? { todaySteps: today.steps } : {}),
      ...(result.syncedAt ? { lastSync: result.syncedAt } : {}),
      message: uploadMessage(result, today),
    });
    try {
      await deps.reloadOverview();
    } catch (error) {
      update({ message: errorText(error, 'Přehled se nepodařilo načíst.') });
    }
  } catch (error) {
    update({ message: errorText(error, 'Synchronizace se nepodařila.') });
  } finally {
    update({ busy: false });
  }
}

/** Writes the attempt record and, with a token, reports it to the server. */
export async function recordAttempt(
  lastResult: SyncResultKind,
  lastError: string | null | undefined,
  token: string | null | undefined,
  lastAttemptAt: string = new Date().toISOString(),
): Promise<void> {
  await Promise.all([
    secureStore.setItem(LAST_ATTEMPT_KEY, lastAttemptAt),
    secureStore.setItem(LAST_RESULT_KEY, lastResult),
    lastError
      ? secureStore.setItem(LAST_ERROR_KEY, lastError)
      : secureStore.deleteItem(LAST_ERROR_KEY),
  ]);
  if (!token) return;
  try {
    const answer = await reportBackgroundSyncStatus(token, {
      lastAttemptAt,
      lastResult,
      lastError: lastError || null,
    });
    if (answer.lastSuccessAt)
      await secureStore.setItem(SERVER_LAST_SUCCESS_KEY, answer.lastSuccessAt);
  } catch (error) {
    // Not queued: the next attempt reports afresh.
    log.warn('Background sync attempt report failed:', error);
  }
}

const FALLBACK_BATCH = 5;
const DELIVERED_LIMIT = 100;

type NotificationId = string | number;

function readDeliveredIds(stored: string | null): NotificationId[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list)
      ? list.filter((id): id is NotificationId => typeof id === 'string' || typeof id === 'number')
      : [];
  } catch {
    return [];
  }
}

function notificationId(item: ApiRecord): NotificationId | null {
  const { id } = item;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

function notificationData(item: ApiRecord): Record<string, unknown> {
  const { data, type } = item;
  const base =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? { ...(data as Record<string, unknown>) }
      : {};
  if (typeof type === 'string') base.type = type;
  return base;
}

/**
 * Posts unread notifications as local ones for members whose pushes are not registered: at
 * most 5 per run, each only once. Fails only when the server or the notification service does.
 */
export async function deliverNotificationFallback(token: string): Promise<void> {
  if ((await secureStore.getItem(PUSH_REGISTERED_KEY)) === 'true') return;
  if ((await getNotificationPermissionStatus()) !== 'granted') return;

  const items = recordListField(await fetchNotifications(token), 'items') ?? [];
  const delivered = readDeliveredIds(await secureStore.getItem(DELIVERED_NOTIFICATIONS_KEY));
  const known = new Set(delivered.map(String));
  const batch = items
    .filter((item) => !item.readAt)
    .flatMap((item) => {
      const id = notificationId(item);
      return id !== null && !known.has(String(id)) ? [{ id, item }] : [];
    })
    .slice(0, FALLBACK_BATCH)
    .reverse();
  if (batch.length === 0) return;

  await ensureEventsChannel();
  const posted: NotificationId[] = [];
  try {
    for (const { id, item } of batch) {
      await postLocalNotification({
        title: typeof item.title === 'string' && item.title ? item.title : 'Vorn dupařů',
        body: typeof item.message === 'string' ? item.message : '',
        data: notificationData(item),
      });
      posted.push(id);
    }
  } finally {
    // What was posted before a failure is remembered, so it is never posted twice.
    if (posted.length > 0) {
      const ids = [...delivered, ...posted].slice(-DELIVERED_LIMIT);
      await secureStore.setItem(DELIVERED_NOTIFICATIONS_KEY, JSON.stringify(ids));
    }
  }
}

let runQueue: Promise<unknown> = Promise.resolve();

/**
 * The unattended synchronisation: the background task's run, and the verification runs that
 * screens start. Checks Health Connect itself, never asks for permissions, never fails.
 * In background execution every outcome is recorded locally and on the server.
 *
 * Runs one at a time: the attempt record and the delivered notification ids are read and
 * written within a run, so a run started meanwhile (the task beside a screen's verification)
 * waits for the one before it instead of posting the same notifications again.
 */
export function runBackgroundSyncNow(
  execution: SyncExecution = 'FOREGROUND',
): Promise<SyncRunResult> {
  const run = runQueue.then(() => runOnce(execution));
  runQueue = run.catch(() => undefined);
  return run;
}

async function runOnce(execution: SyncExecution): Promise<SyncRunResult> {
  const attemptedAt = new Date().toISOString();
  let token: string | null = null;

  const finish = async (
    result: SyncResultKind,
    recorded: string | null,
    message: string,
  ): Promise<SyncRunResult> => {
    if (execution === 'BACKGROUND') await recordAttempt(result, recorded, token, attemptedAt);
    return { result, message };
  };

  try {
    token = (await secureStore.getItem(SESSION_TOKEN_KEY)) || null;
    if (!token) return await finish('skipped', 'Chybí přihlášení k účtu.', 'Chybí přihlášení.');

    try {
      await deliverNotificationFallback(token);
    } catch (error) {
      log.warn('Background notification fallback failed:', error);
    }

    if ((await getSdkAvailability()) !== 'available') {
      return await finish(
        'skipped',
        'Health Connect není dostupný.',
        'Health Connect není dostupný.',
      );
    }
    // A task's process has its own JS runtime, so the client is initialised here, not reused.
    if (!(await initialize())) {
      const text = 'Health Connect se nepodařilo inicializovat.';
      return await finish('failed', text, text);
    }
    const grants = await grantedHealthPermissions();
    if (!grants.steps || !grants.background) {
      return grants.background
        ? await finish(
            'skipped',
            'Health Connect nemá povolené čtení kroků.',
            'Chybí oprávnění Health Connect pro čtení kroků.',
          )
        : await finish(
            'skipped',
            'Health Connect nemá povolené čtení dat na pozadí.',
            'Chybí oprávnění Health Connect pro čtení na pozadí.',
          );
    }

    const entries = await readHealthConnectDays(7, grants.distance);
    if (entries.length === 0) {
      const text = 'Health Connect zatím nevrátil nové kroky.';
      return await finish('skipped', text, text);
    }
    const sessions = await readSessionsOrNone();
    const result = await uploadSteps(token, entries, sessions?.sessions ?? [], sessions?.window, {
      execution,
      attemptedAt,
    });
    // One after the other, so that a failing store is never reported to the server as a success.
    if (result.syncedAt) await secureStore.setItem(LAST_SYNC_KEY, result.syncedAt);
    if (execution === 'BACKGROUND') await recordAttempt('success', null, token, attemptedAt);

    try {
      await fetchMobileMe(token);
    } catch (error) {
      log.warn('Widget snapshot refresh after background sync failed:', error);
    }
    return { result: 'success', message: `Synchronizováno ${result.accepted} denních záznamů.` };
  } catch (error) {
    const message = errorText(error, 'Neznámá chyba synchronizace.');
    if (execution === 'BACKGROUND') {
      try {
        await recordAttempt('failed', message, token, attemptedAt);
      } catch {
        // The run's answer still carries the failure.
      }
    }
    log.warn('Background sync task failed:', error);
    return { result: 'failed', message };
  }
}
