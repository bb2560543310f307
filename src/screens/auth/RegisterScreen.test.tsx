/*
 * Tests registration in two layers. The first block calls `registrationPayload` directly and pins
 * down what is rejected, trimmed or left out. The second renders the screen with `registerAccount`
 * mocked while `useRegistration` runs for real, so a press goes through the same checks before the
 * mock sees a payload. Answers and failures are set on that mock before the form is submitted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { registerAccount } from '../../api/account';
import { ApiError } from '../../api/client';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { registrationPayload, type RegistrationForm } from './registrationForm';
import { RegisterScreen } from './RegisterScreen';

// Replaces the whole module, so no request leaves the test.
jest.mock('../../api/account', () => ({ registerAccount: jest.fn() }));

/**
 * The same mock that `useRegistration` calls; `jest.mocked` changes its type and nothing else.
 */
const register = jest.mocked(registerAccount);

/**
 * Passes the checks as it stands, so a case that changes one part of it fails for that part. The
 * password has nine characters, one more than the minimum.
 */
const VALID: RegistrationForm = {
  name: 'Jana',
  email: 'jana@example.cz',
  password: 'chodim123',
  passwordConfirm: 'chodim123',
  referralCode: '',
};

/**
 * Written out here instead of imported from `useRegistration`, so a change of the wording there
 * fails a test.
 */
const CHECK_TEXT = 'Zkontroluj jméno, e-mail a heslo (min. 8 znaků s číslicí).';

describe('registration form', () => {
  // The two password rows change the confirmation along with the password. Otherwise the mismatch
  // alone would give null, and the length and digit rules would go untested. "chodimee" has
  // exactly eight letters, so only the missing digit can reject it.
  it.each([
    ['a name of one letter after trimming', { name: '  J  ' }],
    ['an e-mail without @', { email: 'jana.example.cz' }],
    [
      'a password of eight letters and no digit',
      { password: 'chodimee', passwordConfirm: 'chodimee' },
    ],
    ['a short password with a digit', { password: 'ch1d', passwordConfirm: 'ch1d' }],
    ['a confirmation that differs', { passwordConfirm: 'chodim124' }],
  ])('rejects %s', (_case, change) => {
    expect(registrationPayload({ ...VALID, ...change })).toBeNull();
  });

  it.each([
    ['empty', '', undefined],
    ['spaces only', '   ', undefined],
    ['surrounded by spaces', '  VORN-42 ', 'VORN-42'],
  ])('sends a referral code that is %s as %s', (_case, referralCode, sent) => {
    const payload = registrationPayload({ ...VALID, referralCode });
    expect(payload?.referralCode).toBe(sent);
    // Reading a missing key also gives undefined, so the line above cannot tell a key left out
    // from one sent as undefined. This one can, and it fails for a null payload too.
    expect(payload && 'referralCode' in payload).toBe(sent !== undefined);
  });

  // The leading space is part of the password and has to match in the confirmation as well.
  it('trims the name and e-mail and keeps the passwords as typed', () => {
    expect(
      registrationPayload({
        ...VALID,
        name: ' Jana ',
        email: ' jana@example.cz ',
        password: ' chodim123',
        passwordConfirm: ' chodim123',
      }),
    ).toEqual({
      name: 'Jana',
      email: 'jana@example.cz',
      password: ' chodim123',
      passwordConfirm: ' chodim123',
    });
  });
});

describe('RegisterScreen', () => {
  async function showRegister() {
    const onBack = jest.fn();
    await renderWithProviders(<RegisterScreen onBack={onBack} />, {
      token: null,
      withoutNavigation: true,
    });
    return { onBack };
  }

  // Finds the inputs by placeholder and fills them in the order they have on the screen, waiting
  // for each change to render.
  async function fill(form: RegistrationForm) {
    const placeholders: [keyof RegistrationForm, string][] = [
      ['name', 'Jméno nebo přezdívka'],
      ['email', 'E-mail'],
      ['password', 'Heslo (min. 8 znaků a číslice)'],
      ['passwordConfirm', 'Heslo znovu'],
      ['referralCode', 'Referral kód (nepovinné)'],
    ];
    for (const [field, placeholder] of placeholders) {
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), form[field]);
    }
  }

  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Vytvořit účet' }));

  // Drops the recorded calls and the prepared answer of the previous test; without it the check
  // that nothing was sent could see an older call.
  beforeEach(() => register.mockReset());

  it('names its heading, fields and controls in Czech', async () => {
    await showRegister();
    expect(screen.getByRole('header', { name: 'Přidej se\nke dupařům.' })).toBeTruthy();
    expect(screen.getByLabelText('Heslo znovu')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  it('shows the check text and sends nothing for an invalid form', async () => {
    await showRegister();
    // The new confirmation is long enough and has a digit, so the form is invalid only because it
    // differs from the password.
    await fill({ ...VALID, passwordConfirm: 'jine-heslo1' });
    await submit();
    expect(screen.getByText(CHECK_TEXT)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows the server message after registering and leads back to the login without signing in', async () => {
    register.mockResolvedValue({
      message: 'Účet je vytvořen. Potvrď e-mail odkazem, který jsme ti poslali.',
    });
    const { onBack } = await showRegister();
    await fill({ ...VALID, referralCode: ' vorn-42 ' });
    await submit();

    // `registrationPayload(VALID)` carries no referral code, so it is added here. It arrives
    // trimmed but in lower case, as typed: the capitals the field asks for concern the keyboard,
    // not the value.
    expect(register).toHaveBeenCalledWith({
      ...registrationPayload(VALID),
      referralCode: 'vorn-42',
    });
    expect(
      await screen.findByText('Účet je vytvořen. Potvrď e-mail odkazem, který jsme ti poslali.'),
    ).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    // This label belongs to the button that takes the place of the submit button after success.
    // The link at the top has the same words only as its hint, so a search by text does not find
    // it.
    await fireEvent.press(screen.getByText('Zpět na přihlášení'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The second error has an empty message, so the hook's `failedText` is expected.
  it.each([
    [
      'the server message',
      new ApiError('Tento e-mail už je registrovaný.', 409),
      'Tento e-mail už je registrovaný.',
    ],
    ['the fallback', new Error(''), 'Registrace selhala.'],
  ])('shows %s when registration fails and keeps the form', async (_case, failure, text) => {
    register.mockRejectedValue(failure);
    await showRegister();
    await fill(VALID);
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Jméno nebo přezdívka').props.value).toBe('Jana');
    expect(screen.getByRole('button', { name: 'Vytvořit účet' })).toBeEnabled();
  });
});
