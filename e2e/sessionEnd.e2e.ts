import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { apiJson, apiToken, demoAccount, signIn } from './app';
import { withPage } from './browser';
import { it } from './flow';

const EXPIRED = 'Přihlášení vypršelo. Přihlas se prosím znovu.';

describe('a session ended on another phone', () => {
  it('brings the member to the sign-in form with the reason, and a reload keeps it ended', async () => {
    const account = demoAccount('martin');
    await withPage('session-ended-elsewhere', async ({ page, pageErrors }) => {
      await signIn(page, account);
      // Another phone of the same member signs every other device out.
      const otherPhone = await apiToken(account);
      await apiJson('/api/v1/account/sessions', { method: 'POST', body: '{}', token: otherPhone });

      // The next start of the app meets the refusal at its first call.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText(EXPIRED, { exact: true }).waitFor();
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      assert.equal(await page.getByText(EXPIRED, { exact: true }).count(), 1);

      // The ended session is gone from the phone: a reload starts signed out, without the notice.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      assert.equal(await page.getByText(EXPIRED, { exact: true }).count(), 0);
      assert.equal(await page.getByText(`Ahoj, ${account.firstName}.`).count(), 0);

      // The member can sign in again at once.
      await signIn(page, account);
      assert.deepEqual(pageErrors, []);
    });
  });
});
