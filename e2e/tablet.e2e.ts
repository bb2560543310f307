import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { apiJson, apiToken, demoAccount, signIn, tab } from './app';
import { auditScreen } from './audit';
import { baseUrl, screenshot, withPage } from './browser';
import { layoutFaults } from './layout';

// Android 16 draws the app in the whole window of a tablet held sideways, whatever it asks for.
const TABLET_LANDSCAPE = { width: 1280, height: 800 };

/** The screen's checks: the audit, nothing cut or drawn over, at the top and at its end. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await auditScreen(page, `tablet ${name}`);
  const faults = await layoutFaults(page);
  await screenshot(page, `tablet-${name}`);
  await page.evaluate(() => {
    for (const scroller of document.querySelectorAll('[data-testid="screen-scroll"]')) {
      scroller.scrollTop = scroller.scrollHeight;
    }
  });
  faults.push(...(await layoutFaults(page)));
  assert.deepEqual([...new Set(faults)], [], `${name}: ${faults.join('; ')}`);
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title);
  // What the screen loads first has arrived once no spinner turns.
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
}

describe('a tablet in landscape', () => {
  it('draws every tab and stack screen without cuts or overlaps', async () => {
    const account = demoAccount('martin');
    const token = await apiToken(account);
    // A friend to invite, so that the game room has a game to show.
    const friendToken = await apiToken(demoAccount('michal'));
    const request = (await apiJson('/api/friends', {
      method: 'POST',
      token,
      body: JSON.stringify({ action: 'request', userId: 'usr_michal' }),
    })) as { friendshipId: string };
    await apiJson('/api/friends', {
      method: 'POST',
      token: friendToken,
      body: JSON.stringify({ action: 'accept', friendshipId: request.friendshipId }),
    });
    const game = (await apiJson('/api/v1/games', {
      method: 'POST',
      token,
      body: JSON.stringify({ mode: 'SMALL_CLASSIC', inviteeIds: ['usr_michal'] }),
    })) as { id: string };
    const me = (await apiJson('/api/v1/me', { token })) as {
      activeChallenges?: { id: string }[];
    };
    const challengeId = me.activeChallenges?.[0]?.id;

    await withPage(
      'tablet-landscape',
      async ({ page, pageErrors }) => {
        await signIn(page, account);
        for (const [label, title] of [
          ['Přehled', 'Přehled'],
          ['Žebříčky', 'Žebříčky'],
          ['Výlety', 'Výlety'],
          ['Profil', 'Profil'],
        ] as const) {
          await tab(page, label).click();
          await waitForTitle(page, title);
          await checkScreen(page, label);
        }
        const stackScreens: [string, string][] = [
          ['/game', 'Vědomostní výprava'],
          [`/game/${game.id}`, 'Herní místnost'],
          ['/question', 'Navrhnout otázku'],
          ['/insights', 'Osobní výkonnost'],
          ['/flumoty', 'Historie Flumot'],
          ['/widget', 'Widget na ploše'],
        ];
        if (challengeId) stackScreens.push([`/challenge/${challengeId}`, 'Detail výzvy']);
        for (const [path, title] of stackScreens) {
          await page.goto(`${baseUrl()}${path}`, { waitUntil: 'domcontentloaded' });
          await waitForTitle(page, title);
          await checkScreen(page, title);
        }
        assert.deepEqual(pageErrors, []);
      },
      { viewport: TABLET_LANDSCAPE },
    );
  });
});
