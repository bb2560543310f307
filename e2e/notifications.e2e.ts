/*
 * Checks the notification centre from two sides at once: through the page, and through direct
 * calls to the same demo server. The direct calls supply the unread count and the entries that the
 * page is expected to show, and raise one more notification midway. The flow then opens three
 * entries in turn and checks where each one leads. The unread count is carried from step to step,
 * so a step added or moved changes the number that later steps look for.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, signIn } from './app';
import { auditScreen } from './audit';
import { screenshot, WAIT_MS, withPage } from './browser';
import { it } from './flow';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * Sends a request straight to the server, past the page, with a JSON body and bearer token when
 * given. An answer outside the 2xx range fails the flow with its path, status and body.
 */
async function call(
  server: Server,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  const response = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: AbortSignal.timeout(WAIT_MS),
  });
  // Read as text first, so that the failure message can show a body that is not JSON. Parsing
  // comes after the status check; an empty successful body would still throw there.
  const text = await response.text();
  assert.ok(response.ok, `${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, any>; // decoded test boundary
}

/** The card's line for an unread count, in its Czech form (1 zpráva, 2–4 zprávy, 5+ zpráv). */
function unreadText(count: number): string {
  if (count === 1) return '1 nepřečtená zpráva';
  if (count >= 2 && count <= 4) return `${count} nepřečtené zprávy`;
  // Takes 5 and more, and also 0, for which openCenter uses a different sentence.
  return `${count} nepřečtených zpráv`;
}

/**
 * The part of the server's answer this flow reads. It is applied by a cast, so nothing checks it
 * at run time; a null readAt counts as unread.
 */
type Inbox = {
  unreadCount: number;
  items: { title: string; message: string; readAt: string | null; type: string }[];
};

/** Waits until the list has slid away after an item was opened. */
async function centerClosed(page: Page): Promise<void> {
  // Waits for removal from the DOM, so that later lookups cannot still match texts inside the
  // closing list.
  await page.getByRole('dialog', { name: 'Upozornění' }).waitFor({ state: 'detached' });
}

/**
 * Opens the list from the dashboard and checks the count on the way: the number is part of the
 * button's exact name, so a wrong count finds no button and the click times out.
 */
async function openCenter(page: Page, unread: number): Promise<void> {
  await page
    .getByRole('button', {
      name:
        unread > 0
          ? `Upozornění, ${unreadText(unread)}`
          : 'Upozornění, Všechny zprávy jsou přečtené',
      exact: true,
    })
    .click();
  await page.getByRole('dialog', { name: 'Upozornění' }).waitFor();
  await page.getByText('Novinky z výpravy', { exact: true }).waitFor();
}

/** A list entry, named by its title and message (and then its time). */
function item(page: Page, title: string, message: string | RegExp) {
  // Titles and messages go into a pattern, so their special characters are escaped: "Hotovo?"
  // becomes "Hotovo\?". A message given as a RegExp is used by its source, without its flags.
  const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const body = typeof message === 'string' ? escape(message) : message.source;
  return page.getByRole('button', { name: new RegExp(`^${escape(title)}\\. ${body}`) }).first();
}

describe('notifications', () => {
  let server: Server | undefined;

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server?.stop();
  });

  it(
    'shows the unread count and opens a league reward, a challenge and a game invitation',
    { timeout: 90_000 },
    async () => {
      const account = demoAccount('jana');
      const demo = server!;
      await withPage(
        'notifications',
        async ({ page, url, pageErrors }) => {
          // A session for the direct calls, used beside the page's own sign-in until the end of
          // the flow.
          const token = (
            await call(demo, '/api/v1/auth/login', {
              method: 'POST',
              body: { email: account.email, password: account.password },
            })
          ).token as string;
          const inbox = (await call(demo, '/api/notifications', { token })) as Inbox;
          assert.ok(inbox.unreadCount > 0, 'the demo member starts with unread notifications');

          await signIn(page, account, url);
          const card = page.getByRole('button', {
            name: `Upozornění, ${unreadText(inbox.unreadCount)}`,
            exact: true,
          });
          await card.waitFor();
          await page.getByText(unreadText(inbox.unreadCount), { exact: true }).waitFor();
          await screenshot(page, 'notifications-card');
          await auditScreen(page, 'dashboard with the notification card');

          await openCenter(page, inbox.unreadCount);
          // The demo data must hold such an entry; without one the next line throws.
          const reward = inbox.items.find((entry) => entry.type === 'LEAGUE_REWARD')!;
          await item(page, reward.title, reward.message).waitFor();
          await screenshot(page, 'notifications-list');
          await auditScreen(page, 'notification list');

          await item(page, reward.title, reward.message).click();
          await centerClosed(page);
          await page.getByText('Každý krok mění pořadí.', { exact: true }).first().waitFor();
          const afterReward = (await call(demo, '/api/notifications', { token })) as Inbox;
          // Opening an unread reward lowers the count by one, say from 3 to 2; one already read
          // leaves it unchanged.
          assert.equal(afterReward.unreadCount, inbox.unreadCount - (reward.readAt ? 0 : 1));

          // A new notification raised on the server shows on the next load of the dashboard.
          const me = await call(demo, '/api/v1/me', { token });
          // Needs at least one active challenge. Its id goes into the notification, and its title
          // is what the opened screen must show.
          const challenge = (me.activeChallenges as { id: string; title: string }[])[0]!;
          await call(demo, '/__dev/notifications', {
            method: 'POST',
            body: {
              email: account.email,
              type: 'CHALLENGE_PROGRESS',
              title: 'Výzva čeká na tebe',
              message: 'Do cíle ti zbývá posledních pár kroků.',
              data: { challengeId: challenge.id },
            },
          });
          await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
          // Continuing the example, 2 unread plus the new one make 3; opening the challenge entry
          // brings it back to 2, hence raised - 1 further down.
          const raised = afterReward.unreadCount + 1;
          await page
            .getByRole('button', { name: `Upozornění, ${unreadText(raised)}`, exact: true })
            .waitFor();
          await openCenter(page, raised);
          await item(page, 'Výzva čeká na tebe', 'Do cíle ti zbývá posledních pár kroků.').click();
          await centerClosed(page);
          await page.getByText('Tvůj postup', { exact: true }).first().waitFor();
          await page.getByRole('heading', { name: challenge.title, exact: true }).first().waitFor();
          await screenshot(page, 'notifications-challenge');

          await page.goBack();
          await openCenter(page, raised - 1);
          await item(page, 'Pozvánka do hry', /.+/).click();
          await centerClosed(page);
          await page
            .getByText(/Svoláváme výpravu|Přijmout pozvánku/)
            .first()
            .waitFor();
          await screenshot(page, 'notifications-game-invitation');
          await auditScreen(page, 'game room from a notification');
          assert.deepEqual(pageErrors, []);
        },
        { baseUrl: demo.url },
      );
    },
  );
});
