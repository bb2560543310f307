/*
 * Drives the app in a browser while loads or answers fail, and checks that the member sees a Czech
 * failure text and still reaches the content. The first suite is a table: each entry says which
 * request fails and how to start, retry and recognise the load, and one shared runner plays the
 * entries against a single dev server, whose fault rules are deleted after each test. The second
 * suite makes the failure in the browser by intercepting a request, because it needs control over
 * when the failure arrives. The third starts its own server with short game timing and plays
 * through one game room, setting a new rule before each step that should fail.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { apiJson, apiToken, demoAccount, fillSignIn, openSignIn, signIn, tab } from './app';
import { screenshot, withPage, type RequestLogEntry } from './browser';
import { assertNoEnglish, sendsOnce, spinnersEnd } from './link';
import { it } from './flow';

// The app's texts for the failures the dev server makes.
const UNAVAILABLE = 'Server je dočasně nedostupný. Zkus to prosím za chvíli.';
const INVALID_ANSWER = 'Server vrátil neplatnou odpověď.';
const TIMED_OUT = 'Server neodpověděl včas.';
// The app gives up on a request after 15 s.
const APP_TIMEOUT_MS = 15_000;
const RETRY = 'Zkusit znovu';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * The result is unknown so that a step can return a click or a wait directly; the runner only
 * awaits it.
 */
type Step = (page: Page, context: CaseContext) => Promise<unknown>;
/** A dev server fault rule (see devserver/README.md). */
type Fault = { method: string; path: string; kind: string; status?: number; times: number };
type CaseContext = { url: string; requests: RequestLogEntry[]; member: string };

/**
 * One screen whose load meets a fault: it must show the Czech text of the fault with a way to try
 * again, end every spinner, never show English, and reach its content once the fault has passed.
 */
type FaultCase = {
  /**
   * Goes into the test title and the screenshot names. The runner also compares it with 'sign-in'
   * to skip its own sign-in, so renaming that entry changes how it runs.
   */
  screen: string;
  /** Set once `reach` has run, or before the sign-in when `beforeSignIn`. */
  faults: Fault[];
  beforeSignIn?: boolean;
  /**
   * Key for demoAccount. The entries use different members, so what one case does to an account,
   * such as connecting steps, does not carry over to the next.
   */
  member: string;
  /** From the signed-in dashboard to just before the screen's load. */
  reach?: Step;
  /** What starts the load that meets the fault. */
  open: Step;
  /**
   * Matched as an exact, complete text, so it must equal the app's wording to the last full stop.
   */
  failure: string;
  /** How the member tries again (a button; else what the screen offers). */
  retry: Step;
  content: Step;
  /** How long the failure may take to show (a hanging server: the app's time-out). */
  failureWithinMs?: number;
};

const retryButton: Step = (page) => page.getByRole('button', { name: RETRY, exact: true }).click();

/**
 * Reads nothing but the member from the context, which lets the league test below call it with an
 * empty request list.
 */
const ownRow: Step = (page, { member }) =>
  page.getByText(`${demoAccount(member).name} · ty`, { exact: true }).waitFor();

const CASES: FaultCase[] = [
  {
    screen: 'sign-in',
    faults: [{ method: 'POST', path: '/api/v1/auth/login', kind: 'broken-json', times: 1 }],
    member: 'jiri',
    // Opens the form itself, since the runner signs nobody in for this entry. The wait for the
    // failure text is part of the action given to sendsOnce, so that action ends only when the app
    // has dealt with the broken answer.
    open: async (page, { url, requests, member }) => {
      const account = demoAccount(member);
      await openSignIn(page, url);
      await sendsOnce(requests, 'POST', '/api/v1/auth/login', async () => {
        await fillSignIn(page, account.email, account.password);
        await page.getByText(INVALID_ANSWER, { exact: true }).waitFor();
      });
    },
    failure: INVALID_ANSWER,
    // Pressing the button is enough: the step relies on the form still holding the e-mail and
    // password typed before the failure.
    retry: (page) => page.getByText('Přihlásit se', { exact: true }).click(),
    content: (page, { member }) =>
      page.getByText(`Ahoj, ${demoAccount(member).firstName}.`, { exact: true }).waitFor(),
  },
  {
    screen: 'dashboard',
    faults: [{ method: 'GET', path: '/api/v1/me', kind: '5xx', status: 503, times: 1 }],
    // The first load of the member record is the dashboard's, right after the sign-in.
    beforeSignIn: true,
    member: 'lukas',
    // Nothing to do here: the runner's sign-in has already started the load that meets the fault.
    open: () => Promise.resolve(),
    failure: UNAVAILABLE,
    // Its reload comes with each return to the tab.
    retry: async (page) => {
      await tab(page, 'Výlety').click();
      await tab(page, 'Přehled').click();
    },
    content: async (page) => {
      // The label alone could be there without data, so the wait wants a digit in the element
      // right after it: "Celkem" followed by "12 km" passes, followed by a dash it keeps waiting.
      // Only elements without children are compared, which keeps out containers that merely wrap
      // the label.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('body *')].some(
          (element) =>
            element.childElementCount === 0 &&
            element.textContent?.trim() === 'Celkem' &&
            /\d/.test(element.nextElementSibling?.textContent ?? ''),
        ),
      );
    },
  },
  {
    screen: 'step sync',
    faults: [{ method: 'POST', path: '/api/v1/steps/sync', kind: 'hang', times: 1 }],
    member: 'zuzana',
    reach: async (page) => {
      // Must be registered before the click that raises the dialogs: without a listener Playwright
      // dismisses them, which would refuse what the app asks for.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.getByText('Propojit kroky', { exact: true }).click();
      await page
        .getByRole('button', { name: /Synchronizovat vyžádaně/, disabled: false })
        .waitFor();
    },
    open: (page, { requests }) =>
      sendsOnce(requests, 'POST', '/api/v1/steps/sync', async () => {
        // The double click stands for an impatient member; it must still lead to one POST. The
        // button needs no enabled filter here, because reach has already waited for that.
        await page.getByRole('button', { name: /Synchronizovat vyžádaně/ }).dblclick();
        // Three time-outs make 45 s, well beyond the 15 s after which the app gives up. The
        // runner's later wait for the same text then finds it already on screen.
        await page.getByText(TIMED_OUT, { exact: true }).waitFor({ timeout: APP_TIMEOUT_MS * 3 });
      }),
    failure: TIMED_OUT,
    failureWithinMs: APP_TIMEOUT_MS * 3,
    // The enabled filter makes the click wait until the button has come back from the timed-out
    // attempt.
    retry: (page) =>
      page.getByRole('button', { name: /Synchronizovat vyžádaně/, disabled: false }).click(),
    content: (page) => page.getByText(/^Server přijal \d+ /).waitFor({ timeout: 30_000 }),
  },
  {
    screen: 'leaderboard',
    faults: [{ method: 'GET', path: '/api/leaderboards', kind: 'broken-json', times: 1 }],
    member: 'radek',
    open: (page) => tab(page, 'Žebříčky').click(),
    failure: INVALID_ANSWER,
    retry: retryButton,
    content: ownRow,
  },
  {
    screen: 'map',
    faults: [{ method: 'GET', path: '/api/v1/routes', kind: 'hang', times: 1 }],
    member: 'ivana',
    // The request hangs, so the text cannot come before the app's own 15 s are over; the limit of
    // 30 s leaves as much again for a slow run.
    open: (page) => tab(page, 'Výlety').click(),
    failure: TIMED_OUT,
    failureWithinMs: APP_TIMEOUT_MS + 15_000,
    retry: retryButton,
    content: async (page) => {
      await page.getByText('Vybraná trasa', { exact: true }).waitFor();
      await page.getByLabel('Náčrt trasy', { exact: true }).waitFor();
    },
  },
  {
    screen: 'profile',
    faults: [{ method: 'GET', path: '/api/v1/me', kind: '5xx', status: 503, times: 1 }],
    member: 'klara',
    // The dashboard loads the same address after the sign-in. The rule is therefore set later,
    // without beforeSignIn, or the dashboard could use up its single failure before the profile
    // opens.
    open: (page) => tab(page, 'Profil').click(),
    failure: UNAVAILABLE,
    // Its reload comes with each return to the tab.
    retry: async (page) => {
      await tab(page, 'Přehled').click();
      await tab(page, 'Profil').click();
    },
    content: (page) => page.getByLabel(/^Liga: #\d/).waitFor(),
  },
];

describe('screens whose load meets a failing server', () => {
  let server: Server | undefined;
  // Reads the server's address when called, not when defined, so it works only once the before
  // hook has finished.
  const setFaults = (rules: Fault[]) =>
    apiJson('/__dev/faults?replace=1', {
      method: 'POST',
      body: JSON.stringify(rules),
      url: server!.url,
    });

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });
  // Runs after a failed test too, so a rule that was never used up cannot hit the next case.
  afterEach(async () => {
    await apiJson('/__dev/faults', { method: 'DELETE', url: server!.url });
  });
  after(async () => {
    await server?.stop();
  });

  // The tests are registered while the suite is being described, before any server runs; that is
  // why the address is read inside the test body.
  for (const fault of CASES) {
    it(`${fault.screen}: shows "${fault.failure}" with a way to try again, then its content`, async () => {
      assert.ok(server);
      const url = server.url;
      await withPage(
        `server-faults-${fault.screen}`,
        async ({ page, requests, pageErrors }) => {
          const context = { url, requests, member: fault.member };
          if (fault.beforeSignIn) await setFaults(fault.faults);
          if (fault.screen !== 'sign-in') await signIn(page, demoAccount(fault.member), url);
          // Goes before the faults are set, so that requests made on the way to the screen cannot
          // use up a rule meant for its load.
          await fault.reach?.(page, context);
          if (!fault.beforeSignIn) await setFaults(fault.faults);
          await fault.open(page, context);
          // The text may stand in more than one place, and waiting on several matches would throw,
          // hence the first. Without a limit of its own the case falls back on the page's default.
          await page
            .getByText(fault.failure, { exact: true })
            .first()
            .waitFor({ timeout: fault.failureWithinMs });
          await spinnersEnd(page, `${fault.screen} failed`, 5_000);
          await assertNoEnglish(page, `${fault.screen} failed`);
          await screenshot(page, `server-faults-${fault.screen}-failed`);

          await fault.retry(page, context);
          await fault.content(page, context);
          await spinnersEnd(page, fault.screen, 10_000);
          await assertNoEnglish(page, fault.screen);
          // Checked last, so it covers script errors from both the failed load and the retry.
          assert.deepEqual(pageErrors, []);
        },
        { baseUrl: url },
      );
    });
  }
});

describe('a league passed by whose board fails late', () => {
  it('keeps the board of the league chosen after it', async () => {
    const member = demoAccount('pavel');
    await withPage('server-faults-league-chips', async ({ page, url }) => {
      await signIn(page, member);
      await tab(page, 'Žebříčky').click();
      await ownRow(page, { url, requests: [], member: 'pavel' });
      const { leagues } = (await apiJson('/api/leaderboards')) as {
        leagues: { id: string; name: string }[];
      };
      const own = await page.getByRole('button', { name: /\(Moje\)$/ }).innerText();
      // The own chip's text holds its league's name plus "(Moje)", so that league drops out. With
      // leagues A, B and C and the chip "B (Moje)", A is passed by and C is chosen.
      const [passed, chosen] = leagues.filter((league) => !own.includes(league.name));
      assert.ok(passed && chosen, 'the seed has fewer than three leagues');
      const board = (await apiJson(`/api/leaderboards?leagueId=${chosen.id}`)) as {
        currentWeek: { name: string }[];
      };
      const chosenLeader = board.currentWeek[0]?.name ?? '';

      // The passed league's board answers after the chosen one's, and with a failure.
      let failLate: () => void = () => undefined;
      // The promise's executor runs at once, so failLate is already the real resolve when the
      // route handler calls it.
      const failed = new Promise<void>((resolve) => (failLate = resolve));
      // Has to be in place before the chips are pressed. It matches only the passed league's id;
      // the chosen league's request still goes to the server.
      await page.route(
        (address) =>
          address.pathname === '/api/leaderboards' &&
          address.searchParams.get('leagueId') === passed.id,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 3_000));
          await route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ error: UNAVAILABLE, code: 'UNAVAILABLE' }),
          });
          failLate();
        },
      );
      await page.getByRole('button', { name: passed.name, exact: true }).click();
      await page.getByRole('button', { name: chosen.name, exact: true }).click();
      await page.getByText(chosenLeader, { exact: true }).first().waitFor();
      // The failure must have been delivered before anything is checked. The half second after it
      // gives the app time to draw a wrong result, since count and isVisible look once and do not
      // wait.
      await failed;
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(UNAVAILABLE, { exact: true }).count(), 0);
      assert.ok(
        await page.getByText(chosenLeader, { exact: true }).first().isVisible(),
        `the board of ${chosen.name} gave way to the failure of ${passed.name}`,
      );
      await spinnersEnd(page, 'leaderboard', 10_000);
      await assertNoEnglish(page, 'leaderboard');
    });
  });
});

describe('a game room whose first load and first answer fail', () => {
  let server: Server | undefined;
  before(async () => {
    // A short game: intro, answer time, pause (ms).
    server = await startDemoServer({ port: 0, env: { DEVSERVER_GAME_TIMING: '2500,15000,2000' } });
  });
  after(async () => {
    await server?.stop();
  });

  it('shows each failure until the room or the answer gets through, then only the room', async () => {
    assert.ok(server);
    const url = server.url;
    const setFaults = (rules: Fault[]) =>
      apiJson('/__dev/faults?replace=1', { method: 'POST', body: JSON.stringify(rules), url });
    const member = demoAccount('monika');
    const friend = demoAccount('jiri');
    const memberToken = await apiToken(member, url);
    const friendToken = await apiToken(friend, url);
    // The friendship is made over the API, because accepting needs the friendshipId that the
    // request returns. The invited id is "usr_" plus the account's key.
    const request = (await apiJson('/api/friends', {
      method: 'POST',
      token: friendToken,
      body: JSON.stringify({ action: 'request', userId: 'usr_monika' }),
      url,
    })) as { friendshipId: string };
    await apiJson('/api/friends', {
      method: 'POST',
      token: memberToken,
      body: JSON.stringify({ action: 'accept', friendshipId: request.friendshipId }),
      url,
    });
    const game = (await apiJson('/api/v1/games', {
      method: 'POST',
      token: friendToken,
      body: JSON.stringify({ mode: 'SPEEDRUN', inviteeIds: ['usr_monika'] }),
      url,
    })) as { id: string };
    const room = `/api/v1/games/${game.id}`;

    await withPage(
      'server-faults-game-room',
      async ({ page, requests, pageErrors }) => {
        await signIn(page, member, url);
        await setFaults([{ method: 'GET', path: room, kind: '5xx', status: 503, times: 1 }]);
        await page.goto(`${url}/game/${game.id}`, { waitUntil: 'domcontentloaded' });
        // A locator is looked up anew at each use, so this one serves for both failures and for
        // both checks that the text has gone.
        const failure = page.getByText(UNAVAILABLE, { exact: true }).first();
        await failure.waitFor();
        await assertNoEnglish(page, 'game room failed');
        await screenshot(page, 'server-faults-game-room-failed');
        // The room polls on its own; the next answer shows the room and the failure goes.
        const accept = page.getByRole('button', { name: 'Přijmout pozvánku', exact: true });
        await accept.waitFor();
        await failure.waitFor({ state: 'hidden', timeout: 5_000 });
        await spinnersEnd(page, 'game room', 10_000);

        await sendsOnce(requests, 'POST', room, () => accept.dblclick());
        const options = page.getByRole('button', { name: /^[A-D] /, disabled: false });
        await options.first().waitFor();
        // Set only once an option can be pressed. The failed answer and the repeated one must both
        // fit into the round's 15,000 ms.
        await setFaults([
          { method: 'POST', path: `${room}/answer`, kind: '5xx', status: 503, times: 1 },
        ]);
        await options.first().click();
        await failure.waitFor();
        await screenshot(page, 'server-faults-game-answer-failed');
        // The round is still open: the member answers again, and that answer is taken.
        await options.first().click({ timeout: 5_000 });
        await page
          .getByText('Odpověď odeslána — čekáme na výsledek soupeřů', { exact: true })
          .waitFor();
        await failure.waitFor({ state: 'hidden', timeout: 5_000 });
        await spinnersEnd(page, 'game room answered', 10_000);
        await assertNoEnglish(page, 'game room answered');
        assert.deepEqual(pageErrors, []);
      },
      { baseUrl: url },
    );
  });
});
