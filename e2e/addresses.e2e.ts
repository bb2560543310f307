/*
 * Drives the web app in a real browser and checks that the address, the document title and the
 * selected tab agree. One scenario signs in first and then walks through tabs, history, a reload
 * and an unknown address; the other opens a deep link while signed out and signs in from there.
 * Both go through `expectScreen`, which waits for the app to settle, so each navigation is
 * confirmed before the next begins. Uncaught page errors are compared with an empty list at the
 * end of each flow.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { demoAccount, fillSignIn, signIn, tab } from './app';
import { baseUrl, screenshot, WAIT_MS, withPage } from './browser';
import { it } from './flow';

/**
 * Waits for the address, then the title, then the tab, each with its own `WAIT_MS`. Only the
 * pathname is compared, so a query string does not matter.
 */
async function expectScreen(page: Page, path: string, title: string, tabLabel?: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: WAIT_MS });
  await page.waitForFunction((expected) => document.title === expected, title, {
    timeout: WAIT_MS,
  });
  if (tabLabel) {
    // The function runs inside the page and cannot see `tabLabel`, so it is passed as an argument.
    // `endsWith` accepts text before the label, such as an icon's character in `textContent`.
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (element) =>
            element.getAttribute('aria-selected') === 'true' &&
            (element.getAttribute('aria-label') ?? element.textContent ?? '').endsWith(label),
        ),
      tabLabel,
      { timeout: WAIT_MS },
    );
  }
}

async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/**
 * Browsers report computed colours in this form, so the string must match exactly: a stylesheet's
 * `#081018` reads back as `rgb(8, 16, 24)`.
 */
const APP_BACKGROUND = 'rgb(8, 16, 24)';

describe('addresses', () => {
  it('follow the screen, move back and forward inside the app and survive a reload', async () => {
    const account = demoAccount('vojtech');
    await withPage('addresses-history', async ({ page, pageErrors }) => {
      await signIn(page, account);
      await expectScreen(page, '/', 'Přehled', 'Přehled');

      await tab(page, 'Žebříčky').click();
      await expectScreen(page, '/leaderboard', 'Žebříčky', 'Žebříčky');
      await tab(page, 'Výlety').click();
      await expectScreen(page, '/map', 'Výlety', 'Výlety');

      // History now holds `/`, `/leaderboard` and `/map`, so two steps back reach the dashboard
      // and one forward returns to the leaderboard.
      await page.goBack();
      await expectScreen(page, '/leaderboard', 'Žebříčky', 'Žebříčky');
      await page.goBack();
      await expectScreen(page, '/', 'Přehled', 'Přehled');
      await page.goForward();
      await expectScreen(page, '/leaderboard', 'Žebříčky', 'Žebříčky');

      // A stack screen above the tabs, and back out of it.
      await tab(page, 'Přehled').click();
      await expectScreen(page, '/', 'Přehled', 'Přehled');
      // Playwright refuses to click a locator with several matches, hence `first()`.
      await page
        .getByRole('button', { name: /vědomostní/i })
        .first()
        .click();
      // No tab label is passed, so the selected tab is not checked for this screen.
      await expectScreen(page, '/game', 'Vědomostní výprava');
      await page.goBack();
      await expectScreen(page, '/', 'Přehled', 'Přehled');

      await tab(page, 'Výlety').click();
      await expectScreen(page, '/map', 'Výlety', 'Výlety');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expectScreen(page, '/map', 'Výlety', 'Výlety');

      // An address that names no screen shows the dashboard and is replaced.
      await page.goto(`${baseUrl()}/nastaveni/smazat`, { waitUntil: 'domcontentloaded' });
      await expectScreen(page, '/', 'Přehled', 'Přehled');
      assert.deepEqual(pageErrors, []);
    });
  });

  it('opened while signed out, lands on its screen after sign-in', async () => {
    const account = demoAccount('adela');
    await withPage('addresses-deep-link', async ({ page, pageErrors }) => {
      // `commit` returns once the navigation has started receiving its document, without waiting
      // for the app to load, so the colour can be read early.
      await page.goto(`${baseUrl()}/profile`, { waitUntil: 'commit' });
      // The page is dark from its first paint, before the app has drawn anything.
      assert.equal(await pageBackground(page), APP_BACKGROUND);
      // A short pause before the second reading, to catch a background that changes while the page
      // is loading.
      await page.waitForTimeout(100);
      await screenshot(page, 'addresses-first-paint');
      assert.equal(await pageBackground(page), APP_BACKGROUND);

      await page.getByPlaceholder('E-mail', { exact: true }).waitFor({ timeout: 45_000 });
      assert.equal(await page.title(), 'Vorn dupařů');
      await fillSignIn(page, account.email, account.password);
      // Expects `/profile` rather than `/`: the address asked for must survive the sign-in.
      await expectScreen(page, '/profile', 'Profil', 'Profil');
      assert.deepEqual(pageErrors, []);
    });
  });
});
