/*
 * Checks what a visitor gets before and while the app starts, by holding back or watching the
 * files the page loads. Request routes and response waits are set up before the navigation they
 * concern, since a request already sent would slip past them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openSignIn } from './app';
import { baseUrl, screenshot, withPage } from './browser';
import { it } from './flow';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the page before the app draws', () => {
  it('shows a loading sign while the bundle is on its way, then the app', async () => {
    await withPage('page-start-loading', async ({ page, pageErrors }) => {
      let release: () => void = () => {};
      // The promise callback runs at once, so release is the real resolver before any request is
      // held.
      const bundleHeld = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await bundleHeld;
        await route.continue();
      });
      // Returns as soon as the navigation is committed. Waiting for the load event would hang,
      // because the held bundle is released further down.
      await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
      const sign = page.getByRole('status').getByText('Načítám Vorn dupařů…', { exact: true });
      await sign.waitFor();
      await screenshot(page, 'page-start-loading-sign');
      release();
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      assert.equal(await sign.count(), 0);
      assert.deepEqual(pageErrors, []);
    });
  });

  it('draws its icons late, without a page error, when the icon font is slow', async () => {
    await withPage('page-start-slow-font', async ({ page, pageErrors, consoleMessages }) => {
      // Past the font loader's own 12 s limit.
      await page.route(/\.ttf(\?|$)/, async (route) => {
        await delay(14_000);
        // The page may be gone when the delay ends; that failure must not break the flow.
        await route.continue().catch(() => {});
      });
      await openSignIn(page);
      // The loader's limit has passed once the app says so; the page must not have thrown.
      const timedOut = () => consoleMessages.some((line) => line.includes('Icon font is still'));
      // Looks every 250 ms, for up to 20 s, and stops early once the message is logged.
      for (let waited = 0; !timedOut() && waited < 20_000; waited += 250) await delay(250);
      assert.ok(timedOut(), 'the font load never reached its limit');
      assert.deepEqual(pageErrors, []);
      await page.getByText('Přihlásit se', { exact: true }).waitFor();
    });
  });

  it('gets the bundle compressed and a content-hashed file cached for good', async () => {
    await withPage('page-start-compressed', async ({ page }) => {
      const bundle = page.waitForResponse((response) =>
        /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(response.url()).pathname),
      );
      await openSignIn(page);
      const headers = (await bundle).headers();
      assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/);
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
    });
  });
});
