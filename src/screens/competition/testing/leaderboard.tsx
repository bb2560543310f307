import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fetchMobileMe } from '../../../api/account';
import { memberRecordOf } from '../../../api/testing/memberRecord';
import { setLogSink } from '../../../lib/log';
import {
  fakeBoardEntry,
  fakeFriendsLeaderboard,
  fakeLeaderboardSnapshot,
  fakeWeekSummary,
} from '../../../testing/competitionFactories';
import { fakeMe } from '../../../testing/factories';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { serve, type Route } from './competition';
import { LeaderboardScreen } from '../LeaderboardScreen';

/**
 * The leaderboard tab's tests: the server's answers by path (the transport stands in, the
 * decoding is real) and the member record of a member of the gold league. A test file using
 * these mocks `../../api/client` (apiRequest) and `../../api/account` (fetchMobileMe).
 */

export const HISTORY = 'Historie, Pojmenované týdny a výsledky jednotlivých lig';

export const WEEK = {
  ...fakeWeekSummary(),
  leagues: [
    {
      id: 'league-gold',
      name: 'Zlatá liga',
      color: '#F0B55A',
      rows: [
        fakeBoardEntry({ zone: 'promotion' }),
        fakeBoardEntry({ userId: 'user-1', rank: 2, name: null, steps: 700, zone: 'relegation' }),
      ],
    },
    { id: 'league-bronze', name: 'Bronzová liga', color: '#C9825E', rows: [] },
  ],
};

export function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/api/leaderboards*': fakeLeaderboardSnapshot(),
    '/api/friends?leaderboard=1': fakeFriendsLeaderboard(),
    '/api/leaderboards/history': {
      weeks: [
        fakeWeekSummary({
          id: '2026-W02',
          name: 'Týden Mlžných luk',
          isCurrent: true,
          startsAt: '2026-01-05',
          endsAt: '2026-01-11',
        }),
        fakeWeekSummary(),
      ],
    },
    '/api/leaderboards/history/*': { week: WEEK },
    ...overrides,
  };
}

export async function settle() {
  await act(async () => {});
  await act(async () => {});
}

export async function renderBoard() {
  const view = await renderWithProviders(<LeaderboardScreen />, { routeName: 'Leaderboard' });
  await settle();
  return view;
}

/**
 * The texts of a member's row in the order drawn: the name and the own row's "· ty" are texts
 * of their own, so that a narrow row cuts the name and keeps the mark.
 */
export function rowTexts(userId: string): string[] {
  return within(screen.getByTestId(`board-row-${userId}`))
    .getAllByText(/\S/)
    .map((node) => String(node.props.children).trim());
}

export const press = async (label: string) => {
  await fireEvent.press(screen.getByRole(/button|tab/, { name: label }));
  await settle();
};

/**
 * Fake timers on 7 January 2026, the default answers, and the log kept: `logged()` gives the
 * lines written during the test.
 */
export function setUpLeaderboardTests(): { logged: () => [string, unknown][] } {
  let logged: [string, unknown][] = [];
  let restoreLog = () => {};
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-07T10:00:00.000Z') });
    jest
      .mocked(fetchMobileMe)
      .mockReset()
      .mockResolvedValue(
        memberRecordOf(fakeMe({ league: { name: 'Zlatá liga', rank: 3, level: 3 } as never })),
      );
    serve(routes());
    logged = [];
    restoreLog = setLogSink((_level, message, detail) => logged.push([message, detail]));
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });
  return { logged: () => logged };
}
