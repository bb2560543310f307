#!/usr/bin/env node
// `npm run e2e`: the app's flows in headless Chromium against the demo (web version + dev server)
// on a free loopback port. Builds the web version first when it is missing or older than the
// sources. Screenshots land in test-results/e2e/. Exits non-zero on any failure.
//
//   npm run e2e                       every flow
//   npm run e2e -- signIn             only e2e/signIn.e2e.ts (names match by substring)
//   CHROMIUM_PATH=/path/to/chromium npm run e2e

import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebExport, ROOT, startDemoServer } from '../scripts/demo.mjs';

const E2E_DIR = dirname(fileURLToPath(import.meta.url));
const RESULTS_DIR = join(ROOT, 'test-results', 'e2e');
const SUMMARY_FILE = join(RESULTS_DIR, 'summary.jsonl');
// Bound of one flow (see flow.ts, which applies it: node's `--test-timeout` would bound each whole
// file by it too); flows set tighter ones where they wait for the app's own time-out, and looser
// ones where they play a whole game or walk a throttled link.
const TEST_TIMEOUT_MS = 90_000;
// The whole run after the build is bounded so that CI can never hang on it. The bound grows with
// the flows: an average flow takes about 10 s on a 15-core machine, so each is allowed 4 times that
// (a machine of 8 cores, busy with other work besides), and each file the start of its browser
// and of any server of its own.
const FLOW_ALLOWANCE_MS = 40_000;
const FILE_ALLOWANCE_MS = 15_000;
const MIN_SUITE_TIMEOUT_MS = 10 * 60_000;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH. A browser is never downloaded. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, 'chromium'))
    .find(isExecutable);
  return found ?? null;
}

/** What an interrupted run must stop on its way out. */
const running = { tests: null, server: null, stopping: false };

function stopOnSignal(signal) {
  process.on(signal, async () => {
    if (running.stopping) return;
    running.stopping = true;
    process.stderr.write(`\ne2e: ${signal}, stopping.\n`);
    running.tests?.kill('SIGTERM');
    await running.server?.stop();
    process.exit(1);
  });
}

/**
 * How many flows a file holds, read from its text (so it costs nothing): each `it(` written out.
 * A table of flows (a loop around one `it(`) counts once; the allowance per flow covers that.
 */
function countFlows(source) {
  return Math.max(1, source.match(/(^|[^.\w])it\(/g)?.length ?? 0);
}

/**
 * Files that declare flows with node's own `it` or `test`, which carry no bound of their own
 * (flow.ts's `it` does).
 */
function unboundedFlowFiles(files) {
  return files.filter((file) =>
    /import\s*\{[^}]*\b(it|test)\b[^}]*\}\s*from\s*'node:test'/.test(readFileSync(file, 'utf8')),
  );
}

/** The run's bound for these files. */
function suiteTimeoutMs(files) {
  const flows = files.reduce((sum, file) => sum + countFlows(readFileSync(file, 'utf8')), 0);
  return {
    flows,
    ms: Math.max(
      MIN_SUITE_TIMEOUT_MS,
      flows * FLOW_ALLOWANCE_MS + files.length * FILE_ALLOWANCE_MS,
    ),
  };
}

function runTests(files, env, timeoutMs) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        `--test-reporter=${join(E2E_DIR, 'summaryReporter.mjs')}`,
        `--test-reporter-destination=${SUMMARY_FILE}`,
        ...files,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, E2E_FLOW_TIMEOUT_MS: String(TEST_TIMEOUT_MS), ...env },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    running.tests = child;
    const timer = setTimeout(() => {
      process.stderr.write(`\nThe e2e suite ran over ${seconds(timeoutMs)}; stopping it.\n`);
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
    }, timeoutMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      process.stderr.write(`${error.message}\n`);
      resolve(1);
    });
  });
}

function readSummary() {
  try {
    return readFileSync(SUMMARY_FILE, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
}

/** Every flow's time, the slowest first, so that a run shows where its time goes. */
function printFlowTimes(results) {
  if (results.length === 0) return;
  const total = results.reduce((sum, result) => sum + result.ms, 0);
  process.stdout.write(`e2e: flow times, slowest first (${seconds(total)} in all):\n`);
  for (const result of [...results].sort((a, b) => b.ms - a.ms)) {
    const where = relative(E2E_DIR, result.file ?? '');
    const mark = result.status === 'passed' ? '' : ` [${result.status}]`;
    process.stdout.write(`  ${seconds(result.ms).padStart(8)}  ${where} › ${result.name}${mark}\n`);
  }
}

async function main() {
  const started = performance.now();
  const filters = process.argv.slice(2);
  const files = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => join(E2E_DIR, name));
  if (files.length === 0) {
    process.stderr.write(`No e2e flows match ${filters.join(', ') || '*.e2e.ts'}.\n`);
    return 1;
  }

  const unbounded = unboundedFlowFiles(files);
  if (unbounded.length > 0) {
    process.stderr.write(
      `e2e: declare flows with \`it\` from ./flow, which bounds each flow: ${unbounded.map((file) => relative(ROOT, file)).join(', ')}\n`,
    );
    return 1;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stderr.write(
      "e2e: no Chromium found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n",
    );
    return 1;
  }

  rmSync(RESULTS_DIR, { recursive: true, force: true });
  mkdirSync(RESULTS_DIR, { recursive: true });

  const build = await ensureWebExport({
    quiet: true,
    log: (line) => process.stdout.write(`e2e: ${line}\n`),
  });
  if (!build.built) process.stdout.write('e2e: the web version is current; not rebuilding.\n');

  stopOnSignal('SIGINT');
  stopOnSignal('SIGTERM');
  const server = await startDemoServer({ host: '127.0.0.1', port: 0 });
  running.server = server;
  process.stdout.write(`e2e: dev server at ${server.url}, ready in ${seconds(server.startMs)}.\n`);

  const bound = suiteTimeoutMs(files);
  process.stdout.write(
    `e2e: ${bound.flows} flows in ${files.length} files, bounded at ${seconds(bound.ms)}.\n`,
  );
  let code;
  try {
    code = await runTests(
      files,
      { E2E_BASE_URL: server.url, E2E_RESULTS_DIR: RESULTS_DIR, CHROMIUM_PATH: chromiumPath },
      bound.ms,
    );
  } finally {
    await server.stop();
  }

  const results = readSummary();
  const count = (status) => results.filter((result) => result.status === status).length;
  const failed = results.filter((result) => result.status === 'failed');
  printFlowTimes(results);
  try {
    // The slow-link flows' figures (link.ts), when they ran.
    process.stdout.write(`e2e: ${readFileSync(join(RESULTS_DIR, 'screen-times.txt'), 'utf8')}`);
  } catch {
    // Those flows did not run.
  }
  for (const failure of failed) {
    process.stdout.write(`e2e: FAILED ${relative(ROOT, failure.file ?? '')} › ${failure.name}\n`);
  }
  const figures = [
    `wall ${seconds(performance.now() - started)}`,
    build.built ? `web build ${seconds(build.ms)}` : 'web build skipped',
    `dev server start ${seconds(server.startMs)}`,
  ];
  process.stdout.write(
    `e2e: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped (${figures.join(', ')}); screenshots in ${relative(ROOT, RESULTS_DIR)}/\n`,
  );
  return code !== 0 || failed.length > 0 || results.length === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`e2e: ${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  },
);
