/*
 * Sends the API functions' requests to a local HTTP server and checks both directions: what
 * arrives there (method, address, token, body) and what callers get from the answer. Tests share
 * one server and one canned answer. A test sets the answer first, then calls the function, then
 * reads the recorded request. The setup before each test clears the record and restores the
 * default reply and the server address, so tests may replace either. The checks of
 * decodeStepSyncResult mostly call the decoder directly, without the server.
 */
import * as fc from 'fast-check';

import type { DailyStepEntry, StepSessionWindow } from './stepTypes';
import { fetchMobileMe, loginWithPassword, onMemberRecord, registerAccount } from './account';
import { deleteMobileAccount, revokeMobileSessions } from './accountSettings';
import { ApiError } from './client';
import {
  communityRouteGpxUrl,
  fetchBlogPost,
  fetchBlogPosts,
  fetchCommunityRoute,
} from './community';
import {
  fetchChallengeDetail,
  fetchLeaderboardHistory,
  fetchLeaderboards,
  fetchLeaderboardWeek,
} from './competition';
import { searchFriends } from './friends';
import { fetchMobileGame } from './games';
import { markNotificationsRead, registerPushToken, unregisterPushToken } from './notifications';
import { setLogSink } from '../lib/log';
import { decodeMemberRecord } from './memberRecord';
import { decodeStepSyncResult, reportBackgroundSyncStatus, uploadSteps } from './steps';
import { setTestApiUrl } from './testing/apiConfig';
import {
  installNodeFetch,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from './testing/testServer';

// Jest hoists this call above the imports, so the factory has to load its module with require
// instead of using an imported name. The tests set the address through the same module, so the API
// functions see each change.
jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

const TOKEN = 'member-token';
let server: TestServer;
/**
 * The default reply reads this variable when a request arrives, not when the reply is installed. A
 * test can therefore assign it late, or change it between two calls.
 */
let answer: unknown;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives the single test, so its state is reset here. The request list is emptied in
// place, the default reply replaces one a test installed, and the address is set again because the
// GPX test changes it. The /srv part shows that a base path is kept in front of each API path.
beforeEach(() => {
  server.requests.length = 0;
  answer = {};
  server.reply((_request, response) => sendJson(response, 200, answer));
  setTestApiUrl(`${server.origin}/srv`);
});

/**
 * Fails unless exactly one request has arrived since the reset, so a repeated or additional call
 * is noticed. The length check is also what justifies the non-null assertion. Call it before a
 * test sends a second request.
 */
function only(): ReceivedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

/**
 * Headers are name and value pairs, matched here by the lower-case name. The result is undefined
 * when no such header was sent, which is how the tests recognise a call without a token.
 */
function authorization(request: ReceivedRequest): string | undefined {
  return request.headers.find(([name]) => name === 'authorization')?.[1];
}

const entry: DailyStepEntry = {
  date: '2026-03-30',
  steps: 8123,
  distanceMeters: 6190.3,
  source: 'android_health_connect',
};
/**
 * Covers exactly 24 hours in UTC, ending at the attemptedAt used in the full upload test. Inside
 * this module the name hides the global window.
 */
const window: StepSessionWindow = {
  startTime: '2026-03-29T10:00:00.000Z',
  endTime: '2026-03-30T10:00:00.000Z',
  source: 'android_health_connect',
  authoritative: true,
};

// The expected addresses are compared as raw text, so the escaping itself is under test. In
// "Nováková&x=1" each "á" becomes %C3%A1, "&" becomes %26 and "=" becomes %3D, which keeps the
// input one query value instead of adding a parameter x. A slash in an id becomes %2F and stays
// within its path segment. A lone surrogate, on which encodeURIComponent throws, is sent as the
// replacement character %EF%BF%BD.
describe('addresses', () => {
  // Columns are the label, the call, the expected address and whether the token must be sent. The
  // default answer is an empty object, which some decoders refuse, as the friend search does
  // without results. Those rows swallow the failure, since the request is recorded by then. Rows
  // without a catch also require that an empty answer is accepted.
  it.each([
    [
      'leaderboards without a league',
      () => fetchLeaderboards().catch(() => null),
      '/srv/api/leaderboards',
      false,
    ],
    [
      'leaderboards of "a b"',
      () => fetchLeaderboards('a b').catch(() => null),
      '/srv/api/leaderboards?leagueId=a%20b',
      false,
    ],
    // A query value names no path, so a dot is sent as it is.
    [
      'leaderboards of "."',
      () => fetchLeaderboards('.').catch(() => null),
      '/srv/api/leaderboards?leagueId=.',
      false,
    ],
    ['league history', () => fetchLeaderboardHistory(), '/srv/api/leaderboards/history', false],
    [
      'one week',
      () => fetchLeaderboardWeek('2026/W14'),
      '/srv/api/leaderboards/history/2026%2FW14',
      false,
    ],
    [
      'a challenge with "/"',
      () => fetchChallengeDetail(TOKEN, 'a/b').catch(() => null),
      '/srv/api/v1/challenges/a%2Fb',
      true,
    ],
    [
      'a friend search',
      () => searchFriends(TOKEN, 'Nováková&x=1').catch(() => null),
      '/srv/api/friends?q=Nov%C3%A1kov%C3%A1%26x%3D1',
      true,
    ],
    [
      'a friend search for dots',
      () => searchFriends(TOKEN, '..').catch(() => null),
      '/srv/api/friends?q=..',
      true,
    ],
    [
      'a game id with kept marks',
      () => fetchMobileGame(TOKEN, "it's (1)!~*").catch(() => null),
      "/srv/api/v1/games/it's%20(1)!~*",
      true,
    ],
    [
      'a lone surrogate',
      () => fetchBlogPost(TOKEN, 'x\uD800').catch(() => null),
      '/srv/api/v1/blog/x%EF%BF%BD',
      true,
    ],
  ])('%s', async (_label, call, url, withToken) => {
    await call();
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(url);
    expect(authorization(request)).toBe(withToken ? `Bearer ${TOKEN}` : undefined);
  });

  // The base address ends in a slash, yet the result has a single slash before "api". The space
  // and the slash in the id are escaped, so "trasa 7/b" stays one segment.
  it('builds the GPX export address without a version segment and without a request', () => {
    setTestApiUrl('https://vorn.example.cz/');
    expect(communityRouteGpxUrl('trasa 7/b')).toBe(
      'https://vorn.example.cz/api/routes/trasa%207%2Fb/export',
    );
    setTestApiUrl('http://localhost:3000');
    // The function throws directly instead of returning a rejected promise, so the call is wrapped
    // in an arrow function for toThrow to catch it.
    expect(() => communityRouteGpxUrl(1)).toThrow(ApiError);
  });
});

describe('bodies', () => {
  // Columns are the label, the call, the method and the parsed body. Calls with nothing to say
  // still send an empty object. The undefined appVersion must be missing from the body, not sent
  // as null.
  it.each([
    ['marking all read', () => markNotificationsRead(TOKEN), 'POST', {}],
    ['marking one read', () => markNotificationsRead(TOKEN, 7), 'POST', { notificationId: 7 }],
    ['revoking sessions', () => revokeMobileSessions(TOKEN), 'POST', {}],
    [
      'deleting the account',
      () => deleteMobileAccount(TOKEN, 'SMAZAT'),
      'DELETE',
      { confirmation: 'SMAZAT' },
    ],
    [
      'dropping a device token',
      () => unregisterPushToken(TOKEN, 'fcm-1'),
      'DELETE',
      { token: 'fcm-1' },
    ],
    [
      'a push token without a version',
      () =>
        registerPushToken(TOKEN, { token: 'fcm-1', platform: 'android', appVersion: undefined }),
      'POST',
      { token: 'fcm-1', platform: 'android' },
    ],
  ])('%s', async (_label, call, method, body) => {
    await call();
    const request = only();
    expect(request.method).toBe(method);
    // Parsing is a check too: an empty body is not valid JSON and would throw here.
    expect(JSON.parse(request.body)).toStrictEqual(body);
    expect(authorization(request)).toBe(`Bearer ${TOKEN}`);
  });

  it('wraps a single step entry and leaves out what was not given', async () => {
    // Needed because the default empty answer has no accepted count, and the upload would reject
    // before the body is looked at.
    answer = { accepted: 1, syncedAt: 'T' };
    await uploadSteps(TOKEN, entry);
    // Comparing the text rather than the parsed value also fixes the field order and shows that
    // neither the window nor the sync context appears when not given.
    expect(only().body).toBe(JSON.stringify({ entries: [entry], stepSessions: [] }));
  });

  it('sends a full step upload in field order', async () => {
    const context = { execution: 'BACKGROUND' as const, attemptedAt: '2026-03-30T10:00:00.000Z' };
    answer = { accepted: 1, syncedAt: 'T' };
    await uploadSteps(TOKEN, [entry], [], window, context);
    const body = JSON.parse(only().body) as Record<string, unknown>;
    // JSON.parse keeps these keys in the order of the text, so their order here is the order in
    // which they were sent.
    expect(Object.keys(body)).toEqual([
      'entries',
      'stepSessions',
      'stepSessionWindow',
      'syncContext',
    ]);
    expect(body.syncContext).toEqual(context);
  });

  // The answer comes back whole: the id stays a number and the unknown field "extra" is kept.
  it('signs in without a token and sends the credentials', async () => {
    answer = { token: 'new-token', user: { id: 5, name: 'Jana', extra: { a: 1 } } };
    await expect(loginWithPassword('jana@example.cz', 'heslo')).resolves.toEqual(answer);
    const request = only();
    expect(authorization(request)).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ email: 'jana@example.cz', password: 'heslo' });
  });
});

describe('answers', () => {
  // Each of these answers arrives with status 200, so the refusal has to come from the content. A
  // blank token counts as none, and the number 12 is not converted to text.
  it.each([
    ['no token', { user: { id: 1 } }],
    ['an empty token', { token: '  ', user: { id: 1 } }],
    ['a numeric token', { token: 12, user: { id: 1 } }],
    ['no user', { token: 't' }],
    ['a user without id', { token: 't', user: { name: 'Jana' } }],
    ['a list', [1]],
  ])('refuses a login answer with %s', async (_label, body) => {
    answer = body;
    await expect(loginWithPassword('a@b.cz', 'x')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Server vrátil neplatnou odpověď.',
      code: 'INVALID_RESPONSE',
    });
  });

  // One listener is held open while another throws. The load must wait for the first, survive the
  // second and only then answer its caller.
  it('hands every loaded member record to the listeners before answering it', async () => {
    answer = { stats: { todaySteps: 4000 }, generatedAt: 'T' };
    const order: string[] = [];
    // A listener that is still at work until the test lets it finish.
    let reached!: () => void;
    // A promise runs its executor at once, so reached and finish are assigned before anything can
    // call them, which is what their "!" declarations rely on.
    const listenerReached = new Promise<void>((resolve) => (reached = resolve));
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const slow = jest.fn(async () => {
      reached();
      await finished;
      order.push('slow listener');
    });
    // Throws synchronously. The load must still succeed, and the failure may show up only as the
    // one logged message checked below.
    const failing = jest.fn(() => {
      throw new Error('listener broke');
    });
    const logged: string[] = [];
    // Holds what undoes each registration, the log sink included, so that the finally block can
    // remove them all even when an expectation fails.
    const stops = [
      onMemberRecord(slow),
      onMemberRecord(failing),
      setLogSink((_level, message) => logged.push(message)),
    ];
    try {
      const loading = fetchMobileMe(TOKEN).then((record) => {
        order.push('answered');
        return record;
      });
      // Racing against the load keeps the test from hanging if the listener is not called. In that
      // case "answered" is already in the order list and the next expectation fails.
      await Promise.race([listenerReached, loading]);
      // A turn of the event loop in which an answer that did not wait would arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The slow listener has started but not finished, so an entry here would mean that the
      // caller was answered too early.
      expect(order).toEqual([]);
      finish();
      const me = await loading;
      expect(me).toEqual(decodeMemberRecord(answer));
      expect(me.stats.todaySteps).toBe(4000);
      // With the token it was loaded with, so a listener can tell whose record it is.
      expect(slow).toHaveBeenCalledWith(me, TOKEN);
      expect(order).toEqual(['slow listener', 'answered']);
      expect(logged).toEqual(['Member record listener failed:']);
    } finally {
      stops.forEach((stop) => stop());
    }
    // Loads once more after the listeners were removed. The count staying at one shows that
    // removal works.
    await fetchMobileMe(TOKEN);
    expect(slow).toHaveBeenCalledTimes(1);
  });

  // The 401 fails by its status, while the others arrive with 200 and fail by their content. A
  // record inside a list is not unwrapped.
  it.each([
    ['a refusal', 401, '{"error":"Přihlaš se znovu."}', { status: 401 }],
    ['a captive portal page', 200, '<html>Wi-Fi</html>', { code: 'INVALID_RESPONSE' }],
    ['an empty body', 200, '', { code: 'INVALID_RESPONSE' }],
    ['a record without stats', 200, '{"league":{"name":"Zlatá"}}', { code: 'INVALID_RESPONSE' }],
    ['a list', 200, '[{"stats":{}}]', { code: 'INVALID_RESPONSE' }],
  ])('fails a member record load on %s and hands nothing on', async (_l, status, body, failure) => {
    server.reply((_request, response) => {
      // Even the HTML page is labelled as JSON, so it has to be refused for its body, not for its
      // content type.
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
    const listener = jest.fn();
    const stop = onMemberRecord(listener);
    try {
      await expect(fetchMobileMe(TOKEN)).rejects.toMatchObject(failure);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  // A missing or wrongly typed message does not fail the registration, it only reads as null. The
  // number 7 is not turned into text, and a real message is trimmed.
  it.each([
    [{ message: '  Ověř svůj e-mail. ' }, { message: 'Ověř svůj e-mail.' }],
    [{ message: 7 }, { message: null }],
    [{}, { message: null }],
  ])('reads the registration answer %j as %j', async (body, expected) => {
    answer = body;
    const payload = {
      name: 'Jana',
      email: 'j@b.cz',
      password: 'heslo123',
      passwordConfirm: 'heslo123',
    };
    await expect(registerAccount(payload)).resolves.toEqual(expected);
    expect(JSON.parse(only().body)).toEqual(payload);
  });

  // Where the wrapped object and the root both carry a field, the wrapped one counts: the game
  // reads BATTLE, not CLASSIC, and the week has id "3", not "4". In the list of posts, null and
  // "x" are dropped and the one object stays.
  it.each([
    [
      'the game',
      () => fetchMobileGame(TOKEN, 1),
      { game: { mode: 'BATTLE' }, mode: 'CLASSIC' },
      expect.objectContaining({ mode: 'BATTLE' }),
    ],
    [
      'the week',
      () => fetchLeaderboardWeek(3),
      { week: { id: 3 }, id: 4 },
      expect.objectContaining({ id: '3' }),
    ],
    [
      'the route',
      () => fetchCommunityRoute(TOKEN, 4),
      { route: { id: 4 }, id: 5 },
      expect.objectContaining({ id: '4' }),
    ],
    [
      'the post',
      () => fetchBlogPost(TOKEN, 'a'),
      { post: { slug: 'a' }, slug: 'b' },
      expect.objectContaining({ slug: 'a' }),
    ],
    [
      'the posts',
      () => fetchBlogPosts(TOKEN),
      { posts: [{ slug: 'a' }, null, 'x'] },
      [expect.objectContaining({ slug: 'a' })],
    ],
  ])('answers only %s', async (_label, call, body, expected) => {
    answer = body;
    await expect(call()).resolves.toEqual(expected);
  });

  it('keeps only a text lastSuccessAt of a background report', async () => {
    const report = {
      lastAttemptAt: '2026-03-30T10:00:00.000Z',
      lastResult: 'success' as const,
      lastError: null,
    };
    answer = { lastSuccessAt: '2026-03-30T10:00:01.000Z', other: 1 };
    await expect(reportBackgroundSyncStatus(TOKEN, report)).resolves.toEqual({
      lastSuccessAt: '2026-03-30T10:00:01.000Z',
    });
    // Has to come before the second report, because only() fails once two requests are recorded.
    expect(JSON.parse(only().body)).toEqual(report);
    answer = { lastSuccessAt: 5 };
    await expect(reportBackgroundSyncStatus(TOKEN, report)).resolves.toEqual({});
  });
});

describe('decodeStepSyncResult', () => {
  // Only accepted is required. A syncedAt of the wrong type reads as empty text, and a wrong
  // ignoredClosed is left out. The strict comparison also fails if that key is present with the
  // value undefined.
  it.each([
    [
      { accepted: 3, syncedAt: 'T', ignoredClosed: 2 },
      { accepted: 3, syncedAt: 'T', ignoredClosed: 2 },
    ],
    [
      { accepted: 0, syncedAt: 'T' },
      { accepted: 0, syncedAt: 'T' },
    ],
    [
      { accepted: 3, syncedAt: 7, ignoredClosed: 'x' },
      { accepted: 3, syncedAt: '' },
    ],
  ])('reads %j as %j', (body, expected) => {
    expect(decodeStepSyncResult(body)).toStrictEqual(expected);
  });

  // Each row is a list of arguments, so the last one passes an empty list to the decoder. The text
  // "3" is not converted to a count.
  it.each([[{ accepted: '3', syncedAt: 'T' }], [{ syncedAt: 'T' }], [{}], [null], [[]]])(
    'refuses %j as an invalid answer, never a success',
    (body) => {
      expect(() => decodeStepSyncResult(body)).toThrow(
        expect.objectContaining({
          code: 'INVALID_RESPONSE',
          message: 'Server vrátil neplatnou odpověď.',
        }),
      );
    },
  );

  // Tries arbitrary JSON values. An error of another kind, such as a TypeError from reading a
  // field of null, makes the property false and fails the test.
  it('either yields the field types or fails as an invalid answer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        try {
          const result = decodeStepSyncResult(body);
          return Number.isFinite(result.accepted) && typeof result.syncedAt === 'string';
        } catch (error) {
          return error instanceof ApiError && error.code === 'INVALID_RESPONSE';
        }
      }),
    );
  });

  // Status 200 alone must not count as a successful upload, or steps that did not reach the API
  // would pass for accepted.
  it('fails an upload whose answer is a page instead of JSON', async () => {
    server.reply((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html>Přihlášení k síti</html>');
    });
    await expect(uploadSteps(TOKEN, entry)).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
  });
});
