/*
 * Signs one seeded member in, then calls the client functions over a loopback socket and compares
 * what they decode with the server's in-memory state. `beforeAll` starts the server and leaves
 * `server` and `token` for the tests. The state is shared and not reset between tests: a name, a
 * billing city, a day's steps, a friendship and a notification are changed along the way, and
 * later tests run on the result. Expected values therefore come mostly from the live state or from
 * a second endpoint, not from written-out seed values.
 */
import type { FastifyInstance } from 'fastify';

import { buildDevServer } from '../../devserver/src/server';
import { fetchMobileMe, loginWithPassword } from './account';
import { fetchMobileAccount, saveMobileBilling, updateMobileProfile } from './accountSettings';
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
import { changeFriendship, fetchFriends, searchFriends } from './friends';
import { fetchGameHub, fetchGameRealtimeToken, fetchMobileGame } from './games';
import { fetchPersonalInsights } from './insights';
import { fetchNotifications, markNotificationsRead } from './notifications';
import { uploadSteps } from './steps';
import { HEALTH_CONNECT_SOURCE } from './stepTypes';
import { setTestApiUrl } from './testing/apiConfig';
import { installNodeFetch } from './testing/testServer';

// The app's endpoint functions against the bundled dev server, in-process: a field renamed on
// either side shows here as a decoded value that no longer matches the server's own record.

jest.mock('../lib/config', () => require('./testing/apiConfig'));
// Runs while the module loads, so it is in place before the login in `beforeAll` sends the first
// request.
installNodeFetch();

/** A Wednesday morning in Prague: the seeded week is running, the one before is closed. */
const NOW = new Date('2026-12-23T09:00:00.000Z');
/**
 * The calendar day of `NOW`, and the key of that day's steps in the server state. 09:00 UTC is
 * 10:00 in Prague, so both give the 23rd; change the two constants together.
 */
const TODAY = '2026-12-23';
/**
 * Must be the id of the account that `beforeAll` signs in: the state is looked up by this id while
 * the requests go by the token.
 */
const JANA = 'usr_jana';

let server: FastifyInstance;
let token = '';

/**
 * A function, because `server` is unset until `beforeAll` has run.
 */
const state = () => server.dev.state;
/**
 * Looks the member up again on each call, so an assertion made after a save sees the saved values.
 */
const jana = () => state().members.get(JANA)!;

beforeAll(async () => {
  server = await buildDevServer({ secret: 'contract-secret', now: () => NOW });
  // The transport refuses 127.0.0.1 on a phone; any other loopback address is this machine too.
  await server.listen({ port: 0, host: '127.0.0.2' });
  // Port 0 lets the system choose a free port, so the real one is known only after `listen`. The
  // URL has to be set before the login below, which already goes through it.
  const { port } = server.server.address() as { port: number };
  setTestApiUrl(`http://127.0.0.2:${port}`);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer `token`.
  ({ token } = await loginWithPassword('jana@vorn.test', 'dupar2026'));
}, 30_000);

// Returns the promise of `close`, so Jest waits until the server has shut down.
afterAll(() => server.close());

describe('the member', () => {
  it('signs in as the seeded member', async () => {
    // A second login whose token is not stored. The later tests go on with the first one, which
    // must stay valid beside it.
    const answer = await loginWithPassword('jana@vorn.test', 'dupar2026');
    expect(answer.user).toMatchObject({ id: JANA, name: jana().name, email: jana().email });
    expect(answer.token).not.toBe('');
  });

  it("reads the member record with today's steps, the goal, the league and the challenges", async () => {
    const me = await fetchMobileMe(token);
    const today = state().steps.get(JANA)?.days.get(TODAY);
    // A day with no record counts as 0 steps, so this holds whether or not the seed has steps for
    // today.
    expect(me.stats.todaySteps).toBe(today?.steps ?? 0);
    expect(me.stats.dailyGoal).toBe(jana().dailyGoal);
    expect(state().leagues.map((league) => league.name)).toContain(me.league?.name);
    const weeks = await fetchLeaderboardHistory();
    expect(me.currentWeek.name).toBe(weeks.find((week) => week.isCurrent)?.name);
    expect(me.generatedAt).toBe(NOW.toISOString());
    // Without this check the loop below would pass on a missing or empty list, having compared
    // nothing.
    expect(me.activeChallenges?.length).toBeGreaterThan(0);
    for (const challenge of me.activeChallenges ?? []) {
      expect(state().challenges.get(challenge.id)?.title).toBe(challenge.title);
    }
  });

  it('reads the account and saves the profile and billing back', async () => {
    const account = await fetchMobileAccount(token);
    expect(account.profile).toMatchObject({
      name: jana().name,
      email: jana().email,
      emailVerified: jana().emailVerified,
    });
    expect(account.billing).toMatchObject({
      city: jana().billing?.city,
      zipCode: jana().billing?.zipCode,
    });

    // Sends the whole billing record back with one field replaced. The city is then checked twice,
    // in the decoded answer and in the server's member, so an answer that merely echoes the input
    // is not enough.
    const saved = await saveMobileBilling(token, { ...account.billing!, city: 'Prachatice' });
    expect(saved.billing?.city).toBe('Prachatice');
    expect(jana().billing?.city).toBe('Prachatice');

    // The new name stays for the rest of the run; compare with `jana().name` rather than with the
    // seeded name.
    const renamed = await updateMobileProfile(token, { name: 'Jana Nová', email: jana().email });
    expect(renamed.user.name).toBe('Jana Nová');
    expect(jana().name).toBe('Jana Nová');
  });
});

describe('steps', () => {
  it('uploads a day total that the server then keeps and reports back', async () => {
    const result = await uploadSteps(token, {
      date: TODAY,
      steps: 7321,
      distanceMeters: 5580,
      source: HEALTH_CONNECT_SOURCE,
    });
    // One day was sent, hence 1 accepted. `syncedAt` can be compared exactly because the server's
    // clock is fixed at `NOW`.
    expect(result).toMatchObject({ accepted: 1, syncedAt: NOW.toISOString() });
    expect(state().steps.get(JANA)?.days.get(TODAY)).toMatchObject({ steps: 7321 });
    expect((await fetchMobileMe(token)).stats.todaySteps).toBe(7321);
  });
});

describe('competition', () => {
  it('reads every league and the running week of the boards', async () => {
    const boards = await fetchLeaderboards();
    // Expects leagues by ascending level. The copy matters: `sort` works in place and would
    // otherwise reorder the server's own list.
    expect(boards.leagues.map((league) => league.id)).toEqual(
      [...state().leagues].sort((a, b) => a.level - b.level).map((league) => league.id),
    );
    expect(boards.currentWeek.length).toBeGreaterThan(0);
    expect(boards.weekLabels.current).toBe((await fetchMobileMe(token)).currentWeek.name);
  });

  it('reads the friends board with the member and each friend', async () => {
    const board = await fetchFriendsLeaderboard(token);
    const ids = board.rows.map((row) => row.userId);
    // Only membership is checked, so the order of the rows and any further rows do not matter.
    expect(ids).toContain(JANA);
    for (const friend of (await fetchFriends(token)).friends)
      expect(ids).toContain(friend.person.id);
  });

  it('reads the recorded weeks and the leagues of one', async () => {
    const weeks = await fetchLeaderboardHistory();
    expect(weeks.filter((week) => week.isCurrent)).toHaveLength(1);
    const week = await fetchLeaderboardWeek(weeks[0]!.id);
    // A null week gives undefined here and fails, so the `?? []` below cannot hide a missing week.
    expect(week?.id).toBe(weeks[0]!.id);
    expect(week?.leagues.length).toBeGreaterThan(0);
    for (const league of week?.leagues ?? []) {
      expect(state().leagues.map((known) => known.id)).toContain(league.id);
    }
  });

  it('reads a challenge by its id', async () => {
    // A Map iterates in insertion order, so this is the first challenge stored; the seed needs at
    // least one.
    const [id, seeded] = [...state().challenges.entries()][0]!;
    const detail = await fetchChallengeDetail(token, id);
    expect(detail).toMatchObject({ title: seeded.title, targetSteps: seeded.targetSteps });
  });

  it('reads the Flumoty history with a balance that its transactions add up to', async () => {
    const history = await fetchFlumotyHistory(token);
    const seeded = state().flumoty.get(JANA) ?? [];
    expect(history.count).toBe(seeded.length);
    // Amounts are signed, so a plain sum gives the balance: 50 and -20 make 30. With no movements
    // the sum is 0.
    expect(history.balance).toBe(seeded.reduce((sum, item) => sum + item.amount, 0));
    // Comparing b with a puts the latest `createdAt` first, so the history has to start with the
    // newest movement. Text comparison follows time only while the timestamps share one format.
    expect(history.transactions[0]?.id).toBe(
      [...seeded].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0]?.id,
    );
  });
});

describe('friends', () => {
  it('reads friends, requests in both directions and search results', async () => {
    const record = await fetchFriends(token);
    const mine = [...state().friendships.values()].filter(
      (friendship) => friendship.requesterId === JANA || friendship.addresseeId === JANA,
    );
    // Ids of the member's friendships with a status, optionally only those where the member is on
    // the given side. A pending one with the member as addressee is incoming, as requester
    // outgoing. Both sides of each comparison are sorted, so list order is not tested.
    const ids = (status: string, side?: 'requesterId' | 'addresseeId') =>
      mine
        .filter(
          (friendship) => friendship.status === status && (!side || friendship[side] === JANA),
        )
        .map((friendship) => friendship.id)
        .sort();
    const listed = (list: { friendshipId: string }[]) =>
      list.map((item) => item.friendshipId).sort();
    expect(listed(record.friends)).toEqual(ids('ACCEPTED'));
    expect(listed(record.incoming)).toEqual(ids('PENDING', 'addresseeId'));
    expect(listed(record.outgoing)).toEqual(ids('PENDING', 'requesterId'));

    // Searches by the first four characters of a present friend's name, so the search has to
    // return people who are already friends.
    const found = await searchFriends(token, (record.friends[0]!.person.name ?? '').slice(0, 4));
    expect(found.map((result) => result.person.id)).toContain(record.friends[0]!.person.id);
  });

  it('accepts an incoming request', async () => {
    // Needs a pending request to the member. Accepting it changes the shared state, so that
    // request is no longer incoming for tests added after this one.
    const request = (await fetchFriends(token)).incoming[0]!;
    await changeFriendship(token, { action: 'accept', friendshipId: request.friendshipId });
    expect(state().friendships.get(request.friendshipId)?.status).toBe('ACCEPTED');
  });
});

describe('the game', () => {
  it('reads the hub, a game of it and a realtime grant', async () => {
    const hub = await fetchGameHub(token);
    expect(hub.games.length).toBeGreaterThan(0);
    const game = await fetchMobileGame(token, hub.games[0]!.id);
    // The hub's entry and the single game come from two endpoints and must agree on these fields.
    expect(game).toMatchObject({
      status: hub.games[0]!.status,
      targetPosition: hub.games[0]!.targetPosition,
    });
    const grant = await fetchGameRealtimeToken(token);
    expect(grant.token).not.toBe('');
    expect(grant.path).toBe('/game-socket');
  });
});

describe('community', () => {
  it('reads the routes and one route with its track and reviews', async () => {
    const routes = await fetchCommunityRoutes(token);
    expect(routes.length).toBeGreaterThan(0);
    const route = await fetchCommunityRoute(token, routes[0]!.id);
    expect(route).toMatchObject({ id: routes[0]!.id, name: routes[0]!.name });
    expect(route.points.length).toBeGreaterThan(1);
    // Holds only while the answer carries all reviews of the route; a shortened list would break
    // the equality. The comment count of a post is checked the same way below.
    expect(route.reviewCount).toBe(route.reviews.length);
  });

  it('reads the posts and one post with its blocks and comments', async () => {
    const posts = await fetchBlogPosts(token);
    expect(posts.length).toBeGreaterThan(0);
    const post = await fetchBlogPost(token, posts[0]!.slug);
    expect(post).toMatchObject({ slug: posts[0]!.slug, title: posts[0]!.title });
    expect(post.blocks.length).toBeGreaterThan(0);
    expect(post.comments).toHaveLength(posts[0]!.commentCount);
  });
});

describe('insights', () => {
  it('reads the same lifetime steps as the member record', async () => {
    // Two reads with no upload between them, compared with each other, so the steps uploaded
    // earlier do not need to be known here.
    const [insights, me] = await Promise.all([fetchPersonalInsights(token), fetchMobileMe(token)]);
    expect(insights.summary.lifetimeSteps).toBe(me.stats.lifetimeSteps);
    expect(insights.weeks.length).toBeGreaterThan(0);
    expect(insights.quiz?.categories.length).toBeGreaterThan(0);
  });
});

describe('notifications', () => {
  it('reads the inbox with its unread count and marks one read', async () => {
    const seeded = state().notifications.get(JANA) ?? [];
    const inbox = await fetchNotifications(token);
    expect(inbox.unreadCount).toBe(seeded.filter((item) => item.readAt === null).length);
    // The seed must leave at least one unread item in the inbox, or there is nothing to mark.
    const unread = inbox.items.find((item) => item.readAt === null)!;
    expect(seeded.find((item) => item.id === unread.id)).toMatchObject({
      type: unread.type,
      title: unread.title,
    });

    await markNotificationsRead(token, unread.id!);
    // `inbox.unreadCount` was read before the marking, so 3 unread must now be 2: marking by id
    // may not clear the others.
    expect((await fetchNotifications(token)).unreadCount).toBe(inbox.unreadCount - 1);
  });
});
