import type { DailyStepEntry, StepSession, StepSessionWindow } from './stepTypes';
import { apiRequest, invalidAnswer } from './client';
import { finiteNumber, isRecord, optionalText } from '../lib/decode';

/** What the server says about one step upload. */
export type StepSyncResult = {
  /** How many day entries the server took over. */
  accepted: number;
  /** The server's time of this upload, kept as the last sync time. */
  syncedAt: string;
  /** Entries of an already closed week that were left unchanged. */
  ignoredClosed?: number;
};

export type SyncResultKind = 'success' | 'skipped' | 'failed';

/** How an upload was started. */
export type StepSyncContext = {
  execution: 'BACKGROUND' | 'FOREGROUND';
  /** ISO-8601 UTC instant when the run began. */
  attemptedAt: string;
};

/**
 * The server's answer to an upload. Without a numeric `accepted` the server has not confirmed
 * anything, so the upload fails as an invalid answer rather than counting as a success.
 */
export function decodeStepSyncResult(answer: unknown): StepSyncResult {
  const record = isRecord(answer) ? answer : {};
  const accepted = finiteNumber(record.accepted);
  if (accepted === null) throw invalidAnswer();
  const result: StepSyncResult = {
    accepted,
    syncedAt: optionalText(record.syncedAt) ?? '',
  };
  const ignoredClosed = finiteNumber(record.ignoredClosed);
  if (ignoredClosed !== null) result.ignoredClosed = ignoredClosed;
  return result;
}

export async function uploadSteps(
  token: string,
  entries: DailyStepEntry[] | DailyStepEntry,
  stepSessions?: StepSession[],
  stepSessionWindow?: StepSessionWindow,
  syncContext?: StepSyncContext,
): Promise<StepSyncResult> {
  const body = {
    entries: Array.isArray(entries) ? entries : [entries],
    stepSessions: stepSessions ?? [],
    stepSessionWindow,
    syncContext,
  };
  const answer = await apiRequest('/api/v1/steps/sync', {
    method: 'POST',
    token,
    body: JSON.stringify(body),
  });
  return decodeStepSyncResult(answer);
}

/** One background attempt as the device recorded it. */
export type BackgroundSyncAttemptReport = {
  lastAttemptAt: string;
  lastResult: SyncResultKind;
  lastError: string | null;
};

/** The background task's state as the device sees it. */
export type BackgroundSyncDiagnosticsReport = {
  registered: boolean;
  intervalMinutes: number | null;
  registeredAt: string | null;
  lastAttemptAt: string | null;
  lastResult: SyncResultKind | null;
  lastError: string | null;
  sdkAvailable: boolean;
  stepsPermission: boolean;
  backgroundPermission: boolean;
  batteryOptimizationIgnored: boolean | null;
  backgroundRestricted: boolean | null;
  vendorAutoStartChecked: boolean;
};

export type BackgroundSyncReport = BackgroundSyncAttemptReport | BackgroundSyncDiagnosticsReport;

export type BackgroundSyncStatusAnswer = {
  /** When the server last received a successful background synchronisation. */
  lastSuccessAt?: string;
};

export async function reportBackgroundSyncStatus(
  token: string,
  report: BackgroundSyncReport,
): Promise<BackgroundSyncStatusAnswer> {
  const answer = await apiRequest('/api/v1/me/background-sync', {
    method: 'POST',
    token,
    body: JSON.stringify(report),
  });
  const lastSuccessAt = optionalText(isRecord(answer) ? answer.lastSuccessAt : undefined);
  return lastSuccessAt ? { lastSuccessAt } : {};
}
