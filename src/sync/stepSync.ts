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
  boundedHealthCall,
  HEALTH_READ_TIMEOUT_MS,
  localDate,
  readHealthConnectDays,
  readHealthConnectStepSessions,
  type HealthCall,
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
import {
  isSessionCurrent,
  sessionMark,
  writeWhile,
  type SessionMark,
} from '../session/sessionEvents';
import { isTokenRefused } from './refusedToken';
import { runSuccessMessage, uploadMessage } from './syncTexts';

export type { SyncResultKind } from '../api/steps';

export type SyncExecution = StepSyncContext['execution'];

/** What an unattended run answers. */
export type SyncRunResult = { result: SyncResultKind; message: string };

/**
 * Uploads without a sync context and keeps the server's time as the last sync time, unless the
 * session the upload belongs to (by default the present one) has ended meanwhile.
 */
export async function syncDailySteps(
  token: string,
  entries: DailyStepEntry[] | DailyStepEntry,
  stepSessions: StepSession[] = [],
  stepSessionWindow?: StepSessionWindow,
  session: SessionMark = sessionMark(),
): Promise<StepSyncResult> {
  const result = await uploadSteps(token, entries, stepSessions, stepSessionWindow);
  if (result.syncedAt) {
    await writeWhile(
      () => isSessionCurrent(session),
      () => writeStored(storedKeys.lastSync, result.syncedAt),
    );
  }
  return result;
}

export async function getLastSync(): Promise<string | null> {
  return readStored(storedKeys.lastSync);
}

/** The buckets of the last 24 hours, or none when they cannot be read; days go up regardless. */
async function readSessionsOrNone(call?: HealthCall): Promise<StepSessionRead | null> {
  try {
    return await readHealthConnectStepSessions(24, new Date(), call);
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
  // The upload's bookkeeping belongs to this session; a sign-out meanwhile drops it.
  const session = sessionMark();
  update({ busy: true, message: null });
  try {
    const entries = await deps.fetchRecentDaysSteps(7);
    if (entries.length === 0) {
      update({ message: NOTHING_READ_MESSAGE });
      return;
    }
    const today = entries.find((entry) => entry.date === localDate(new Date()));
    const sessions = await readSessionsOrNone();
    // Signed out while Health Connect was read: nothing goes up for the member who left.
    if (!isSessionCurrent(session)) return;
    const result = await syncDailySteps(
      token,
      entries,
      sessions?.sessions ?? [],
      sessions?.window,
      session,
    );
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

/**
 * How work checks that it may still write and send: `current` is asked right before each write
 * and each server call; `track` follows a server call under way.
 */
export type WorkGuard = {
  current: () => boolean;
  track?: <T>(call: Promise<T>) => Promise<T>;
};

/** Work started now, for the present session. */
function sessionGuard(): WorkGuard {
  const session = sessionMark();
  return { current: () => isSessionCurrent(session) };
}

/**
 * Writes the attempt record and, with a token, reports it to the server. Nothing is written or
 * sent once `guard` says its work is no longer current (by default: once the session in which
 * the attempt was recorded has ended), and nothing is sent with a token the server refused.
 */
export async function recordAttempt(
  lastResult: SyncResultKind,
  lastError: string | null | undefined,
  token: string | null | undefined,
  lastAttemptAt: string = new Date().toISOString(),
  guard: WorkGuard = sessionGuard(),
): Promise<void> {
  const written = await writeWhile(guard.current, () =>
    Promise.all([
      writeStored(storedKeys.lastAttempt, lastAttemptAt),
      writeStored(storedKeys.lastResult, lastResult),
      lastError?.trim()
        ? writeStored(storedKeys.lastError, lastError)
        : deleteStored(storedKeys.lastError),
    ]),
  );
  if (!written || !token || isTokenRefused(token) || !guard.current()) return;
  try {
    const report = reportBackgroundSyncStatus(token, {
      lastAttemptAt,
      lastResult,
      lastError: lastError || null,
    });
    const answer = await (guard.track ? guard.track(report) : report);
    const { lastSuccessAt } = answer;
    if (lastSuccessAt) {
      await writeWhile(guard.current, () =>
        writeStored(storedKeys.serverLastSuccess, lastSuccessAt),
      );
    }
  } catch (error) {
    // Not queued: the next attempt reports afresh.
    log.warn('Background sync attempt report failed:', error);
  }
}

let runQueue: Promise<unknown> = Promise.resolve();

/** How long one unattended run may take before it counts as failed and the next may start. */
export const SYNC_RUN_TIMEOUT_MS = 120_000;
/** How long each Health Connect call of an unattended run may take. */
export const HEALTH_CALL_TIMEOUT_MS = HEALTH_READ_TIMEOUT_MS;
export const RUN_TIMED_OUT_MESSAGE = 'Synchronizace na pozadí nedoběhla včas.';

const NO_LOGIN_RECORDED = 'Chybí přihlášení k účtu.';
const NO_LOGIN_MESSAGE = 'Chybí přihlášení.';

/**
 * One unattended run. It belongs to the session in which it was started and lasts until its
 * bound: once either is over it reads, sends and writes nothing more.
 */
type RunContext = {
  execution: SyncExecution;
  attemptedAt: string;
  token: string | null;
  session: SessionMark;
  expired: boolean;
  /** Server calls under way; the next run waits for them, so two runs never meet there. */
  sends: Set<Promise<unknown>>;
};

/** Thrown inside a run whose bound has passed or whose session has ended. */
class RunOver extends Error {
  constructor() {
    super('the run is over');
    this.name = 'RunOver';
  }
}

function isRunCurrent(run: RunContext): boolean {
  return !run.expired && isSessionCurrent(run.session);
}

function runGuard(run: RunContext): WorkGuard {
  return {
    current: () => isRunCurrent(run),
    track: (call) => {
      run.sends.add(call);
      const settle = () => run.sends.delete(call);
      call.then(settle, settle);
      return call;
    },
  };
}

/** A server call of the run: made only while the run is current, and followed until it settles. */
function send<T>(run: RunContext, call: () => Promise<T>): Promise<T> {
  if (!isRunCurrent(run)) return Promise.reject(new RunOver());
  return runGuard(run).track!(call());
}

/** A store write of the run, made only while the run is current; a dropped write ends the run. */
async function write(run: RunContext, work: () => Promise<unknown>): Promise<void> {
  if (!(await writeWhile(() => isRunCurrent(run), work))) throw new RunOver();
}

/** Each Health Connect call of a run: bounded, and not started once the run is over. */
function healthCallOf(run: RunContext): HealthCall {
  return (call) => (isRunCurrent(run) ? boundedHealthCall(call) : Promise.reject(new RunOver()));
}

/**
 * The unattended synchronisation: the background task's run, and the verification runs that
 * screens start. Checks Health Connect itself, never asks for permissions, never fails.
 * In background execution every outcome is recorded locally and on the server.
 *
 * Runs one at a time: the attempt record and the delivered notification ids are read and
 * written within a run, so a run started meanwhile (the task beside a screen's verification)
 * waits for the one before it instead of posting the same notifications again. A run that
 * does not end in time fails, so a call that never settles cannot hold up every later run; it
 * sends and writes nothing after its bound, and the next run starts once the server calls it
 * had already made have settled (each within the request time-out). A run belongs to the
 * session in which it was started: after a sign-out it sends and writes nothing more.
 */
export function runBackgroundSyncNow(
  execution: SyncExecution = 'FOREGROUND',
): Promise<SyncRunResult> {
  const session = sessionMark();
  const run = runQueue.then(() => runBounded(execution, session));
  runQueue = run.catch(() => undefined);
  return run;
}

async function runBounded(execution: SyncExecution, session: SessionMark): Promise<SyncRunResult> {
  const run: RunContext = {
    execution,
    attemptedAt: new Date().toISOString(),
    token: null,
    session,
    expired: false,
    sends: new Set(),
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<'expired'>((resolve) => {
    timer = setTimeout(() => {
      // Set here, not once the race has been decided: nothing of the run may slip in between.
      run.expired = true;
      resolve('expired');
    }, SYNC_RUN_TIMEOUT_MS);
  });
  try {
    const outcome = await Promise.race([runOnce(run), expiry]);
    if (outcome !== 'expired') return outcome;
  } finally {
    clearTimeout(timer);
  }
  log.warn('Background sync task failed:', new Error('the run timed out'));
  await Promise.allSettled([...run.sends]);
  if (execution === 'BACKGROUND') {
    try {
      await recordAttempt('failed', RUN_TIMED_OUT_MESSAGE, run.token, run.attemptedAt, {
        current: () => isSessionCurrent(run.session),
      });
    } catch {
      // The run's answer still carries the failure.
    }
  }
  return { result: 'failed', message: RUN_TIMED_OUT_MESSAGE };
}

async function runOnce(run: RunContext): Promise<SyncRunResult> {
  const { execution, attemptedAt } = run;
  const guard = runGuard(run);
  const record = async (result: SyncResultKind, recorded: string | null): Promise<void> => {
    if (execution === 'BACKGROUND') {
      await recordAttempt(result, recorded, run.token, attemptedAt, guard);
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
  const healthCall = healthCallOf(run);

  try {
    const token = await readStored(storedKeys.sessionToken);
    run.token = token;
    // A token the server has refused stays refused: the run waits for the next sign-in.
    if (!token || isTokenRefused(token)) {
      run.token = null;
      return await finish('skipped', NO_LOGIN_RECORDED, NO_LOGIN_MESSAGE);
    }

    if (!isRunCurrent(run)) throw new RunOver();
    try {
      await deliverNotificationFallback(token, () => !isRunCurrent(run));
    } catch (error) {
      log.warn('Background notification fallback failed:', error);
      if (isTokenRefused(token)) throw error;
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
    const result = await send(run, () =>
      uploadSteps(token, entries, sessions?.sessions ?? [], sessions?.window, {
        execution,
        attemptedAt,
      }),
    );
    // One after the other, so that a failing store is never reported to the server as a success.
    if (result.syncedAt) await write(run, () => writeStored(storedKeys.lastSync, result.syncedAt));
    await record('success', null);

    try {
      // The member record also refreshes the widget, which checks the session itself.
      await send(run, () => fetchMobileMe(token));
    } catch (error) {
      if (!(error instanceof RunOver)) {
        log.warn('Widget snapshot refresh after background sync failed:', error);
      }
    }
    return { result: 'success', message: runSuccessMessage(result.accepted) };
  } catch (error) {
    // A run whose bound has passed has already answered; one whose session ended has no member.
    if (error instanceof RunOver || !isRunCurrent(run)) {
      return { result: 'skipped', message: NO_LOGIN_MESSAGE };
    }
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
