import { fetchMobileMe } from '../api/account';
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
} from '../api/stepTypes';
import { errorMessage } from '../lib/errorMessage';
import { log } from '../lib/log';
import { deliverNotificationFallback } from '../notifications/notificationFallback';
import { getSdkAvailability, initialize } from '../platform/healthConnect';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { withDeadline } from './deadline';
import { runSuccessMessage, uploadMessage } from './syncTexts';

export type { SyncResultKind } from '../api/steps';

export type SyncExecution = StepSyncContext['execution'];

/** What an unattended run answers. */
export type SyncRunResult = { result: SyncResultKind; message: string };

/** Uploads without a sync context and keeps the server's time as the last sync time. */
export async function syncDailySteps(
  token: string,
  entries: DailyStepEntry[] | DailyStepEntry,
  stepSessions: StepSession[] = [],
  stepSessionWindow?: StepSessionWindow,
): Promise<StepSyncResult> {
  const result = await uploadSteps(token, entries, stepSessions, stepSessionWindow);
  if (result.syncedAt) await writeStored(storedKeys.lastSync, result.syncedAt);
  return result;
}

export async function getLastSync(): Promise<string | null> {
  return readStored(storedKeys.lastSync);
}

/** The buckets of the last 24 hours, or none when they cannot be read; days go up regardless. */
async function readSessionsOrNone(
  bound: <T>(call: () => Promise<T>) => Promise<T> = (call) => call(),
): Promise<StepSessionRead | null> {
  try {
    return await bound(readHealthConnectStepSessions);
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
      // The steps did go up: the member sees that first, then what failed afterwards.
      const failure = errorMessage(error, 'Přehled se nepodařilo načíst.');
      update({ message: `${uploadMessage(result, today)} ${failure}` });
    }
  } catch (error) {
    update({ message: errorMessage(error, 'Synchronizace se nepodařila.') });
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
    writeStored(storedKeys.lastAttempt, lastAttemptAt),
    writeStored(storedKeys.lastResult, lastResult),
    lastError?.trim()
      ? writeStored(storedKeys.lastError, lastError)
      : deleteStored(storedKeys.lastError),
  ]);
  if (!token) return;
  try {
    const answer = await reportBackgroundSyncStatus(token, {
      lastAttemptAt,
      lastResult,
      lastError: lastError || null,
    });
    if (answer.lastSuccessAt) await writeStored(storedKeys.serverLastSuccess, answer.lastSuccessAt);
  } catch (error) {
    // Not queued: the next attempt reports afresh.
    log.warn('Background sync attempt report failed:', error);
  }
}

let runQueue: Promise<unknown> = Promise.resolve();

/** How long one unattended run may take before it counts as failed and the next may start. */
export const SYNC_RUN_TIMEOUT_MS = 120_000;
/** How long each Health Connect call of an unattended run may take. */
export const HEALTH_CALL_TIMEOUT_MS = 30_000;
export const RUN_TIMED_OUT_MESSAGE = 'Synchronizace na pozadí nedoběhla včas.';
export const HEALTH_TIMED_OUT_MESSAGE = 'Health Connect neodpověděl včas.';

/** One unattended run; once it has expired it records and posts nothing more. */
type RunContext = {
  execution: SyncExecution;
  attemptedAt: string;
  token: string | null;
  expired: boolean;
};

function healthCall<T>(call: () => Promise<T>): Promise<T> {
  return withDeadline(call(), HEALTH_CALL_TIMEOUT_MS, HEALTH_TIMED_OUT_MESSAGE);
}

/**
 * The unattended synchronisation: the background task's run, and the verification runs that
 * screens start. Checks Health Connect itself, never asks for permissions, never fails.
 * In background execution every outcome is recorded locally and on the server.
 *
 * Runs one at a time: the attempt record and the delivered notification ids are read and
 * written within a run, so a run started meanwhile (the task beside a screen's verification)
 * waits for the one before it instead of posting the same notifications again. A run that
 * does not end in time fails, so a call that never settles cannot hold up every later run.
 */
export function runBackgroundSyncNow(
  execution: SyncExecution = 'FOREGROUND',
): Promise<SyncRunResult> {
  const run = runQueue.then(() => runBounded(execution));
  runQueue = run.catch(() => undefined);
  return run;
}

async function runBounded(execution: SyncExecution): Promise<SyncRunResult> {
  const run: RunContext = {
    execution,
    attemptedAt: new Date().toISOString(),
    token: null,
    expired: false,
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<'expired'>((resolve) => {
    timer = setTimeout(() => resolve('expired'), SYNC_RUN_TIMEOUT_MS);
  });
  try {
    const outcome = await Promise.race([runOnce(run), expiry]);
    if (outcome !== 'expired') return outcome;
  } finally {
    clearTimeout(timer);
  }
  run.expired = true;
  log.warn('Background sync task failed:', new Error('the run timed out'));
  if (execution === 'BACKGROUND') {
    try {
      await recordAttempt('failed', RUN_TIMED_OUT_MESSAGE, run.token, run.attemptedAt);
    } catch {
      // The run's answer still carries the failure.
    }
  }
  return { result: 'failed', message: RUN_TIMED_OUT_MESSAGE };
}

async function runOnce(run: RunContext): Promise<SyncRunResult> {
  const { execution, attemptedAt } = run;
  const record = async (result: SyncResultKind, recorded: string | null): Promise<void> => {
    if (execution === 'BACKGROUND' && !run.expired) {
      await recordAttempt(result, recorded, run.token, attemptedAt);
    }
  };
  const finish = async (
    result: SyncResultKind,
    recorded: string | null,
    message: string,
  ): Promise<SyncRunResult> => {
    await record(result, recorded);
    return { result, message };
  };

  try {
    const token = await readStored(storedKeys.sessionToken);
    run.token = token;
    if (!token) return await finish('skipped', 'Chybí přihlášení k účtu.', 'Chybí přihlášení.');

    try {
      await deliverNotificationFallback(token, () => run.expired);
    } catch (error) {
      log.warn('Background notification fallback failed:', error);
    }

    if ((await healthCall(getSdkAvailability)) !== 'available') {
      return await finish(
        'skipped',
        'Health Connect není dostupný.',
        'Health Connect není dostupný.',
      );
    }
    // A task's process has its own JS runtime, so the client is initialised here, not reused.
    if (!(await healthCall(initialize))) {
      const text = 'Health Connect se nepodařilo inicializovat.';
      return await finish('failed', text, text);
    }
    const grants = await healthCall(grantedHealthPermissions);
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

    const entries = await readHealthConnectDays(7, grants.distance, new Date(), healthCall);
    if (entries.length === 0) {
      const text = 'Health Connect zatím nevrátil nové kroky.';
      return await finish('skipped', text, text);
    }
    const sessions = await readSessionsOrNone(healthCall);
    const result = await uploadSteps(token, entries, sessions?.sessions ?? [], sessions?.window, {
      execution,
      attemptedAt,
    });
    // One after the other, so that a failing store is never reported to the server as a success.
    if (result.syncedAt) await writeStored(storedKeys.lastSync, result.syncedAt);
    await record('success', null);

    try {
      await fetchMobileMe(token);
    } catch (error) {
      log.warn('Widget snapshot refresh after background sync failed:', error);
    }
    return { result: 'success', message: runSuccessMessage(result.accepted) };
  } catch (error) {
    const message = errorMessage(error, 'Neznámá chyba synchronizace.');
    try {
      await record('failed', message);
    } catch {
      // The run's answer still carries the failure.
    }
    log.warn('Background sync task failed:', error);
    return { result: 'failed', message };
  }
}
