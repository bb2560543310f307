/*
 * Provides what the game module's tests run on: a context with fixed members and a settable clock,
 * a small Fastify app, timers fired by hand, and an HTTP client. The pieces meet in two places.
 * The bearer header built by `auth` is the form that the context's `authenticate` accepts, and the
 * manual scheduler decides what is due by reading a clock such as the context's. Nothing moves the
 * fake time except `set` and `advance`.
 */
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import {
  HttpError,
  type DevContext,
  type DevMember,
  type DevNotificationInput,
} from '../../context';

/**
 * Adds test controls to the context: `flumoty` and `notifications` record calls in order for
 * assertions, and `befriend` adds a friendship later.
 */
export type FakeContext = DevContext & {
  clock: { set(ms: number): void; advance(ms: number): void; ms(): number };
  flumoty: { memberId: string; amount: number; kind: string; detail: Record<string, unknown> }[];
  notifications: { memberId: string; n: DevNotificationInput }[];
  befriend(a: string, b: string): void;
};

export const T0 = Date.parse('2026-05-04T10:00:00Z');

export function fakeMember(id: string, name = id): DevMember {
  return {
    id,
    name,
    email: `${id}@vorn.test`,
    avatar: null,
    orderIcon: null,
    league: 'bronze',
    flumoty: 0,
    createdAt: '2026-01-01T00:00:00.000Z',
  };
}

/**
 * A small community for module tests: members "jana", "petr", "lucie", "tomas", "cizi"; everyone
 * but "cizi" is friends with everyone else. Session tokens are "session-{id}", channel tokens "rt-{id}".
 */
export function fakeContext(nowMs = T0): FakeContext {
  // Shared by the closures below, so moving the clock changes what `now()` returns at once.
  let now = nowMs;
  const members = ['jana', 'petr', 'lucie', 'tomas', 'cizi'].map((id) =>
    fakeMember(id, id[0]?.toUpperCase() + id.slice(1)),
  );
  const friendships = new Set<string>();
  // Sorting makes friendship symmetric: petr with jana and jana with petr both give `jana|petr`.
  const key = (a: string, b: string) => [a, b].sort().join('|');
  // Each pair is visited in both directions, but the set keeps one key per pair: 6 for four
  // members.
  for (const a of ['jana', 'petr', 'lucie', 'tomas']) {
    for (const b of ['jana', 'petr', 'lucie', 'tomas']) if (a !== b) friendships.add(key(a, b));
  }
  const member = (id: string) => members.find((candidate) => candidate.id === id);
  const ctx: FakeContext = {
    clock: {
      set: (ms) => {
        now = ms;
      },
      advance: (ms) => {
        now += ms;
      },
      ms: () => now,
    },
    flumoty: [],
    notifications: [],
    befriend: (a, b) => {
      friendships.add(key(a, b));
    },
    now: () => new Date(now),
    members: () => members,
    member,
    authenticate(request: FastifyRequest) {
      const header = request.headers.authorization ?? '';
      // A wrong prefix, an unknown id and a missing header all end as `undefined`, hence the same
      // 401.
      const found = header.startsWith('Bearer session-')
        ? member(header.slice('Bearer session-'.length))
        : undefined;
      if (!found) throw new HttpError(401, 'UNAUTHORIZED', 'Přihlas se prosím znovu.');
      return found;
    },
    verifyToken: (token) => (token.startsWith('rt-') ? (member(token.slice(3)) ?? null) : null),
    issueRealtimeToken(request: FastifyRequest) {
      return `rt-${ctx.authenticate(request).id}`;
    },
    // A channel token counts as live as long as it names a member; there is no sign-out in this
    // context.
    realtimeSessionLive: (token) => ctx.verifyToken(token) !== null,
    areFriends: (a, b) => friendships.has(key(a, b)),
    friendIds: (id) =>
      members
        .filter((other) => other.id !== id && friendships.has(key(id, other.id)))
        .map((other) => other.id),
    // Only records the call; the member's own `flumoty` stays at 0.
    addFlumoty(memberId, amount, kind, detail) {
      ctx.flumoty.push({ memberId, amount, kind, detail });
    },
    addNotification(memberId, n) {
      ctx.notifications.push({ memberId, n });
    },
    publicUrl: (req, path) => `http://${req.headers.host ?? 'localhost'}${path}`,
  };
  return ctx;
}

export const auth = (id: string) => ({ authorization: `Bearer session-${id}` });

/** A bare Fastify app answering failures as `{ error, code }`, like the dev server does. */
export function testApp(): FastifyInstance {
  // Fastify's default would coerce types, turning "1" into 1; switched off, a wrongly typed field
  // fails validation.
  const app = Fastify({ logger: false, ajv: { customOptions: { coerceTypes: false } } });
  // Order matters: HttpError keeps its own status and message, schema failures become 422, and the
  // rest gets a general text with its status code or 500.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send({ error: error.message, code: error.code });
    if (error.validation)
      return reply.code(422).send({ error: 'Neplatná data.', code: 'VALIDATION_FAILED' });
    return reply
      .code(error.statusCode ?? 500)
      .send({ error: 'Chyba serveru.', code: error.code ?? 'INTERNAL' });
  });
  return app;
}

/** Timers under the test's control: `fire()` runs the ones due by the context's clock. */
export function manualScheduler(clock: { ms(): number }) {
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  return {
    schedule: (at: number, run: () => void) => {
      const timer = { at, run, cancelled: false };
      timers.push(timer);
      // Cancelling only sets a flag. The entry stays in the list, and `pending` and `fire` skip
      // it.
      return () => {
        timer.cancelled = true;
      };
    },
    pending: () => timers.filter((timer) => !timer.cancelled).map((timer) => timer.at),
    fire() {
      // Iterates over a copy, so a timer scheduled by a callback waits for the next `fire()`, even
      // if already due. Timers run in the order they were added, not by due time.
      for (const timer of [...timers]) {
        if (!timer.cancelled && timer.at <= clock.ms()) {
          // Marked before running, so a callback that calls `fire()` itself does not run the same
          // timer again.
          timer.cancelled = true;
          timer.run();
        }
      }
    },
  };
}

/** Starts the app on a free local port (light-my-request cannot load under jest here). */
export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has started.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** One JSON request as a member (or anonymously with `member` null). */
export async function request(
  base: string,
  member: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: any; headers: Headers }> {
  // The content type is sent only with a body, since Fastify refuses an empty body declared as
  // JSON.
  const response = await fetch(base + path, {
    method,
    headers: {
      ...(member ? auth(member) : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  let parsed: unknown = text;
  // A reply that is not JSON, including an empty one, stays in `parsed` as plain text.
  try {
    parsed = JSON.parse(text);
  } catch {
    // Files and pages come back as text.
  }
  return { status: response.status, body: parsed, headers: response.headers };
}
