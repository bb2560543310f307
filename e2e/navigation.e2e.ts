/*
 * Walks one signed-in member through the four tabs, into the game lobby and back. `openTab`
 * presses a tab, waits for the screen that `tabScreen` recognises, and audits it before the next
 * press. The tour ends on the tab it began with, because the lobby is opened from there and the
 * way back must lead there.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demoAccount, signIn, tab } from './app';
import { auditScreen } from './audit';
import { withPage } from './browser';
import { it } from './flow';

/**
 * What shows that a tab's own screen is in front: its title, or, while the screen is still a
 * placeholder, a heading with the tab's label.
 */
function tabScreen(page: Page, label: string, title: string): Locator {
  // Title and heading can both match at once, and Playwright refuses to wait on a locator with
  // several matches; `first` settles on one.
  return page
    .getByText(title, { exact: true })
    .or(page.getByRole('heading', { name: label, exact: true }))
    .first();
}

async function openTab(page: Page, label: string, title: string): Promise<void> {
  await tab(page, label).click();
  await tabScreen(page, label, title).waitFor({ state: 'visible' });
  // The attribute is read once without retrying, so it comes after the wait for the screen.
  assert.equal(
    await tab(page, label).getAttribute('aria-selected'),
    'true',
    `${label} is not selected`,
  );
  await auditScreen(page, label);
}

describe('navigation', () => {
  it('moves through the four tabs and into a stack screen and back', async () => {
    const account = demoAccount('tomas');
    const greeting = `Ahoj, ${account.firstName}.`;
    await withPage('navigation-tabs-and-stack', async ({ page, pageErrors }) => {
      await signIn(page, account);
      assert.equal(await tab(page, 'Přehled').getAttribute('aria-selected'), 'true');

      await openTab(page, 'Žebříčky', 'Každý krok mění pořadí.');
      await openTab(page, 'Výlety', 'Vyraz ven. Cesta se počítá.');
      await openTab(page, 'Profil', 'Tvůj účet');
      await openTab(page, 'Přehled', greeting);

      await page.getByRole('button', { name: /Vědomostní výprava Vyber si/ }).click();
      // The stack route's header carries its title and covers the tabs.
      const lobbyTitle = page
        .getByRole('heading', { name: 'Vědomostní výprava', exact: true })
        .first();
      await lobbyTitle.waitFor({ state: 'visible' });
      await auditScreen(page, 'game lobby');
      // A covered tab bar and greeting must really be hidden; a lobby title that is visible would
      // not prove that alone.
      await tab(page, 'Přehled').waitFor({ state: 'hidden' });
      await page.getByText(greeting, { exact: true }).waitFor({ state: 'hidden' });

      // The header's back control (a link on the web).
      await page
        .getByRole('link', { name: /back$|zpět/i })
        .or(page.getByRole('button', { name: /back$|zpět/i }))
        .first()
        .click();
      await page.getByText(greeting, { exact: true }).waitFor({ state: 'visible' });
      await lobbyTitle.waitFor({ state: 'hidden' });
      // Going back has to restore the selected tab as well as its content.
      assert.equal(await tab(page, 'Přehled').getAttribute('aria-selected'), 'true');
      // Checked last, so that it covers errors from the whole walk.
      assert.deepEqual(pageErrors, []);
    });
  });
});
