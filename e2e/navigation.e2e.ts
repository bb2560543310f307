import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { demoAccount, signIn } from './app';
import { withPage } from './browser';

/** The bottom tab bar's tab with this label (its accessible name also holds the icon's glyph). */
function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
}

async function openTab(page: Page, label: string, shows: string): Promise<void> {
  await tab(page, label).click();
  await page.getByText(shows, { exact: true }).first().waitFor({ state: 'visible' });
  assert.equal(
    await tab(page, label).getAttribute('aria-selected'),
    'true',
    `${label} is not selected`,
  );
}

describe('navigation', () => {
  it('moves through the four tabs and into a stack screen and back', async () => {
    const account = demoAccount('tomas');
    await withPage('navigation-tabs-and-stack', async ({ page, pageErrors }) => {
      await signIn(page, account);
      assert.equal(await tab(page, 'Přehled').getAttribute('aria-selected'), 'true');

      await openTab(page, 'Žebříčky', 'Každý krok mění pořadí.');
      await openTab(page, 'Výlety', 'Vyraz ven. Cesta se počítá.');
      await openTab(page, 'Profil', 'Tvůj účet');
      await openTab(page, 'Přehled', `Ahoj, ${account.firstName}.`);

      await page.getByLabel('Otevřít vědomostní hru s přáteli', { exact: true }).click();
      await page
        .getByText('Jen mezi přáteli', { exact: true })
        .first()
        .waitFor({ state: 'visible' });
      // The stack screen covers the tabs.
      await tab(page, 'Přehled').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: /back$/i }).first().click();
      await page
        .getByText(`Ahoj, ${account.firstName}.`, { exact: true })
        .waitFor({ state: 'visible' });
      await page.getByText('Jen mezi přáteli', { exact: true }).waitFor({ state: 'hidden' });
      assert.equal(await tab(page, 'Přehled').getAttribute('aria-selected'), 'true');
      assert.deepEqual(pageErrors, []);
    });
  });
});
