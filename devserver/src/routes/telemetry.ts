/*
 * Lets a signed-in member read and set telemetry consent, and takes in the events and errors the
 * app reports. Both report routes follow one path: find the member, look up the consent in force,
 * note a receipt, then store the listed fields only if the matching consent flag is on. Consents
 * and stored records live in the shared dev state, while receipts sit beside it in a map keyed by
 * that state object. The receipt is noted whether or not the record is stored, so refused reports
 * can still be observed.
 */
import type { FastifyInstance } from 'fastify';

import { type Core, signedInFirst } from '../core';
import { type Consent, pushCapped } from '../state';
import { fixedObject, objectSchema, text } from './schemas';

export const CONSENT_VERSION = '2026-07-23';
/**
 * One limit handed to pushCapped for three kinds of list: each member's receipts, and the event
 * and error records, which all members share.
 */
const RECORDS_KEPT = 1000;

const DEFAULT_CONSENT: Consent = {
  decided: false,
  analytics: false,
  diagnostics: false,
  version: CONSENT_VERSION,
};

const deviceFields = {
  deviceType: text(40),
  deviceModel: text(120),
  os: text(80),
  appVersion: text(40),
  sessionId: text(120),
};

/**
 * Built from the keys of deviceFields, so a device field added there reaches the route schemas and
 * both allow lists together. A field added only to a schema would pass validation and then be
 * dropped by pick.
 */
const EVENT_FIELDS = ['platform', 'type', 'path', 'durationMs', ...Object.keys(deviceFields)];
const ERROR_FIELDS = [
  'source',
  'severity',
  'name',
  'message',
  'stack',
  'code',
  'route',
  ...Object.keys(deviceFields),
];

/** Every telemetry request that arrived, kept or not, by member: what the developer endpoint reports. */
export type TelemetryReceipt = {
  kind: 'event' | 'error';
  type: string;
  path?: string;
  kept: boolean;
};

/**
 * Weak keys let the receipts go once their state object is collected, and two servers in one
 * process do not see each other's.
 */
const receipts = new WeakMap<object, Map<string, TelemetryReceipt[]>>();

/**
 * Hands out the stored array itself, so a caller must not change it. An unknown state or member
 * gives a fresh empty array that is not remembered.
 */
export function telemetryReceipts(state: object, memberId: string): TelemetryReceipt[] {
  return receipts.get(state)?.get(memberId) ?? [];
}

function noteReceipt(state: object, memberId: string, receipt: TelemetryReceipt): void {
  let byMember = receipts.get(state);
  if (!byMember) {
    byMember = new Map();
    receipts.set(state, byMember);
  }
  const list = byMember.get(memberId) ?? [];
  pushCapped(list, receipt, RECORDS_KEPT);
  byMember.set(memberId, list);
}

/**
 * An absent field stays absent rather than becoming an undefined key, while null, 0 and empty
 * strings are copied.
 */
function pick(body: Record<string, unknown>, fields: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) if (body[field] !== undefined) out[field] = body[field];
  return out;
}

export function registerTelemetryRoutes(app: FastifyInstance, core: Core) {
  const { state } = core;
  // Looked up again on each request, so a changed consent applies from the member's next report. A
  // member who never answered gets the default, with both flags off.
  const consentOf = (memberId: string) => state.consents.get(memberId) ?? DEFAULT_CONSENT;

  app.get('/api/v1/telemetry/consent', async (request) => {
    const { member } = core.authenticateSession(request);
    // Spread into a new object, so the shared default is never the response object itself.
    return { ...consentOf(member.id) };
  });

  app.put<{ Body: Consent }>(
    '/api/v1/telemetry/consent',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: fixedObject(
          {
            decided: { type: 'boolean' },
            analytics: { type: 'boolean' },
            diagnostics: { type: 'boolean' },
            version: text(40, 1),
          },
          ['decided', 'analytics', 'diagnostics', 'version'],
        ),
      },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const { decided, analytics, diagnostics, version } = request.body;
      const consent = { decided, analytics, diagnostics, version };
      state.consents.set(member.id, consent);
      return { ...consent, updatedAt: core.now().toISOString() };
    },
  );

  // Records are kept only with the member's consent on the server; without it they are dropped unread.
  // Unlisted fields are dropped rather than refused, so no record is lost to a newer app's extra field.
  app.post<{ Body: Record<string, unknown> }>(
    '/api/telemetry/events',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: objectSchema(
          {
            platform: text(20),
            type: text(40, 1),
            path: text(200),
            durationMs: { type: 'number', minimum: 0 },
            ...deviceFields,
          },
          ['type'],
        ),
      },
    },
    async (request, reply) => {
      const { member } = core.authenticateSession(request);
      const kept = consentOf(member.id).analytics;
      noteReceipt(state, member.id, {
        kind: 'event',
        type: String(request.body.type),
        ...(typeof request.body.path === 'string' ? { path: request.body.path } : {}),
        kept,
      });
      // Events hang on the analytics flag and errors on diagnostics, so a member can allow one and
      // refuse the other.
      if (kept) {
        pushCapped(
          state.telemetryEvents,
          {
            memberId: member.id,
            receivedAt: core.now().toISOString(),
            body: pick(request.body, EVENT_FIELDS),
          },
          RECORDS_KEPT,
        );
      }
      // Refused and stored reports get the same status; only the stored flag tells the app which
      // it was.
      reply.code(202);
      return { ok: true, stored: kept };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/telemetry/errors',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: objectSchema(
          {
            source: text(20),
            severity: text(20),
            name: text(200),
            message: text(4000),
            stack: text(20_000),
            code: text(100),
            route: text(300),
            ...deviceFields,
          },
          ['message'],
        ),
      },
    },
    async (request, reply) => {
      const { member } = core.authenticateSession(request);
      const kept = consentOf(member.id).diagnostics;
      // An error without a severity is still listed, under the type ERROR.
      noteReceipt(state, member.id, {
        kind: 'error',
        type: typeof request.body.severity === 'string' ? request.body.severity : 'ERROR',
        kept,
      });
      if (kept) {
        pushCapped(
          state.telemetryErrors,
          {
            memberId: member.id,
            receivedAt: core.now().toISOString(),
            body: pick(request.body, ERROR_FIELDS),
          },
          RECORDS_KEPT,
        );
      }
      reply.code(202);
      return { ok: true, stored: kept };
    },
  );
}
