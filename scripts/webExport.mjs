// The web version of the app for the browser demo: built with `expo export` into dist/web when a
// source file is newer than the last complete build, and swapped in whole.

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
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressWebExport } from './precompress.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_EXPORT_DIR = join(ROOT, 'dist', 'web');

const STAMP_FILE = '.demo-build.json';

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
    precompressWebExport(building);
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
