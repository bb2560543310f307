/*
 * Drives the app in a browser against demo servers that spoil chosen answers, and checks which
 * Czech message the user gets for each kind of spoilt answer. Each group starts its own server
 * through a helper that registers the start and stop hooks, then hands that server's address to
 * the page as its base URL. The flows click through the app and wait for exact texts. Where a
 * fault list has several entries, the expected messages follow its order, so list and clicks must
 * change together.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, fillSignIn, openSignIn, signIn } from './app';
import { withPage } from './browser';
import { it } from './flow';

// The app's texts for answers that networks, proxies and captive portals give instead of the server's.
const REFUSED = 'Server požadavek odmítl.';
const INVALID_ANSWER = 'Server vrátil neplatnou odpověď.';
const NO_CONNECTION = 'K serveru se nepodařilo připojit. Zkontroluj připojení k internetu.';
const TIMED_OUT = 'Server neodpověděl včas.';
// The app gives up on a request after 15 s; a flow waiting for that allows it and the page's start.
const APP_TIMEOUT_MS = 15_000;

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

/** A server of its own with the given faults, so that they touch no other flow. */
function serverWithFaults(faults: string): { readonly url: string } {
  let server: DemoServer | undefined;
  before(async () => {
    // Port 0 asks the system for a free port, so this server can run beside others.
    server = await startDemoServer({ port: 0, env: { DEVSERVER_FAULTS: faults } });
  });
  after(async () => {
    await server?.stop();
  });
  return {
    // A getter, because the describe body calls this helper before the hook has started the
    // server. The address is read when the flow runs; copying it out in the describe body would
    // throw.
    get url() {
      if (!server) throw new Error('The faulty server has not started.');
      return server.url;
    },
  };
}

async function showsText(page: Page, text: string, timeout?: number): Promise<void> {
  // The whole text must match, and exactly one visible element may carry it. Without a timeout the
  // page's default applies.
  await page.getByText(text, { exact: true }).waitFor({ timeout });
}

describe('sign-in through a broken network', () => {
  const server = serverWithFaults(
    [
      'POST /api/v1/auth/login=html-5xx@1',
      'POST /api/v1/auth/login=captive-portal@1',
      'POST /api/v1/auth/login=dropped@1',
    ].join(';'),
  );

  it('tells a proxy error, a captive portal and a dropped answer apart, then signs in', async () => {
    const account = demoAccount('tereza');
    await withPage(
      'network-faults-sign-in',
      async ({ page, url }) => {
        await openSignIn(page, url);
        await fillSignIn(page, account.email, account.password);
        // Waiting for each message before the next click keeps one login request per fault:
        // html-5xx gives this text, captive-portal the second, dropped the third, and the fourth
        // request succeeds.
        await showsText(page, REFUSED);
        await page.getByText('Přihlásit se', { exact: true }).click();
        await showsText(page, INVALID_ANSWER);
        await page.getByText('Přihlásit se', { exact: true }).click();
        await showsText(page, NO_CONNECTION);
        // The form kept what was typed; the next answer is the server's own.
        await page.getByText('Přihlásit se', { exact: true }).click();
        await showsText(page, `Ahoj, ${account.firstName}.`);
      },
      { baseUrl: server.url },
    );
  });
});

describe('the member record behind a captive portal', () => {
  // The login itself is left alone, so the sign-in passes and the failure appears on the member
  // record.
  const server = serverWithFaults('GET /api/v1/me=captive-portal');

  it('says the answer was not valid instead of showing an empty record', async () => {
    const account = demoAccount('ondrej');
    await withPage(
      'network-faults-member-record-portal',
      async ({ page, url }) => {
        await signIn(page, account, url);
        await showsText(page, INVALID_ANSWER);
        // count() does not wait, so it comes after the error has appeared; on a page still loading
        // it would be zero anyway.
        assert.equal(await page.getByText('Bez aktivní ligy', { exact: true }).count(), 0);
      },
      { baseUrl: server.url },
    );
  });
});

describe('a member record cut off midway', () => {
  const server = serverWithFaults('GET /api/v1/me=cut-off');

  it(
    'gives up on the unfinished answer as on a server that did not answer',
    { timeout: 90_000 },
    async () => {
      const account = demoAccount('katerina');
      await withPage(
        'network-faults-member-record-cut-off',
        async ({ page, url }) => {
          await signIn(page, account, url);
          // 15 s for the app to give up plus 15 s for the start makes 30 s, well inside the flow's
          // own 90 s.
          await showsText(page, TIMED_OUT, APP_TIMEOUT_MS + 15_000);
          assert.equal(await page.getByText('Bez aktivní ligy', { exact: true }).count(), 0);
        },
        { baseUrl: server.url },
      );
    },
  );
});

describe('the step upload through a broken network', () => {
  const server = serverWithFaults(
    ['POST /api/v1/steps/sync=captive-portal@1', 'POST /api/v1/steps/sync=html-5xx@1'].join(';'),
  );

  it('never reports a page in place of the answer as accepted steps', async () => {
    const account = demoAccount('vojtech');
    await withPage(
      'network-faults-step-upload',
      async ({ page, url }) => {
        // The browser's simulated Health Connect asks for each permission with a confirmation.
        page.on('dialog', (dialog) => void dialog.accept());
        await signIn(page, account, url);
        await page.getByText('Propojit kroky', { exact: true }).click();
        // The locator is looked up again at each click and matches an enabled button, so one
        // constant serves all three uploads.
        const sync = page.getByRole('button', { name: /Synchronizovat vyžádaně/, disabled: false });

        await sync.click();
        await showsText(page, INVALID_ANSWER, 30_000);
        assert.equal(await page.getByText(/^Server přijal/).count(), 0);

        await sync.click();
        await showsText(page, REFUSED, 30_000);
        assert.equal(await page.getByText(/^Server přijal/).count(), 0);

        // With the network mended the same button uploads.
        await sync.click();
        await page.getByText(/^Server přijal \d+ /).waitFor({ timeout: 30_000 });
      },
      { baseUrl: server.url },
    );
  });
});
