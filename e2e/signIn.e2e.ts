/*
 * Walks through the sign-in form in a browser: a successful sign-in, signing out, a wrong
 * password, and registration both refused and completed. Each test opens its own page, and those
 * that need an existing member use a different demo account. Reloads show whether a session is
 * really kept or gone, and the request log shows what the app did not send. Several screens are
 * also passed to auditScreen on the way.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { apiJson, demoAccount, fillSignIn, openSignIn, signIn } from './app';
import { auditScreen } from './audit';
import { withPage } from './browser';
import { it } from './flow';

describe('signing in', () => {
  it('greets a demo member by first name on the dashboard', async () => {
    const account = demoAccount('jana');
    await withPage('sign-in-dashboard', async ({ page, pageErrors }) => {
      await signIn(page, account);
      await page.getByText('Dnešní mise', { exact: true }).waitFor();
      await auditScreen(page, 'dashboard');
      // The session outlives a reload of the page.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText(`Ahoj, ${account.firstName}.`, { exact: true }).waitFor();
      // The count does not wait, so it comes after the greeting: by then the app has decided which
      // screen to show.
      assert.equal(await page.getByPlaceholder('Heslo', { exact: true }).count(), 0);
      assert.deepEqual(pageErrors, []);
    });
  });

  it('signs out from the profile for good', async () => {
    const account = demoAccount('marketa');
    await withPage('sign-out', async ({ page }) => {
      await signIn(page, account);
      // Allows something before the word, such as an icon's character and a space: "Profil" and "x
      // Profil" match, "xProfil" does not.
      await page.getByRole('tab', { name: /(^|\s)Profil$/ }).click();
      await page.getByText('Odhlásit se', { exact: true }).click();
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      // The form alone could hide a session that is still stored; starting the app again would
      // bring the greeting back.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      assert.equal(await page.getByText(`Ahoj, ${account.firstName}.`, { exact: true }).count(), 0);
    });
  });

  it("shows the server's own Czech text for a wrong password", async () => {
    const account = demoAccount('petr');
    await withPage('sign-in-wrong-password', async ({ page }) => {
      await openSignIn(page);
      await auditScreen(page, 'sign-in');
      // Starts listening before the form is sent and is awaited afterwards; a quick answer could
      // otherwise pass unseen. The method check leaves out other requests to the same address.
      const answer = page.waitForResponse(
        (response) =>
          response.url().endsWith('/api/v1/auth/login') && response.request().method() === 'POST',
      );
      await fillSignIn(page, account.email, `${account.password}x`);
      const response = await answer;
      assert.equal(response.status(), 401);
      const { error } = (await response.json()) as { error?: unknown };
      assert.equal(typeof error, 'string');
      // The expected text is taken from the answer itself, so the test holds when the server's
      // wording changes but fails if the app puts its own text in its place.
      await page.getByText(error as string, { exact: true }).waitFor();
      // Still signed out, with the form as it was.
      assert.equal(
        await page.getByPlaceholder('E-mail', { exact: true }).inputValue(),
        account.email,
      );
    });
  });

  it('refuses a registration with a weak password without sending it', async () => {
    await withPage('register-invalid-password', async ({ page, requests }) => {
      await openSignIn(page);
      await page.getByText('Zaregistrovat se', { exact: false }).click();
      await auditScreen(page, 'registration');
      await page.getByPlaceholder('Jméno nebo přezdívka', { exact: true }).fill('Nová Dupařka');
      await page.getByPlaceholder('E-mail', { exact: true }).fill('nova@vorn.test');
      // Eight letters and no digit.
      await page
        .getByPlaceholder('Heslo (min. 8 znaků a číslice)', { exact: true })
        .fill('heslojen');
      // Both fields get the same value, so a mismatch between them cannot be the cause of the
      // refusal.
      await page.getByPlaceholder('Heslo znovu', { exact: true }).fill('heslojen');
      await page.getByText('Vytvořit účet', { exact: true }).click();
      await page
        .getByText('Zkontroluj jméno, e-mail a heslo (min. 8 znaků s číslicí).', { exact: true })
        .waitFor();
      // Give a stray request time to leave before looking at the log.
      await page.waitForTimeout(500);
      assert.deepEqual(
        requests.filter((request) => request.path === '/api/v1/auth/register'),
        [],
      );
    });
  });

  it('registers with what the form allows, and signs in once the e-mail is confirmed', async () => {
    // Spaces and one digit pass the form's check, so the server must take them too.
    const email = `nova.${Date.now()}@vorn.test`;
    // Seven spaces and a digit make exactly the eight characters the form asks for. Trimming on
    // either side would leave "1", and the registration or the later sign-in would fail.
    const password = '       1';
    await withPage('register-and-confirm', async ({ page, url }) => {
      await openSignIn(page, url);
      await page.getByText('Zaregistrovat se', { exact: false }).click();
      // The spaces around the name are deliberate: the greeting at the end expects "Nová", the
      // first word without them.
      await page.getByPlaceholder('Jméno nebo přezdívka', { exact: true }).fill('  Nová Dupařka ');
      // The time in the address keeps repeated runs from registering the same e-mail twice.
      await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
      await page.getByPlaceholder('Heslo (min. 8 znaků a číslice)', { exact: true }).fill(password);
      await page.getByPlaceholder('Heslo znovu', { exact: true }).fill(password);
      await page.getByText('Vytvořit účet', { exact: true }).click();
      // The dots are escaped so that they match only dots, and the pattern is left open at the end
      // because the sentence goes on after these words.
      await page
        .getByText(new RegExp(`Na adresu ${email.replace(/\./g, '\\.')} jsme poslali`))
        .waitFor();
      await auditScreen(page, 'registration sent');
      await page.getByText('Zpět na přihlášení', { exact: true }).click();

      // Tried before the confirmation on purpose: the right password alone must not let the new
      // member in.
      await fillSignIn(page, email, password);
      await page.getByText('Nejdřív potvrď e-mail odkazem, který jsme ti poslali.').waitFor();
      // What the printed confirmation command does.
      await apiJson('/__dev/confirm-email', { method: 'POST', body: JSON.stringify({ email }) });
      // The form still holds the e-mail and password from the refused attempt, so only the
      // confirmation has changed between the two presses.
      await page.getByText('Přihlásit se', { exact: true }).click();
      await page.getByText('Ahoj, Nová.', { exact: true }).waitFor();
    });
  });
});
