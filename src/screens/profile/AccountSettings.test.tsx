/*
 * Exercises the account settings panel through what a member sees and presses, with the API calls
 * and alerts replaced by fakes. The rendered tests script the answers, open the panel through
 * renderSettings, and then check both the screen and the arguments the fakes received. The fakes
 * are module-wide state, so they are reset before each test, and of the API calls only the account
 * load gets a ready answer. An answer has to be scripted before the press that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  DEFAULT_BILLING,
  changeMobilePassword,
  deleteMobileAccount,
  fetchMobileAccount,
  revokeMobileSessions,
  saveMobileBilling,
  updateMobileProfile,
  type MobileAccount,
} from '../../api/accountSettings';
import { ApiError } from '../../api/client';
import { alertsFake } from '../../platform/testing/alerts';
import { fakeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AccountSettings } from './AccountSettings';
import { deletionWordAccepted } from './useAccountSettings';

// The real module stays underneath because DEFAULT_BILLING is needed both here and by the form;
// just the six calls are replaced.
jest.mock('../../api/accountSettings', () => ({
  ...jest.requireActual('../../api/accountSettings'),
  fetchMobileAccount: jest.fn(),
  updateMobileProfile: jest.fn(),
  changeMobilePassword: jest.fn(),
  revokeMobileSessions: jest.fn(),
  saveMobileBilling: jest.fn(),
  deleteMobileAccount: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory requires the fake itself. It is the same
// module instance that alertsFake comes from, which is how a test sees the alerts the panel
// raised.
jest.mock('../../platform/alerts', () => require('../../platform/testing/alerts'));

const account = jest.mocked(fetchMobileAccount);
/**
 * The name differs from the one in ACCOUNT, so a field's value tells its source: 'Jana' is the
 * session user, 'Jana Nováková' the loaded account.
 */
const user = fakeUser({ id: 'u1', name: 'Jana', email: 'jana@vorn.test' });

const ACCOUNT: MobileAccount = {
  profile: {
    name: 'Jana Nováková',
    email: 'jana@vorn.test',
    emailVerified: true,
    hasPassword: true,
  },
  billing: null,
};

/**
 * Opens the closed panel, lets its first load settle and then switches tab. Without a tab the
 * panel stays where it opens, on the personal data. The two callbacks are returned so that a test
 * can check them.
 */
async function renderSettings(tab?: string) {
  const onUserUpdated = jest.fn(async () => {});
  const onLogout = jest.fn(async () => {});
  await renderWithProviders(
    <AccountSettings token="t" user={user} onUserUpdated={onUserUpdated} onLogout={onLogout} />,
    { withoutNavigation: true, withoutHealth: true },
  );
  await fireEvent.press(screen.getByLabelText('Nastavení účtu'));
  // A zero timeout fires after the queued promise callbacks, so a mocked load has already reached
  // the screen. It does not wait for a promise that stays pending.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  if (tab) await fireEvent.press(screen.getByRole('tab', { name: tab }));
  return { onUserUpdated, onLogout };
}

// mockReset removes scripted answers as well as recorded calls. A test that saves, deletes or
// signs out devices must script that call itself, or it returns undefined.
beforeEach(() => {
  alertsFake.reset();
  account.mockReset().mockResolvedValue(ACCOUNT);
  jest.mocked(updateMobileProfile).mockReset();
  jest.mocked(changeMobilePassword).mockReset();
  jest.mocked(revokeMobileSessions).mockReset();
  jest.mocked(saveMobileBilling).mockReset();
  jest.mocked(deleteMobileAccount).mockReset();
});

// The match is exact: lower case and a trailing space are both refused, so the input is not
// normalised first.
it.each([
  ['SMAZAT', true],
  ['smazat', false],
  ['SMAZAT ', false],
  ['', false],
])('the deletion word "%s" unlocks the button: %s', (word, accepted) => {
  expect(deletionWordAccepted(word)).toBe(accepted);
});

describe('personal data', () => {
  it('fills the fields from the account and updates the session user with the answer', async () => {
    jest.mocked(updateMobileProfile).mockResolvedValue({
      message: 'Osobní údaje jsou uložené.',
      reauthRequired: false,
      user: { name: 'Jana N.', email: 'jana@vorn.test' },
    });
    const { onUserUpdated, onLogout } = await renderSettings();
    expect(screen.getByLabelText('Jméno').props.value).toBe('Jana Nováková');
    expect(screen.getByText('E-mail je ověřený')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Jméno'), 'Jana N.');
    await fireEvent.press(screen.getByText('Uložit osobní údaje'));
    // The whole profile goes out, including the e-mail that was not touched.
    expect(updateMobileProfile).toHaveBeenCalledWith('t', {
      name: 'Jana N.',
      email: 'jana@vorn.test',
    });
    // The answer is laid over the session user, so what it does not carry, such as the id,
    // survives.
    expect(onUserUpdated).toHaveBeenCalledWith({
      ...user,
      name: 'Jana N.',
      email: 'jana@vorn.test',
    });
    expect(onLogout).not.toHaveBeenCalled();
    expect(screen.getByText('Osobní údaje jsou uložené.')).toBeTruthy();
  });

  it('signs out after a changed e-mail once the member has read the notice', async () => {
    // The form is sent untouched; the new address and the demand to sign in again both come from
    // this answer.
    jest.mocked(updateMobileProfile).mockResolvedValue({
      message: 'Na nova@vorn.test jsme poslali ověřovací odkaz.',
      reauthRequired: true,
      user: { name: 'Jana', email: 'nova@vorn.test' },
    });
    const { onUserUpdated, onLogout } = await renderSettings();
    await fireEvent.press(screen.getByText('Uložit osobní údaje'));
    expect(alertsFake.shown()).toEqual([
      {
        kind: 'notice',
        title: 'Potvrď nový e-mail',
        message: 'Na nova@vorn.test jsme poslali ověřovací odkaz.',
        buttonLabel: 'Rozumím',
      },
    ]);
    // Signing out takes the place of updating the user: a session about to end is not given the
    // new address.
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onUserUpdated).not.toHaveBeenCalled();
  });

  it('keeps what was typed and shows the failure when the account cannot load', async () => {
    // A plain Error brings no server text, so the panel falls back to its own sentence; an
    // ApiError's message is shown as it is.
    account.mockRejectedValue(new Error(''));
    await renderSettings();
    expect(screen.getByText('Nastavení nelze načíst.')).toBeTruthy();
    // The session name fills the field when there is no account to read it from.
    expect(screen.getByLabelText('Jméno').props.value).toBe('Jana');
    // Nothing was read about the e-mail, so nothing is said about it.
    expect(screen.queryByText(/^E-mail (je ověřený|čeká na ověření)$/)).toBeNull();
  });

  it.each([
    ['Osobní', 'Uložit osobní údaje', updateMobileProfile],
    ['Fakturace', 'Uložit fakturační údaje', saveMobileBilling],
  ] as const)(
    'saves nothing from the %s tab while the account is unread, so no guess overwrites it',
    async (tab, save, call) => {
      account.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
      await renderSettings(tab);
      const button = screen.getByRole('button', { name: save });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      // Pressed although disabled, because the accessibility state alone would not prove that no
      // call goes out.
      await fireEvent.press(button);
      expect(call).not.toHaveBeenCalled();
      // Once the account is read, the same press saves.
      account.mockResolvedValue(ACCOUNT);
      await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
      // Lets the reloaded account reach the screen; without it the button could still be read in
      // its disabled state.
      await act(async () => {});
      expect(screen.getByRole('button', { name: save }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
    },
  );

  it('asks for an account that failed to load again, and fills the fields from it', async () => {
    account.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    await renderSettings();
    // This name is neither the session's nor the one in ACCOUNT, so finding it in the field proves
    // that the second answer filled the form.
    account.mockResolvedValue({ ...ACCOUNT, profile: { ...ACCOUNT.profile, name: 'Jana Nová' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await act(async () => {});
    // One load on opening and one on the retry: a failed load is not repeated by itself.
    expect(account).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Server je dočasně nedostupný.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
    expect(screen.getByLabelText('Jméno').props.value).toBe('Jana Nová');
  });

  // The reload button belongs to a failed account load. Here the account was read, so loading it
  // again would not help the failed sign-out.
  it("offers no reload under an action's own failure", async () => {
    jest.mocked(revokeMobileSessions).mockRejectedValue(new ApiError('Odhlášení selhalo.', 500));
    await renderSettings('Bezpečnost');
    await fireEvent.press(screen.getByText('Odhlásit ostatní zařízení'));
    expect(screen.getByText('Odhlášení selhalo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  // The counterpart of the unread account: a status line appears once the account is known, and
  // false is stated as clearly as true.
  it.each([
    [true, 'E-mail je ověřený'],
    [false, 'E-mail čeká na ověření'],
  ])('once loaded with emailVerified %s says "%s"', async (emailVerified, status) => {
    account.mockResolvedValue({ ...ACCOUNT, profile: { ...ACCOUNT.profile, emailVerified } });
    await renderSettings();
    expect(screen.getByText(status)).toBeTruthy();
  });
});

describe('security', () => {
  async function typePasswords() {
    await fireEvent.changeText(screen.getByLabelText('Současné heslo'), 'stare1heslo');
    await fireEvent.changeText(screen.getByLabelText('Nové heslo'), 'nove1heslo');
    await fireEvent.changeText(screen.getByLabelText('Nové heslo znovu'), 'nove1heslo');
  }

  it('sends once, keeps the fields on a refusal and empties them on success', async () => {
    // Filled with the promise's reject function below, so the test decides when the first request
    // fails.
    let refuse = (_error: Error) => {};
    jest.mocked(changeMobilePassword).mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    await renderSettings('Bezpečnost');
    await typePasswords();
    await fireEvent.press(screen.getByLabelText('Změnit heslo'));
    // The second press lands while the first request is still open, and the call count below shows
    // that it is ignored.
    await fireEvent.press(screen.getByLabelText('Změnit heslo'));
    expect(changeMobilePassword).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the resulting render finish before the screen is read.
    await act(async () => refuse(new ApiError('Současné heslo není správné.', 422)));
    expect(screen.getByText('Současné heslo není správné.')).toBeTruthy();
    expect(screen.getByLabelText('Nové heslo').props.value).toBe('nove1heslo');

    jest.mocked(changeMobilePassword).mockResolvedValue({ message: 'Heslo je změněné.' });
    // No retyping in between: this works only because the refusal kept all three fields and
    // released the button.
    await fireEvent.press(screen.getByLabelText('Změnit heslo'));
    expect(changeMobilePassword).toHaveBeenLastCalledWith('t', {
      currentPassword: 'stare1heslo',
      password: 'nove1heslo',
      passwordConfirm: 'nove1heslo',
    });
    expect(screen.getByText('Heslo je změněné.')).toBeTruthy();
    // Emptied only by success; after the refusal above the typed passwords were still there.
    expect(screen.getByLabelText('Současné heslo').props.value).toBe('');
  });

  it('offers only the hint and the device sign-out to an account without a password', async () => {
    // hasPassword decides what the security tab offers: false removes the password inputs but
    // leaves the sign-out of other devices.
    account.mockResolvedValue({ ...ACCOUNT, profile: { ...ACCOUNT.profile, hasPassword: false } });
    jest
      .mocked(revokeMobileSessions)
      .mockResolvedValue({ message: 'Ostatní zařízení jsou odhlášená.' });
    const { onLogout } = await renderSettings('Bezpečnost');
    expect(screen.queryByLabelText('Současné heslo')).toBeNull();
    expect(screen.getByText(/Účet nemá lokální heslo/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Odhlásit ostatní zařízení'));
    expect(screen.getByText('Ostatní zařízení jsou odhlášená.')).toBeTruthy();
    // Signing out the other devices leaves this one's session alone, unlike a changed e-mail or a
    // deletion.
    expect(onLogout).not.toHaveBeenCalled();
  });
});

it('sends untouched optional billing fields as null and shows the stored record', async () => {
  // The stored record has a town and postcode that the test never types, so seeing them later
  // shows that the form was refilled from the answer.
  jest.mocked(saveMobileBilling).mockResolvedValue({
    message: 'Fakturační údaje jsou uložené.',
    billing: { ...DEFAULT_BILLING, firstName: 'Jana', city: 'Tábor', zipCode: '390 01' },
  });
  await renderSettings('Fakturace');
  // ACCOUNT has no billing, so the form starts from DEFAULT_BILLING, and an unset company is shown
  // as an empty input.
  expect(screen.getByLabelText('Firma (volitelné)').props.value).toBe('');
  await fireEvent.changeText(screen.getByLabelText('Jméno'), 'Jana');
  // A field that was touched and left empty goes out as an empty text, while untouched ones keep
  // their default; the expected record below tells the two apart.
  await fireEvent.changeText(screen.getByLabelText('Telefon'), '');
  await fireEvent.press(screen.getByText('Uložit fakturační údaje'));
  expect(saveMobileBilling).toHaveBeenCalledWith('t', {
    ...DEFAULT_BILLING,
    firstName: 'Jana',
    phone: '',
  });
  expect(screen.getByLabelText('PSČ').props.value).toBe('390 01');
  expect(screen.getByText('Fakturační údaje jsou uložené.')).toBeTruthy();
});

// Each billing input keeps its text in its own field of the record that is sent.
it.each([
  ['Jméno', 'firstName'],
  ['Příjmení', 'lastName'],
  ['Firma (volitelné)', 'companyName'],
  ['IČO', 'ico'],
  ['DIČ', 'dic'],
  ['Ulice a číslo', 'street'],
  ['Město', 'city'],
  ['PSČ', 'zipCode'],
  ['Země', 'country'],
  ['Telefon', 'phone'],
])('the billing input "%s" fills %s', async (label, field) => {
  jest.mocked(saveMobileBilling).mockResolvedValue({ message: 'ok', billing: null });
  await renderSettings('Fakturace');
  await fireEvent.changeText(screen.getByLabelText(label), 'X1');
  await fireEvent.press(screen.getByText('Uložit fakturační údaje'));
  // The whole record is compared, so text landing in a neighbouring field fails as well. For 'PSČ'
  // the expected record is the defaults with zipCode 'X1'. The IČO row also expects 'X1'
  // unchanged: its number keyboard is a hint and filters nothing.
  expect(saveMobileBilling).toHaveBeenCalledWith('t', { ...DEFAULT_BILLING, [field]: 'X1' });
});

// Only the listed props are compared, so an input may have others without breaking its row. The
// explicit tuple type lets rows list different props.
it.each<[string, string, object]>([
  ['Osobní', 'E-mail', { keyboardType: 'email-address', autoCapitalize: 'none' }],
  ['Bezpečnost', 'Současné heslo', { secureTextEntry: true, autoCapitalize: 'none' }],
  ['Bezpečnost', 'Nové heslo', { secureTextEntry: true, autoComplete: 'new-password' }],
  ['Bezpečnost', 'Nové heslo znovu', { secureTextEntry: true, autoComplete: 'new-password' }],
  ['Fakturace', 'IČO', { keyboardType: 'number-pad' }],
  ['Fakturace', 'DIČ', { autoCapitalize: 'characters' }],
  ['Fakturace', 'Země', { autoCapitalize: 'characters' }],
  ['Fakturace', 'Telefon', { keyboardType: 'phone-pad' }],
  ['Smazání', 'Pro potvrzení napiš "SMAZAT"', { autoCapitalize: 'characters' }],
])('on the tab %s the input "%s" offers its keyboard', async (tab, label, options) => {
  await renderSettings(tab);
  expect(screen.getByLabelText(label).props).toMatchObject(options);
});

describe('deletion', () => {
  // The columns are the name, the answer given in the alert, and the expected numbers of deletions
  // and sign-outs. Cancelling must leave both at zero.
  it.each([
    ['cancelled', false, 0, 0],
    ['confirmed', true, 1, 1],
  ])('%s in the alert', async (_label, confirm, deletions, logouts) => {
    // Set before the press, because the fake answers the confirmation itself and nobody presses a
    // button in the alert.
    alertsFake.answerConfirm(confirm);
    jest.mocked(deleteMobileAccount).mockResolvedValue({ message: 'Účet je smazaný.' });
    const { onLogout } = await renderSettings('Smazání');
    // A function, so that each check looks the button up again and reads its state after the
    // latest render.
    const button = () => screen.getByLabelText('Trvale smazat účet');
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Pro potvrzení napiš "SMAZAT"'), 'SMAZAT');
    expect(button()).not.toBeDisabled();
    await fireEvent.press(button());
    expect(alertsFake.shown()[0]).toMatchObject({
      kind: 'confirm',
      request: { title: 'Trvale smazat účet?', confirmLabel: 'Trvale smazat', destructive: true },
    });
    // Typing the word only unlocks the button; the request still waits for the alert to be
    // confirmed.
    expect(deleteMobileAccount).toHaveBeenCalledTimes(deletions);
    expect(onLogout).toHaveBeenCalledTimes(logouts);
  });

  // Scripts no alert answer: the refusal can appear only if the request went out, so this relies
  // on the fake confirming after its reset.
  it('leaves the member signed in when the server refuses', async () => {
    jest
      .mocked(deleteMobileAccount)
      .mockRejectedValue(new ApiError('Pro smazání účtu napiš SMAZAT.', 422));
    const { onLogout } = await renderSettings('Smazání');
    await fireEvent.changeText(screen.getByLabelText('Pro potvrzení napiš "SMAZAT"'), 'SMAZAT');
    await fireEvent.press(screen.getByLabelText('Trvale smazat účet'));
    expect(screen.getByText('Pro smazání účtu napiš SMAZAT.')).toBeTruthy();
    // Sign-out follows a successful deletion only; after a refusal the account still exists and
    // the session stays.
    expect(onLogout).not.toHaveBeenCalled();
  });
});

describe('what the member typed', () => {
  // The last column is a function because the table is built before beforeEach runs. A rejection
  // scripted directly in a row would be wiped by the reset, so each test calls it itself.
  it.each<[string, string, string, string, () => void]>([
    [
      'Osobní',
      'Jméno',
      'Uložit osobní údaje',
      'Jana Nová',
      () =>
        jest
          .mocked(updateMobileProfile)
          .mockRejectedValue(new ApiError('Jméno je moc dlouhé.', 422)),
    ],
    [
      'Fakturace',
      'Ulice a číslo',
      'Uložit fakturační údaje',
      'Hlavní 12',
      () => jest.mocked(saveMobileBilling).mockRejectedValue(new ApiError('', 500)),
    ],
  ])('stays in the %s tab after a refused save', async (tab, field, save, typed, refuse) => {
    refuse();
    await renderSettings(tab);
    await fireEvent.changeText(screen.getByLabelText(field), typed);
    await fireEvent.press(screen.getByText(save));
    // The pattern covers both rows: the first shows the server's own message, the second the
    // general sentence, as its error brings no text.
    expect(screen.getByText(/Jméno je moc dlouhé\.|Změnu se nepodařilo uložit\./)).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe(typed);
  });

  it('survives closing: reopening loads anew, keeps the tab and the unsent password', async () => {
    await renderSettings('Bezpečnost');
    await fireEvent.changeText(screen.getByLabelText('Současné heslo'), 'stare1heslo');
    let answer = (_account: MobileAccount) => {};
    // Holds just the next load, the one made on reopening, so that the panel can be closed while
    // the request is still open.
    account.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByLabelText('Zavřít nastavení účtu'));
    await fireEvent.press(screen.getByLabelText('Nastavení účtu'));
    await act(async () => {});
    expect(account).toHaveBeenCalledTimes(2);
    // The view closes before its answer comes: the answer is dropped.
    await fireEvent.press(screen.getByLabelText('Zavřít nastavení účtu'));
    // The late name would show in the field if this answer were applied; the last check finds the
    // name from the first load instead.
    await act(async () =>
      answer({ ...ACCOUNT, profile: { ...ACCOUNT.profile, name: 'Pozdní odpověď' } }),
    );
    account.mockRejectedValue(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT'));
    await fireEvent.press(screen.getByLabelText('Nastavení účtu'));
    await act(async () => {});
    // Each opening asks once: the first, the one whose answer came too late, and this one that
    // times out.
    expect(account).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Server neodpověděl včas.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bezpečnost', selected: true })).toBeTruthy();
    // Closing hides the panel without discarding its state, so the unsent password outlives two
    // closings and a failed load.
    expect(screen.getByLabelText('Současné heslo').props.value).toBe('stare1heslo');
    await fireEvent.press(screen.getByRole('tab', { name: 'Osobní' }));
    // A failed reload keeps the values of the last good one: the name comes from the first load
    // and does not fall back to the session's 'Jana'.
    expect(screen.getByLabelText('Jméno').props.value).toBe('Jana Nováková');
  });
});
