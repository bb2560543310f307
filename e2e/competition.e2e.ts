/*
 * Checks the leaderboards, week history, challenges and Flumoty history against a running server,
 * and how the board recovers when its request fails. The first group uses the suite's shared
 * server, while the last starts one of its own with a planned fault and stops it afterwards. Steps
 * wait through `shows` for visible text before going on, and checks that something is absent come
 * only after such a wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, signIn, tab } from './app';
import { auditScreen } from './audit';
import { screenshot, withPage } from './browser';
import { it } from './flow';

/**
 * Strings must match an element's whole text; patterns bring their own anchors. `first()` keeps a
 * text that appears several times from raising Playwright's strictness error. With no timeout
 * given, the context's default of `WAIT_MS` applies.
 */
async function shows(page: Page, text: string | RegExp): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor();
}

/**
 * Stands for the live board: awaited on arrival and again after coming back from the history.
 */
const LIVE_TITLE = 'Každý krok mění pořadí.';

describe('competition', () => {
  it('switches the board’s scope and period, and opens the history and one week', async () => {
    const account = demoAccount('jana');
    await withPage('competition-leaderboard', async ({ page, pageErrors }) => {
      await signIn(page, account);
      await tab(page, 'Žebříčky').click();
      await shows(page, LIVE_TITLE);
      // The member's own league is chosen and marked.
      await page.getByRole('button', { name: /\(Moje\)$/ }).waitFor();
      await shows(page, `${account.name} · ty`);
      await shows(page, /^↑ Postup /);
      await screenshot(page, 'competition-leaderboard-league');
      await auditScreen(page, 'leaderboard');

      await page.getByRole('tab', { name: 'Dnes', exact: true }).click();
      await shows(page, 'Denní žebříček');
      // `count()` answers at once without waiting, so it has to follow the wait for the daily
      // heading; before that the weekly board's promotion line could still be counted.
      assert.equal(await page.getByText(/^↑ Postup /).count(), 0);
      await page.getByRole('tab', { name: 'Minulý', exact: true }).click();
      await page.getByRole('tab', { name: 'Tento týden', exact: true }).click();
      await shows(page, /^↑ Postup /);

      await page.getByRole('tab', { name: 'Přátelé', exact: true }).click();
      await shows(
        page,
        'Týdenní porovnání napříč všemi ligami. Nemění postup, sestup ani flumoty.',
      );
      await shows(page, `${account.name} · ty`);
      await screenshot(page, 'competition-leaderboard-friends');
      await page.getByRole('tab', { name: 'Moje liga', exact: true }).click();

      // The comma is optional in the pattern, so the name matches whether or not one separates the
      // button's two texts.
      await page.getByRole('button', { name: /^Historie,? Pojmenované týdny/ }).click();
      await shows(page, 'Historie týdnů');
      await shows(page, 'Probíhá');
      await screenshot(page, 'competition-history');
      await auditScreen(page, 'league history');

      // The running week is listed first; open it and every league's ranking shows.
      await page.getByRole('button').filter({ hasText: 'Probíhá' }).first().click();
      await shows(page, 'Výsledky týdne');
      await shows(page, / · právě probíhá$/);
      await page.getByRole('button', { name: 'Zpět na historii' }).waitFor();
      await screenshot(page, 'competition-week');
      await auditScreen(page, 'week results');

      await page.getByRole('button', { name: 'Zpět na historii' }).click();
      await shows(page, 'Historie týdnů');
      // Going back takes two steps, from the week to the history and from there to the board, and
      // each is confirmed by its own text.
      await page.getByRole('button', { name: 'Zpět na žebříčky' }).click();
      await shows(page, LIVE_TITLE);
      assert.deepEqual(pageErrors, []);
    });
  });

  it('opens a challenge from the dashboard', async () => {
    const account = demoAccount('jana');
    await withPage('competition-challenge', async ({ page, pageErrors }) => {
      await signIn(page, account);
      // A challenge card is named by its texts, the title first and the reward among them.
      const card = page.getByRole('button', { name: /\+[\d\s]+ Flumot/ }).first();
      await card.waitFor();
      // `innerText` puts the card's blocks on separate lines, so the first line is the title. It
      // is read before the click, while the card is still on screen, and the detail's heading must
      // then repeat it.
      const title = (await card.innerText()).split('\n')[0]?.trim() ?? '';
      await card.click();
      await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
      await shows(page, 'Tvůj postup');
      await shows(page, /Flumot za splnění$/);
      await shows(page, 'Zapojení dupaři');
      await auditScreen(page, 'challenge detail');
      assert.deepEqual(pageErrors, []);
    });
  });

  it('opens the Flumoty history and from it a challenge', async () => {
    const account = demoAccount('jana');
    await withPage('competition-flumoty', async ({ page, url, pageErrors }) => {
      await signIn(page, account);
      // A full page load rather than a move within the app, so the sign-in has to survive it.
      await page.goto(`${url}/flumoty`);
      await shows(page, 'Aktuální zůstatek');
      await shows(page, 'Kompletní historie');
      await screenshot(page, 'competition-flumoty-history');
      await auditScreen(page, 'flumoty history');

      const movement = page.getByRole('button', { name: /^Otevřít detail výzvy / }).first();
      // The row's name starts with the challenge's title and goes on with the row's own texts.
      const label = (await movement.getAttribute('aria-label')) ?? '';
      // Takes the title out of the row's name: "Otevřít detail výzvy Ranní krok, +50" would give
      // "Ranní krok". A missing label gives an empty title.
      const title = label.replace('Otevřít detail výzvy ', '').split(', ')[0] ?? '';
      await movement.click();
      await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
      await shows(page, 'Tvůj postup');
      await screenshot(page, 'competition-flumoty-challenge');
      assert.deepEqual(pageErrors, []);
    });
  });
});

/**
 * Derived from the function itself, so it follows whatever `startDemoServer` resolves to.
 */
type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

describe('competition with a failing server', () => {
  let server: DemoServer | undefined;
  // A separate server keeps the fault away from the other flows, and port 0 lets the system pick a
  // free port. The address is therefore known only from `server.url`.
  before(async () => {
    // The first board request fails; the query is not part of the match, so any league's would.
    server = await startDemoServer({
      port: 0,
      env: { DEVSERVER_FAULTS: 'GET /api/leaderboards=503@1' },
    });
  });
  after(async () => {
    // The hook also runs when the start failed, and then there is no server to stop.
    await server?.stop();
  });

  it('shows the board’s error and recovers on "Zkusit znovu"', async () => {
    const account = demoAccount('lucie');
    assert.ok(server);
    await withPage(
      'competition-leaderboard-failure',
      async ({ page, pageErrors }) => {
        // The address must be passed here as well as in the options below, because `signIn`
        // otherwise goes to the shared server. The `!` is needed since the assertion above doesn't
        // narrow `server` inside a callback.
        await signIn(page, account, server!.url);
        await tab(page, 'Žebříčky').click();
        const retry = page.getByRole('button', { name: 'Zkusit znovu', exact: true });
        await retry.waitFor();
        await screenshot(page, 'competition-leaderboard-error');
        // The fault covers one request only, so the one this click sends gets a normal answer.
        await retry.click();
        await shows(page, `${account.name} · ty`);
        // Checked after the member's row has appeared, because `count()` doesn't wait for the
        // button to go.
        assert.equal(await retry.count(), 0);
        assert.deepEqual(pageErrors, []);
      },
      { baseUrl: server.url },
    );
  });
});
