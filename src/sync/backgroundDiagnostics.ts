import {
  reportBackgroundSyncStatus,
  type BackgroundSyncDiagnosticsReport,
  type BackgroundSyncStatusAnswer,
  type SyncResultKind,
} from '../api/steps';
import { grantedHealthPermissions } from '../health/healthAccess';
import {
  getTaskOptions,
  isBackgroundTaskAvailable,
  isTaskRegistered,
} from '../platform/backgroundTasks';
import { boundedHealthCall } from '../health/stepReader';
import { getSdkAvailability, initialize } from '../platform/healthConnect';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import {
  backgroundReadFeature,
  getBackgroundPowerStatus,
  getDetailedBackgroundStatus,
  type BackgroundPowerStatus,
  type BackgroundReadFeature,
  type DetailedBackgroundStatus,
} from './backgroundPower';
import {
  isSessionCurrent,
  sessionMark,
  writeWhile,
  type SessionMark,
} from '../session/sessionEvents';
import { isTokenRefused } from './refusedToken';
import {
  BACKGROUND_SYNC_TASK_NAME,
  intervalOf,
  isBackgroundIntervalCorrect,
} from './backgroundTask';

/**
 * Whether everything background synchronisation needs is in place, as one record for the
 * guard, the dashboard and the profile, and its report to the server.
 */

export const BACKGROUND_SYNC_STALE_AFTER_MINUTES = 90;
const STATUS_REPORT_INTERVAL_MS = 15 * 60 * 1000;

/**
 * Whether Android has left the task unrun for too long: counted from the last attempt, or
 * from the registration when there was none. An unreadable stored instant counts as stale.
 */
export function isBackgroundAttemptStale(
  lastAttempt: string | null | undefined,
  registeredAt: string | null | undefined,
  now: Date | number = new Date(),
): boolean {
  const reference = lastAttempt || registeredAt;
  if (!reference) return false;
  const at = Date.parse(reference);
  if (Number.isNaN(at)) return true;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  return nowMs - at > BACKGROUND_SYNC_STALE_AFTER_MINUTES * 60 * 1000;
}

const MANUFACTURERS_WITH_SETUP = [
  'xiaomi',
  'redmi',
  'huawei',
  'honor',
  'oppo',
  'realme',
  'oneplus',
  'vivo',
  'iqoo',
  'samsung',
  'asus',
];

/** Makers whose own power management stops background work unless the member allows it. */
export function requiresManufacturerBackgroundSetup(
  manufacturer: string | null | undefined,
): boolean {
  const name = (manufacturer ?? '').trim().toLowerCase();
  return MANUFACTURERS_WITH_SETUP.some((maker) => name.includes(maker));
}

export async function confirmManufacturerBackgroundSetup(): Promise<void> {
  await writeStored(storedKeys.manufacturerSetup, 'confirmed');
}

export type HealthPermissionDiagnostics = {
  sdkAvailable: boolean;
  stepsPermission: boolean;
  backgroundPermission: boolean;
};

/** Health Connect as the unattended run would find it; any failure reads as all false. */
export async function healthPermissionDiagnostics(): Promise<HealthPermissionDiagnostics> {
  const none = { sdkAvailable: false, stepsPermission: false, backgroundPermission: false };
  try {
    // Bounded like every Health Connect call of the unattended run: a check that waits on a
    // hanging Health Connect would keep the guard and the profile's verification busy for ever.
    if ((await boundedHealthCall(getSdkAvailability)) !== 'available') return none;
    if (!(await boundedHealthCall(initialize))) return none;
    const grants = await boundedHealthCall(grantedHealthPermissions);
    return {
      sdkAvailable: true,
      stepsPermission: grants.steps,
      backgroundPermission: grants.background,
    };
  } catch {
    return none;
  }
}

export type BackgroundSyncDiagnostics = {
  available: boolean;
  registered: boolean;
  intervalMinutes: number | null;
  intervalCorrect: boolean;
  tokenPresent: boolean;
  sdkAvailable: boolean;
  stepsPermission: boolean;
  backgroundPermission: boolean;
  /** Whether this phone's Health Connect can grant reading in the background at all. */
  backgroundReadFeature: BackgroundReadFeature;
  /** The detailed status when there is one, else the power status. */
  power: BackgroundPowerStatus | null;
  detailedBackgroundStatus: DetailedBackgroundStatus | null;
  manufacturerSetupRequired: boolean;
  manufacturerSetupConfirmed: boolean;
  lastAttemptStale: boolean;
  configurationReady: boolean;
  ready: boolean;
  /** Everything is in place, but Android has not run the task for more than 90 minutes. */
  waitingForSync: boolean;
  registeredAt: string | null;
  serverLastSuccessAt: string | null;
  lastAttempt: string | null;
  lastResult: string | null;
  lastError: string | null;
};

/** The read's answer, or null when it fails or does not answer in time. */
async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await boundedHealthCall(read);
  } catch {
    return null;
  }
}

/** The session each diagnostics record was gathered in; its report goes only to that session. */
const gatheredIn = new WeakMap<BackgroundSyncDiagnostics, SessionMark>();

/** Whether everything background synchronisation needs is in place. Fails only when the store does. */
export async function getBackgroundSyncDiagnostics(): Promise<BackgroundSyncDiagnostics> {
  const session = sessionMark();
  const [
    available,
    registered,
    token,
    health,
    powerStatus,
    manufacturerSetup,
    lastAttempt,
    lastResult,
    lastError,
    registeredAt,
    serverLastSuccessAt,
    readFeature,
  ] = await Promise.all([
    orNull(isBackgroundTaskAvailable).then((value) => value === true),
    orNull(() => isTaskRegistered(BACKGROUND_SYNC_TASK_NAME)).then((value) => value === true),
    readStored(storedKeys.sessionToken),
    healthPermissionDiagnostics(),
    orNull(getBackgroundPowerStatus),
    readStored(storedKeys.manufacturerSetup),
    readStored(storedKeys.lastAttempt),
    readStored(storedKeys.lastResult),
    readStored(storedKeys.lastError),
    readStored(storedKeys.registeredAt),
    readStored(storedKeys.serverLastSuccess),
    orNull(backgroundReadFeature).then((feature) => feature ?? 'unknown'),
  ]);

  const intervalMinutes = registered
    ? intervalOf(await orNull(() => getTaskOptions(BACKGROUND_SYNC_TASK_NAME)))
    : null;
  const intervalCorrect = isBackgroundIntervalCorrect(intervalMinutes);
  const lastAttemptStale = isBackgroundAttemptStale(lastAttempt, registeredAt);
  const manufacturerSetupRequired = requiresManufacturerBackgroundSetup(powerStatus?.manufacturer);
  const manufacturerSetupConfirmed =
    !manufacturerSetupRequired || manufacturerSetup === 'confirmed';

  const detailedBackgroundStatus = await orNull(() =>
    getDetailedBackgroundStatus(lastAttempt || registeredAt || null, manufacturerSetupConfirmed),
  );
  const power: BackgroundPowerStatus | null = detailedBackgroundStatus ?? powerStatus;
  const powerReady =
    power !== null &&
    power.ignoringBatteryOptimizations &&
    !power.backgroundRestricted &&
    manufacturerSetupConfirmed;
  const configurationReady =
    available &&
    registered &&
    intervalCorrect &&
    Boolean(token) &&
    health.sdkAvailable &&
    health.stepsPermission &&
    health.backgroundPermission &&
    powerReady;

  const diagnostics: BackgroundSyncDiagnostics = {
    available,
    registered,
    intervalMinutes,
    intervalCorrect,
    tokenPresent: Boolean(token),
    ...health,
    backgroundReadFeature: readFeature,
    power,
    detailedBackgroundStatus,
    manufacturerSetupRequired,
    manufacturerSetupConfirmed,
    lastAttemptStale,
    configurationReady,
    ready: configurationReady,
    waitingForSync: configurationReady && lastAttemptStale,
    registeredAt,
    serverLastSuccessAt,
    lastAttempt,
    lastResult,
    lastError,
  };
  gatheredIn.set(diagnostics, session);
  return diagnostics;
}

const RESULT_KINDS: readonly string[] = ['success', 'skipped', 'failed'];

/** The report body; its JSON text is also the fingerprint that spares unchanged reports. */
export function backgroundSyncReport(
  diagnostics: BackgroundSyncDiagnostics,
): BackgroundSyncDiagnosticsReport {
  return {
    registered: diagnostics.registered,
    intervalMinutes: diagnostics.intervalMinutes,
    registeredAt: diagnostics.registeredAt,
    lastAttemptAt: diagnostics.lastAttempt,
    lastResult: RESULT_KINDS.includes(diagnostics.lastResult ?? '')
      ? (diagnostics.lastResult as SyncResultKind)
      : null,
    lastError: diagnostics.lastError,
    sdkAvailable: diagnostics.sdkAvailable,
    stepsPermission: diagnostics.stepsPermission,
    backgroundPermission: diagnostics.backgroundPermission,
    batteryOptimizationIgnored: diagnostics.power
      ? diagnostics.power.ignoringBatteryOptimizations
      : null,
    backgroundRestricted: diagnostics.power ? diagnostics.power.backgroundRestricted : null,
    vendorAutoStartChecked: diagnostics.manufacturerSetupConfirmed,
  };
}

let reporting: Promise<unknown> = Promise.resolve();

/**
 * Sends the diagnostics to the server unless the same report went out less than 15 minutes
 * ago. Answers the server's answer, or null when nothing was sent; a failed call passes through.
 * Reports go out one at a time, so one that is due is sent once even when two checks ask for
 * it together: the second reads the time the first stored.
 */
export function reportBackgroundSyncDiagnostics(
  diagnostics: BackgroundSyncDiagnostics,
): Promise<BackgroundSyncStatusAnswer | null> {
  // A record gathered before a sign-out describes the member who left: it never goes to the
  // account of whoever is signed in when its turn comes, and its answer is not kept.
  const session = gatheredIn.get(diagnostics) ?? sessionMark();
  const report = reporting.then(() => reportOnce(diagnostics, session));
  reporting = report.catch(() => undefined);
  return report;
}

async function reportOnce(
  diagnostics: BackgroundSyncDiagnostics,
  session: SessionMark,
): Promise<BackgroundSyncStatusAnswer | null> {
  const current = () => isSessionCurrent(session);
  if (!current()) return null;
  const token = await readStored(storedKeys.sessionToken);
  if (!token || isTokenRefused(token)) return null;
  const report = backgroundSyncReport(diagnostics);
  const fingerprint = JSON.stringify(report);
  const previous = await readStored(storedKeys.statusReport);
  const now = Date.now();
  if (
    previous &&
    previous.fingerprint === fingerprint &&
    now >= previous.at &&
    now - previous.at < STATUS_REPORT_INTERVAL_MS
  ) {
    return null;
  }
  if (!current()) return null;
  const answer = await reportBackgroundSyncStatus(token, report);
  const { lastSuccessAt } = answer;
  await writeWhile(current, () =>
    Promise.all([
      writeStored(storedKeys.statusReport, { at: now, fingerprint }),
      lastSuccessAt
        ? writeStored(storedKeys.serverLastSuccess, lastSuccessAt)
        : deleteStored(storedKeys.serverLastSuccess),
    ]),
  );
  return answer;
}
