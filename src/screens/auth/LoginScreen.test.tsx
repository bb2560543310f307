/*
 * Renders the sign-in screen without a token and with a mocked `login` in the session, then types,
 * presses and reads the screen the way a member would. The logic of `useLogin` runs for real, so
 * the texts shown here come from its own checks or from the error the mock rejects with. The tests
 * cover what reaches `login`, what blocks it, what a failure leaves on the screen, and the ways
 * out to the registration and the password page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { linkingFake } from '../../platform/testing/linking';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoginScreen } from './LoginScreen';

// The forgotten-password link is built from `webUrl`, so the address expected in the last test
// follows from this value.
jest.mock('../../lib/config', () => ({
  config: () => ({
    apiUrl: 'https://api.vorn.test',
    webUrl: 'https://vorn.test',
    pushProjectId: '',
  }),
}));

/**
 * Without an argument the sign-in succeeds at once. A test that needs a failure or a sign-in that
 * hangs passes its own mock and gets the same one back.
 */
async function showLogin(login: jest.Mock = jest.fn(async () => {})) {
  const onRegister = jest.fn();
  await renderWithProviders(<LoginScreen onRegister={onRegister} />, {
    token: null,
    withoutNavigation: true,
    session: { login },
  });
  return { login, onRegister };
}

/**
 * Both changes are awaited because `submit` reads the e-mail and password of the latest render; a
 * press before that render would still see the old values.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Heslo'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));

describe('LoginScreen', () => {
  it('reaches a screen reader through its heading and Czech control names', async () => {
    await showLogin();
    expect(screen.getByRole('header', { name: 'Tvoje kroky.\nTvoje liga.' })).toBeTruthy();
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
    expect(screen.getByLabelText('Heslo')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  // The check trims the e-mail but not the password, so three spaces count as a missing e-mail,
  // while a password is missing only when nothing was typed.
  it.each([
    ['an e-mail of spaces', '   ', 'heslo1234'],
    ['no password', 'jana@example.cz', ''],
  ])('asks for both fields with %s and sends nothing', async (_case, email, password) => {
    const { login } = await showLogin();
    await fill(email, password);
    await submit();
    expect(screen.getByText('Zadej e-mail a heslo.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Trimming serves the emptiness check alone: the spaces around the address must still reach
  // `login`.
  it('sends the e-mail exactly as typed', async () => {
    const { login } = await showLogin();
    await fill(' jana@example.cz ', 'heslo1234');
    await submit();
    expect(login).toHaveBeenCalledWith(' jana@example.cz ', 'heslo1234');
  });

  it('submits from the keyboard of the password field', async () => {
    const { login } = await showLogin();
    await fill('jana@example.cz', 'heslo1234');
    await fireEvent(screen.getByPlaceholderText('Heslo'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });

  // The first two rows expect the error's own message. The last has none to show, so the
  // `failedText` that `useLogin` passes to its mutation is expected instead.
  it.each([
    [
      'the server refuses',
      new ApiError('Nesprávný e-mail nebo heslo.', 401),
      'Nesprávný e-mail nebo heslo.',
    ],
    [
      'there is no connection',
      new ApiError(
        'K serveru se nepodařilo připojit. Zkontroluj připojení k internetu.',
        0,
        'NETWORK_ERROR',
      ),
      'K serveru se nepodařilo připojit. Zkontroluj připojení k internetu.',
    ],
    ['the failure has no message', new Error(''), 'Přihlášení se nepodařilo.'],
  ])('shows the failure when %s and keeps the fields', async (_case, failure, text) => {
    // The rejection is created inside the mock, when it is called, so no rejected promise lies
    // around unhandled before the press.
    await showLogin(jest.fn(async () => Promise.reject(failure)));
    await fill('jana@example.cz', 'heslo1234');
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('jana@example.cz');
    expect(screen.getByRole('button', { name: 'Přihlásit se' })).toBeEnabled();
  });

  it('ignores presses while a sign-in runs', async () => {
    // `finish` does nothing until `login` is called; the promise then stores its resolver here,
    // which lets the test decide when the sign-in ends.
    let finish: () => void = () => {};
    const login = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await showLogin(login);
    await fill('jana@example.cz', 'heslo1234');
    await submit();
    expect(screen.getByRole('button', { name: 'Přihlásit se' })).toBeDisabled();
    // This second press meets a disabled button, and `submit` itself also returns early while
    // busy, so the count stays at one.
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets React apply the end of the sign-in before the button is read
    // again.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Přihlásit se' })).toBeEnabled();
  });

  it('says why the member is back after the server ended the session, until they try again', async () => {
    // The mock does not change `sessionExpired`, so the notice would stay on the screen here; the
    // test checks the call that ends it, not its disappearance.
    const clearSessionExpired = jest.fn();
    await renderWithProviders(<LoginScreen onRegister={jest.fn()} />, {
      token: null,
      withoutNavigation: true,
      session: { sessionExpired: true, clearSessionExpired },
    });
    expect(screen.getByText('Přihlášení vypršelo. Přihlas se prosím znovu.')).toBeTruthy();

    await fill('jana@example.cz', 'heslo1234');
    await submit();
    expect(clearSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('opens the forgotten-password page and the registration', async () => {
    const { onRegister } = await showLogin();
    await fireEvent.press(screen.getByText('Zapomenuté heslo'));
    expect(linkingFake.opened()).toEqual(['https://vorn.test/auth/forgot-password']);
    await fireEvent.press(screen.getByText('Ještě nemáš účet? Zaregistrovat se'));
    expect(onRegister).toHaveBeenCalledTimes(1);
  });
});
