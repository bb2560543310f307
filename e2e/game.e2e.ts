/*
 * Drives the knowledge game through browser pages: one game that two signed-in members play to its
 * winner, one room whose realtime channel is refused, and one question proposal. The helpers build
 * on each other: `createRoom` goes through `openLobby`, and `play` polls `openOptions` and takes
 * the right answer from `BANK`. A room has to exist before the friend can accept it, and both
 * players then answer at the same time. The two game suites each start and stop a demo server of
 * their own; the proposal flow starts none.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { seededQuestions } from '../devserver/src/game/questionBank';
import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, signIn, type DemoAccount } from './app';
import { screenshot, withPage } from './browser';
import { it } from './flow';

// A whole Speedrun (10 rounds) fits in a minute at this pace: intro, answer time, pause (ms).
const GAME_TIMING = '2500,15000,2000';
/**
 * Bounds both the answering loop and the wait for the first result. It stays well under the 150 s
 * of the two-player flow, which leaves 70 s for sign-in, the invitation and the closing checks.
 */
const GAME_MS = 80_000;
const BANK = seededQuestions();
const LETTERS = ['A', 'B', 'C', 'D'];

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * Calls the server from Node, outside any page, so these requests never enter a page's request
 * log. An answer outside 2xx throws with its status and text, an empty one becomes `{}`, and a
 * call without an answer is aborted after 20 s.
 */
async function serverJson(
  server: Server,
  path: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<any> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    signal: AbortSignal.timeout(20_000),
  });
  // Read as text first: the error message needs the raw body, and `response.json()` would throw on
  // an empty one.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

async function serverToken(server: Server, account: DemoAccount): Promise<string> {
  const answer = await serverJson(server, '/api/v1/auth/login', {
    method: 'POST',
    body: { email: account.email, password: account.password },
  });
  return answer.token as string;
}

/**
 * Returns only once the lobby's room form is drawn, so a caller can press its controls straight
 * away. The page must be on the screen that holds the game's button.
 */
async function openLobby(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Vědomostní výprava Vyber si/ }).click();
  await page.getByText('Založit místnost', { exact: true }).waitFor();
}

/**
 * `mode` is the first word of the radio's name and goes into the pattern unescaped: "Bitva"
 * becomes `^Bitva `, which allows whatever description follows. On return the room exists and
 * waits for its players, so a friend can accept from then on.
 */
async function createRoom(page: Page, mode: string, friendName: string): Promise<void> {
  await openLobby(page);
  await page.getByRole('radio', { name: new RegExp(`^${mode} `) }).click();
  await page.getByRole('checkbox', { name: friendName, exact: true }).click();
  await screenshot(page, 'game-lobby');
  await page.getByRole('button', { name: 'Založit a pozvat', exact: true }).click();
  await page.getByText('Svoláváme výpravu', { exact: true }).waitFor();
}

/** The options of the open question, as the answer buttons show them ("A", "Vltava"). */
async function openOptions(page: Page): Promise<string[] | null> {
  const buttons = page.getByRole('button', { name: /^[A-D] / });
  const count = await buttons.count();
  if (count === 0) return null;
  // Buttons that are drawn but disabled take no answer, so they count as no open question, just
  // like a screen without them.
  if (await buttons.first().isDisabled()) return null;
  // The buttons' own texts, without the glyphs of their icons.
  const shown = await buttons.evaluateAll((nodes) =>
    nodes.map((node) =>
      (node as HTMLElement).innerText
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  );
  // Drops the letter and the space after it: "A Vltava" becomes "Vltava", the form in which the
  // bank holds its options.
  return shown.map((text) => text.slice(2));
}

/**
 * Finds the question by its four texts in their order, so the page has to show the options in the
 * bank's order. An unknown set fails here by name instead of leading to a guessed answer.
 */
function correctIndex(options: string[]): number {
  const question = BANK.find((candidate) => candidate.options.join('|') === options.join('|'));
  assert.ok(question, `no question with the options ${options.join(', ')}`);
  return question.correctAnswerIndex;
}

/**
 * Answers every open question until the end panel shows: right when `knows`, else wrong.
 * Returns how many answers were sent.
 */
async function play(page: Page, knows: boolean, shots: { question?: boolean }): Promise<number> {
  let answered = 0;
  // The question answered last. Its buttons may still be enabled on the next pass, and without
  // this memory it would be pressed and counted twice; successive questions must therefore differ
  // in their options.
  let lastOptions = '';
  const deadline = Date.now() + GAME_MS;
  while (Date.now() < deadline) {
    if (await page.getByText('Výprava dokončena', { exact: true }).isVisible()) return answered;
    const options = await openOptions(page);
    if (options && options.join('|') !== lastOptions) {
      const right = correctIndex(options);
      // The wrong choice is the option after the right one, wrapping at the end: with four
      // options, right 1 (B) gives 2 (C) and right 3 (D) gives 0 (A).
      const index = knows ? right : (right + 1) % options.length;
      // Taken before the click, so the picture shows the question unanswered. Clearing the flag in
      // the caller's object keeps it to one picture for the whole game.
      if (shots.question) {
        await screenshot(page, 'game-question');
        shots.question = false;
      }
      const letter = LETTERS[index] ?? 'A';
      // Named by its texts: the letter and the answer (the browser may join them without a space).
      const answer = (options[index] ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The answer is escaped above so that a dot or a bracket in it matches only itself, and the
      // anchors keep it from matching a longer answer that starts alike.
      await page.getByRole('button', { name: new RegExp(`^${letter}\\s*${answer}$`) }).click();
      lastOptions = options.join('|');
      answered += 1;
    }
    await page.waitForTimeout(150);
  }
  throw new Error('The game did not finish in time.');
}

describe('the knowledge game between two friends', () => {
  let server: Server | undefined;

  before(async () => {
    server = await startDemoServer({ port: 0, env: { DEVSERVER_GAME_TIMING: GAME_TIMING } });
  });

  // `server` is still undefined when the start failed, hence the optional call.
  after(async () => {
    await server?.stop();
  });

  it(
    'creates a room, the friend accepts, both play live to the winner',
    { timeout: 150_000 },
    async () => {
      const host = demoAccount('jakub');
      const guest = demoAccount('tereza');
      const url = server?.url;
      // The guest's page is opened inside the host's callback, so both stay open until the last
      // check is done.
      await withPage(
        'game-end-host',
        async ({ page: hostPage }) => {
          await withPage(
            'game-end-guest',
            async ({ page: guestPage }) => {
              await Promise.all([signIn(hostPage, host, url), signIn(guestPage, guest, url)]);
              await createRoom(hostPage, 'Speedrun', guest.name);
              await hostPage.getByText('LIVE', { exact: true }).waitFor();
              await screenshot(hostPage, 'game-waiting-room');

              // The guest looks for the invitation only after the host's room is up; opened
              // earlier, the lobby might not list it yet.
              await openLobby(guestPage);
              await guestPage
                .getByRole('button', { name: /ČEKÁRNA$/ })
                .first()
                .click();
              await guestPage.getByText('Svoláváme výpravu', { exact: true }).waitFor();
              await screenshot(guestPage, 'game-invitation');
              await guestPage
                .getByRole('button', { name: 'Přijmout pozvánku', exact: true })
                .click();

              // Both rooms follow the start on their own.
              await Promise.all(
                [hostPage, guestPage].map((page) =>
                  page.getByText('Rychlá pravidla', { exact: true }).waitFor(),
                ),
              );
              await screenshot(hostPage, 'game-intro');
              const shots = { question: true };
              // Started before the answering and awaited after it: the result shows while `play`
              // is busy, and waiting for it first would leave the questions unanswered. The longer
              // limit replaces Playwright's own default.
              const resultShot = hostPage
                .getByText('Správná odpověď', { exact: true })
                .waitFor({ timeout: GAME_MS })
                .then(() => screenshot(hostPage, 'game-result'));
              const [hostAnswers, guestAnswers] = await Promise.all([
                play(hostPage, true, shots),
                play(guestPage, false, {}),
              ]);
              await resultShot;
              // A Speedrun has ten rounds and `play` counts a question once, so the host must have
              // answered in each round. The guest needs a single answer to have taken part.
              assert.ok(hostAnswers >= 10, `the host answered ${hostAnswers} times`);
              assert.ok(guestAnswers >= 1, `the guest answered ${guestAnswers} times`);

              // The host answers right and the guest wrong, so the winner is known beforehand, and
              // both pages must name the same one while still live.
              for (const page of [hostPage, guestPage]) {
                await page.getByText(`Vyhrává ${host.name}`, { exact: true }).waitFor();
                await page.getByText('LIVE', { exact: true }).waitFor();
              }
            },
            { baseUrl: url },
          );
        },
        { baseUrl: url },
      );
    },
  );
});

describe('the knowledge game without its realtime channel', () => {
  let server: Server | undefined;

  before(async () => {
    // Refuses just the request for the realtime token; signing in, creating the room and accepting
    // it still have to work.
    server = await startDemoServer({
      port: 0,
      env: {
        DEVSERVER_GAME_TIMING: GAME_TIMING,
        DEVSERVER_FAULTS: 'POST /api/v1/games/realtime-token=503',
      },
    });
  });

  after(async () => {
    await server?.stop();
  });

  it('keeps the room going by polling and says "SYNC"', { timeout: 90_000 }, async () => {
    const host = demoAccount('ondrej');
    const guest = demoAccount('katerina');
    const url = server?.url;
    assert.ok(server);
    // TypeScript forgets inside a callback that a `let` was checked; the constant keeps the type
    // without undefined.
    const running = server;
    await withPage(
      'game-without-channel',
      async ({ page, requests }) => {
        await signIn(page, host, url);
        await createRoom(page, 'Bitva', guest.name);
        await page.getByText('SYNC', { exact: true }).waitFor();

        // The friend accepts from another device; the room learns of it only by polling.
        const token = await serverToken(running, guest);
        const hub = await serverJson(running, '/api/v1/games', { token });
        // Takes the first waiting game in the friend's list, so the account must have no other
        // invitation ahead of the one just made.
        const waiting = hub.games.find((game: { status: string }) => game.status === 'WAITING');
        await serverJson(running, `/api/v1/games/${waiting.id}`, {
          method: 'POST',
          body: { action: 'accept' },
          token,
        });
        // The intro may pass between two polls; the question comes after it either way.
        await page.getByRole('button', { name: /^A / }).waitFor({ timeout: 20_000 });
        await screenshot(page, 'game-question-by-polling');
        // `isVisible` answers at once without waiting, so this proves that the label is still
        // there after the question arrived.
        assert.ok(await page.getByText('SYNC', { exact: true }).isVisible());
        // The log holds the page's own requests only. Exactly one call means that the app did ask
        // for the channel and did not retry after the refusal.
        const tokenCalls = requests.filter((r) => r.path === '/api/v1/games/realtime-token');
        assert.equal(tokenCalls.length, 1, 'the refused channel is not asked again');
        assert.ok(!requests.some((r) => r.path.startsWith('/game-socket')), 'no socket was opened');
      },
      { baseUrl: url },
    );
  });
});

describe('a question proposal', () => {
  it('goes from the lobby to the administrator', async () => {
    await withPage('question-proposal', async ({ page }) => {
      await signIn(page, demoAccount('marketa'));
      await openLobby(page);
      await page.getByRole('link', { name: 'Navrhnout otázku', exact: true }).click();
      await page.getByRole('radio', { name: 'ČR/SR · historie', exact: true }).click();
      await page
        .getByPlaceholder('Např. Která řeka protéká Prahou?', { exact: true })
        .fill('Ve kterém roce byla založena Univerzita Karlova?');
      for (const [letter, option] of [
        ['A', '1348'],
        ['B', '1415'],
        ['C', '1620'],
      ] as const) {
        await page.getByPlaceholder(`Odpověď ${letter}`, { exact: true }).fill(option);
      }
      await screenshot(page, 'question-proposal-filled');
      await page.getByRole('button', { name: 'Odeslat ke schválení', exact: true }).click();
      await page.getByText('Díky! Otázka čeká na schválení správcem.', { exact: true }).waitFor();
      // The value is read once, without waiting for it to change, so the thank-you text has to be
      // awaited first.
      assert.equal(
        await page.getByPlaceholder('Odpověď A', { exact: true }).inputValue(),
        '',
        'the form is emptied',
      );
    });
  });
});
