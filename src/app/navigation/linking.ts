import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ProfileSection, RootStackParamList } from '../../lib/routes';

/** The app's own scheme for links into it (vornduparu://profile/friends). */
export const APP_LINK_PREFIX = 'vornduparu://';

/** Every screen's address; a link only ever opens a screen, it never performs an action. */
export const SCREEN_PATHS: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    screens: {
      Dashboard: '',
      Leaderboard: 'leaderboard',
      Map: 'map',
      Profile: 'profile/:section?',
    },
  },
  GameLobby: 'game',
  GameRoom: 'game/:sessionId',
  QuestionProposal: 'question',
  ChallengeDetail: 'challenge/:challengeId',
  PersonalInsights: 'insights',
  FlumotyHistory: 'flumoty',
};

const PROFILE_SECTIONS: readonly ProfileSection[] = ['friends', 'badges'];

/**
 * An identifier taken from an address: one path segment that can name nothing but itself
 * (not empty, not "." or "..", no separators, white space at its ends or control characters).
 */
export function isLinkId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 100 &&
    value !== '.' &&
    value !== '..' &&
    value.trim() === value &&
    !/[/\\?#%\u0000-\u001F\u007F]/.test(value)
  );
}

type LinkState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

const DASHBOARD_STATE: LinkState = {
  routes: [{ name: 'Main', state: { routes: [{ name: 'Dashboard' }] } }],
};

/** Only the parameters a screen takes, each checked; null when a required one fails. */
function checkedParams(name: string, params: Record<string, unknown>): object | undefined | null {
  switch (name) {
    case 'GameRoom':
      return isLinkId(params.sessionId) ? { sessionId: params.sessionId } : null;
    case 'ChallengeDetail':
      return isLinkId(params.challengeId) ? { challengeId: params.challengeId } : null;
    case 'Profile': {
      const section = params.section;
      if (section === undefined) return undefined;
      return PROFILE_SECTIONS.includes(section as ProfileSection) ? { section } : null;
    }
    default:
      return undefined;
  }
}

const TAB_ROUTES = new Set(['Dashboard', 'Leaderboard', 'Map', 'Profile']);
const STACK_ROUTES = new Set([
  'GameLobby',
  'GameRoom',
  'QuestionProposal',
  'ChallengeDetail',
  'PersonalInsights',
  'FlumotyHistory',
]);

function checkedRoute(route: LinkRoute, names: Set<string>): LinkRoute | null {
  if (!names.has(route.name)) return null;
  const params = checkedParams(route.name, (route.params ?? {}) as Record<string, unknown>);
  if (params === null) return null;
  return params === undefined ? { name: route.name } : { name: route.name, params };
}

/**
 * The screen an address opens. Anything else, an unknown path, a bad identifier or a
 * parameter a screen does not take, opens the dashboard (and on the web replaces the address).
 */
export function stateFromPath(path: string): LinkState {
  let state: ReturnType<typeof defaultStateFromPath>;
  try {
    state = defaultStateFromPath(path, { screens: SCREEN_PATHS });
  } catch {
    return DASHBOARD_STATE;
  }
  const top = state?.routes[state.routes.length - 1];
  if (!state || state.routes.length !== 1 || !top) return DASHBOARD_STATE;
  if (top.name === 'Main') {
    const tab = top.state?.routes[top.state.routes.length - 1];
    const checked = tab ? checkedRoute(tab as LinkRoute, TAB_ROUTES) : null;
    if (!checked || top.state?.routes.length !== 1) return DASHBOARD_STATE;
    return { routes: [{ name: 'Main', state: { routes: [checked] } }] };
  }
  const checked = checkedRoute(top, STACK_ROUTES);
  // A stack screen opens above the tabs, so back leads to the dashboard.
  return checked ? { index: 1, routes: [DASHBOARD_STATE.routes[0]!, checked] } : DASHBOARD_STATE;
}

export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(state, { screens: SCREEN_PATHS });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: (path) => stateFromPath(path) as ReturnType<typeof defaultStateFromPath>,
  getPathFromState: (state) => pathFromState(state),
};

/** The browser tab's title for a route: the screen's Czech name. */
export const SCREEN_TITLES: Record<string, string> = {
  Dashboard: 'Přehled',
  Leaderboard: 'Žebříčky',
  Map: 'Výlety',
  Profile: 'Profil',
  GameLobby: 'Vědomostní výprava',
  GameRoom: 'Herní místnost',
  QuestionProposal: 'Navrhnout otázku',
  ChallengeDetail: 'Detail výzvy',
  PersonalInsights: 'Osobní výkonnost',
  FlumotyHistory: 'Historie Flumot',
};

export const APP_TITLE = 'Vorn dupařů';

export function documentTitle(routeName: string | undefined): string {
  return (routeName ? SCREEN_TITLES[routeName] : undefined) ?? APP_TITLE;
}
