// The dev server serving the web version of the app at `/`, on one address, for the demo and the
// browser tests.

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT, WEB_EXPORT_DIR } from './webExport.mjs';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
const SERVER_START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/** A port that was free a moment ago on `host`: `port`, or any when it is 0. Fails when taken. */
export function freePort(host = DEFAULT_HOST, port = 0) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(port, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `port` (or a free one for 0) after checking that it can be listened on; fails with a clear text. */
export async function usablePort(host, port) {
  try {
    return await freePort(host, port);
  } catch (error) {
    throw new Error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use; choose another with --port.`
        : `Cannot listen on ${host}:${port}: ${error.message}`,
    );
  }
}

function urlHost(host) {
  if (host === '0.0.0.0' || host === '::') return DEFAULT_HOST;
  return host.includes(':') ? `[${host}]` : host;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

/**
 * Starts the dev server serving the web version at `/`, and waits until it answers.
 * `port` 0 picks a free one. `env` is added to the server's environment (e.g. DEVSERVER_FAULTS);
 * `echo` passes the server's own output through.
 * Answers { url, port, startMs, output(), stop() }.
 */
export async function startDemoServer({
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
  staticDir = WEB_EXPORT_DIR,
  env = {},
  echo = false,
  timeoutMs = SERVER_START_TIMEOUT_MS,
} = {}) {
  // A port held by another server would answer the readiness probe in this server's stead.
  const chosenPort = await usablePort(host, port);
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'devserver', 'src', 'main.ts'),
      '--static',
      staticDir,
      '--host',
      host,
      '--port',
      String(chosenPort),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
    if (echo) process.stdout.write(chunk);
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
    if (echo) process.stderr.write(chunk);
  });
  let exited = null;
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = signal ?? `exit ${code}`;
      resolve();
    });
    child.on('error', (error) => {
      exited = error.message;
      resolve();
    });
  });

  const stop = async () => {
    if (exited !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exit;
    clearTimeout(timer);
  };

  const url = `http://${urlHost(host)}:${chosenPort}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(`${url}/`))) {
    if (exited !== null) {
      throw new Error(`The dev server stopped (${exited}) before it answered:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The dev server did not answer at ${url} within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    port: chosenPort,
    startMs: performance.now() - started,
    output: () => output,
    /** Resolves with how the server ended once it has stopped. */
    closed: exit.then(() => exited),
    stop,
  };
}

/** The seeded demo accounts and their shared password, read from the dev server's seed. */
export async function demoAccounts() {
  const { tsImport } = await import('tsx/esm/api');
  const seed = await tsImport(
    pathToFileURL(join(ROOT, 'devserver', 'src', 'seed', 'people.ts')).href,
    import.meta.url,
  );
  const password = seed.DEMO_PASSWORD;
  return seed.PEOPLE.filter((person) => person.demo).map((person) => ({
    name: person.name,
    email: person.email,
    password,
  }));
}
