import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { apiJson, apiToken, demoAccount, openSignIn, tab, type DemoAccount } from './app';
import { RESULTS_DIR, screenshot, withPage, type RequestLogEntry } from './browser';
import {
  assertNoEnglish,
  emulateLink,
  sendsOnce,
  SLOW_LINK,
  spinnersEnd,
  SCREEN_TIMES_FILE,
  ScreenTimes,
  type LinkConditions,
} from './link';
import { it } from './flow';

// The room polls every 4 s: an answer that takes longer arrives after the next poll has started.
const PAST_THE_POLL_MS = 4_500;
// A short game, so a round ends soon after the answer: intro, answer time, pause (ms).
const GAME_TIMING = '2500,15000,2000';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * One way of reaching the server: Chromium's emulated link for every request, or the dev
 * server holding back one address's answers.
 */
type Link = {
  name: string;
  emulated?: LinkConditions;
  faults?: string;
  /** How long a screen may take to show its content, and its spinners to end, on this link. */
  waitMs: number;
  /** The page's start (the bundle, the fonts), which a slow link makes the longest wait. */
  startMs: number;
};

const ALL_LINKS: Link[] = [
  { name: 'plain', waitMs: 20_000, startMs: 45_000 },
  { name: '2 s, 400 kbit/s', emulated: SLOW_LINK, waitMs: 60_000, startMs: 150_000 },
  {
    name: 'room answers 4.5 s',
    faults: `GET /api/v1/games/*=slow:${PAST_THE_POLL_MS}`,
    waitMs: 30_000,
    startMs: 45_000,
  },
];

// `E2E_LINKS=plain npm run e2e -- slowLink` walks only the links whose names hold that word.
const chosenLinks: string[] = process.env.E2E_LINKS?.split(',').filter(Boolean) ?? [];
const LINKS = ALL_LINKS.filter(
  (link) => chosenLinks.length === 0 || chosenLinks.some((part) => link.name.includes(part)),
);

const times = new ScreenTimes();

/** A call to the link's own server. */
async function serverJson(
  server: Server,
  path: string,
  { method, body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<any> {
  return apiJson(path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    token,
    url: server.url,
  });
}

/** The figure drawn right after a label (a dashboard tile's value), or null. */
async function figureAfter(page: Page, label: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    const labelElement = [...document.querySelectorAll('body *')].find(
      (element) => element.childElementCount === 0 && element.textContent?.trim() === wanted,
    );
    return labelElement?.nextElementSibling?.textContent?.trim() ?? null;
  }, label);
}

async function waitForFigureAfter(page: Page, label: string, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (/\d/.test((await figureAfter(page, label)) ?? '')) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`no figure after "${label}" within ${timeout} ms`);
}

/** What each screen must come to on every link: its content, no English, no endless spinner. */
async function settled(page: Page, link: Link, screen: string): Promise<void> {
  await spinnersEnd(page, screen, link.waitMs);
  await assertNoEnglish(page, screen);
  // A picture of the moment, when the page lets one be taken: on a slow link the icon font may
  // still be on its way, and a screenshot waits for fonts.
  await screenshot(page, `slow-link-${link.name}-${screen}`).catch(() => undefined);
}

type Member = DemoAccount & { id: string };

function member(key: string): Member {
  return { ...demoAccount(key), id: `usr_${key}` };
}

type Journey = {
  page: Page;
  url: string;
  requests: RequestLogEntry[];
  server: Server;
  link: Link;
  member: Member;
  friend: Member;
};

async function signInAndSync({ page, url, requests, link, member }: Journey): Promise<void> {
  // The browser's simulated Health Connect asks for each permission with a confirmation.
  page.on('dialog', (dialog) => void dialog.accept());
  await times.measure(
    link.name,
    'app start',
    () => openSignIn(page, url, { timeout: link.startMs }),
    () => Promise.resolve(),
  );
  await settled(page, link, 'sign-in');
  await times.measure(
    link.name,
    'sign-in → dashboard',
    () =>
      sendsOnce(requests, 'POST', '/api/v1/auth/login', async () => {
        await page.getByPlaceholder('E-mail', { exact: true }).fill(member.email);
        await page.getByPlaceholder('Heslo', { exact: true }).fill(member.password);
        // A member on a slow link taps again when nothing seems to happen.
        await page.getByText('Přihlásit se', { exact: true }).dblclick();
        await page
          .getByText(`Ahoj, ${member.firstName}.`, { exact: true })
          .waitFor({ timeout: link.waitMs });
      }),
    () => waitForFigureAfter(page, 'Celkem', link.waitMs),
  );
  await settled(page, link, 'dashboard');

  await page.getByText('Propojit kroky', { exact: true }).click();
  const sync = page.getByRole('button', { name: /Synchronizovat vyžádaně/, disabled: false });
  await sync.waitFor({ timeout: link.waitMs });
  await times.measure(
    link.name,
    'step sync',
    () =>
      sendsOnce(requests, 'POST', '/api/v1/steps/sync', async () => {
        await sync.dblclick();
        await page.getByText(/^Server přijal \d+ /).waitFor({ timeout: link.waitMs * 2 });
      }),
    () => Promise.resolve(),
  );
  await settled(page, link, 'dashboard after sync');
}

/** The first name on a league's running week, as the server has it now. */
async function leader(server: Server, leagueId: string): Promise<string> {
  const board = await serverJson(server, `/api/leaderboards?leagueId=${leagueId}`);
  const name = board.currentWeek?.[0]?.name;
  assert.equal(typeof name, 'string', `league ${leagueId} has nobody on its board`);
  return name as string;
}

async function leaderboardWithChips({ page, server, link, member }: Journey): Promise<void> {
  await times.measure(
    link.name,
    'leaderboard',
    () => tab(page, 'Žebříčky').click(),
    () => page.getByText(`${member.name} · ty`, { exact: true }).waitFor({ timeout: link.waitMs }),
  );
  await settled(page, link, 'leaderboard');

  const { leagues } = await serverJson(server, '/api/leaderboards');
  const own = await page.getByRole('button', { name: /\(Moje\)$/ }).innerText();
  const others = (leagues as { id: string; name: string }[]).filter(
    (league) => !own.includes(league.name),
  );
  assert.ok(others.length >= 2, 'the seed has fewer than three leagues');
  const [passed, chosen] = others as [{ id: string; name: string }, { id: string; name: string }];
  const chosenLeader = await leader(server, chosen.id);
  await times.measure(
    link.name,
    'league chip',
    async () => {
      // Two chips tapped one after the other: the second is what the member asked for.
      await page.getByRole('button', { name: passed.name, exact: true }).click();
      await page.getByRole('button', { name: chosen.name, exact: true }).click();
    },
    () => page.getByText(chosenLeader, { exact: true }).first().waitFor({ timeout: link.waitMs }),
  );
  // The board passed by can still answer late; it must not take the chosen one's place.
  await spinnersEnd(page, 'leaderboard after two chips', link.waitMs);
  await page.waitForTimeout(link.emulated ? link.emulated.roundTripMs * 2 : 1_000);
  assert.ok(
    await page.getByText(chosenLeader, { exact: true }).first().isVisible(),
    `the board of ${chosen.name} gave way to another`,
  );
  await settled(page, link, 'leaderboard other league');

  await page.getByRole('button', { name: /\(Moje\)$/ }).click();
  await page.getByText(`${member.name} · ty`, { exact: true }).waitFor({ timeout: link.waitMs });
}

/** Counts the loads of the room's address that are out at once, at most, until stopped. */
function roomLoads(page: Page, room: string) {
  let out = 0;
  const counter = { most: 0, stop: () => undefined as void };
  const isLoad = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === room;
  const started = (request: Request) => {
    if (!isLoad(request)) return;
    out += 1;
    counter.most = Math.max(counter.most, out);
  };
  const ended = (request: Request) => {
    if (isLoad(request)) out -= 1;
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  counter.stop = () => {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
  return counter;
}

async function gameRoom({ page, requests, server, link, member, friend }: Journey) {
  // The friend opens a room for the two of them from another phone.
  const friendToken = await apiToken(friend, server.url);
  const memberToken = await apiToken(member, server.url);
  const request = await serverJson(server, '/api/friends', {
    method: 'POST',
    token: friendToken,
    body: { action: 'request', userId: member.id },
  });
  await serverJson(server, '/api/friends', {
    method: 'POST',
    token: memberToken,
    body: { action: 'accept', friendshipId: request.friendshipId },
  });
  const game = await serverJson(server, '/api/v1/games', {
    method: 'POST',
    token: friendToken,
    body: { mode: 'SPEEDRUN', inviteeIds: [member.id] },
  });
  const room = `/api/v1/games/${game.id}`;
  const loads = roomLoads(page, room);

  await tab(page, 'Přehled').click();
  await times.measure(
    link.name,
    'game lobby',
    () => page.getByRole('button', { name: /Vědomostní výprava Vyber si/ }).click(),
    () =>
      page
        .getByRole('button', { name: /ČEKÁRNA$/ })
        .first()
        .waitFor({ timeout: link.waitMs }),
  );
  await settled(page, link, 'game lobby');
  await times.measure(
    link.name,
    'game room',
    () =>
      page
        .getByRole('button', { name: /ČEKÁRNA$/ })
        .first()
        .click(),
    () =>
      page
        .getByRole('button', { name: 'Přijmout pozvánku', exact: true })
        .waitFor({ timeout: link.waitMs }),
  );
  await settled(page, link, 'game room');

  const options = page.getByRole('button', { name: /^[A-D] /, disabled: false });
  await times.measure(
    link.name,
    'game question',
    () =>
      sendsOnce(requests, 'POST', room, () =>
        page.getByRole('button', { name: 'Přijmout pozvánku', exact: true }).dblclick(),
      ),
    () => options.first().waitFor({ timeout: link.waitMs * 2 }),
  );
  await times.measure(
    link.name,
    'game answer',
    () =>
      sendsOnce(requests, 'POST', `${room}/answer`, async () => {
        await options.first().dblclick();
        await page
          .getByText('Odpověď odeslána — čekáme na výsledek soupeřů', { exact: true })
          .waitFor({ timeout: link.waitMs });
      }),
    () => Promise.resolve(),
  );
  await settled(page, link, 'game answered');
  // The round closes when its time is up: its result shows, or (when a slow link learns of the
  // short pause after it too late) the next question opens.
  const answered = await page
    .getByRole('button', { name: /^[A-D] / })
    .first()
    .innerText();
  await page.waitForFunction(
    (before) =>
      document.body.innerText.includes('Správná odpověď') ||
      [...document.querySelectorAll('[role="button"], button')].some(
        (button) =>
          /^[A-D]\s/.test((button as HTMLElement).innerText) &&
          button.getAttribute('aria-disabled') !== 'true' &&
          !(button as HTMLButtonElement).disabled &&
          (button as HTMLElement).innerText !== before,
      ),
    answered,
    { timeout: 30_000 + link.waitMs },
  );
  await settled(page, link, 'game next round');
  // A poll waits for the one still out: loads of the room never pile up on a slow answer.
  loads.stop();
  process.stdout.write(`room loads out at once [${link.name}]: at most ${loads.most}\n`);
  assert.ok(loads.most <= 2, `${loads.most} loads of the room were out at once`);

  // Back through the lobby to the tabs, as the system back would go.
  await page.goBack();
  await page.getByText('Založit místnost', { exact: true }).waitFor({ timeout: link.waitMs });
  await page.goBack();
  await page
    .getByText(`Ahoj, ${member.firstName}.`, { exact: true })
    .waitFor({ timeout: link.waitMs });
}

async function profileAndMap({ page, link }: Journey): Promise<void> {
  await times.measure(
    link.name,
    'profile',
    () => tab(page, 'Profil').click(),
    () => page.getByLabel(/^Liga: #\d/).waitFor({ timeout: link.waitMs }),
  );
  await settled(page, link, 'profile');
  await times.measure(
    link.name,
    'map',
    () => tab(page, 'Výlety').click(),
    async () => {
      await page.getByText('Vybraná trasa', { exact: true }).waitFor({ timeout: link.waitMs });
      await page.getByLabel('Náčrt trasy', { exact: true }).waitFor({ timeout: link.waitMs });
    },
  );
  await settled(page, link, 'map');
}

for (const link of LINKS) {
  describe(`the app on a link of ${link.name}`, () => {
    let server: Server | undefined;
    before(async () => {
      server = await startDemoServer({
        port: 0,
        env: {
          DEVSERVER_GAME_TIMING: GAME_TIMING,
          ...(link.faults ? { DEVSERVER_FAULTS: link.faults } : {}),
        },
      });
    });
    after(async () => {
      await server?.stop();
    });

    it(
      `signs in, syncs, switches leagues, plays a round, opens the profile and the map (${link.name})`,
      { timeout: link.emulated ? 480_000 : 180_000 },
      async () => {
        assert.ok(server);
        const running = server;
        await withPage(
          `slow-link-${link.name}`,
          async ({ page, url, requests, pageErrors }) => {
            if (link.emulated) await emulateLink(page, link.emulated);
            const journey: Journey = {
              page,
              url,
              requests,
              server: running,
              link,
              member: member('pavel'),
              friend: member('monika'),
            };
            await signInAndSync(journey);
            await leaderboardWithChips(journey);
            await gameRoom(journey);
            await profileAndMap(journey);
            assert.deepEqual(pageErrors, []);
          },
          { baseUrl: running.url },
        );
      },
    );
  });
}

after(async () => {
  const table = `How long each screen took to show its content:\n${times.table()}\n`;
  process.stdout.write(`\n${table}\n`);
  // run.mjs prints it again beside its summary, where a run's figures are read.
  await mkdir(RESULTS_DIR, { recursive: true });
  await writeFile(join(RESULTS_DIR, SCREEN_TIMES_FILE), table);
});
