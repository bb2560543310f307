/*
 * Walks the signed-out forms, the prompts after sign-in, the tabs with their dialogs and a list of
 * directly addressed screens, once in a wide and once in a tall window. Layout faults do not stop
 * the walk: the helpers push them into one array per test, which is asserted empty only at the
 * end, so a single run reports them together. The member's friendship and game are created through
 * the API before the browser page opens, because the game room needs a game id. Screens are
 * reached in a fixed order, since each step starts from where the previous one left the page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiJson,
  apiToken,
  closePromptsInTheWay,
  demoAccount,
  fillSignIn,
  PROMPT_CLOSE_LABELS,
  tab,
} from './app';
import { auditScreen } from './audit';
import { baseUrl, screenshot, withPage } from './browser';
import { it } from './flow';
import { layoutFaults } from './layout';

// Android 16 draws the app in the whole window of a tablet or an unfolded phone, held either way,
// whatever it asks for.
const WINDOWS = [
  { name: 'landscape', size: { width: 1280, height: 800 }, member: 'martin', friend: 'michal' },
  { name: 'portrait', size: { width: 800, height: 1280 }, member: 'radek', friend: 'ivana' },
];

/** The screen's checks: the audit, nothing cut or drawn over, at the top and at its end. */
async function checkScreen(page: Page, name: string, faults: string[]): Promise<void> {
  await auditScreen(page, `tablet ${name}`);
  // Measured before the scrolling below, so this pass and the screenshot show the screen as it
  // opens.
  const found = await layoutFaults(page);
  await screenshot(page, `tablet-${name}`);
  // Every scrolling area to its end: the screen's and a dialog's.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('body *')) {
      const overflow = getComputedStyle(element).overflowY;
      if (
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight
      ) {
        // The browser clamps the value to the largest possible offset: with 2000 px of content in
        // an 800 px box, scrollTop becomes 1200.
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  found.push(...(await layoutFaults(page)));
  // A fault seen both at the top and at the end is reported once, because the Set drops equal
  // strings. The prefix tells the screens apart in the shared array, as in "landscape Profil: …".
  faults.push(...[...new Set(found)].map((fault) => `${name}: ${fault}`));
}

/**
 * The title must match exactly. It names the screen but says nothing about its data, hence the
 * wait for the spinners afterwards.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title);
  await settle(page);
}

/** What the screen loads first has arrived once no spinner turns. */
async function settle(page: Page): Promise<void> {
  // Playwright counts a missing element as hidden, so a screen without a spinner passes at once.
  // The timeout is swallowed: a spinner still turning after 10 seconds does not fail the test
  // here, and the checks go on with what is drawn.
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
}

/** Opens a dialog, checks it, and closes it by its close button. */
async function checkDialog(
  page: Page,
  name: string,
  open: () => Promise<unknown>,
  faults: string[],
): Promise<void> {
  // The opening click comes in as a callback, so that it runs here, after the caller's previous
  // check has finished.
  await open();
  // A locator is looked up again at each use, so this means the last dialog in the document at
  // that moment. The final wait for it to hide therefore relies on no other dialog staying open.
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  await settle(page);
  await checkScreen(page, name, faults);
  await dialog
    .getByRole('button', { name: /^Zavřít/ })
    .first()
    .click();
  // Without this wait the closing dialog could still cover the button that the caller clicks next.
  await dialog.waitFor({ state: 'hidden' });
}

/** The prompts that open after a sign-in, each checked as it comes, then closed. */
async function checkPrompts(page: Page, window: string, faults: string[]): Promise<void> {
  const closers = PROMPT_CLOSE_LABELS.map((label) => page.getByLabel(label, { exact: true }));
  // One round per known label is the upper bound; the loop ends earlier when no prompt turns up.
  for (let round = 0; round < PROMPT_CLOSE_LABELS.length; round += 1) {
    // The first close button to become visible wins the race. When none appears within 8 seconds
    // all the waits reject, Promise.any rejects too, and the null ends the function: no prompt is
    // a normal outcome.
    const shown = await Promise.any(
      closers.map((close) => close.waitFor({ timeout: 8_000 }).then(() => close)),
    ).catch(() => null);
    if (!shown) return;
    // Read before the click, while the button still exists; it names the screenshot and the
    // faults.
    const label = (await shown.getAttribute('aria-label')) ?? 'prompt';
    await checkScreen(page, `${window} prompt ${label}`, faults);
    await shown.click();
    await shown.waitFor({ state: 'hidden' });
  }
}

/** Sets up a friend and a game for the member, so that the game room has a game to show. */
async function gameWithFriend(memberKey: string, friendKey: string) {
  // Two tokens are needed because the friend has to accept the request as themselves. The order
  // matters as well: request, acceptance, then the game that invites the friend.
  const token = await apiToken(demoAccount(memberKey));
  const friendToken = await apiToken(demoAccount(friendKey));
  const request = (await apiJson('/api/friends', {
    method: 'POST',
    token,
    body: JSON.stringify({ action: 'request', userId: `usr_${friendKey}` }),
  })) as { friendshipId: string };
  await apiJson('/api/friends', {
    method: 'POST',
    token: friendToken,
    body: JSON.stringify({ action: 'accept', friendshipId: request.friendshipId }),
  });
  const game = (await apiJson('/api/v1/games', {
    method: 'POST',
    token,
    body: JSON.stringify({ mode: 'SMALL_CLASSIC', inviteeIds: [`usr_${friendKey}`] }),
  })) as { id: string };
  const me = (await apiJson('/api/v1/me', { token })) as { activeChallenges?: { id: string }[] };
  // The id is undefined when the member has no active challenge, and the caller then leaves out
  // the challenge screen.
  return { gameId: game.id, challengeId: me.activeChallenges?.[0]?.id };
}

describe('a tablet or an unfolded phone', () => {
  // Each window gets its own test and its own pair of accounts, so the friendship and the prompts
  // dismissed in one do not affect the other.
  for (const window of WINDOWS) {
    it(
      `draws every screen and dialog without cuts, overlaps or stretched forms (${window.name}, ${window.size.width} × ${window.size.height})`,
      { timeout: 300_000 },
      async () => {
        const account = demoAccount(window.member);
        const { gameId, challengeId } = await gameWithFriend(window.member, window.friend);
        const faults: string[] = [];

        await withPage(
          `tablet-${window.name}`,
          async ({ page, pageErrors }) => {
            // Puts the window first, so name('Profil') gives "landscape Profil" and both windows
            // keep separate screenshots.
            const name = (screen: string) => `${window.name} ${screen}`;
            // Signed out: the sign-in and the registration.
            await page.goto(`${baseUrl()}/`, { waitUntil: 'domcontentloaded' });
            await page.getByPlaceholder('E-mail', { exact: true }).waitFor({ timeout: 45_000 });
            await checkScreen(page, name('Přihlášení'), faults);
            await page.getByText('Ještě nemáš účet? Zaregistrovat se', { exact: true }).click();
            await page.getByText('Vytvořit účet', { exact: true }).first().waitFor();
            await checkScreen(page, name('Registrace'), faults);
            // Back from the registration to the sign-in form, which the next step fills in.
            await page.getByText('Přihlášení', { exact: true }).click();

            // The prompts that follow a first sign-in.
            await fillSignIn(page, account.email, account.password);
            await page.getByText(`Ahoj, ${account.firstName}.`, { exact: true }).waitFor();
            await checkPrompts(page, window.name, faults);
            // Has to follow checkPrompts: a prompt closed earlier would never be checked.
            await closePromptsInTheWay(page);

            await waitForTitle(page, 'Přehled');
            await checkScreen(page, name('Přehled'), faults);
            await checkDialog(
              page,
              name('Upozornění'),
              () => page.getByRole('button', { name: /^Upozornění, / }).click(),
              faults,
            );
            await checkDialog(
              page,
              name('Novinky'),
              () => page.getByText(/^Všechny novinky \(\d+\)$/).click(),
              faults,
            );
            await checkDialog(
              page,
              name('Článek'),
              () => page.getByText('Zimní liga startuje', { exact: true }).click(),
              faults,
            );

            await tab(page, 'Žebříčky').click();
            await waitForTitle(page, 'Žebříčky');
            await checkScreen(page, name('Žebříčky'), faults);
            // The optional comma accepts the button's name with its two texts joined either by a
            // comma or by a space alone.
            await page.getByRole('button', { name: /^Historie,? Pojmenované týdny/ }).click();
            await page.getByText('Historie týdnů', { exact: true }).waitFor();
            // These inner views are recognised by a text instead of the title, so the spinner wait
            // that waitForTitle includes is called separately.
            await settle(page);
            await checkScreen(page, name('Historie týdnů'), faults);
            await page.getByRole('button').filter({ hasText: 'Probíhá' }).first().click();
            await page.getByText('Výsledky týdne', { exact: true }).waitFor();
            await settle(page);
            await checkScreen(page, name('Výsledky týdne'), faults);
            // Two steps back, from the week to the history and from there to the leaderboards,
            // undoing the two clicks above.
            await page.getByRole('button', { name: 'Zpět na historii' }).click();
            await page.getByRole('button', { name: 'Zpět na žebříčky' }).click();

            await tab(page, 'Výlety').click();
            await waitForTitle(page, 'Výlety');
            // The title can be there before the route sketch, which belongs to what is checked.
            await page.getByLabel('Náčrt trasy', { exact: true }).waitFor();
            await checkScreen(page, name('Výlety'), faults);
            await checkDialog(
              page,
              name('Hodnocení trasy'),
              () => page.getByRole('button', { name: 'Ohodnotit trasu', exact: true }).click(),
              faults,
            );
            await checkDialog(
              page,
              name('Nahrání trasy'),
              () => page.getByRole('button', { name: /^Nahrát vlastní GPX trasu/ }).click(),
              faults,
            );

            await tab(page, 'Profil').click();
            await waitForTitle(page, 'Profil');
            await checkScreen(page, name('Profil'), faults);
            await checkDialog(
              page,
              name('Nastavení účtu'),
              () => page.getByRole('button', { name: /^Nastavení účtu/ }).click(),
              faults,
            );
            await checkDialog(
              page,
              name('Přátelé'),
              () =>
                page
                  .getByRole('button', { name: /Přátelé/ })
                  .first()
                  .click(),
              faults,
            );

            // Pairs of path and expected document title. They are opened by address, each as a
            // full page load, so the sign-in has to survive a reload.
            const stackScreens: [string, string][] = [
              ['/game', 'Vědomostní výprava'],
              [`/game/${gameId}`, 'Herní místnost'],
              ['/question', 'Navrhnout otázku'],
              ['/insights', 'Osobní výkonnost'],
              ['/flumoty', 'Historie Flumot'],
              ['/widget', 'Widget na ploše'],
            ];
            if (challengeId) stackScreens.push([`/challenge/${challengeId}`, 'Detail výzvy']);
            for (const [path, title] of stackScreens) {
              await page.goto(`${baseUrl()}${path}`, { waitUntil: 'domcontentloaded' });
              await waitForTitle(page, title);
              await checkScreen(page, name(title), faults);
            }
            assert.deepEqual(pageErrors, []);
          },
          { viewport: window.size },
        );
        // Asserted after the page's work is done, with one fault per line as the message.
        assert.deepEqual(faults, [], faults.join('\n'));
      },
    );
  }
});
