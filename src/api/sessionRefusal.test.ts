/*
 * Checks when the client tells its session listeners that a token was refused: on a 401 to a call
 * that carried a token, and on no other status tried here. One listener, added before each test
 * and removed after it, collects tokens in `refused`, which the tests compare with the expected
 * list. Plain requests go to a local server, while the avatar and route uploads are answered by
 * fileTransferFake.
 */
import { fileTransferFake } from '../platform/testing/fileTransfer';
import { expectLogged } from '../testing/logCapture';
import { uploadAvatar } from './accountSettings';
import { ApiError, apiRequest, onSessionRefused } from './client';
import { uploadCommunityRoute } from './community';
import { setTestApiUrl } from './testing/apiConfig';
import { installNodeFetch, sendJson, startTestServer, type TestServer } from './testing/testServer';

// The factory requires the same module that setTestApiUrl is imported from, so the address a test
// sets is the one config() returns to the code under test.
jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

const EXPIRED = { error: 'Přihlášení vypršelo. Přihlas se prosím znovu.', code: 'UNAUTHORIZED' };

let server: TestServer;
let refused: string[];
let stopListening: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // A path prefix keeps the loopback address allowed on Android.
  setTestApiUrl(`${server.origin}/srv`);
  refused = [];
  stopListening = onSessionRefused((token) => refused.push(token));
});
afterEach(() => stopListening());

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields a plain Error,
 * which is not an ApiError and is therefore thrown, so the test fails instead of passing
 * unnoticed; an unexpected kind of error is rethrown as it is.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const outcome = await promise.then(
    () => new Error('Expected the call to fail'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof ApiError)) throw outcome;
  return outcome;
}

describe('a refused session on the wire', () => {
  it.each([
    ['reports the token of a 401 to a call with a session', 401, 'token-a', ['token-a']],
    ['reports nothing for a 401 to the sign-in, which carries no session', 401, undefined, []],
    ['reports nothing for a 401 to a call with an empty token', 401, '', []],
    ['reports nothing for a 403, which refuses the action, not the session', 403, 'token-a', []],
    ['reports nothing for a 500', 500, 'token-a', []],
    ['reports nothing for a 422', 422, 'token-a', []],
  ])('%s', async (_case, status, token, expected) => {
    server.reply((_request, response) => sendJson(response, status, EXPIRED));
    await failureOf(apiRequest('/api/v1/me', { token }));
    expect(refused).toEqual(expected);
  });

  it('names the token the call carried, whatever the listeners were given before', async () => {
    server.reply((request, response) =>
      sendJson(response, request.url.endsWith('/old') ? 401 : 200, EXPIRED),
    );
    // This call succeeds with another token before the 401 is provoked; a client that reported a
    // remembered token would put token-new in the list.
    await apiRequest('/api/v1/new', { token: 'token-new' });
    await failureOf(apiRequest('/api/v1/old', { token: 'token-old' }));
    expect(refused).toEqual(['token-old']);
  });

  it('still fails with the server text when a listener throws, and logs the listener', async () => {
    const stopBroken = onSessionRefused(() => {
      throw new Error('listener broke');
    });
    server.reply((_request, response) => sendJson(response, 401, EXPIRED));

    const error = await failureOf(apiRequest('/api/v1/me', { token: 'token-a' }));

    // Removed before the expectations, so that a failing one cannot leave the throwing listener
    // registered for later tests.
    stopBroken();
    expect(error).toMatchObject({
      message: EXPIRED.error,
      status: 401,
      serverCode: 'UNAUTHORIZED',
    });
    expect(refused).toEqual(['token-a']);
    expectLogged('Session refusal listener failed: listener broke');
  });

  it('tells a listener nothing once it is removed', async () => {
    // afterEach calls the same function again, so removing a listener twice has to be harmless.
    stopListening();
    server.reply((_request, response) => sendJson(response, 401, EXPIRED));
    await failureOf(apiRequest('/api/v1/me', { token: 'token-a' }));
    expect(refused).toEqual([]);
  });
});

describe('a refused session on an upload', () => {
  const PHOTO = 'file:///cache/avatar.jpg';
  const route = {
    name: 'Okolo Vornu',
    description: '',
    uri: 'file:///cache/trasa.gpx',
    fileName: 'trasa.gpx',
    mimeType: 'application/gpx+xml',
  };
  // Each upload is wrapped in a function so that it starts inside the test, after the fake's
  // answer has been set.
  const uploads = [
    ['the avatar', () => uploadAvatar('token-a', { uri: PHOTO, type: 'image/jpeg' })],
    ['a route', () => uploadCommunityRoute('token-a', route)],
  ] as const;

  beforeEach(() => fileTransferFake.addFile(PHOTO, 2048));

  it.each(uploads)('of %s reports the token on a 401', async (_case, upload) => {
    fileTransferFake.answer(401, EXPIRED);
    await expect(upload()).rejects.toMatchObject({ message: EXPIRED.error, status: 401 });
    expect(refused).toEqual(['token-a']);
  });

  it.each(uploads)('of %s reports nothing on another refusal', async (_case, upload) => {
    fileTransferFake.answer(422, { error: 'Soubor není GPX.' });
    await expect(upload()).rejects.toMatchObject({ status: 422 });
    expect(refused).toEqual([]);
  });
});
