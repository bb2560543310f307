/*
 * Pins down how addresses turn into navigation state and back, and that anything doubtful falls
 * back to the dashboard. Most cases compare only the visible screen and its parameters; the stack
 * beneath it and the written address have their own tests. Identifier checks and document titles
 * are covered directly, without going through a path.
 */
import { isLinkId } from '../../lib/routes';
import { documentTitle, pathFromState, stateFromPath } from './linking';

type Expected = { name: string; params?: object };

/** The screen a state shows: the top stack route, or the tab inside Main. */
function shown(state: ReturnType<typeof stateFromPath>): Expected {
  // The last route is the visible one. "/challenge/42" gives Main then ChallengeDetail, so
  // ChallengeDetail is returned; "/profile/friends" gives Main alone, so its nested Profile tab is
  // returned.
  const top = state.routes[state.routes.length - 1]!;
  const route = top.name === 'Main' ? top.state!.routes[top.state!.routes.length - 1]! : top;
  return route.params ? { name: route.name, params: route.params } : { name: route.name };
}

const DASHBOARD = { name: 'Dashboard' };

describe('addresses', () => {
  it.each<[string, Expected]>([
    ['/', DASHBOARD],
    ['', DASHBOARD],
    ['/leaderboard', { name: 'Leaderboard' }],
    ['/map', { name: 'Map' }],
    ['/profile', { name: 'Profile' }],
    ['/profile/friends', { name: 'Profile', params: { section: 'friends' } }],
    ['/profile/badges', { name: 'Profile', params: { section: 'badges' } }],
    ['/game', { name: 'GameLobby' }],
    ['/game/hra-7', { name: 'GameRoom', params: { sessionId: 'hra-7' } }],
    ['/question', { name: 'QuestionProposal' }],
    ['/challenge/42', { name: 'ChallengeDetail', params: { challengeId: '42' } }],
    ['/insights', { name: 'PersonalInsights' }],
    ['/flumoty', { name: 'FlumotyHistory' }],
    ['/leaderboard/', { name: 'Leaderboard' }],
  ])('%j opens %j', (path, expected) => {
    expect(shown(stateFromPath(path))).toEqual(expected);
  });

  // Rejection is total: a bad id does not open the screen without its parameter. The encoded rows
  // show that ids are judged after decoding, as "%2E%2E" becomes ".." and "a%2Fb" becomes "a/b".
  it.each([
    ['an unknown path', '/settings'],
    ['a path below a screen', '/map/extra/more'],
    ['an unknown profile section', '/profile/password'],
    ['a dot id', '/challenge/.'],
    ['a dot-dot id', '/game/..'],
    ['an encoded dot-dot id', '/game/%2E%2E'],
    ['an encoded separator in an id', '/challenge/a%2Fb'],
    ['an over-long id', `/challenge/${'x'.repeat(101)}`],
    ['an action after an id', '/game/hra-7/accept'],
    ['a sign-out path', '/logout'],
  ])('%s opens the dashboard', (_name, path) => {
    expect(shown(stateFromPath(path))).toEqual(DASHBOARD);
  });

  it('passes on no parameter a screen does not take', () => {
    // The 42 in the path must win over the 9 in the query, and the unknown action must vanish.
    expect(shown(stateFromPath('/challenge/42?action=delete&challengeId=9'))).toEqual({
      name: 'ChallengeDetail',
      params: { challengeId: '42' },
    });
    expect(shown(stateFromPath('/game?accept=1'))).toEqual({ name: 'GameLobby' });
  });

  it('puts a stack screen above the dashboard, so back stays in the app', () => {
    const state = stateFromPath('/challenge/42');
    // Main has to be the first route; with ChallengeDetail alone there would be nothing to go back
    // to.
    expect(state.routes.map((route) => route.name)).toEqual(['Main', 'ChallengeDetail']);
  });

  it.each([
    ['/leaderboard'],
    ['/profile/friends'],
    ['/game/hra-7'],
    ['/challenge/42'],
    ['/flumoty'],
  ])('%s is written back as the same address', (path) => {
    // For "/challenge/42" the state has two routes and index 1, so the address is that of the
    // challenge and not of the tabs under it.
    expect(pathFromState(stateFromPath(path) as Parameters<typeof pathFromState>[0])).toBe(path);
  });

  it('writes the dashboard as the root address', () => {
    // An unknown path yields the dashboard state, whose address is "/", so the bad path is not
    // written back.
    expect(pathFromState(stateFromPath('/nowhere') as Parameters<typeof pathFromState>[0])).toBe(
      '/',
    );
  });
});

describe('ids from links', () => {
  // The check takes any value, not just strings: the number 42 fails here, although the text "42"
  // is accepted as a challenge id above.
  it.each([
    ['abc', true],
    ['hra-7-kolo-0', true],
    ['', false],
    ['.', false],
    ['..', false],
    [' a', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\nb', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isLinkId(value)).toBe(expected);
  });
});

describe('document titles', () => {
  // The last two rows cover the fallback: neither Main nor a missing route has a title of its own,
  // so both get the app's name.
  it.each([
    ['Dashboard', 'Přehled'],
    ['Leaderboard', 'Žebříčky'],
    ['Map', 'Výlety'],
    ['Profile', 'Profil'],
    ['GameLobby', 'Vědomostní výprava'],
    ['GameRoom', 'Herní místnost'],
    ['QuestionProposal', 'Navrhnout otázku'],
    ['ChallengeDetail', 'Detail výzvy'],
    ['PersonalInsights', 'Osobní výkonnost'],
    ['FlumotyHistory', 'Historie Flumot'],
    ['Main', 'Vorn dupařů'],
    [undefined, 'Vorn dupařů'],
  ])('%s → %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
