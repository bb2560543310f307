import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { apiJson, apiToken, czechNumber, demoAccount, parseCzechNumber, signIn } from './app';
import { auditScreen } from './audit';
import { screenshot, withPage } from './browser';
import { it } from './flow';

/** The large figure of the dashboard's "Dnešní kroky" card, as written (before any case styling). */
async function heroFigure(page: Page): Promise<string> {
  const texts = await page.evaluate(() => {
    // The texts of the smallest block that holds both the card's label and its unit, in order.
    const label = [...document.querySelectorAll('body *')].find(
      (element) =>
        element.childElementCount === 0 && element.textContent?.trim() === 'Dnešní kroky',
    );
    let card = label?.parentElement ?? null;
    while (card && !card.textContent?.includes('kroků za dnešní den')) card = card.parentElement;
    if (!card) return [];
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) found.push(text);
    }
    return found;
  });
  const figure = texts[texts.indexOf('Dnešní kroky') + 1];
  assert.ok(texts.includes('Dnešní kroky') && figure, `no hero figure in ${JSON.stringify(texts)}`);
  return figure;
}

function dayKeyInPrague(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Prague' }).format(date);
}

type MeStats = { todaySteps?: unknown; activity?: unknown };

describe('steps from Health Connect', () => {
  it('connects the simulated phone, synchronises on demand and the server keeps the steps', async () => {
    const account = demoAccount('lucie');
    await withPage('dashboard-after-sync', async ({ page }) => {
      // The browser's simulated Health Connect asks for each permission with a confirmation.
      page.on('dialog', (dialog) => void dialog.accept());
      await signIn(page, account);
      const before = await heroFigure(page);

      await page.getByText('Propojit kroky', { exact: true }).click();
      const sync = page.getByRole('button', { name: /Synchronizovat vyžádaně/, disabled: false });
      await sync.waitFor();
      await auditScreen(page, 'dashboard connected');
      await sync.click();

      const result = page.getByText(/^Server přijal \d+ /);
      await result.waitFor({ timeout: 30_000 });
      const message = await result.innerText();
      const me = (await apiJson('/api/v1/me', { token: await apiToken(account) })) as {
        stats?: MeStats;
      };
      const activity = (Array.isArray(me.stats?.activity) ? me.stats.activity : []) as {
        date?: unknown;
        steps?: unknown;
      }[];

      const today = /\(dnes ([\d\s\u00a0\u202f]+) krok(y|ů)? · [\d,]+ km\)/.exec(message);
      const steps = today?.[1] ? parseCzechNumber(today[1]) : null;
      if (steps === null || steps === 0) {
        // Before the simulated phone's first steps of the day (around 5 a.m.) only earlier days go up.
        assert.match(message, /^Server přijal \d+ (předchozí(ch)? )?(den|dny|dní)/);
        assert.ok(
          activity.some((day) => typeof day.steps === 'number' && day.steps > 0),
          `the server holds no steps this week: ${JSON.stringify(activity)}`,
        );
        return;
      }

      // The hero shows what Health Connect gave, no longer the server's earlier figure.
      await page.waitForFunction(({ expected }) => document.body.innerText.includes(expected), {
        expected: czechNumber(steps),
      });
      const after = await heroFigure(page);
      assert.equal(parseCzechNumber(after), steps, `the hero shows "${after}"`);
      assert.notEqual(after, before, 'the hero figure did not change');
      await page.getByText('Synchronizovat vyžádaně', { exact: true }).waitFor();
      await page.getByText('Dnešní kroky', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'dashboard-after-sync-hero');
      // The final screenshot shows the sync button and the server's answer.
      await result.scrollIntoViewIfNeeded();

      // The server's record of the member now holds the uploaded day.
      assert.equal(me.stats?.todaySteps, steps);
      assert.ok(
        activity.some((day) => day.date === dayKeyInPrague(new Date()) && day.steps === steps),
        `today is missing from the week's activity: ${JSON.stringify(activity)}`,
      );
    });
  });
});
