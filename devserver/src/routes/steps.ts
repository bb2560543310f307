/*
 * Takes step uploads from the phone and keeps its background-sync reports. An upload is checked
 * against the schemas built here, written to the shared state by applyStepUpload, and then
 * evaluateChallenges runs for the member. An upload marked BACKGROUND also stamps the member's
 * sync record, and the background-sync routes hand that time back. Upload and report routes share
 * the record through syncRecord, so either may come first.
 */
import type { FastifyInstance } from 'fastify';

import { type Core, signedInFirst } from '../core';
import { evaluateChallenges } from '../domain/challenges';
import { applyStepUpload, type StepUpload } from '../domain/steps';
import type { BackgroundSyncRecord } from '../state';
import {
  DAY_KEY_PATTERN,
  instant,
  nullableInstant,
  nullableText,
  fixedObject,
  text,
} from './schemas';

/** A week of days, with room for a phone whose calendar differs from the server's. */
export const MAX_ENTRIES = 31;
/** A day of 5-minute buckets is 288; allow for overlapping windows. */
export const MAX_STEP_SESSIONS = 600;
/**
 * A higher count is refused, not cut down to this limit.
 */
const MAX_DAY_STEPS = 200_000;

/**
 * The date pattern checks digits only: 2026-02-30 passes here and has to be caught later.
 */
const entrySchema = fixedObject(
  {
    date: { type: 'string', pattern: DAY_KEY_PATTERN },
    steps: { type: 'integer', minimum: 0, maximum: MAX_DAY_STEPS },
    distanceMeters: { type: 'number', minimum: 0, maximum: 400_000 },
    source: text(80),
  },
  ['date', 'steps'],
);

/**
 * Each time is checked on its own; that the end follows the start cannot be expressed in this
 * schema.
 */
const bucketSchema = fixedObject(
  {
    externalId: text(200, 1),
    startTime: instant,
    endTime: instant,
    steps: { type: 'integer', minimum: 0, maximum: 20_000 },
    source: text(80),
    dataOrigin: text(120),
  },
  ['externalId', 'startTime', 'endTime', 'steps'],
);

/**
 * Only entries is required, so day totals can still be sent when the buckets could not be read.
 */
export const stepUploadSchema = fixedObject(
  {
    entries: { type: 'array', maxItems: MAX_ENTRIES, items: entrySchema },
    stepSessions: { type: 'array', maxItems: MAX_STEP_SESSIONS, items: bucketSchema },
    stepSessionWindow: fixedObject(
      {
        startTime: instant,
        endTime: instant,
        source: text(80),
        authoritative: { type: 'boolean' },
      },
      ['startTime', 'endTime'],
    ),
    syncContext: fixedObject(
      { execution: { type: 'string', enum: ['BACKGROUND', 'FOREGROUND'] }, attemptedAt: instant },
      ['execution'],
    ),
  },
  ['entries'],
);

const RESULTS = ['success', 'skipped', 'failed'];

/**
 * Nothing is required, which lets short attempt reports and full diagnostics share one schema.
 * lastResult lists null in its enum as well as its type, because a value must satisfy both.
 */
const backgroundReportSchema = fixedObject({
  lastAttemptAt: nullableInstant,
  lastResult: { type: ['string', 'null'], enum: [...RESULTS, null] },
  lastError: nullableText(2000),
  registered: { type: 'boolean' },
  intervalMinutes: { type: ['number', 'null'], minimum: 0, maximum: 100_000 },
  registeredAt: nullableInstant,
  sdkAvailable: { type: 'boolean' },
  stepsPermission: { type: 'boolean' },
  backgroundPermission: { type: 'boolean' },
  batteryOptimizationIgnored: { type: ['boolean', 'null'] },
  backgroundRestricted: { type: ['boolean', 'null'] },
  vendorAutoStartChecked: { type: 'boolean' },
});

/**
 * Taken from the schema, so a field added there is merged into reports as well.
 */
const REPORT_FIELDS = Object.keys(backgroundReportSchema.properties);

/**
 * Returns the stored object itself, so callers update the record by assigning to it. A member
 * without one gets an empty record, even on a plain read.
 */
function syncRecord(core: Core, memberId: string): BackgroundSyncRecord {
  let record = core.state.backgroundSync.get(memberId);
  if (!record) {
    record = { report: null, reportedAt: null, lastSuccessAt: null };
    core.state.backgroundSync.set(memberId, record);
  }
  return record;
}

export function registerStepRoutes(app: FastifyInstance, core: Core) {
  app.post<{ Body: StepUpload }>(
    '/api/v1/steps/sync',
    { preValidation: signedInFirst(core), schema: { body: stepUploadSchema } },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const now = core.now();
      // Must run before evaluateChallenges, which would otherwise judge the steps from before this
      // upload. Both get the same now.
      const result = applyStepUpload(core.state, member.id, request.body, now);
      evaluateChallenges(core.state, member.id, now);
      // Reached only after the upload has been applied, so a refused one leaves the previous
      // success time. An upload without syncContext does not count as background.
      if (request.body.syncContext?.execution === 'BACKGROUND')
        syncRecord(core, member.id).lastSuccessAt = result.syncedAt;
      return {
        accepted: result.accepted,
        syncedAt: result.syncedAt,
        ignoredClosed: result.ignoredClosed,
        stepSessionsStored: result.bucketsStored,
      };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/v1/me/background-sync',
    { preValidation: signedInFirst(core), schema: { body: backgroundReportSchema } },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const record = syncRecord(core, member.id);
      // Keep only the known fields: attempt reports refresh the attempt, diagnostics replace the rest.
      const report: Record<string, unknown> = { ...(record.report ?? {}) };
      // Tests for presence, not value: an explicit null overwrites what is stored, while an absent
      // field keeps it. With lastResult stored as "failed", a body holding only registered leaves
      // it, and one with lastResult null clears it.
      for (const field of REPORT_FIELDS)
        if (field in request.body) report[field] = request.body[field];
      record.report = report;
      record.reportedAt = core.now().toISOString();
      // Until a background upload has succeeded the field is left out instead of being sent as
      // null.
      return record.lastSuccessAt
        ? { ok: true, lastSuccessAt: record.lastSuccessAt }
        : { ok: true };
    },
  );

  app.get('/api/v1/me/background-sync', async (request) => {
    const { member } = core.authenticateSession(request);
    const record = syncRecord(core, member.id);
    return {
      report: record.report,
      reportedAt: record.reportedAt,
      ...(record.lastSuccessAt ? { lastSuccessAt: record.lastSuccessAt } : {}),
    };
  });
}
