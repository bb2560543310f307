/*
 * Checks what the provider does when the server answers 401 to a call made with a session token.
 * Requests go over HTTP to a local test server, whose `live` set decides which tokens are
 * accepted; the API client reports a refusal together with the token that was refused, and the
 * provider compares it with the token it holds before it signs out. The held answer lets a test
 * change the session while a call is still open. The server lasts for the whole file, while its
 * handler, its request list, `live`, the held promise and the service wiring are renewed before
 * each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiRequest } from '../api/client';
import { setTestApiUrl } from '../api/testing/apiConfig';
import {
  installNodeFetch,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../api/testing/testServer';
import { connectSessionServices } from '../app/sessionServices';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { unregisterBackgroundSync } from '../sync/backgroundTask';
import { fakeUser } from '../testing/factories';
import { expectLogged } from '../testing/logCapture';
import { clearStepsWidgetOnLogout } from '../widgets/widgetStorage';
import { AuthProvider, useAuth } from './AuthProvider';
import { onSignedOut } from './sessionEvents';

// The client's configuration and `setTestApiUrl` become one module, so the address set before each
// test is the one the client reads. The factory uses require because Jest moves it above the
// imports.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {}),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));

installNodeFetch();

const TOKEN_KEY = storedKeys.sessionToken.name;
const USER_KEY = storedKeys.sessionUser.name;
const unregister = jest.mocked(unregisterBackgroundSync);
const clearWidget = jest.mocked(clearStepsWidgetOnLogout);

// The server accepts only the tokens listed here, as a real one stops accepting an ended session.
let server: TestServer;
let live: Set<string>;

function authorised(request: ReceivedRequest): boolean {
  // A request without the header yields an empty string, which no test puts into `live`, so it is
  // refused. 'Bearer old-token' is looked up as 'old-token'.
  const header = request.headers.find(([name]) => name === 'authorization')?.[1] ?? '';
  return live.has(header.replace(/^Bearer /, ''));
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Answers to /slow wait for this, so a call can still be under way when the session changes.
let held: Promise<void>;
let answerHeld: () => void;

let disconnectServices: () => void;
beforeEach(() => {
  setTestApiUrl(`${server.origin}/srv`);
  // Starts empty, so a seeded token is refused until a test adds it; a login adds 'fresh-token'.
  live = new Set();
  // A promise runs its executor at once, so `answerHeld` is assigned by the time this line ends.
  held = new Promise<void>((resolve) => (answerHeld = resolve));
  // Empties the server's own array in place; a request left from an earlier test could otherwise
  // satisfy a wait for its path.
  server.requests.length = 0;
  server.reply(async (request, response) => {
    if (request.url === '/srv/api/v1/auth/login') {
      live.add('fresh-token');
      sendJson(response, 200, { token: 'fresh-token', user: fakeUser() });
      return;
    }
    // Whether the session is accepted is decided when the call arrives, as a server does.
    const accepted = authorised(request);
    // Held after the decision above, so a token that becomes valid or invalid in the meantime does
    // not change this answer.
    if (request.url === '/srv/api/v1/slow') await held;
    if (accepted) sendJson(response, 200, {});
    else {
      sendJson(response, 401, {
        error: 'Přihlášení vypršelo. Přihlas se prosím znovu.',
        code: 'UNAUTHORIZED',
      });
    }
  });
  unregister.mockClear();
  clearWidget.mockClear();
  // Paired with the disconnect after each test. Listeners left behind would stay registered and
  // raise the counts of `unregister` and `clearWidget` in the next one.
  disconnectServices = connectSessionServices();
});
afterEach(() => disconnectServices());

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function signedInAs(token: string) {
  // The restore reads only the store and does not ask the server, so even a token the server
  // refuses counts as signed in until a call made with it comes back with 401.
  secureStoreFake.seed({ [TOKEN_KEY]: token, [USER_KEY]: JSON.stringify(fakeUser()) });
  const hook = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.token).toBe(token));
  return hook;
}

/** A call of a screen: its failure is the screen's to show, so it is only awaited here. */
function call(token: string, path = '/api/v1/me') {
  return apiRequest(path, { token }).catch(() => undefined);
}

describe('a session the server no longer accepts', () => {
  it('signs out once, as the button does, when several calls are refused at once', async () => {
    const { result } = await signedInAs('revoked-token');

    // The first refusal marks the token as the one being ended and starts the sign-out. The second
    // finds that mark, or no token at all once the sign-out is done, and returns, hence the single
    // calls below.
    await act(async () => {
      await Promise.all([call('revoked-token'), call('revoked-token', '/api/v1/games')]);
    });
    // The refusal listener starts the sign-out without handing its promise to anyone, so the calls
    // can settle before the state is cleared.
    await waitFor(() => expect(result.current.token).toBeNull());

    expect(result.current.user).toBeNull();
    expect(result.current.sessionExpired).toBe(true);
    expect(secureStoreFake.get(TOKEN_KEY)).toBeUndefined();
    expect(secureStoreFake.get(USER_KEY)).toBeUndefined();
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(clearWidget).toHaveBeenCalledTimes(1);
  });

  it('does not come back on the next start', async () => {
    const first = await signedInAs('revoked-token');
    await act(() => call('revoked-token'));
    await waitFor(() => expect(first.result.current.token).toBeNull());
    await first.unmount();

    const restarted = await renderHook(() => useAuth(), { wrapper });
    // The token is null from the first render, so waiting for it would prove nothing; `restoring`
    // turns false only after the store has been read.
    await waitFor(() => expect(restarted.result.current.restoring).toBe(false));
    expect(restarted.result.current.token).toBeNull();
  });

  it('keeps a newer session when a call of an older one is refused late', async () => {
    const { result } = await signedInAs('old-token');
    // The old session's call is under way when the member signs out and in again, and the
    // server has ended the old session by the time it answers.
    const late = call('old-token', '/api/v1/slow');
    // The request must have reached the server before the logout; otherwise the test would not
    // cover a call that outlives its session.
    await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/srv/api/v1/slow'));
    await act(() => result.current.logout());
    await act(() => result.current.login('jana@example.cz', 'heslo1234'));
    // The logout above unregistered once by right; clearing that call lets the check at the end
    // count only what the late refusal causes.
    unregister.mockClear();

    // The refusal names 'old-token' while the provider now holds 'fresh-token', so the listener
    // returns before it changes anything.
    await act(async () => {
      answerHeld();
      await late;
    });

    expect(result.current.token).toBe('fresh-token');
    expect(result.current.sessionExpired).toBe(false);
    expect(secureStoreFake.get(TOKEN_KEY)).toBe('fresh-token');
    expect(unregister).not.toHaveBeenCalled();
  });

  it('ignores a refusal of a token that is not the one it holds', async () => {
    // Background work may still carry a token read from the store before this session began.
    live.add('current-token');
    const { result } = await signedInAs('current-token');

    // The server does not know 'earlier-token' and refuses it, but the provider holds
    // 'current-token', so the mismatch alone stops a sign-out.
    await act(() => call('earlier-token'));

    expect(result.current.token).toBe('current-token');
    expect(result.current.sessionExpired).toBe(false);
    expect(unregister).not.toHaveBeenCalled();
  });

  it('treats the refusals of a sign-out the member started as part of it', async () => {
    // Push tokens leave the account with the old token, which the server may no longer accept.
    const stop = onSignedOut(() => call('revoked-token', '/api/v1/push-token'), 'test:');
    const { result } = await signedInAs('revoked-token');

    // The listener returns its call, so the refusal arrives while the sign-out is still waiting
    // for it. The token is already marked as ending, so neither a second sign-out nor the expired
    // flag follows.
    await act(() => result.current.logout());
    // Listeners live in a module-level set that outlasts the test, so this one has to be removed
    // by hand.
    stop();

    expect(result.current.token).toBeNull();
    expect(result.current.sessionExpired).toBe(false);
    expect(unregister).toHaveBeenCalledTimes(1);
  });

  it('stays signed in when the sign-out fails, and tries again on the next refusal', async () => {
    const { result } = await signedInAs('revoked-token');
    // Limited to one failure, so the same deletion succeeds on the second refusal.
    secureStoreFake.fail('delete', { key: TOKEN_KEY, once: true });

    await act(() => call('revoked-token'));
    await waitFor(() =>
      expectLogged('Sign-out after a refused session failed: secure store delete failed'),
    );
    expect(result.current.token).toBe('revoked-token');
    expect(result.current.sessionExpired).toBe(false);

    // This works only because the failed sign-out took back its mark on the ending token; with the
    // mark still set, the refusal would be ignored and the member would stay signed in.
    await act(() => call('revoked-token'));
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(result.current.sessionExpired).toBe(true);
  });

  it('forgets why the member was signed out once they sign in again', async () => {
    const { result } = await signedInAs('revoked-token');
    await act(() => call('revoked-token'));
    await waitFor(() => expect(result.current.sessionExpired).toBe(true));

    // The flag is cleared by the successful login itself; the test does not call
    // `clearSessionExpired`.
    await act(() => result.current.login('jana@example.cz', 'heslo1234'));

    expect(result.current.token).toBe('fresh-token');
    expect(result.current.sessionExpired).toBe(false);
  });
});
