/*
 * Renders the whole App over a fake secure store and checks which of the loader, login,
 * registration, signed-in or error views is on screen. A test either seeds the store before
 * rendering or signs in through the form with a scripted answer. The session code itself is real,
 * so signing in and out really changes the stored entries, while the signed-in tree is replaced by
 * a single sign-out button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loginWithPassword } from '../api/account';
import { secureStoreFake } from '../platform/testing/secureStore';
import { fakeUser } from '../testing/factories';
import { App } from './App';
import { storedKeys } from '../platform/storedKeys';

const SESSION_TOKEN_KEY = storedKeys.sessionToken.name;
const SESSION_USER_KEY = storedKeys.sessionUser.name;

// Native insets never arrive in tests: the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The bare mocks answer undefined, so a test that signs in has to give the login its result first.
jest.mock('../api/account', () => ({ loginWithPassword: jest.fn(), registerAccount: jest.fn() }));
jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {}),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));

/**
 * The mock prefix lets the hoisted factory below refer to this variable. It is read at render
 * time, so a test can change fail before it starts the app.
 */
const mockSignedIn = { mounts: 0, fail: false };

// The signed-in tree has its own tests; here it only has to show that it is there.
jest.mock('./AuthenticatedApp', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    AuthenticatedApp: () => {
      // This is the app's own useAuth, so pressing the button runs the real sign-out rather than a
      // stub.
      const { logout } = require('../session/AuthProvider').useAuth();
      // The empty dependency list makes this count mounts, not renders.
      useEffect(() => {
        mockSignedIn.mounts += 1;
      }, []);
      if (mockSignedIn.fail) throw new Error('Telemetry provider failed');
      const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
      return (
        <Button accessibilityRole="button" onPress={() => logout()}>
          <Label>Odhlásit testovací strom</Label>
        </Button>
      );
    },
  };
});

const login = jest.mocked(loginWithPassword);

async function startApp() {
  return render(<App />);
}

/** Holds the secure-store reads of the restore until `release()`, so the loader can be seen. */
function holdStoreReads() {
  const store = jest.requireMock(
    '../platform/secureStore',
  ) as typeof import('../platform/secureStore');
  // This is the fake's own read, so a held call still answers with the seeded value once the gate
  // opens.
  const realGet = jest.requireActual('../platform/testing/secureStore')
    .getItem as typeof store.getItem;
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the resolve function when it is
  // returned. The empty function above only serves as a starting value.
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
    await gate;
    return realGet(key);
  });
  return { release };
}

// Puts the original getItem back, so one test's gate cannot hold up the restore of the next.
afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  mockSignedIn.mounts = 0;
  mockSignedIn.fail = false;
  login.mockReset();
});

describe('the gate', () => {
  it('shows the loader and then the signed-in tree for a stored token, never the login screen', async () => {
    secureStoreFake.seed({
      [SESSION_TOKEN_KEY]: 'stored-token',
      [SESSION_USER_KEY]: JSON.stringify(fakeUser()),
    });
    // The gate has to be in place before rendering, because the restore reads the store as soon as
    // the app starts.
    const reads = holdStoreReads();
    await startApp();
    expect(screen.getByText('Vorn vyráží…')).toBeTruthy();

    await act(async () => reads.release());
    expect(await screen.findByText('Odhlásit testovací strom')).toBeTruthy();
    expect(screen.queryByText('Přihlásit se')).toBeNull();
    // One mount means the tree was not torn down and built again while the session settled.
    expect(mockSignedIn.mounts).toBe(1);
  });

  it('shows the loader and then the login screen without a token', async () => {
    const reads = holdStoreReads();
    await startApp();
    expect(screen.getByText('Vorn vyráží…')).toBeTruthy();
    await act(async () => reads.release());
    expect(await screen.findByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    expect(screen.queryByText('Vorn vyráží…')).toBeNull();
  });

  it('shows the login screen without a token and switches to registration and back', async () => {
    await startApp();
    expect(await screen.findByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Ještě nemáš účet? Zaregistrovat se'));
    expect(screen.getByText('Přidej se\nke dupařům.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Přihlášení'));
    expect(screen.getByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    // Moving between the two forms must not touch the stored session.
    expect(secureStoreFake.writes()).toEqual([]);
  });

  it('replaces the login screen on sign-in and shows it again after sign-out', async () => {
    login.mockResolvedValue({ token: 'fresh-token', user: fakeUser() });
    await startApp();
    await screen.findByText('Tvoje kroky.\nTvoje liga.');
    // The detour through registration shows that signing in still works on a login form that was
    // left and opened again.
    await fireEvent.press(screen.getByText('Ještě nemáš účet? Zaregistrovat se'));
    await fireEvent.press(screen.getByText('Přihlášení'));

    await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'jana@example.cz');
    await fireEvent.changeText(screen.getByPlaceholderText('Heslo'), 'heslo1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));
    expect(await screen.findByText('Odhlásit testovací strom')).toBeTruthy();

    await fireEvent.press(screen.getByText('Odhlásit testovací strom'));
    expect(await screen.findByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    // Signing out must leave nothing behind, neither the token nor the user.
    expect(secureStoreFake.snapshot()).toEqual({});
  });

  it('catches a failure of the signed-in tree and recovers by signing out', async () => {
    // React logs errors caught by a boundary through console.error, so the expected failure is
    // kept out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSignedIn.fail = true;
    // Only the token is seeded: a session without a stored user still opens the signed-in tree.
    secureStoreFake.seed({ [SESSION_TOKEN_KEY]: 'stored-token' });
    await startApp();
    expect(await screen.findByText('Aplikace narazila na chybu')).toBeTruthy();

    // The fail flag stays set, so this recovery can only work by leaving the signed-in tree.
    await fireEvent.press(screen.getByText('Odhlásit a obnovit aplikaci'));
    expect(await screen.findByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    expect(secureStoreFake.get(SESSION_TOKEN_KEY)).toBeUndefined();
    consoleError.mockRestore();
  });
});
