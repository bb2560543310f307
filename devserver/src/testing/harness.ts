import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed/people';
import { buildDevServer, type DevServerOptions } from '../server';

/** A Wednesday morning in Prague: the previous week is already closed. */
export const WEDNESDAY = new Date('2026-12-23T09:00:00.000Z');
/** Monday 09:00 in Prague: the previous week still takes late synchronisations. */
export const MONDAY_MORNING = new Date('2026-12-21T08:00:00.000Z');

export type CallOptions = {
  method?: string;
  url: string;
  /** Sent as JSON. */
  payload?: unknown;
  /** Sent as it is, e.g. broken JSON or image bytes. */
  body?: string | Buffer;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

export type CallResult = {
  statusCode: number;
  headers: Headers;
  body: string;
  bytes: Buffer;
  json(): any; // decoded test boundary
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  clock: { now: Date; set(date: Date | string): void; advance(ms: number): void };
  login(email?: string, password?: string): Promise<string>;
  call(token: string | null, options: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
};

/** The dev server on a free loopback port with a movable clock. */
export async function startTestServer(
  options: DevServerOptions & { at?: Date } = {},
): Promise<TestServer> {
  const clock = {
    now: options.at ?? WEDNESDAY,
    set(date: Date | string) {
      clock.now = new Date(date);
    },
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const app = await buildDevServer({ secret: 'test-secret', now: () => clock.now, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';

  const call: TestServer['call'] = async (token, request) => {
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    if (token) headers.authorization = `Bearer ${token}`;
    let body: string | Buffer | undefined = request.body;
    if (request.payload !== undefined) {
      body = JSON.stringify(request.payload);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(base + request.url, {
      method: request.method ?? 'GET',
      headers,
      body: body as BodyInit | undefined,
      signal: request.signal,
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    return {
      statusCode: response.status,
      headers: response.headers,
      body: text,
      bytes,
      json: () => JSON.parse(text),
    };
  };

  return {
    app,
    base,
    clock,
    call,
    close: () => app.close(),
    async login(email = 'jana@vorn.test', password = DEMO_PASSWORD) {
      const response = await call(null, {
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email, password },
      });
      if (response.statusCode !== 200) throw new Error(`Login failed: ${response.body}`);
      return response.json().token as string;
    },
  };
}

export type TestServerUse = {
  /** The running server of the current test. */
  readonly server: TestServer;
  /** A session token of the signed-in member; empty when `signIn` is false. */
  readonly token: string;
};

/**
 * Starts a test server (and signs in as `signIn`, Jana by default) before the tests of the
 * enclosing `describe` and closes it after them: once for the block, or afresh for each test
 * with `fresh: true`.
 */
export function useTestServer(
  options: DevServerOptions & { at?: Date } = {},
  { signIn = 'jana@vorn.test', fresh = false }: { signIn?: string | false; fresh?: boolean } = {},
): TestServerUse {
  let server: TestServer | undefined;
  let token = '';
  const start = async () => {
    server = await startTestServer(options);
    token = signIn ? await server.login(signIn) : '';
  };
  const stop = async () => {
    await server?.close();
    server = undefined;
  };
  if (fresh) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  return {
    get server() {
      if (!server) throw new Error('The test server runs only inside the tests of its describe.');
      return server;
    },
    get token() {
      return token;
    },
  };
}
