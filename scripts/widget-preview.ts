/**
 * Renders the picture that the launcher's widget picker shows for the steps widget,
 * assets/widget-preview.png, from the widget's own layout tree: the browser demo's widget page
 * draws that tree (src/widgets/WidgetPreview.tsx), and this takes the 3 × 2 cell widget with a
 * day's steps, a league and a challenge, at a phone's density, on a transparent ground.
 * Run it again whenever the widget's drawing changes, and commit the picture:
 *
 *   node --import tsx scripts/widget-preview.ts
 *
 * Needs Chromium (`chromium` on PATH, or CHROMIUM_PATH); builds the web version when it is stale.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { demoAccount, signIn } from '../e2e/app';
import { findChromium } from '../e2e/browser';
import { ensureWebExport, ROOT, startDemoServer } from './demo.mjs';

const OUTPUT = join(ROOT, 'assets', 'widget-preview.png');
const WIDGET = 'Widget: Kroky a pořadí v lize, 3 × 2 pole';
/** The launcher scales the picture to its cell; 3× is a common phone density, sharp on most. */
const DENSITY = 3;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or put `chromium` on PATH.');
  await ensureWebExport();
  const server = await startDemoServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: DENSITY,
      locale: 'cs-CZ',
      timezoneId: 'Europe/Prague',
    });
    const page = await context.newPage();
    await signIn(page, demoAccount('filip'), server.url);
    await page.goto(`${server.url}/widget`, { waitUntil: 'domcontentloaded' });
    const widget = page.getByRole('img', { name: WIDGET, exact: true });
    await widget.waitFor({ timeout: 30_000 });
    await widget.scrollIntoViewIfNeeded();
    // The app's icon in the widget's header is an image of its own.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    // Only the widget is drawn: everything around it becomes transparent, so the picture keeps
    // the widget's rounded corners on whatever the picker puts behind it.
    await widget.evaluate((element) => {
      const keep = new Set<Element>();
      for (let node: Element | null = element; node; node = node.parentElement) keep.add(node);
      for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        if (keep.has(node) || element.contains(node)) continue;
        node.style.visibility = 'hidden';
      }
      for (const node of keep) {
        if (node !== element) (node as HTMLElement).style.background = 'transparent';
      }
    });
    await widget.screenshot({ path: OUTPUT, omitBackground: true, animations: 'disabled' });
    console.log(`Widget preview written to ${OUTPUT}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
