/*
 * Runs the app in a browser against a demo server started for this suite, publishes a release over
 * HTTP and checks that the app then offers it. The sign-in screen is opened before and after
 * publishing, so both the absence and the appearance of the prompt are tested. The steps share one
 * page and depend on their order: the package is requested from the open dialog, which must still
 * be there afterwards to be closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { startDemoServer } from '../scripts/demo.mjs';
import { openSignIn } from './app';
import { auditScreen } from './audit';
import { screenshot, WAIT_MS, withPage } from './browser';
import { it } from './flow';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

const TITLE = 'Je dostupná nová verze';

describe('update prompt', () => {
  let server: Server | undefined;

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    // `server` stays undefined when the start failed, and the optional call then keeps the
    // teardown from throwing as well.
    await server?.stop();
  });

  it(
    'offers the build the server publishes and opens its download',
    { timeout: 90_000 },
    async () => {
      const demo = server!;
      await withPage(
        'update-prompt',
        async ({ page, url, context, pageErrors }) => {
          await openSignIn(page, url);
          // Without this zero, a prompt that was there from the start would pass for the effect of
          // publishing.
          assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);

          const published = await fetch(`${demo.url}/__dev/release`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              version: '9.4.0',
              versionCode: 940_000,
              title: 'Zimní vydání',
              notes: ['Rychlejší start', 'Nový widget', 'Opravy ligy', 'Tahle se neukáže'],
            }),
            signal: AbortSignal.timeout(WAIT_MS),
          });
          assert.equal(published.status, 200);

          // The next start of the app reads the manifest again.
          await openSignIn(page, url);
          await page.getByRole('dialog', { name: TITLE }).waitFor();
          await page
            .getByText(
              'Pro správnou a bezpečnou synchronizaci kroků nainstaluj Vorn Dupařů 9.4.0. Po instalaci aplikaci znovu otevři.',
              { exact: true },
            )
            .waitFor();
          await page.getByText('Opravy ligy', { exact: true }).waitFor();
          // `count()` does not wait, so the wait for the third note has to come first; of the four
          // notes sent, the fourth must be left out.
          assert.equal(await page.getByText('Tahle se neukáže', { exact: true }).count(), 0);
          // Past the fade-in.
          await page.waitForTimeout(600);
          await screenshot(page, 'update-prompt-dialog');
          await auditScreen(page, 'update dialog');

          // The package opens in a new tab, where the browser takes over the download.
          const [download] = await Promise.all([
            context.waitForEvent('request', (request) =>
              request.url().endsWith('/downloads/vorn-duparu-android.apk'),
            ),
            page.getByRole('button', { name: 'Nainstalovat aktualizaci', exact: true }).click(),
          ]);
          // The wait matched only the end of the address; this also pins the host and port.
          assert.equal(download.url(), `${url}/downloads/vorn-duparu-android.apk`);
          for (const other of context.pages()) if (other !== page) await other.close();
          await page.getByRole('dialog', { name: TITLE }).waitFor();

          await page
            .getByRole('button', { name: 'Zavřít upozornění na aktualizaci', exact: true })
            .click();
          // `detached` asks for removal from the DOM; a dialog that is merely hidden would time
          // out here.
          await page.getByRole('dialog', { name: TITLE }).waitFor({ state: 'detached' });
          await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
          assert.deepEqual(pageErrors, []);
        },
        { baseUrl: demo.url },
      );
    },
  );
});
