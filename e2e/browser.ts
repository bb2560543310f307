import { accessSync, constants, mkdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';

import { auditScreen } from './audit';

/** Flags for a quiet, reproducible headless browser that never reaches out on its own. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const RESULTS_DIR =
  process.env.E2E_RESULTS_DIR ?? join(process.cwd(), 'test-results', 'e2e');

/** Default bound of every wait for an element or event. */
export const WAIT_MS = 20_000;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else `chromium` on PATH; null when there is none. Nothing is ever downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite with `npm run e2e`.');
  return url;
}

export type RequestLogEntry = { method: string; url: string; path: string };

export type FlowPage = {
  page: Page;
  /** The address the flow's server answers at. */
  url: string;
  context: BrowserContext;
  /** Every request the page sent, in order. */
  requests: RequestLogEntry[];
  /** Uncaught errors of the page's scripts. */
  pageErrors: string[];
  /** Errors and warnings the page wrote to its console. */
  consoleMessages: string[];
};

function logEntry(request: Request): RequestLogEntry {
  const url = request.url();
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Data and blob addresses keep their whole text.
  }
  return { method: request.method(), url, path };
}

function safeFileName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/** Saves a screenshot of the page as it is now, as test-results/e2e/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: join(RESULTS_DIR, `${safeFileName(name)}.png`), timeout: 10_000 });
}

/**
 * Runs one flow in a fresh browser with its own profile directory, audits the screen it ends on
 * (see audit.ts), and saves a screenshot of the page's final state (also when the flow fails) as
 * test-results/e2e/<name>.png.
 */
export async function withPage<T>(
  name: string,
  flow: (flowPage: FlowPage) => Promise<T>,
  options: { baseUrl?: string; viewport?: { width: number; height: number } } = {},
): Promise<T> {
  const url = options.baseUrl ?? baseUrl();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or put `chromium` on PATH.');
  const profile = await mkdtemp(join(tmpdir(), 'vorn-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    timeout: WAIT_MS,
  });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(30_000);
  const page = context.pages()[0] ?? (await context.newPage());
  const requests: RequestLogEntry[] = [];
  const pageErrors: string[] = [];
  const consoleMessages: string[] = [];
  page.on('request', (request) => requests.push(logEntry(request)));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleMessages.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    const result = await flow({ page, url, context, requests, pageErrors, consoleMessages });
    // Every flow's last screen is audited too, so no flow can leave a screen unchecked.
    await auditScreen(page, name);
    return result;
  } finally {
    mkdirSync(RESULTS_DIR, { recursive: true });
    // Kept beside the screenshot for whoever looks into a flow; not a test of its own.
    const notes = [...pageErrors.map((error) => `uncaught: ${error}`), ...consoleMessages];
    if (notes.length > 0) {
      await writeFile(
        join(RESULTS_DIR, `${safeFileName(name)}.console.txt`),
        `${notes.join('\n')}\n`,
      );
    }
    await screenshot(page, name).catch(() => undefined);
    await context.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  }
}
