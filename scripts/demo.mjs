#!/usr/bin/env node
// The browser demo in one command: build the web version of the app (when the sources changed
// since the last build) and serve it with the dev server on one address.
//
//   npm start                      http://127.0.0.1:8787
//   npm start -- --port 9000 --host 0.0.0.0
//   npm start -- --rebuild         build the web version even when it looks current
//
// The e2e suite imports `ensureWebExport` and `startDemoServer` from here.

import { spawn } from 'node:child_process';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_EXPORT_DIR = join(ROOT, 'dist', 'web');

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const STAMP_FILE = '.demo-build.json';
const SERVER_START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

// What goes into the web bundle. Tests and test helpers never do, so editing them forces no rebuild.
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'index.js',
  'App.tsx',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const SKIPPED_DIR_NAMES = new Set(['testing', '__tests__', 'node_modules']);
const SKIPPED_FILE = /\.test\.[cm]?[jt]sx?$/;

// The demo build talks to the origin that serves it; a phone's LAN address from .env.local must
// not leak into it.
const BUILD_ENV = { PUBLIC_API_URL: '', PUBLIC_WEB_URL: '', EXPO_NO_DOTENV: '1', CI: '1' };

function newestSourceTime() {
  let newest = 0;
  const visit = (path) => {
    let stats;
    try {
      stats = statSync(path);
    } catch {
      return;
    }
    if (stats.isDirectory()) {
      for (const entry of readdirSync(path, { withFileTypes: true })) {
        if (entry.isDirectory() && SKIPPED_DIR_NAMES.has(entry.name)) continue;
        if (entry.isFile() && SKIPPED_FILE.test(entry.name)) continue;
        visit(join(path, entry.name));
      }
    } else {
      newest = Math.max(newest, stats.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) visit(join(ROOT, dir));
  for (const file of SOURCE_FILES) visit(join(ROOT, file));
  return newest;
}

/** When the last complete build read the sources, or null when there is none (or it was cut short). */
function lastBuildTime(outputDir) {
  try {
    const stamp = JSON.parse(readFileSync(join(outputDir, STAMP_FILE), 'utf8'));
    if (!existsSync(join(outputDir, 'index.html'))) return null;
    return typeof stamp.sourcesReadAt === 'number' ? stamp.sourcesReadAt : null;
  } catch {
    return null;
  }
}

/** Whether the web version in `outputDir` is missing or older than a source file. */
export function webExportIsStale(outputDir = WEB_EXPORT_DIR) {
  const built = lastBuildTime(outputDir);
  return built === null || newestSourceTime() > built;
}

function run(command, args, { env, quiet, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${relative(ROOT, args[0] ?? command)} did not finish in ${timeoutMs} ms`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else {
        const tail = output.split('\n').slice(-40).join('\n');
        reject(
          new Error(`web build failed (${signal ?? `exit ${code}`})${tail ? `:\n${tail}` : ''}`),
        );
      }
    });
  });
}

/**
 * Builds the web version into `outputDir` unless it is newer than every source file.
 * Answers whether it built and how long that took.
 */
export async function ensureWebExport({
  rebuild = false,
  outputDir = WEB_EXPORT_DIR,
  quiet = false,
  timeoutMs = 15 * 60_000,
  log = (line) => process.stdout.write(`${line}\n`),
} = {}) {
  if (!rebuild && !webExportIsStale(outputDir)) return { built: false, ms: 0 };
  log(`Building the web version into ${relative(ROOT, outputDir)}…`);
  const started = performance.now();
  // Sources edited while the build runs must count as newer than it.
  const sourcesReadAt = Date.now();
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // Built beside the old version and swapped in whole, so that a server already serving it (or a
  // second build running at the same time) never sees a half-written directory.
  const building = `${outputDir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    // A clear cache costs a few seconds and keeps a changed app config or build setting from
    // being served out of an earlier build's transforms.
    const args = [cli, 'export', '--platform', 'web', '--output-dir', building, '--clear'];
    await run(process.execPath, args, {
      env: BUILD_ENV,
      quiet,
      timeoutMs,
    });
    writeFileSync(join(building, STAMP_FILE), JSON.stringify({ sourcesReadAt }));
    const previous = `${outputDir}.previous-${process.pid}`;
    if (existsSync(outputDir)) renameSync(outputDir, previous);
    renameSync(building, outputDir);
    rmSync(previous, { recursive: true, force: true });
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  const ms = performance.now() - started;
  log(`Web version built in ${(ms / 1000).toFixed(1)} s.`);
  return { built: true, ms };
}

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

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function parseArgs(argv) {
  const options = { host: DEFAULT_HOST, port: DEFAULT_PORT, rebuild: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port needs 0–65535');
      options.port = port;
    } else if (name === '--host') {
      const host = value();
      if (!host) throw new Error('--host needs an address');
      options.host = host;
    } else if (name === '--rebuild') {
      options.rebuild = true;
    } else if (name === '--help' || name === '-h') {
      options.help = true;
    } else {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(
      `${error.message}\nUsage: npm start -- [--port N] [--host ADDRESS] [--rebuild]\n`,
    );
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write('Usage: npm start -- [--port N] [--host ADDRESS] [--rebuild]\n');
    return;
  }

  // Before a build that may take a while, not after it.
  await usablePort(options.host, options.port);
  await ensureWebExport({ rebuild: options.rebuild });
  const server = await startDemoServer({
    host: options.host,
    port: options.port,
    echo: true,
  });

  const lines = ['', `Vorn dupařů demo: ${server.url}`];
  if (options.host === '0.0.0.0' || options.host === '::') {
    // The web version talks to whichever origin served it, so a phone's browser can use these too.
    for (const address of lanAddresses())
      lines.push(`  in the local network: http://${address}:${server.port}`);
  }
  lines.push(`(dev server ready in ${(server.startMs / 1000).toFixed(1)} s; Ctrl+C stops it)`);
  // The dev server lists the demo accounts itself; fall back to the seed when it did not.
  const accounts = await demoAccounts().catch(() => []);
  if (
    accounts.length > 0 &&
    !accounts.every((account) => server.output().includes(account.email))
  ) {
    lines.push('', 'Demo accounts:');
    for (const account of accounts)
      lines.push(`  ${account.email}  ${account.password}  (${account.name})`);
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);

  let stopping = false;
  const shutdown = async () => {
    stopping = true;
    await server.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  const ended = await server.closed;
  if (stopping) return;
  process.stderr.write(`The dev server stopped (${ended}).\n`);
  process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  });
}
