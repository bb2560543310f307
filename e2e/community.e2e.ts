/*
 * Drives the routes screen and the blog in a real browser, as a member would use them. Each test
 * runs its whole story on one signed-in page inside `withPage`, which supplies the page, the
 * server's address and the list of uncaught errors. The order of steps matters: most begin by
 * waiting for text or a control that the step before brings up, and screenshots and audits follow
 * once that state is there. Downloads are compared with bytes fetched outside the browser, and
 * text the test writes itself carries a number from the clock so that it can be found again.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';
import type { Download } from 'playwright-core';

import { demoAccount, signIn, tab } from './app';
import { auditScreen } from './audit';
import { screenshot, WAIT_MS, withPage } from './browser';
import { it } from './flow';

/** The bytes of a download the page started (in itself or in a tab it opened). */
async function downloadedBytes(download: Download): Promise<Buffer> {
  // `path()` resolves only once the download has finished and rejects if it failed, so no
  // half-written file is read. Playwright deletes the file when its context closes, so this has to
  // be called inside the flow.
  const path = await download.path();
  return readFile(path);
}

/**
 * The request goes out without the browser's session or a token, so it suits only paths that
 * answer without sign-in. The status is checked before the body is read; otherwise an error page
 * could become the expected content. The time limit covers the body as well as the headers.
 */
async function serverBytes(url: string, path: string): Promise<Buffer> {
  const response = await fetch(`${url}${path}`, { signal: AbortSignal.timeout(WAIT_MS) });
  assert.equal(response.status, 200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * The track name here has capitals and accents, unlike the file name given at upload, so the two
 * sources of a title can be told apart.
 */
const SMALL_GPX = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="e2e" xmlns="http://www.topografix.com/GPX/1/1">
  <trk><name>Kolem rybníka</name><trkseg>
    <trkpt lat="49.1951" lon="16.6068"><ele>210</ele></trkpt>
    <trkpt lat="49.1960" lon="16.6090"><ele>214</ele></trkpt>
    <trkpt lat="49.1972" lon="16.6101"><ele>221</ele></trkpt>
    <trkpt lat="49.1985" lon="16.6087"><ele>226</ele></trkpt>
  </trkseg></trk>
</gpx>
`;

describe('community routes', () => {
  it('opens a route, reviews it, downloads its GPX and publishes a new one', async () => {
    const account = demoAccount('hana');
    await withPage('community-routes', async ({ page, url, context, pageErrors }) => {
      await signIn(page, account);
      await tab(page, 'Výlety').click();
      await page.getByText('Vyraz ven. Cesta se počítá.', { exact: true }).waitFor();

      // The newest route opens by itself, with its sketch.
      await page.getByText('Vybraná trasa', { exact: true }).waitFor();
      await page.getByLabel('Náčrt trasy', { exact: true }).waitFor();
      await page.getByText('Otevřít v Mapy.com / Navigovat').waitFor();
      await screenshot(page, 'community-routes-selected');
      await auditScreen(page, 'community-routes-selected');

      // Another route from the list.
      await page.getByRole('button', { name: /^Pálavou na Děvín/ }).click();
      await page
        .getByRole('heading', { name: 'Pálavou na Děvín', exact: true })
        .waitFor({ timeout: WAIT_MS });

      // A review, listed under the route.
      const comment = `Krásný hřeben, ${Date.now() % 100000}.`;
      await page.getByRole('button', { name: 'Ohodnotit trasu', exact: true }).click();
      await page.getByLabel('4 z 5 hvězdiček', { exact: true }).click();
      await page.getByPlaceholder('Jaká byla cesta?').fill(comment);
      await screenshot(page, 'community-routes-review');
      await auditScreen(page, 'community-routes-review');
      await page.getByRole('button', { name: 'Uložit hodnocení', exact: true }).click();
      // The text ends in the clock's last five digits, so a review left on the server by an
      // earlier run is unlikely to satisfy this wait.
      await page.getByText(comment, { exact: true }).waitFor();
      // `first()` is needed because a locator that matches several elements makes `waitFor` throw,
      // and the member's name may stand in more than one place.
      await page.getByText(account.name, { exact: true }).first().waitFor();

      // The browser download arrives with the server's bytes.
      const routeId = 'trasa-palavou-na-devin';
      // Fetched once and used for both downloads below, which must each match it byte for byte.
      const expected = await serverBytes(url, `/api/routes/${routeId}/export`);
      const [browserDownload] = await Promise.all([
        new Promise<Download>((resolve) => {
          // Both listeners are set up before the click, since `Promise.all` receives its array in
          // order; a quick download would otherwise be missed. The file may come from this page or
          // from a tab the click opens, and the first one to report it settles the promise.
          page.once('download', resolve);
          context.once('page', (tabPage) => tabPage.once('download', resolve));
        }),
        page.getByRole('button', { name: 'Stáhnout GPX soubor', exact: true }).click(),
      ]);
      // The suggested name is the route's id without its leading `trasa-`, plus the extension.
      assert.equal(browserDownload.suggestedFilename(), 'palavou-na-devin.gpx');
      assert.ok((await downloadedBytes(browserDownload)).equals(expected), 'download differs');

      // Handing it on to a map app: in the browser the file is saved under the route's name.
      const [handedOn] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Otevřít v Mapy.com / Navigovat', exact: true }).click(),
      ]);
      assert.equal(handedOn.suggestedFilename(), 'palavou-na-devin.gpx');
      assert.ok((await downloadedBytes(handedOn)).equals(expected), 'handed-on file differs');

      // Publishing a small GPX file.
      const name = `Kolem rybníka ${Date.now() % 100000}`;
      await page.getByRole('button', { name: /^Nahrát vlastní GPX trasu/ }).click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Vybrat GPX soubor', exact: true }).click(),
      ]);
      // The file is handed over from memory, so nothing has to exist on disk. Its name matters,
      // because the next two checks depend on it.
      await chooser.setFiles({
        name: 'kolem_rybnika.gpx',
        mimeType: 'application/gpx+xml',
        buffer: Buffer.from(SMALL_GPX),
      });
      // The picker button takes on the chosen file's name, which shows that the page has accepted
      // the file.
      await page.getByRole('button', { name: 'kolem_rybnika.gpx', exact: true }).waitFor();
      // The form suggests a title from the file name, not from the track inside:
      // `kolem_rybnika.gpx` loses its extension and its underscore becomes a space. `fill` then
      // replaces the suggestion with this run's own title.
      assert.equal(await page.getByPlaceholder('Název trasy').inputValue(), 'kolem rybnika');
      await page.getByPlaceholder('Název trasy').fill(name);
      await page.getByPlaceholder('Popis trasy (volitelné)').fill('Krátká procházka z testu.');
      await screenshot(page, 'community-routes-upload');
      await auditScreen(page, 'community-routes-upload');
      await page.getByRole('button', { name: 'Zveřejnit trasu', exact: true }).click();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      // The heading shows the new route opened; this button shows it is in the list too. The
      // pattern is open at the end because the button's name may go on after the title. `name`
      // holds only letters, spaces and digits, so it needs no escaping.
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
      await page.getByText('Krátká procházka z testu.', { exact: true }).waitFor();
      // Four points: the start opens on the map too.
      await page
        .getByRole('button', { name: 'Otevřít start přímo v Mapy.com', exact: true })
        .waitFor();
      await screenshot(page, 'community-routes-published');
      await auditScreen(page, 'community-routes-published');
      // `withPage` only writes page errors to a notes file, so this check is what makes them fail
      // the test. It stands last to cover every step above.
      assert.deepEqual(pageErrors, []);
    });
  });
});

describe('blog news', () => {
  it('opens posts from the dashboard, shows every block kind and takes a comment', async () => {
    const account = demoAccount('stepan');
    await withPage('community-blog', async ({ page, pageErrors }) => {
      await signIn(page, account);
      const section = page.getByText('Co je nového na cestě', { exact: true });
      await section.scrollIntoViewIfNeeded();
      // The number is part of the text, so this holds only while the server offers exactly five
      // posts.
      await page.getByText('Všechny novinky (5)', { exact: true }).waitFor();
      await screenshot(page, 'community-blog-section');
      await auditScreen(page, 'community-blog-section');

      // Rich text, an image, a quote and a link.
      await page.getByText('Zimní liga startuje', { exact: true }).click();
      await page.getByText('Novinky Vornu dupařů', { exact: true }).waitFor();
      await page.getByText(/^Zimní sezóna ligy začíná v pondělí/).waitFor();
      // `exact: false` accepts the line as part of a longer text. The ampersand has to appear as a
      // plain character.
      await page.getByText('• výzvy pro dvojice & rodiny', { exact: false }).waitFor();
      await page.getByLabel('Zasněžené kopce za svítání', { exact: true }).waitFor();
      await page.getByText('„Nejdelší cesta začíná prvním krokem.“', { exact: true }).waitFor();
      await page.getByText('— Lao-c', { exact: true }).waitFor();
      await page.getByRole('link', { name: 'Otevřít YouTube', exact: true }).waitFor();
      await screenshot(page, 'community-blog-article');
      await auditScreen(page, 'community-blog-article');

      // A comment, listed once sent.
      const comment = `Těším se na zimní odznaky ${Date.now() % 100000}.`;
      await page.getByPlaceholder('Přidat komentář…').fill(comment);
      await page.getByRole('button', { name: 'Odeslat komentář', exact: true }).click();
      await page.getByText('Komentář byl zveřejněn.', { exact: true }).waitFor();
      await page.getByText(comment, { exact: true }).waitFor();
      // The total includes the comment just sent, so the post must have had two before this step.
      await page.getByText('Diskuze (3)', { exact: true }).waitFor();
      await screenshot(page, 'community-blog-comment');
      await auditScreen(page, 'community-blog-comment');
      // The article is closed first, so that the next post can be picked from the dashboard.
      await page.getByLabel('Zavřít článek', { exact: true }).click();

      // A gallery and a video that plays from the dev server.
      await page.getByText('Fotky z jarního výšlapu na Pálavu', { exact: true }).click();
      await page.getByLabel('Na hřebeni Pálavy', { exact: true }).waitFor();
      const video = page.locator('video');
      await video.scrollIntoViewIfNeeded();
      // Runs inside the page and is repeated until true. A `readyState` of 1 means the metadata
      // has loaded, so the file was found and its format understood; a missing element or a media
      // error keeps the wait going until it times out.
      await page.waitForFunction(
        () => {
          const element = document.querySelector('video');
          return element !== null && element.error === null && element.readyState >= 1;
        },
        undefined,
        { timeout: WAIT_MS },
      );
      // Only the end of the address is matched, since host and port depend on the server in use. A
      // missing attribute becomes an empty string and fails the match.
      assert.match((await video.getAttribute('src')) ?? '', /\/media\/blog\/vyslap\.webm$/);
      await page.getByText('Krátký sestřih z cesty', { exact: true }).waitFor();
      await screenshot(page, 'community-blog-video');
      await auditScreen(page, 'community-blog-video');
      assert.deepEqual(pageErrors, []);
    });
  });
});
