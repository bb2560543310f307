import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import { createTokenSigner, randomSecret } from './auth';
import { registerCommunityRoutes } from './community/index';
import { type Core, createCore } from './core';
import {
  clientErrorAnswer,
  frameworkErrorAnswer,
  installErrorHandling,
  notFoundJson,
  sendAppPage,
} from './errors';
import {
  CAPTIVE_PORTAL_PAGE,
  createFaultStore,
  cutOffLength,
  DEFAULT_SLOW_MS,
  type FaultRule,
  type FaultStore,
  parseFaultSpec,
  proxyErrorPage,
} from './faults';
import { attachGameSocket, registerGameRoutes } from './game/index';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerCompetitionRoutes } from './routes/competition';
import { registerFileRoutes, type ReleaseInfo } from './routes/files';
import { registerFriendRoutes } from './routes/friends';
import { registerMeRoutes } from './routes/me';
import { registerNotificationRoutes } from './routes/notifications';
import { registerStepRoutes } from './routes/steps';
import { registerTelemetryRoutes } from './routes/telemetry';
import { LEAGUES, seedCommunity, type SeedSummary } from './seed/community';
import { createEmptyState, type DevState } from './state';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const IMAGE_BODY_LIMIT = 5 * 1024 * 1024;
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const HANG_LIMIT_MS = 10 * 60_000;
/** A build file named with its content's hash, as Expo's export names bundles and assets. */
const HASHED_FILE = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+(\.(br|gz))?$/i;

export type DevServerOptions = {
  /** The server's clock; tests pass a fixed or movable one. */
  now?: () => Date;
  /** Token signing secret; a random one per process when absent. */
  secret?: string;
  /** Initial fault rules, as a list or in the DEVSERVER_FAULTS form. */
  faults?: FaultRule[] | string;
  /** Directory of the app's web export, served at "/" with a fallback to index.html. */
  staticDir?: string;
  release?: Partial<ReleaseInfo>;
  /** Origin used in absolute addresses (avatars); taken from each request's Host when absent. */
  publicOrigin?: string;
  /** Set false for an empty community (tests that build their own). */
  seed?: boolean;
  logger?: boolean;
  /** Prints notes for the developer (e.g. how to confirm a new account). */
  announce?: (line: string) => void;
};

export type DevHandle = {
  state: DevState;
  core: Core;
  faults: FaultStore;
  seed: SeedSummary;
  release: ReleaseInfo;
};

declare module 'fastify' {
  interface FastifyInstance {
    io: SocketServer;
    dev: DevHandle;
  }
}

export async function buildDevServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const state = createEmptyState();
  let seed: SeedSummary = { demoAccounts: [] };
  if (options.seed === false) state.leagues = LEAGUES.map((league) => ({ ...league }));
  else seed = seedCommunity(state, now());
  const core = createCore({
    state,
    now,
    signer: createTokenSigner(options.secret ?? randomSecret()),
    publicOrigin: options.publicOrigin,
  });
  const faults = createFaultStore(
    typeof options.faults === 'string' ? parseFaultSpec(options.faults) : (options.faults ?? []),
  );
  const release: ReleaseInfo = {
    version: '1.0.0',
    versionCode: 1,
    title: 'Nová verze Vorn dupařů',
    notes: ['Rychlejší synchronizace kroků', 'Opravy widgetu na ploše', 'Nové odznaky za série'],
    ...options.release,
  };

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  /** The web export's page for a browser asking for one of the app's addresses, if served. */
  const appPage = (request: FastifyRequest): string | null => {
    const path = request.url.split('?')[0] ?? '';
    const wantsPage =
      request.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/__dev/');
    const page = staticDir ? resolve(staticDir, 'index.html') : null;
    return page && wantsPage && existsSync(page) ? page : null;
  };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Clients are never trusted to say where they come from; the admin endpoints rely on this.
    trustProxy: false,
    frameworkErrors: (error, request, reply) => {
      // A page address with a broken percent escape is still one of the app's addresses: the
      // app opens and treats it as any unknown one. The API keeps its JSON refusal.
      const page = error.code === 'FST_ERR_BAD_URL' ? appPage(request) : null;
      if (page) return sendAppPage(reply, page);
      return frameworkErrorAnswer(error, request, reply);
    },
    clientErrorHandler: clientErrorAnswer,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorate('dev', { state, core, faults, seed, release });

  installJsonParsers(app);
  installCors(app);
  installFaults(app, faults);

  installErrorHandling(
    app,
    (request, reply) => {
      if (appPage(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return notFoundJson(reply);
    },
    appPage,
  );

  registerAuthRoutes(app, core, options.announce);
  registerMeRoutes(app, core);
  registerStepRoutes(app, core);
  registerCompetitionRoutes(app, core);
  registerFriendRoutes(app, core);
  registerAccountRoutes(app, core);
  registerNotificationRoutes(app, core);
  registerTelemetryRoutes(app, core);
  registerFileRoutes(app, core, release);
  registerAdminRoutes(app, core, faults);

  const io = new SocketServer(app.server, { path: '/game-socket', cors: { origin: true } });
  app.decorate('io', io);
  app.addHook('preClose', (done) => {
    io.disconnectSockets(true);
    io.engine.close();
    done();
  });

  await registerGameRoutes(app, core, { seed: options.seed !== false });
  attachGameSocket(io, core);
  await registerCommunityRoutes(app, core, { seed: options.seed !== false });

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz copies beside its files; a browser gets the one it accepts.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        // A file whose name carries its content's hash never changes: the next build names a new
        // one. Everything else (the page itself) is checked with the server each time.
        response.setHeader(
          'Cache-Control',
          HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  return app;
}

function installJsonParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The app sends a JSON content type on every request, also on bodiless ones. An empty body is
  // no body: routes that take none ignore it, routes with a body schema refuse it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });
  app.addContentTypeParser(
    IMAGE_TYPES,
    { parseAs: 'buffer', bodyLimit: IMAGE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
}

/** The browser build may run on another origin (Metro); bearer tokens are never sent by the browser on its own. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || request.url.startsWith('/__dev/')) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'Accept, Authorization, Content-Type, X-Vorn-Client',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

function installFaults(app: FastifyInstance, faults: FaultStore): void {
  const hung = new Set<Socket>();
  /** Keeps a connection open without answering until the client gives up or the server closes. */
  const holdOpen = (socket: Socket) => {
    hung.add(socket);
    const timer = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      hung.delete(socket);
    });
  };
  // Requests whose real answer is cut off on its way out.
  const cutOff = new WeakMap<FastifyRequest, FaultRule>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__dev/') || request.method === 'OPTIONS') return;
    const rule = faults.take(request.method, path);
    if (!rule) return;
    switch (rule.kind) {
      case 'slow':
        await new Promise((r) => setTimeout(r, rule.delayMs ?? DEFAULT_SLOW_MS));
        return;
      case '5xx':
        return reply.code(rule.status ?? 503).send({
          error: 'Server je dočasně nedostupný. Zkus to prosím za chvíli.',
          code: 'SERVICE_UNAVAILABLE',
        });
      case 'broken-json':
        return reply.code(200).type('application/json; charset=utf-8').send('{"broken": [1, 2');
      case 'html-5xx': {
        const status = rule.status ?? 502;
        return reply.code(status).type('text/html; charset=utf-8').send(proxyErrorPage(status));
      }
      case 'captive-portal':
        return reply.code(200).type('text/html; charset=utf-8').send(CAPTIVE_PORTAL_PAGE);
      case 'cut-off':
      case 'dropped':
        cutOff.set(request, rule);
        return;
      case 'hang':
        // Never answer; the connection is dropped when the client gives up or the server closes.
        reply.hijack();
        holdOpen(request.raw.socket);
        return;
    }
  });

  // The real answer's headers (with its full length) and about half its body; then the
  // connection stays silent ("cut-off") or is closed ("dropped").
  app.addHook('onSend', async (request, reply, payload) => {
    const rule = cutOff.get(request);
    if (!rule) return payload;
    cutOff.delete(request);
    // Streamed files (the web export, fixtures) have no known length to cut; they pass whole.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('content-length', bytes.length);
    const socket = request.raw.socket;
    const half = bytes.subarray(0, cutOffLength(bytes.length));
    let sent = false;
    const body = new Readable({
      read() {
        if (!sent) {
          sent = true;
          this.push(half);
        } else if (rule.kind === 'dropped') {
          // Once the half is on its way, close the connection before the promised length arrived.
          setImmediate(() => socket.end(() => socket.destroy()));
        }
      },
    });
    if (rule.kind === 'cut-off') holdOpen(socket);
    return body;
  });

  app.addHook('onClose', (_app, done) => {
    for (const socket of hung) socket.destroy();
    done();
  });
}
