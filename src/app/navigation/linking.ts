import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { STACK_ROUTE_NAMES, TAB_NAMES, type RootStackParamList } from '../../lib/routes';
import { ROUTE_ROWS, STACK_ROUTES, TAB_ROUTES, type RawParams } from './routeTable';

/** The app's own scheme for links into it (vornduparu://profile/friends). */
export const APP_LINK_PREFIX = 'vornduparu://';

/** Every screen's address; a link only ever opens a screen, it never performs an action. */
export const SCREEN_PATHS: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    screens: Object.fromEntries(TAB_NAMES.map((name) => [name, TAB_ROUTES[name].path])),
  },
  ...(Object.fromEntries(
    STACK_ROUTE_NAMES.map((name) => [name, STACK_ROUTES[name].path]),
  ) as PathConfigMap<RootStackParamList>),
};

type LinkState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

const DASHBOARD_STATE: LinkState = {
  routes: [{ name: 'Main', state: { routes: [{ name: 'Dashboard' }] } }],
};

/** Only the parameters a screen takes, each checked; null when a required one fails. */
function checkedParams(name: string, params: RawParams): object | undefined | null {
  const row = ROUTE_ROWS[name as keyof typeof ROUTE_ROWS];
  return row?.params ? row.params(params) : undefined;
}

const TAB_ROUTE_NAMES = new Set<string>(TAB_NAMES);
const STACK_ROUTE_NAME_SET = new Set<string>(STACK_ROUTE_NAMES);

function checkedRoute(route: LinkRoute, names: Set<string>): LinkRoute | null {
  if (!names.has(route.name)) return null;
  const params = checkedParams(route.name, (route.params ?? {}) as RawParams);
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
    const checked = tab ? checkedRoute(tab as LinkRoute, TAB_ROUTE_NAMES) : null;
    if (!checked || top.state?.routes.length !== 1) return DASHBOARD_STATE;
    return { routes: [{ name: 'Main', state: { routes: [checked] } }] };
  }
  const checked = checkedRoute(top, STACK_ROUTE_NAME_SET);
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
export const SCREEN_TITLES: Record<string, string> = Object.fromEntries(
  Object.entries(ROUTE_ROWS).map(([name, row]) => [name, row.title]),
);

export const APP_TITLE = 'Vorn dupařů';

export function documentTitle(routeName: string | undefined): string {
  return (routeName ? SCREEN_TITLES[routeName] : undefined) ?? APP_TITLE;
}
