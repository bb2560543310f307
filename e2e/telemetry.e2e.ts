/*
 * Checks the consent question from both ends: what the browser requests and what the server
 * records for an account. The suite starts a demo server of its own and the two tests share it,
 * kept apart by using different accounts. Both follow the same order: sign in with the automatic
 * prompt closing switched off, decide, switch the closing back on for the other prompts, then move
 * through the app and compare the receipts.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, fillSignIn, openSignIn, tab, type DemoAccount } from './app';
import { auditScreen } from './audit';
import { screenshot, WAIT_MS, withPage } from './browser';
import { it } from './flow';

type Server = Awaited<ReturnType<typeof startDemoServer>>;
type Receipt = { kind: 'event' | 'error'; type: string; path?: string; kept: boolean };

const DIALOG_TITLE = 'Ty rozhoduješ, co můžeme měřit';
/**
 * Closing the question by this button also declines the measuring, so an automatic click on it
 * would answer before the test does.
 */
const CLOSE_LABEL = 'Zavřít a odmítnout volitelné měření';

async function receipts(server: Server, account: DemoAccount): Promise<Receipt[]> {
  // The address is encoded because characters such as "+" have a meaning of their own in a query
  // string.
  const response = await fetch(
    `${server.url}/__dev/telemetry?email=${encodeURIComponent(account.email)}`,
    { signal: AbortSignal.timeout(WAIT_MS) },
  );
  assert.equal(response.status, 200);
  return ((await response.json()) as { receipts: Receipt[] }).receipts;
}

// The prompts that other flows close on sight; here the consent question has to stay.
const OTHER_PROMPT_LABELS = [
  'Zavřít upozornění a připomenout za 10 minut',
  'Zavřít průvodce propojením',
];

/** Signs in and stops at the consent question. */
async function signInToConsent(page: Page, url: string, account: DemoAccount): Promise<void> {
  // The handlers can be removed only once they are registered, and they must be gone before the
  // form is sent, since the prompts come after it. Playwright matches a handler by an equal
  // locator, so the label has to be looked up in the same way as at registration.
  await openSignIn(page, url);
  for (const label of [CLOSE_LABEL, ...OTHER_PROMPT_LABELS]) {
    await page.removeLocatorHandler(page.getByLabel(label, { exact: true }));
  }
  await fillSignIn(page, account.email, account.password);
  await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor();
}

/** Once the consent is decided, the first-run guide and the reminder are closed on sight again. */
async function closeOtherPrompts(page: Page): Promise<void> {
  // The consent question's own label is left out on purpose: if the question came back, it would
  // stay on screen and be noticed.
  for (const label of OTHER_PROMPT_LABELS) {
    const close = page.getByLabel(label, { exact: true });
    await page.addLocatorHandler(close, async () => {
      // The prompt may vanish between being seen and being clicked, so a failed click is ignored.
      await close.click({ timeout: 2_000 }).catch(() => undefined);
    });
  }
}

/**
 * Polls every 250 ms and reads at least once. When time runs out it returns the last value instead
 * of throwing, so the caller's assertion shows what did arrive.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('telemetry consent', () => {
  let server: Server | undefined;

  before(async () => {
    // Port 0 lets the system pick a free port; the tests take the real address from the server's
    // url.
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    // The server is still undefined if starting it failed.
    await server?.stop();
  });

  it(
    'asks on the first sign-in and sends screen views only once analytics is allowed',
    { timeout: 90_000 },
    async () => {
      const demo = server!;
      const account = demoAccount('eliska');
      await withPage(
        'telemetry-consent',
        async ({ page, url, pageErrors }) => {
          await signInToConsent(page, url, account);
          await page.getByText('Soukromí v aplikaci', { exact: true }).waitFor();
          await screenshot(page, 'telemetry-consent-dialog');
          await auditScreen(page, 'consent dialog');
          // Signed in but undecided: nothing may have been recorded yet.
          assert.deepEqual(await receipts(demo, account), []);

          await page.getByRole('switch', { name: 'Analytika používání' }).click();
          await page.getByRole('button', { name: 'Uložit volbu', exact: true }).click();
          await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor({ state: 'detached' });
          await closeOtherPrompts(page);

          await tab(page, 'Žebříčky').click();
          // Receipts arrive some time after the click, so wait for the leaderboard's view, the
          // last one expected.
          const seen = await until(
            () => receipts(demo, account),
            (list) => list.some((receipt) => receipt.path === 'Leaderboard'),
          );
          // The whole list is compared in order, so a screen view from before the consent would
          // fail the test too. A receipt without a path is written as null, because strict
          // comparison tells undefined from null: APP_OPEN becomes ['event', 'APP_OPEN', null,
          // true].
          assert.deepEqual(
            seen.map((receipt) => [receipt.kind, receipt.type, receipt.path ?? null, receipt.kept]),
            [
              ['event', 'APP_OPEN', null, true],
              ['event', 'SESSION_START', null, true],
              ['event', 'SCREEN_VIEW', 'Leaderboard', true],
            ],
          );
          await page.getByText('Každý krok mění pořadí.', { exact: true }).first().waitFor();
          await screenshot(page, 'telemetry-after-consent');
          assert.deepEqual(pageErrors, []);
        },
        { baseUrl: demo.url },
      );
    },
  );

  it(
    'sends nothing at all after "Odmítnout vše", also not on the next start',
    { timeout: 90_000 },
    async () => {
      const demo = server!;
      const account = demoAccount('anna');
      await withPage(
        'telemetry-declined',
        async ({ page, url, requests }) => {
          await signInToConsent(page, url, account);
          await page.getByRole('button', { name: 'Odmítnout vše', exact: true }).click();
          await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor({ state: 'detached' });
          await closeOtherPrompts(page);
          // Movement that would be worth reporting if analytics were allowed: the other test
          // expects a SCREEN_VIEW for this first tab.
          await tab(page, 'Žebříčky').click();
          await tab(page, 'Profil').click();
          // A full load stands for the next start. The greeting appears without signing in again,
          // so the session has been kept.
          await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
          await page.getByText(`Ahoj, ${account.firstName}.`, { exact: true }).waitFor();
          await tab(page, 'Výlety').click();
          // Time for anything that would have been sent to arrive.
          await new Promise((resolve) => setTimeout(resolve, 1_500));

          // count() does not wait, so it relies on the pause above to give a returning question
          // time to show.
          assert.equal(await page.getByRole('dialog', { name: DIALOG_TITLE }).count(), 0);
          assert.deepEqual(await receipts(demo, account), []);
          // Looks at the browser's side as well: a request that the server received but did not
          // record would leave the receipts empty.
          assert.deepEqual(
            requests.filter((request) => request.path.startsWith('/api/telemetry/')),
            [],
          );
        },
        { baseUrl: demo.url },
      );
    },
  );
});
