/*
 * Starts each load against a local server that never answers, aborts it in flight and checks how
 * it ends. One server serves all cases, and its request log and reply handler are renewed before
 * each. A case waits for the request to arrive, aborts, then expects an ApiError with status 0, a
 * closed connection and a single request.
 */
import type * as http from 'node:http';

import { fetchMobileMe } from './account';
import { fetchMobileAccount } from './accountSettings';
import { ApiError } from './client';
import {
  fetchBlogPost,
  fetchBlogPosts,
  fetchCommunityRoute,
  fetchCommunityRoutes,
} from './community';
import {
  fetchChallengeDetail,
  fetchFlumotyHistory,
  fetchFriendsLeaderboard,
  fetchLeaderboardHistory,
  fetchLeaderboards,
  fetchLeaderboardWeek,
} from './competition';
import { fetchFriends } from './friends';
import { fetchGameHub, fetchMobileGame } from './games';
import { fetchPersonalInsights } from './insights';
import { fetchNotifications } from './notifications';
import { setTestApiUrl } from './testing/apiConfig';
import { installNodeFetch, startTestServer, type TestServer } from './testing/testServer';

// Modules that import the config get the test one instead, the same module setTestApiUrl comes
// from. Jest hoists this call above the imports, which is why the factory uses require and no
// imported name.
jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

const TOKEN = 'member-token';
let server: TestServer;
/** Resolves with the held answer once the request under test has reached the server. */
let arrived: Promise<http.ServerResponse>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server outlives the case; requests left from an earlier load
  // would break the count of one at the end.
  server.requests.length = 0;
  // The server holds every answer: only the caller's signal can end the request.
  arrived = new Promise((resolve) => server.reply((_request, response) => resolve(response)));
  setTestApiUrl(`${server.origin}/srv`);
});

/**
 * The loads take different arguments before the signal, some without a token, so each row wraps
 * its call to leave only the signal open.
 */
type Load = (signal: AbortSignal) => Promise<unknown>;

describe('a load nobody waits for', () => {
  it.each<[string, Load]>([
    ['the member record', (signal) => fetchMobileMe(TOKEN, signal)],
    ['the account', (signal) => fetchMobileAccount(TOKEN, signal)],
    ['the routes', (signal) => fetchCommunityRoutes(TOKEN, signal)],
    ['one route', (signal) => fetchCommunityRoute(TOKEN, 'r-1', signal)],
    ['the news', (signal) => fetchBlogPosts(TOKEN, signal)],
    ['one post', (signal) => fetchBlogPost(TOKEN, 'clanek', signal)],
    ['the league boards', (signal) => fetchLeaderboards('l-2', signal)],
    ['the friends board', (signal) => fetchFriendsLeaderboard(TOKEN, signal)],
    ['the recorded weeks', (signal) => fetchLeaderboardHistory(signal)],
    ['one week', (signal) => fetchLeaderboardWeek('w-1', signal)],
    ['a challenge', (signal) => fetchChallengeDetail(TOKEN, 'c-1', signal)],
    ['the Flumoty history', (signal) => fetchFlumotyHistory(TOKEN, signal)],
    ['the friends', (signal) => fetchFriends(TOKEN, signal)],
    ['the game hub', (signal) => fetchGameHub(TOKEN, signal)],
    ['a game', (signal) => fetchMobileGame(TOKEN, 'g-1', signal)],
    ['the insights', (signal) => fetchPersonalInsights(TOKEN, signal)],
    ['the notifications', (signal) => fetchNotifications(TOKEN, signal)],
  ])(
    '%s: the request stops when its signal aborts, long before the time-out',
    async (_name, load) => {
      const controller = new AbortController();
      const pending = load(controller.signal);
      // Aborting before this point could end the load before anything was sent, and the test would
      // say nothing about an open connection.
      const held = await arrived;
      // The listener is attached before the abort, so the close event cannot slip past unseen.
      const closed = new Promise<void>((resolve) => held.on('close', () => resolve()));
      controller.abort();
      // The rejection is turned into a value. A load that succeeds gives null, which fails the
      // ApiError check below.
      const failure = await pending.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(0);
      // The connection itself goes, so the phone stops waiting for the server.
      await closed;
      // An aborted load must not be sent again.
      expect(server.requests).toHaveLength(1);
    },
  );
});
