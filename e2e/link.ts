import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { RequestLogEntry } from './browser';

/** A network between the phone and the server as Chromium emulates it. */
export type LinkConditions = { roundTripMs: number; kbitPerSecond: number };

/** Mobile data at its worst that still works: a 2 s round trip and 400 kbit/s both ways. */
export const SLOW_LINK: LinkConditions = { roundTripMs: 2_000, kbitPerSecond: 400 };

/**
 * Sends every request of the page through the emulated link from now on (Chromium's own network
 * emulation, so the app's requests, its bundle, fonts and pictures are all slowed alike).
 */
export async function emulateLink(page: Page, link: LinkConditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (link.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

// Words of English that no Czech text of the app holds: a library's, a browser's or a developer's
// text that reached the screen. Whole words, in the case they are written.
const ENGLISH_WORDS = [
  'the',
  'and',
  'is',
  'of',
  'with',
  'please',
  'again',
  'your',
  'Error',
  'error',
  'failed',
  'Failed',
  'fetch',
  'timeout',
  'Timeout',
  'network',
  'Network',
  'request',
  'Request',
  'undefined',
  'null',
  'NaN',
  'Infinity',
  'Unexpected',
  'JSON',
  'Cannot',
  'Gateway',
  'Unavailable',
  'Internal',
  'Loading',
  'loading',
  'Retry',
  'retry',
  'Exception',
  'object',
  'Object',
  'back',
  'Back',
  'Close',
  'Cancel',
];
const ENGLISH = new RegExp(`(^|[^\\p{L}\\d])(${ENGLISH_WORDS.join('|')})(?=$|[^\\p{L}\\d])`, 'u');

/**
 * English a member would see or hear: in the texts drawn now and in the names screen readers
 * announce (React Native Web writes `accessibilityLabel` as `aria-label`).
 */
export async function englishOnScreen(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    // No helper functions in here: the page gets this function's text alone.
    const found: { text: string; element: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim();
      if (text && node.parentElement) found.push({ text, element: node.parentElement });
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      const text = element.getAttribute('aria-label')?.trim();
      if (text) found.push({ text, element });
    }
    return found
      .filter(
        ({ element }) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"]'),
      )
      .map(({ text }) => text);
  });
  return [...new Set(texts.filter((text) => ENGLISH.test(text)))];
}

export async function assertNoEnglish(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await englishOnScreen(page), [], `English on ${screen}`);
}

/**
 * The spinners showing now (an indeterminate progress bar: the kit's spinner and the start-up
 * footprints; a progress bar with a value is a figure), by what they announce.
 */
export async function spinnersShowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"]')]
      .filter(
        (element) =>
          !element.hasAttribute('aria-valuenow') &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"]') &&
          (element.querySelector('svg') !== null ||
            element.querySelector('[data-testid="footstep"]') !== null),
      )
      .map((element) => element.getAttribute('aria-label') ?? '(unnamed)'),
  );
}

/**
 * Waits until no spinner turns on the screen; fails naming the spinners still turning after
 * `withinMs`, which stands for a load that never ends.
 */
export async function spinnersEnd(page: Page, screen: string, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  let turning = await spinnersShowing(page);
  while (turning.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    turning = await spinnersShowing(page);
  }
  assert.deepEqual(turning, [], `${screen}: spinners still turning after ${withinMs} ms`);
}

/** The requests of the log sent with this method to this path (or to a path it matches). */
export function sent(requests: readonly RequestLogEntry[], method: string, path: string | RegExp) {
  return requests.filter(
    (request) =>
      request.method === method &&
      (typeof path === 'string' ? request.path === path : path.test(request.path)),
  );
}

/**
 * Runs a press that must send one request and asserts that it sent exactly one, whatever the
 * member did (a double tap in `press`).
 */
export async function sendsOnce<T>(
  requests: readonly RequestLogEntry[],
  method: string,
  path: string | RegExp,
  press: () => Promise<T>,
): Promise<T> {
  const before = sent(requests, method, path).length;
  const result = await press();
  const count = sent(requests, method, path).length - before;
  assert.equal(count, 1, `${method} ${path} was sent ${count} times for one press`);
  return result;
}

/** Where the slow-link flows leave their table of screen times, in the results folder. */
export const SCREEN_TIMES_FILE = 'screen-times.txt';

/** How long each screen took to show its content, by the link it was measured on. */
export class ScreenTimes {
  private readonly figures = new Map<string, Map<string, number>>();

  /** Runs `action` (a tap, a navigation) and `shown` (the wait for its content) and keeps the time. */
  async measure(
    link: string,
    screen: string,
    action: () => Promise<unknown>,
    shown: () => Promise<unknown>,
  ) {
    const started = performance.now();
    await action();
    await shown();
    const ms = performance.now() - started;
    let screens = this.figures.get(screen);
    if (!screens) this.figures.set(screen, (screens = new Map()));
    screens.set(link, ms);
    process.stdout.write(`screen time [${link}] ${screen}: ${(ms / 1000).toFixed(1)} s\n`);
    return ms;
  }

  /** A table of every screen with its time on each link, in the order they were measured. */
  table(): string {
    const links = [...new Set([...this.figures.values()].flatMap((byLink) => [...byLink.keys()]))];
    const width = Math.max(6, ...[...this.figures.keys()].map((screen) => screen.length));
    const header = ['screen'.padEnd(width), ...links.map((link) => link.padStart(14))].join('  ');
    const rows = [...this.figures].map(([screen, byLink]) =>
      [
        screen.padEnd(width),
        ...links.map((link) => {
          const ms = byLink.get(link);
          return (ms === undefined ? '—' : `${(ms / 1000).toFixed(1)} s`).padStart(14);
        }),
      ].join('  '),
    );
    return [header, ...rows].join('\n');
  }
}
