/*
 * Walks through the member's own screens: first-run onboarding, profile, account settings, friends
 * and account security. Small helpers move between the screens and expect a certain starting
 * point: the profile opens from the tab bar, the settings from the profile. What the page shows is
 * compared with the server's view by reading the session token from the browser's storage and
 * asking the server whether it still accepts it. Flows that change a password, end sessions or
 * delete an account register a new member first, so that the demo accounts stay as other flows
 * expect them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { apiJson, demoAccount, fillSignIn, signIn, type DemoAccount } from './app';
import { auditScreen } from './audit';
import { baseUrl, screenshot, withPage } from './browser';
import { it } from './flow';

const TOKEN_KEY = 'vorn-demo-store:viderezivo.mobile.jwt';
const ONBOARDING_TITLE = 'Aby se kroky opravdu přenášely';

async function openProfile(page: Page): Promise<void> {
  // The pattern lets other text stand before the label, as long as a space separates them and the
  // name ends with it.
  await page.getByRole('tab', { name: /(^|\s)Profil$/ }).click();
  await page.getByText('Tvůj účet', { exact: true }).waitFor();
  await page.getByText('Celkový pohyb', { exact: true }).waitFor();
}

/**
 * Must be called with the profile open. It waits for the name field before switching tabs, so the
 * form is already drawn when a tab is clicked.
 */
async function openSettings(page: Page, tab?: string): Promise<void> {
  await page.getByRole('button', { name: /^Nastavení účtu/ }).click();
  await page.getByText('Klientská zóna', { exact: true }).waitFor();
  await page.getByLabel('Jméno', { exact: true }).first().waitFor();
  if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * Reads the token of the session in this page, and fails when it is missing or empty, so callers
 * can use it without a check.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  assert.ok(token, 'the app keeps no session token');
  return token;
}

/**
 * Returns the bare status instead of asserting success, because callers expect 200 for a live
 * session and 401 for an ended one.
 */
async function statusOfMe(token: string): Promise<number> {
  const response = await fetch(`${baseUrl()}/api/v1/me`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Vorn-Client': 'android' },
  });
  return response.status;
}

/** A new confirmed member, for flows that change or remove the account. */
async function freshAccount(prefix: string): Promise<DemoAccount> {
  // The time in milliseconds keeps the address unique from run to run, so registration does not
  // meet an account left by an earlier one.
  const email = `${prefix}.${Date.now()}@vorn.test`;
  const account = {
    name: 'Nela Testová',
    firstName: 'Nela',
    email,
    password: 'chodim123',
  };
  await apiJson('/api/v1/auth/register', {
    method: 'POST',
    body: JSON.stringify({
      name: account.name,
      email,
      password: account.password,
      passwordConfirm: account.password,
    }),
  });
  // Confirms the address through the development endpoint in place of a mailed link. It has to
  // follow the registration, which creates the account.
  await apiJson('/__dev/confirm-email', { method: 'POST', body: JSON.stringify({ email }) });
  return account;
}

describe('first-run onboarding', () => {
  it('leads a new member through connecting, choosing the source and verifying', async () => {
    const account = demoAccount('veronika');
    await withPage('onboarding-finished', async ({ page, pageErrors }) => {
      // The simulated Health Connect asks for each permission with a confirmation.
      page.on('dialog', (dialog) => void dialog.accept());
      // Signed in by hand: the shared helper closes this very sheet whenever it is in the way.
      await page.goto(`${baseUrl()}/`, { waitUntil: 'domcontentloaded' });
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor({ timeout: 45_000 });
      await fillSignIn(page, account.email, account.password);

      // The consent question comes first and the sheet after it; the background-sync reminder
      // waits until the sheet is finished. Each is closed when it stands in the way.
      for (const label of [
        'Zavřít upozornění a připomenout za 10 minut',
        'Zavřít a odmítnout volitelné měření',
      ]) {
        const close = page.getByLabel(label, { exact: true });
        // Playwright runs the handler when the close button shows up while it is about to act or
        // check. The click may lose a race with a notice that goes away by itself, so its failure
        // is ignored, and noWaitAfter lets the flow go on without waiting for the notice to
        // vanish.
        await page.addLocatorHandler(
          close,
          () => close.click({ timeout: 2_000 }).catch(() => undefined),
          { noWaitAfter: true },
        );
      }
      // Later lookups start from the sheet, so a button or text of the same name on the screen
      // behind it is not matched.
      const sheet = page.getByLabel(ONBOARDING_TITLE, { exact: true });
      await sheet.getByText('1. Propoj Health Connect', { exact: true }).waitFor();
      await screenshot(page, 'onboarding-step-1');
      // The sheet alone in front: no dialog under or over it.
      await auditScreen(page, 'onboarding step 1');
      await sheet.getByRole('button', { name: 'Povolit Health Connect', exact: true }).click();

      await sheet.getByText('2. Co ti měří kroky?', { exact: true }).waitFor();
      await screenshot(page, 'onboarding-step-2');
      await auditScreen(page, 'onboarding step 2');
      await sheet.getByRole('button', { name: 'Google Fit', exact: true }).click();

      await sheet.getByText('3. Ověř zdroj kroků', { exact: true }).waitFor();
      await sheet.getByRole('button', { name: 'Ověřit zapsané kroky', exact: true }).click();
      // The verification may end either way, with the steps confirmed or left to be checked later,
      // and both labels let the member finish.
      const finish = sheet.getByRole('button', {
        name: /^(Hotovo|Dokončit a zkontrolovat později)$/,
      });
      await finish.waitFor();
      await sheet
        .getByText(/Health Connect/)
        .last()
        .waitFor();
      await screenshot(page, 'onboarding-step-3');
      await auditScreen(page, 'onboarding step 3');
      await finish.click();
      await page.getByText(ONBOARDING_TITLE, { exact: true }).waitFor({ state: 'hidden' });

      // Finished once, it never shows again on this installation.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText(`Ahoj, ${account.firstName}.`, { exact: true }).waitFor();
      // An absence cannot be waited for. The greeting proves the dashboard is drawn, and this
      // pause gives the sheet time to appear if it were going to.
      await page.waitForTimeout(1_500);
      assert.equal(await page.getByText(ONBOARDING_TITLE, { exact: true }).isVisible(), false);
      assert.deepEqual(pageErrors, []);
    });
  });
});

describe('profile', () => {
  it('shows every section and a changed name reaches the dashboard greeting', async () => {
    const account = demoAccount('barbora');
    await withPage('profile-name-on-dashboard', async ({ page, pageErrors }) => {
      // Accepts the browser's confirmation dialogs, which Playwright would otherwise dismiss, the
      // same as a refusal.
      page.on('dialog', (dialog) => void dialog.accept());
      await signIn(page, account);
      await openProfile(page);
      for (const text of [
        'Průměr uplynulých dní',
        'Osobní rekordy a historie',
        'Přátelé',
        'Pomoz tvořit otázky',
        'Kontrola běhu na pozadí',
        'Soukromí a diagnostika',
        'Odhlásit se',
      ]) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      // The browser stand-in of the photo library offers its sample photo.
      await page.getByRole('button', { name: /^Změnit profilovou fotografii/ }).click();
      await page.getByLabel('Profilová fotografie', { exact: true }).waitFor();
      await screenshot(page, 'profile-top');
      await page.getByText('Kontrola běhu na pozadí', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'profile-health-connect');
      await page.getByText('Odhlásit se', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'profile-bottom');

      await page.getByText('Tvůj účet', { exact: true }).scrollIntoViewIfNeeded();
      await openSettings(page);
      await screenshot(page, 'account-settings-personal');
      // Each click is followed by a screenshot named after the tab; the loop ends away from the
      // personal tab, so that one is opened again before editing.
      for (const tab of ['Bezpečnost', 'Fakturace', 'Smazání']) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await screenshot(page, `account-settings-${tab}`);
      }
      await page.getByRole('tab', { name: 'Osobní', exact: true }).click();
      await page.getByLabel('Jméno', { exact: true }).fill('Bára Benešová');
      await page.getByRole('button', { name: 'Uložit osobní údaje', exact: true }).click();
      await page.getByText('Osobní údaje jsou uložené.', { exact: true }).waitFor();
      await page.getByLabel('Zavřít nastavení účtu', { exact: true }).click();
      // The new name is checked on the profile first and then in the greeting, which uses its
      // first word: "Bára Benešová" gives "Ahoj, Bára."
      await page.getByRole('heading', { name: 'Bára Benešová', exact: true }).waitFor();

      await page.getByRole('tab', { name: /(^|\s)Přehled$/ }).click();
      await page.getByText('Ahoj, Bára.', { exact: true }).waitFor();
      assert.deepEqual(pageErrors, []);
    });
  });

  it('opens personal insights from the profile', async () => {
    const account = demoAccount('zuzana');
    await withPage('personal-insights', async ({ page, pageErrors }) => {
      await signIn(page, account);
      await openProfile(page);
      await page.getByRole('button', { name: /^Osobní rekordy a historie/ }).click();
      await page.getByText('Od začátku evidence', { exact: true }).waitFor();
      await page.getByText('Vědomostní profil', { exact: true }).waitFor();
      await screenshot(page, 'personal-insights-top');
      await page.getByText('Historické srovnání', { exact: true }).scrollIntoViewIfNeeded();
      // The tab's name carries a number in brackets, such as "Měsíce (3)", so the pattern accepts
      // any count.
      await page.getByRole('tab', { name: /^Měsíce \(\d+\)$/ }).click();
      await screenshot(page, 'personal-insights-months');
      assert.deepEqual(pageErrors, []);
    });
  });
});

describe('friends', () => {
  it('sends a request from one member and the other accepts it', async () => {
    const sender = demoAccount('david');
    const receiver = demoAccount('klara');
    // The two pages run one after the other. The request made in the first is kept by the server
    // and is what the second member finds, so the order cannot be swapped.
    await withPage('friends-sent', async ({ page }) => {
      await signIn(page, sender);
      await openProfile(page);
      await page.getByRole('button', { name: /Přátelé/ }).click();
      await page.getByPlaceholder('Jméno nebo přesný e-mail', { exact: true }).fill('Klára');
      await page.getByRole('button', { name: 'Hledat', exact: true }).click();
      // The search uses the first name alone, while the button is picked by the full name, so
      // other members found by the same search do no harm.
      await page.getByRole('button', { name: `Přidat ${receiver.name}`, exact: true }).click();
      await page.getByText('Odeslané žádosti', { exact: true }).waitFor();
      await page.getByText('Odesláno', { exact: true }).waitFor();
      await screenshot(page, 'friends-request-sent');
    });
    await withPage('friends-accepted', async ({ page, pageErrors }) => {
      await signIn(page, receiver);
      await openProfile(page);
      // Matches the friends button when it also says that something is waiting ("čeká" or
      // "čekají"), which shows that the request has arrived.
      await page.getByRole('button', { name: /Přátelé.*ček(á|ají)/ }).click();
      await page.getByRole('button', { name: `Přijmout ${sender.name}`, exact: true }).click();
      // The button for removing a friend stands for the accepted state: it is offered under the
      // sender's name once the two are friends.
      await page
        .getByRole('button', { name: `Odebrat z přátel ${sender.name}`, exact: true })
        .waitFor();
      await screenshot(page, 'friends-panel');
      assert.deepEqual(pageErrors, []);
    });
  });
});

describe('account security', () => {
  it('changes the password and signs in with the new one', async () => {
    const account = await freshAccount('heslo');
    await withPage('password-changed', async ({ page, pageErrors }) => {
      await signIn(page, account);
      await openProfile(page);
      await openSettings(page, 'Bezpečnost');
      await page.getByLabel('Současné heslo', { exact: true }).fill(account.password);
      await page.getByLabel('Nové heslo', { exact: true }).fill('novaCesta42');
      await page.getByLabel('Nové heslo znovu', { exact: true }).fill('novaCesta42');
      await page.getByRole('button', { name: 'Změnit heslo', exact: true }).click();
      await page.getByText(/^Heslo je změněné/).waitFor();
      // The form must not keep the new password after it was saved.
      assert.equal(await page.getByLabel('Nové heslo', { exact: true }).inputValue(), '');
      await page.getByLabel('Zavřít nastavení účtu', { exact: true }).click();
      await page.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      // A copy of the account with the new password; the sign-in succeeds if the server has really
      // taken the change.
      await signIn(page, { ...account, password: 'novaCesta42' });
      assert.deepEqual(pageErrors, []);
    });
  });

  it('signs out the other devices while this one stays signed in', async () => {
    const account = await freshAccount('zarizeni');
    await withPage('other-devices-signed-out', async ({ page, pageErrors }) => {
      await signIn(page, account);
      // The second page is opened inside the first one's flow, so both sessions are alive at the
      // same time when the sign-out is pressed.
      await withPage('other-device', async ({ page: other }) => {
        await signIn(other, account);
        const otherToken = await storedToken(other);
        // Shows that the token worked beforehand; otherwise the 401 below would prove nothing
        // about the sign-out.
        assert.equal(await statusOfMe(otherToken), 200);

        await openProfile(page);
        await openSettings(page, 'Bezpečnost');
        await page.getByRole('button', { name: 'Odhlásit ostatní zařízení', exact: true }).click();
        await page.getByText('Ostatní zařízení jsou odhlášená.', { exact: true }).waitFor();
        assert.equal(await statusOfMe(otherToken), 401);
        // The token is read afresh from storage, so the check holds even if the app replaced it
        // during the sign-out.
        assert.equal(await statusOfMe(await storedToken(page)), 200);
      });
      await page.getByLabel('Zavřít nastavení účtu', { exact: true }).click();
      // This phone is still signed in after a fresh start.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Celkový pohyb', { exact: true }).waitFor();
      assert.deepEqual(pageErrors, []);
    });
  });

  it('deletes a freshly registered account and ends its session', async () => {
    const account = await freshAccount('smazat');
    await withPage('account-deleted', async ({ page, pageErrors }) => {
      // Keeps the text of each dialog before accepting it, so the flow can later check that the
      // deletion was confirmed with a question.
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await signIn(page, account);
      // Taken before the deletion, because the app clears its storage afterwards and the old token
      // is needed to show that the server refuses it.
      const token = await storedToken(page);
      await openProfile(page);
      await openSettings(page, 'Smazání');
      const remove = page.getByRole('button', { name: 'Trvale smazat účet', exact: true });
      await page.getByLabel('Pro potvrzení napiš "SMAZAT"', { exact: true }).fill('smazat');
      // The confirmation word is case-sensitive: in lower case the button stays disabled, in
      // capitals it can be clicked.
      assert.equal(await remove.isDisabled(), true);
      await page.getByLabel('Pro potvrzení napiš "SMAZAT"', { exact: true }).fill('SMAZAT');
      await remove.click();
      await page.getByPlaceholder('E-mail', { exact: true }).waitFor();
      // Without any dialog the empty string fails the match, which reads better than an error on
      // undefined.
      assert.match(alerts[0] ?? '', /^Trvale smazat účet\?/);
      assert.equal(await statusOfMe(token), 401);
      // getItem returns null for a missing key, so this demands that the entry was removed, not
      // merely emptied.
      assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY), null);
      assert.deepEqual(pageErrors, []);
    });
  });
});
