/*
 * Runs the session provider through restore, sign-in, sign-out and a change of the user record.
 * The provider, the session events and the service wiring are real; the sign-in call, the
 * background task and the widget are mocks, and the secure store is a fake whose contents, writes
 * and accessibility classes the tests inspect. A typical test seeds the store, renders the hook,
 * waits for the restore to end and then runs one operation inside act. Mocks and wiring are shared
 * by the whole file, so call counts hold only because they are cleared before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '../api/client';
import { loginWithPassword } from '../api/account';
import { connectSessionServices } from '../app/sessionServices';
import { secureStoreFake } from '../platform/testing/secureStore';
import { registerBackgroundSync, unregisterBackgroundSync } from '../sync/backgroundTask';
import { fakeUser } from '../testing/factories';
import { expectLogged } from '../testing/logCapture';
import { clearStepsWidgetOnLogout } from '../widgets/widgetStorage';
import { storedKeys, type StoredKey } from '../platform/storedKeys';
import { AuthProvider, useAuth } from './AuthProvider';

// Jest lifts these mocks above the imports, so the provider, the service wiring and this file all
// receive the same mock functions.
jest.mock('../api/account', () => ({ loginWithPassword: jest.fn() }));
jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {}),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));

const SESSION_TOKEN_KEY = storedKeys.sessionToken.name;
const SESSION_USER_KEY = storedKeys.sessionUser.name;
const login = jest.mocked(loginWithPassword);
const register = jest.mocked(registerBackgroundSync);
const unregister = jest.mocked(unregisterBackgroundSync);
const clearWidget = jest.mocked(clearStepsWidgetOnLogout);

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/** Runs a session operation inside act and answers its failure, if any. */
async function failureOf(operation: () => Promise<void>): Promise<unknown> {
  // The rejection is turned into a plain value inside act, so act itself resolves and React has
  // applied the state changes before the caller asserts. Null means the operation succeeded.
  let failure: unknown = null;
  await act(async () => {
    failure = await operation().then(
      () => null,
      (error: unknown) => error,
    );
  });
  return failure;
}

async function restoredSession() {
  const hook = await renderHook(() => useAuth(), { wrapper });
  // The provider drops `restoring` in a finally block, so this wait also ends when the store
  // fails. Token and user are set just before it, so they can be asserted as soon as this returns.
  await waitFor(() => expect(hook.result.current.restoring).toBe(false));
  return hook;
}

// The services that follow the session, wired as the app's entry wires them.
let disconnectServices: () => void;
// Connected once for the file: registering the same listeners a second time would add new entries,
// and one sign-out would then unregister twice.
beforeAll(() => {
  disconnectServices = connectSessionServices();
});
afterAll(() => disconnectServices());

beforeEach(() => {
  // Each login test sets its own answer, so the reset drops the previous one. The other three are
  // only cleared, which forgets their calls but keeps the async bodies given in the mock
  // factories.
  login.mockReset();
  register.mockClear();
  unregister.mockClear();
  clearWidget.mockClear();
});

describe('restoring the stored session', () => {
  it('signs in with both keys, writes the token back readable after first unlock and registers once', async () => {
    const user = fakeUser({ avatar: 'https://vorn.test/a.jpg' });
    secureStoreFake.seed({
      [SESSION_TOKEN_KEY]: 'stored-token',
      [SESSION_USER_KEY]: JSON.stringify(user),
    });

    const { result } = await restoredSession();

    expect(result.current.token).toBe('stored-token');
    expect(result.current.user).toEqual(user);
    // Exactly one write: the token goes back under its own class, while the user record is read
    // and left as it was.
    expect(secureStoreFake.writes()).toEqual([
      { key: SESSION_TOKEN_KEY, value: 'stored-token', accessibility: 'afterFirstUnlock' },
    ]);
    // Registration starts from an effect through a listener that nothing awaits, so it may come
    // after `restoring` has turned false.
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  // Token and user are read together, and a rejected read of either would end in the provider's
  // catch with no token. These rows therefore pin that a damaged record reads as null and does not
  // reject.
  it.each([
    ['not JSON', '{"id":'],
    ['JSON that is not a record', '"Jana"'],
  ])('keeps the token without a user when the stored record is %s', async (_case, stored) => {
    secureStoreFake.seed({ [SESSION_TOKEN_KEY]: 'stored-token', [SESSION_USER_KEY]: stored });
    const { result } = await restoredSession();
    expect(result.current.token).toBe('stored-token');
    expect(result.current.user).toBeNull();
  });

  // A token that reads as none skips both the write-back and the sign-in announcement, yet the
  // user record is still put into the state: the provider sets the two independently.
  it.each([
    ['no token', {}],
    ['a token of white space only', { [SESSION_TOKEN_KEY]: ' \n\t ' }],
  ])(
    'stays signed out with %s, keeping a stored user record, and registers nothing',
    async (_case, token) => {
      const user = fakeUser();
      secureStoreFake.seed({ ...token, [SESSION_USER_KEY]: JSON.stringify(user) });
      const { result } = await restoredSession();
      expect(result.current.token).toBeNull();
      expect(result.current.user).toEqual(user);
      expect(register).not.toHaveBeenCalled();
      expect(secureStoreFake.writes()).toEqual([]);
    },
  );

  // Both failures land in the same catch. With 'set' the token has been read, but the write-back
  // is awaited before the state is set, so its rejection still leaves the token null.
  it.each([
    ['reading', 'get' as const],
    ['writing the token back', 'set' as const],
  ])('ends signed out when %s fails', async (_case, operation) => {
    secureStoreFake.seed({ [SESSION_TOKEN_KEY]: 'stored-token' });
    secureStoreFake.fail(operation);
    const { result } = await restoredSession();
    expect(result.current.token).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('stores the token and the user with their classes and signs in', async () => {
    const user = fakeUser();
    login.mockResolvedValue({ token: 'fresh-token', user });
    const { result } = await restoredSession();
    // Taken before the sign-in so that the identity check below spans a change of token and user.
    const operations = { login: result.current.login, logout: result.current.logout };

    await act(() => result.current.login(' jana@example.cz', 'tajne-heslo-1'));

    // The leading space in the address must arrive unchanged: the provider passes on what it was
    // given and trims nothing.
    expect(login).toHaveBeenCalledWith(' jana@example.cz', 'tajne-heslo-1');
    expect(result.current.token).toBe('fresh-token');
    expect(result.current.user).toEqual(user);
    expect(secureStoreFake.get(SESSION_TOKEN_KEY)).toBe('fresh-token');
    expect(secureStoreFake.accessibility(SESSION_TOKEN_KEY)).toBe('afterFirstUnlock');
    expect(JSON.parse(secureStoreFake.get(SESSION_USER_KEY)!)).toEqual(user);
    // The two values differ in class on purpose of use: background work has to read the token,
    // while the user record asks for an unlocked phone.
    expect(secureStoreFake.accessibility(SESSION_USER_KEY)).toBe('whenUnlockedThisDeviceOnly');
    // The store was empty at the start, so the restore announced nothing and this one call comes
    // from the login.
    expect(register).toHaveBeenCalledTimes(1);
    // The operations stay the same for the provider's whole life.
    expect(result.current.login).toBe(operations.login);
    expect(result.current.logout).toBe(operations.logout);
  });

  // The request is awaited before the provider touches the store, so a refusal leaves nothing to
  // undo and the server's error reaches the caller as it is.
  it('writes nothing and passes on the server message when the server refuses', async () => {
    login.mockRejectedValue(
      new ApiError('Nesprávný e-mail nebo heslo.', 401, undefined, 'INVALID_CREDENTIALS'),
    );
    const { result } = await restoredSession();

    const failure = await failureOf(() => result.current.login('jana@example.cz', 'spatne'));
    expect(failure).toMatchObject({ message: 'Nesprávný e-mail nebo heslo.', status: 401 });
    expect(secureStoreFake.writes()).toEqual([]);
    expect(result.current.token).toBeNull();
  });

  it('sets nothing and leaves no half-written session when storing fails', async () => {
    login.mockResolvedValue({ token: 'fresh-token', user: fakeUser() });
    const { result } = await restoredSession();
    // Only the user write fails, so the token write can succeed beside it. The empty snapshot
    // below proves that the provider deletes both keys before it passes the error on.
    secureStoreFake.fail('set', { key: SESSION_USER_KEY });

    expect(
      await failureOf(() => result.current.login('jana@example.cz', 'heslo123')),
    ).toBeInstanceOf(Error);
    expect(result.current.token).toBeNull();
    expect(secureStoreFake.snapshot()).toEqual({});
  });
});

describe('logout and updateUser', () => {
  // Signs in by restoring a seeded session, so these tests need no answer from the login mock.
  async function signedIn() {
    secureStoreFake.seed({
      [SESSION_TOKEN_KEY]: 'stored-token',
      [SESSION_USER_KEY]: JSON.stringify(fakeUser()),
    });
    return restoredSession();
  }

  it('deletes both keys, unregisters the background sync and empties the widget', async () => {
    const { result } = await signedIn();
    await act(() => result.current.logout());
    expect(secureStoreFake.snapshot()).toEqual({});
    // No waiting is needed here: logout resolves after the sign-out listeners have ended, and they
    // are what calls these two mocks.
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(clearWidget).toHaveBeenCalledTimes(1);
    expect(result.current.token).toBeNull();
    expect(result.current.user).toBeNull();
  });

  it('removes every value the member left and keeps what belongs to the phone', async () => {
    // Seeding from the full key table means that a key added there later turns up in the snapshot
    // below unless sign-out deletes it. The second seed adds to the first and replaces the values
    // of the keys it names.
    const everyKey = Object.values(storedKeys) as StoredKey<unknown>[];
    secureStoreFake.seed(Object.fromEntries(everyKey.map((stored) => [stored.name, 'kept?'])));
    secureStoreFake.seed({
      [SESSION_TOKEN_KEY]: 'stored-token',
      [SESSION_USER_KEY]: JSON.stringify(fakeUser()),
      'viderezivo.mobile.last-sync': '2025-03-30T08:00:00.000Z',
      'viderezivo.mobile.background.last-error': 'Chybí oprávnění.',
    });
    const { result } = await restoredSession();

    await act(() => result.current.logout());

    // These keys survive because sign-out deletes only the keys listed as the member's. A new key
    // that should stay on the phone has to be added here, in sorted order, since the comparison
    // respects order.
    expect(Object.keys(secureStoreFake.snapshot()).sort()).toEqual([
      'viderezivo.health.onboarding.v2',
      'viderezivo.health.source',
      'viderezivo.mobile.background.manufacturer-setup.v1',
    ]);
  });

  it('still signs out when the widget host is missing', async () => {
    // Sign-out listeners run through a wrapper that catches their failure and logs it under their
    // own line, so the rejection does not reach logout.
    clearWidget.mockRejectedValueOnce(new Error('Widget host not found'));
    const { result } = await signedIn();
    await act(() => result.current.logout());
    expect(result.current.token).toBeNull();
    expectLogged('Widget clearing failed: Widget host not found');
  });

  it('fails and stays signed in when a key cannot be deleted', async () => {
    const { result } = await signedIn();
    // One failed deletion rejects the whole sign-out before the provider clears its state. The
    // other deletions start at the same moment, so only the token in the state is asserted.
    secureStoreFake.fail('delete', { key: SESSION_TOKEN_KEY });
    expect(await failureOf(() => result.current.logout())).toBeInstanceOf(Error);
    expect(result.current.token).toBe('stored-token');
  });

  it('stores a new avatar so that a restart restores it', async () => {
    const { result, unmount } = await signedIn();
    const updated = { ...result.current.user!, avatar: 'https://vorn.test/new.jpg' };
    await act(() => result.current.updateUser(updated));
    expect(result.current.user).toEqual(updated);
    expect(secureStoreFake.accessibility(SESSION_USER_KEY)).toBe('whenUnlockedThisDeviceOnly');
    // The first provider is gone before the second mounts, so the new avatar can come only from
    // the store.
    await unmount();

    const restarted = await restoredSession();
    expect(restarted.result.current.user?.avatar).toBe('https://vorn.test/new.jpg');
  });

  it('keeps the old record when storing the update fails', async () => {
    const { result } = await signedIn();
    const before = result.current.user;
    // The provider stores the record first and changes its state afterwards; in the reverse order
    // the screen would show a name that a restart loses.
    secureStoreFake.fail('set', { key: SESSION_USER_KEY });
    const failure = await failureOf(() =>
      result.current.updateUser(fakeUser({ name: 'Nové jméno' })),
    );
    expect(failure).toBeInstanceOf(Error);
    expect(result.current.user).toEqual(before);
  });
});

it('fails with a Czech programming error outside the provider', async () => {
  // React reports an error thrown while rendering to the console as well; the spy keeps that
  // expected noise out of the test output.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Reader() {
    useAuth();
    return null;
  }
  await expect(render(<Reader />)).rejects.toThrow('uvnitř AuthProvider');
  consoleError.mockRestore();
});
