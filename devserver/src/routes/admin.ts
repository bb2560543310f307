/*
 * Serves the `/__dev` endpoints that steer a running server from its own machine: fault rules,
 * e-mail confirmation, notifications, telemetry receipts and the offered release. The routes live
 * in one Fastify plugin whose request hook calls `requireLoopback`, so a refused request never
 * reaches a handler. Handlers that concern a member find the record by e-mail first and then act
 * on the shared `core.state`. The release handler instead changes the `app.dev.release` object in
 * place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../context';
import type { Core } from '../core';
import { FaultParseError, type FaultStore, validateRule } from '../faults';
import { addNotification } from '../domain/ledger';
import { confirmMember } from './auth';
import { normalizeEmail } from './people';
import { telemetryReceipts } from './telemetry';
import { fixedObject, text } from './schemas';

/**
 * The forms in which a socket reports a local peer: IPv4, IPv6, and IPv4 mapped into IPv6, which a
 * dual-stack listener gives for an IPv4 client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Both ends are anchored, so `localhost:8787` matches while `localhost.example` does not. An IPv6
 * host needs its brackets, and the port is optional.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Developer-only controls: answered solely to this machine, whatever the server listens on, and
 * not to web pages (a foreign Origin, or a Host other than loopback as after DNS rebinding).
 */
export function requireLoopback(request: FastifyRequest): void {
  const origin = request.headers.origin;
  let originHost = '';
  try {
    originHost = origin ? new URL(origin).host : '';
  } catch {
    // An Origin that does not parse, such as the literal `null` sent by a sandboxed page, becomes
    // a word the host pattern rejects.
    originHost = 'invalid';
  }
  // All three conditions must hold. A missing peer address or Host falls back to an empty string
  // and fails, while a missing Origin passes, which lets command-line clients such as curl in.
  const local =
    LOOPBACK.has(request.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(request.headers.host ?? '') &&
    (!origin || LOOPBACK_HOST.test(originHost));
  if (!local) {
    throw new HttpError(
      403,
      'FORBIDDEN',
      'Tahle adresa je dostupná jen z počítače, na kterém server běží.',
    );
  }
}

export function registerAdminRoutes(app: FastifyInstance, core: Core, faults: FaultStore) {
  // Normalizes the address before comparing, as registration does before storing it. It throws 404
  // when nobody matches, so callers can use the result without a check.
  const memberByEmail = (address: string) => {
    const email = normalizeEmail(address);
    const member = [...core.state.members.values()].find((m) => m.email === email);
    if (!member) throw new HttpError(404, 'MEMBER_NOT_FOUND', 'Účet s tímto e-mailem neexistuje.');
    return member;
  };

  app.register(async (admin) => {
    // `onRequest` runs before the body is parsed and validated, so a refused caller gets 403 even
    // when the body is wrong too. The hook covers only routes registered on `admin`.
    admin.addHook('onRequest', async (request) => requireLoopback(request));

    admin.get('/__dev/faults', async () => ({ rules: faults.list() }));

    admin.post<{ Body: unknown; Querystring: { replace?: string } }>(
      '/__dev/faults',
      async (request) => {
        const body = request.body as { rules?: unknown } | unknown[] | null;
        // Accepts a bare array or an object with a `rules` array; a null body ends up undefined
        // and is refused below.
        const list = Array.isArray(body) ? body : (body as { rules?: unknown } | null)?.rules;
        if (!Array.isArray(list)) {
          throw new HttpError(
            422,
            'VALIDATION_FAILED',
            'Pošli seznam pravidel, například [{"path":"/api/v1/me","kind":"5xx"}].',
          );
        }
        let rules;
        try {
          // The whole list is validated before the store is touched, so one bad rule leaves the
          // current rules as they were.
          rules = list.map(validateRule);
        } catch (error) {
          if (error instanceof FaultParseError)
            throw new HttpError(422, 'VALIDATION_FAILED', `Neplatné pravidlo: ${error.message}`);
          throw error;
        }
        // Only the presence of the parameter counts: `?replace=false` replaces the rules just as
        // `?replace` does.
        if (request.query.replace !== undefined) faults.replace(rules);
        else faults.add(rules);
        return { rules: faults.list() };
      },
    );

    admin.delete('/__dev/faults', async () => {
      faults.clear();
      return { rules: [] };
    });

    admin.post<{ Body: { email: string } }>(
      '/__dev/confirm-email',
      { schema: { body: fixedObject({ email: text(320, 1) }, ['email']) } },
      async (request) => {
        const member = memberByEmail(request.body.email);
        confirmMember(core, member);
        return { ok: true, email: member.email, emailVerified: member.emailVerified };
      },
    );

    // A new notification for a member, as the server's own events raise them.
    admin.post<{
      Body: { email: string; type: string; title: string; message: string; data?: object };
    }>(
      '/__dev/notifications',
      {
        schema: {
          body: fixedObject(
            {
              email: text(320, 1),
              type: text(60, 1),
              title: text(200, 1),
              message: text(1000, 1),
              data: {
                type: 'object',
                additionalProperties: { type: ['string', 'number', 'boolean'], maxLength: 200 },
                maxProperties: 10,
              },
            },
            ['email', 'type', 'title', 'message'],
          ),
        },
      },
      async (request) => {
        const member = memberByEmail(request.body.email);
        const { type, title, message, data } = request.body;
        addNotification(
          core.state,
          member.id,
          { type, title, message, data: { ...(data ?? {}) } },
          core.now(),
        );
        // Reads the new entry back as the last of the member's list, which relies on
        // `addNotification` appending at the end.
        const list = core.state.notifications.get(member.id) ?? [];
        return { ok: true, notification: list[list.length - 1] };
      },
    );

    // What the app sent a member's telemetry endpoints, also what was dropped for want of consent.
    admin.get<{ Querystring: { email?: string } }>('/__dev/telemetry', async (request) => {
      const member = memberByEmail(request.query.email ?? '');
      return { receipts: telemetryReceipts(core.state, member.id) };
    });

    // Publishes the release the manifest offers, as a new build reaching the download page.
    admin.post<{
      Body: { version: string; versionCode: number; title?: string; notes?: string[] };
    }>(
      '/__dev/release',
      {
        schema: {
          body: fixedObject(
            {
              version: text(40, 1),
              versionCode: { type: 'integer', minimum: 1, maximum: 2_100_000_000 },
              title: text(200),
              notes: { type: 'array', items: text(300), maxItems: 20 },
            },
            ['version', 'versionCode'],
          ),
        },
      },
      async (request) => {
        // The fields are assigned on the existing object because the manifest route reads that
        // same object; putting a new one in its place would leave the manifest unchanged.
        const { release } = app.dev;
        const { version, versionCode, title, notes } = request.body;
        release.version = version;
        release.versionCode = versionCode;
        // An omitted title or notes keeps the previous release's value, while an empty `notes`
        // array clears the notes.
        if (title !== undefined) release.title = title;
        if (notes !== undefined) release.notes = [...notes];
        return { ok: true, release: { ...release, notes: [...release.notes] } };
      },
    );
  });
}
