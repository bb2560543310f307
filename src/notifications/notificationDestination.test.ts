import { notificationDestination } from './notificationDestination';

const dashboard = { name: 'Main', params: { screen: 'Dashboard' } };
const friends = { name: 'Main', params: { screen: 'Profile', params: { section: 'friends' } } };
const room = (sessionId: string) => ({ name: 'GameRoom', params: { sessionId } });
const challenge = (challengeId: string) => ({ name: 'ChallengeDetail', params: { challengeId } });

describe('notificationDestination', () => {
  it.each<[string, string, unknown, object]>([
    ['a game type with a session', 'GAME_INVITE', { sessionId: 's-1' }, room('s-1')],
    ['a game type without a session', 'GAME_INVITE', {}, dashboard],
    ['route "game" of any type', 'SOMETHING', { route: 'game', sessionId: 's-2' }, room('s-2')],
    ['a session without a game type or route', 'FRIEND_REQUEST', { sessionId: 's-3' }, friends],
    ['a numeric session id', 'GAME_RESULT', { sessionId: 42 }, dashboard],
    ['a session id that is a path', 'GAME_RESULT', { sessionId: '../me' }, dashboard],
    ['a challenge of any type', 'LEAGUE_REWARD', { challengeId: 'c-9' }, challenge('c-9')],
    [
      'a game type with a challenge but no session',
      'GAME_X',
      { challengeId: 'c-1' },
      challenge('c-1'),
    ],
    [
      'a numeric challenge id',
      'LEAGUE_REWARD',
      { challengeId: 7 },
      { name: 'Main', params: { screen: 'Leaderboard' } },
    ],
    ['a friend request', 'FRIEND_REQUEST', undefined, friends],
    ['an accepted friendship with text data', 'FRIEND_ACCEPTED', 'sessionId', friends],
    ['an accepted friendship with list data', 'FRIEND_ACCEPTED', ['x'], friends],
    [
      'a badge',
      'BADGE_EARNED',
      null,
      { name: 'Main', params: { screen: 'Profile', params: { section: 'badges' } } },
    ],
    ['earned currency', 'FLUMOTY_EARNED', {}, { name: 'FlumotyHistory' }],
    [
      'route "profile"',
      'NEWS',
      { route: 'profile' },
      { name: 'Main', params: { screen: 'Profile' } },
    ],
    [
      'a badge with route "profile"',
      'BADGE_EARNED',
      { route: 'profile' },
      { name: 'Main', params: { screen: 'Profile', params: { section: 'badges' } } },
    ],
    ['a league reward', 'LEAGUE_REWARD', {}, { name: 'Main', params: { screen: 'Leaderboard' } }],
    [
      'a league reward with route "profile"',
      'LEAGUE_REWARD',
      { route: 'profile' },
      { name: 'Main', params: { screen: 'Profile' } },
    ],
    ['a friend request with route "profile"', 'FRIEND_REQUEST', { route: 'profile' }, friends],
    ['a type named like an object key', 'toString', {}, dashboard],
    ['an unknown type', 'WEEKLY_DIGEST', { route: 'elsewhere' }, dashboard],
    ['no type', '', { sessionId: 's-4' }, dashboard],
    ['no type with route "game"', '', { route: 'game', sessionId: 's-5' }, room('s-5')],
    ['a lower-case game type', 'game_invite', { sessionId: 's-6' }, dashboard],
  ])('%s', (_case, type, data, expected) => {
    expect(notificationDestination(type, data)).toEqual(expected);
  });
});
