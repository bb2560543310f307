import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AuthenticatedApp } from './AuthenticatedApp';
import type { RootStackParamList } from '../lib/routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

const bridge: { navigation: Ref | null } = { navigation: null };
const mockFailure = { map: false };

jest.mock('../notifications/PushNotificationsBridge', () => ({
  PushNotificationsBridge: (props: { navigation: Ref }) => {
    bridge.navigation = props.navigation;
    return null;
  },
}));

// The providers and guards of other features are left out: this is about the shell.
jest.mock('../health/HealthProvider', () => ({
  HealthProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../health/HealthConnectOnboarding', () => ({ HealthConnectOnboarding: () => null }));
jest.mock('../sync/BackgroundSyncGuard', () => ({ BackgroundSyncGuard: () => null }));

// Every screen is a plain titled stand-in: these tests are about the shell around them.
jest.mock('../screens/dashboard/DashboardScreen', () =>
  require('../testing/standInScreens').standIn('DashboardScreen', 'Přehled'),
);
jest.mock('../screens/competition/LeaderboardScreen', () =>
  require('../testing/standInScreens').standIn('LeaderboardScreen', 'Žebříčky'),
);
jest.mock('../screens/community/MapScreen', () =>
  require('../testing/standInScreens').standIn('MapScreen', 'Výlety', () => mockFailure.map),
);
jest.mock('../screens/profile/ProfileScreen', () =>
  require('../testing/standInScreens').standIn('ProfileScreen', 'Profil'),
);
jest.mock('../screens/game/GameLobbyScreen', () =>
  require('../testing/standInScreens').standIn('GameLobbyScreen', 'Vědomostní výprava'),
);
jest.mock('../screens/game/GameRoomScreen', () =>
  require('../testing/standInScreens').standIn('GameRoomScreen', 'Herní místnost'),
);
jest.mock('../screens/game/QuestionProposalScreen', () =>
  require('../testing/standInScreens').standIn('QuestionProposalScreen', 'Navrhnout otázku'),
);
jest.mock('../screens/competition/ChallengeDetailScreen', () =>
  require('../testing/standInScreens').standIn('ChallengeDetailScreen', 'Detail výzvy'),
);
jest.mock('../screens/profile/PersonalInsightsScreen', () =>
  require('../testing/standInScreens').standIn('PersonalInsightsScreen', 'Osobní výkonnost'),
);
jest.mock('../screens/competition/FlumotyHistoryScreen', () =>
  require('../testing/standInScreens').standIn('FlumotyHistoryScreen', 'Historie Flumot'),
);

/**
 * Throwing instead of returning null lets waitFor in showApp simply try again until the container
 * has been handed over.
 */
function navigation(): Ref {
  if (!bridge.navigation) throw new Error('navigation not ready');
  return bridge.navigation;
}

/** The tab bar button with this label. */
function tab(label: string) {
  // The bar comes after the screens, whose titles may repeat the label.
  return screen.getAllByText(label).at(-1)!;
}

/**
 * getCurrentRoute follows nested navigators to the innermost focused route, so a tab is reported
 * by its own name and not as Main.
 */
function focusedRoute(): string | undefined {
  return navigation().getCurrentRoute()?.name;
}

async function goBack() {
  await act(async () => navigation().goBack());
}

/**
 * The app brings its own navigation container, so the helper must not wrap it in another. The wait
 * matters because a container that is not ready yet cannot handle navigation calls.
 */
async function showApp(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const view = await renderWithProviders(<AuthenticatedApp />, {
    withoutNavigation: true,
    ...options,
  });
  await waitFor(() => expect(navigation().isReady()).toBe(true));
  return view;
}

beforeEach(() => {
  // Without this, a container left from the previous test could satisfy the wait in showApp too
  // early.
  bridge.navigation = null;
  mockFailure.map = false;
  // The tab view's change animation and the timer it starts when the animation ends run on the
  // test clock, so each test can let them finish instead of hoping real time suffices.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Well past any change animation and the settling timer after it.
  await act(async () => {
    // This has to run before the real timers return, because timers started on the test clock are
    // fired only by advancing it.
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});

describe('navigation', () => {
  it('starts on the dashboard tab and hands the container to the push bridge', async () => {
    await showApp();
    expect(focusedRoute()).toBe('Dashboard');
    expect(screen.getByRole('header', { name: 'Přehled' })).toBeTruthy();
  });

  // The visits are Dashboard, Leaderboard, Map and Leaderboard again. Going back yields Map,
  // Leaderboard and Dashboard, so a repeated visit keeps its own place in the history instead of
  // being merged with the earlier one.
  it('walks back through every tab visit in reverse', async () => {
    await showApp();
    for (const label of ['Žebříčky', 'Výlety', 'Žebříčky']) {
      await fireEvent.press(tab(label));
    }
    expect(focusedRoute()).toBe('Leaderboard');

    const visited: (string | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await goBack();
      visited.push(focusedRoute());
    }
    expect(visited).toEqual(['Map', 'Leaderboard', 'Dashboard']);
  });

  it('creates a tab screen on its first visit only', async () => {
    await showApp();
    // Hidden elements are included because a tab screen that is mounted but not focused would
    // otherwise be missed, and the check would pass even if every tab were created at the start.
    expect(
      screen.queryAllByRole('header', { name: 'Výlety', includeHiddenElements: true }),
    ).toHaveLength(0);
    await fireEvent.press(tab('Výlety'));
    expect(
      screen.getAllByRole('header', { name: 'Výlety', includeHiddenElements: true }).length,
    ).toBe(1);
  });

  it('opens a stack screen above the tabs and returns to the tab it came from', async () => {
    await showApp();
    await fireEvent.press(tab('Profil'));
    // The profile tab is focused first, so going back must lead there and not to the dashboard,
    // the starting tab.
    await act(async () => navigation().navigate('ChallengeDetail', { challengeId: 'c-7' }));
    expect(focusedRoute()).toBe('ChallengeDetail');
    expect(navigation().getCurrentRoute()?.params).toEqual({ challengeId: 'c-7' });
    await goBack();
    expect(focusedRoute()).toBe('Profile');
  });

  it('opens a given tab with its parameters through Main', async () => {
    await showApp();
    // The tabs live inside Main, so the tab and its parameters are passed as nested values, and
    // the parameters must arrive on the tab's own route.
    await act(async () =>
      navigation().navigate('Main', { screen: 'Profile', params: { section: 'friends' } }),
    );
    expect(focusedRoute()).toBe('Profile');
    expect(navigation().getCurrentRoute()?.params).toEqual({ section: 'friends' });
  });
});

describe('screen tracking', () => {
  it('sends each change of the focused route once', async () => {
    const { telemetry } = await showApp();
    await act(async () => navigation().navigate('GameLobby'));
    await goBack();
    // A state change within the same route sends nothing.
    await act(async () => navigation().setParams({}));
    // The dashboard is already focused here, so pressing its tab changes no route and must not be
    // tracked.
    await fireEvent.press(tab('Přehled'));
    // Comparing the full list of calls checks the order and also catches duplicates. The second
    // Dashboard entry comes from going back, which counts as a change of route.
    expect(jest.mocked(telemetry.trackScreen).mock.calls).toEqual([
      ['Dashboard'],
      ['GameLobby'],
      ['Dashboard'],
    ]);
  });
});

describe('render failures', () => {
  it('reports them as FATAL with the last route and rebuilds from the dashboard', async () => {
    const { telemetry } = await showApp();
    await fireEvent.press(tab('Žebříčky'));
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    // Set before the first visit to the map, because its screen is created only then and fails in
    // that first render.
    mockFailure.map = true;
    await fireEvent.press(tab('Výlety'));
    expect(screen.getByText('Aplikace narazila na chybu')).toBeTruthy();
    expect(telemetry.reportError).toHaveBeenCalledTimes(1);
    // The route is Leaderboard although the map failed: the report names the last route that was
    // reached before the failure.
    expect(telemetry.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'MapScreen failed to render' }),
      {
        severity: 'FATAL',
        route: 'Leaderboard',
      },
    );

    mockFailure.map = false;
    await fireEvent.press(screen.getByText('Načíst znovu'));
    // Reloading builds the navigation anew, so the test waits for the container to be ready again
    // before asking for the route.
    await waitFor(() => expect(navigation().isReady()).toBe(true));
    // The earlier visit to the leaderboard is gone, so the rebuilt app does not resume from the
    // old navigation state.
    expect(focusedRoute()).toBe('Dashboard');
    consoleError.mockRestore();
  });

  it('signs out from the error view', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { session } = await showApp();
    mockFailure.map = true;
    await fireEvent.press(tab('Výlety'));
    await fireEvent.press(screen.getByText('Odhlásit a obnovit aplikaci'));
    // The session here is a test double, so only the call is checked. What signing out does to the
    // stored session is tested with the whole App.
    expect(session.logout).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });
});
