import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { startDemoServer } from '../scripts/demo.mjs';
import { demoAccount, fillSignIn, openSignIn } from './app';
import { withPage } from './browser';
import { it } from './flow';

// The app gives up on a request after 15 s; the flow allows that plus the page's start.
const APP_TIMEOUT_MS = 15_000;

describe('a server that never answers', () => {
  // A server of its own, so that its hanging sign-in cannot touch the other flows.
  let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;

  before(async () => {
    server = await startDemoServer({
      port: 0,
      env: { DEVSERVER_FAULTS: 'POST /api/v1/auth/login=hang' },
    });
  });

  after(async () => {
    await server?.stop();
  });

  it('tells the member that the server did not answer in time', { timeout: 60_000 }, async () => {
    const account = demoAccount('lucie');
    await withPage(
      'sign-in-server-timeout',
      async ({ page, url }) => {
        await openSignIn(page, url);
        const pressed = Date.now();
        await fillSignIn(page, account.email, account.password);
        await page
          .getByText('Server neodpověděl včas.', { exact: true })
          .waitFor({ timeout: APP_TIMEOUT_MS + 10_000 });
        const waited = Date.now() - pressed;
        // Not earlier than the app's own time-out: the text must come from giving up, not from a refusal.
        assert.ok(waited >= APP_TIMEOUT_MS - 1_000, `the time-out came after ${waited} ms`);
        // The form is usable again.
        await page.getByText('Přihlásit se', { exact: true }).waitFor();
      },
      { baseUrl: server?.url },
    );
  });
});
