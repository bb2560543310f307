import * as fc from 'fast-check';

import type { DailyStepEntry, StepSessionWindow } from '../health/stepTypes';
import { syncStepsWidgetFromMe } from '../widgets/widgetStorage';
import { fetchMobileMe, loginWithPassword } from './account';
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
import { decodeStepSyncResult, reportBackgroundSyncStatus, uploadSteps } from './steps';
import { setTestApiUrl } from './testing/apiConfig';
import {
  installNodeFetch,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from './testing/testServer';

jest.mock('../app/config', () => require('./testing/apiConfig'));
jest.mock('../widgets/widgetStorage', () => ({ syncStepsWidgetFromMe: jest.fn(async () => {}) }));

installNodeFetch();

const TOKEN = 'member-token';
let server: TestServer;
let answer: unknown;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(syncStepsWidgetFromMe).mockClear();
  server.requests.length = 0;
  answer = {};
  server.reply((_request, response) => sendJson(response, 200, answer));
  setTestApiUrl(`${server.origin}/srv`);
});

function only(): ReceivedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

function authorization(request: ReceivedRequest): string | undefined {
  return request.headers.find(([name]) => name === 'authorization')?.[1];
}

const entry: DailyStepEntry = {
  date: '2026-03-30',
  steps: 8123,
  distanceMeters: 6190.3,
  source: 'android_health_connect',
};
const window: StepSessionWindow = {
  startTime: '2026-03-29T10:00:00.000Z',
  endTime: '2026-03-30T10:00:00.000Z',
  source: 'android_health_connect',
  authoritative: true,
};

describe('addresses', () => {
  it.each([
    ['leaderboards without a league', () => fetchLeaderboards(), '/srv/api/leaderboards', false],
    [
      'leaderboards of "a b"',
      () => fetchLeaderboards('a b'),
      '/srv/api/leaderboards?leagueId=a%20b',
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
      () => fetchChallengeDetail(TOKEN, 'a/b'),
      '/srv/api/v1/challenges/a%2Fb',
      true,
    ],
    [
      'a friend search',
      () => searchFriends(TOKEN, 'Nováková&x=1'),
      '/srv/api/friends?q=Nov%C3%A1kov%C3%A1%26x%3D1',
      true,
    ],
    [
      'a game id with kept marks',
      () => fetchMobileGame(TOKEN, "it's (1)!~*"),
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

  it('builds the GPX export address without a version segment and without a request', () => {
    setTestApiUrl('https://vorn.example.cz/');
    expect(communityRouteGpxUrl('trasa 7/b')).toBe(
      'https://vorn.example.cz/api/routes/trasa%207%2Fb/export',
    );
    setTestApiUrl('http://localhost:3000');
    expect(() => communityRouteGpxUrl(1)).toThrow(ApiError);
  });
});

describe('bodies', () => {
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
    expect(JSON.parse(request.body)).toStrictEqual(body);
    expect(authorization(request)).toBe(`Bearer ${TOKEN}`);
  });

  it('wraps a single step entry and leaves out what was not given', async () => {
    await uploadSteps(TOKEN, entry);
    expect(only().body).toBe(JSON.stringify({ entries: [entry], stepSessions: [] }));
  });

  it('sends a full step upload in field order', async () => {
    const context = { execution: 'BACKGROUND' as const, attemptedAt: '2026-03-30T10:00:00.000Z' };
    await uploadSteps(TOKEN, [entry], [], window, context);
    const body = JSON.parse(only().body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'entries',
      'stepSessions',
      'stepSessionWindow',
      'syncContext',
    ]);
    expect(body.syncContext).toEqual(context);
  });

  it('signs in without a token and sends the credentials', async () => {
    answer = { token: 'new-token', user: { id: 5, name: 'Jana', extra: { a: 1 } } };
    await expect(loginWithPassword('jana@example.cz', 'heslo')).resolves.toEqual(answer);
    const request = only();
    expect(authorization(request)).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ email: 'jana@example.cz', password: 'heslo' });
  });
});

describe('answers', () => {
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

  it('refreshes the widget from the member record before answering it', async () => {
    answer = { stats: { todaySteps: 4000 } };
    const order: string[] = [];
    jest.mocked(syncStepsWidgetFromMe).mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('widget');
    });
    const me = await fetchMobileMe(TOKEN);
    order.push('answered');
    expect(me).toEqual(answer);
    expect(syncStepsWidgetFromMe).toHaveBeenCalledWith(answer);
    expect(order).toEqual(['widget', 'answered']);
  });

  it('does not touch the widget when the member record fails', async () => {
    server.reply((_request, response) => sendJson(response, 401, { error: 'Přihlaš se znovu.' }));
    await expect(fetchMobileMe(TOKEN)).rejects.toMatchObject({ status: 401 });
    expect(syncStepsWidgetFromMe).not.toHaveBeenCalled();
  });

  it.each([
    ['the game', () => fetchMobileGame(TOKEN, 1), { game: { id: 1 }, other: 2 }, { id: 1 }],
    ['the week', () => fetchLeaderboardWeek(3), { week: { id: 3 } }, { id: 3 }],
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
    ['no game', () => fetchMobileGame(TOKEN, 1), {}, undefined],
    ['a game of the wrong type', () => fetchMobileGame(TOKEN, 1), { game: 'x' }, undefined],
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
    expect(JSON.parse(only().body)).toEqual(report);
    answer = { lastSuccessAt: 5 };
    await expect(reportBackgroundSyncStatus(TOKEN, report)).resolves.toEqual({});
  });
});

describe('decodeStepSyncResult', () => {
  it.each([
    [
      { accepted: 3, syncedAt: 'T', ignoredClosed: 2 },
      { accepted: 3, syncedAt: 'T', ignoredClosed: 2 },
    ],
    [
      { accepted: 3, syncedAt: 'T' },
      { accepted: 3, syncedAt: 'T' },
    ],
    [
      { accepted: '3', syncedAt: 7, ignoredClosed: 'x' },
      { accepted: 0, syncedAt: '' },
    ],
    [null, { accepted: 0, syncedAt: '' }],
  ])('reads %j as %j', (body, expected) => {
    expect(decodeStepSyncResult(body)).toStrictEqual(expected);
  });

  it('never fails and always yields the field types', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const result = decodeStepSyncResult(body);
        return typeof result.accepted === 'number' && typeof result.syncedAt === 'string';
      }),
    );
  });
});
