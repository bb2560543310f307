// Prints how long the leaderboard takes to draw one week's results (4 leagues of 50 members)
// once the answer arrives. Not a test: it asserts nothing about time.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchMobileMe } from '../../api/account';
import { setLogSink } from '../../lib/log';
import {
  fakeBoard,
  fakeLeaderboardSnapshot,
  fakeWeekSummary,
} from '../../testing/competitionFactories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { serve } from './competitionTesting';
import { LeaderboardScreen } from './LeaderboardScreen';

jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));

const RUNS = 20;
const LEAGUES = 4;
const MEMBERS = 50;

const zoneOf = (rank: number) =>
  rank <= 5 ? 'promotion' : rank > MEMBERS - 5 ? 'relegation' : 'safe';
const week = {
  ...fakeWeekSummary(),
  leagues: Array.from({ length: LEAGUES }, (_, index) => ({
    id: `league-${index}`,
    name: `Liga ${index + 1}`,
    color: '#B5C1CB',
    rows: fakeBoard(MEMBERS, zoneOf).map((row) => ({ ...row, userId: `${row.userId}-${index}` })),
  })),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

it('week results render after the answer arrives', async () => {
  const restoreLog = setLogSink(() => {});
  jest.mocked(fetchMobileMe).mockRejectedValue(new Error('offline'));
  const timings: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    let deliver: (value: unknown) => void = () => {};
    serve({
      '/api/leaderboards*': fakeLeaderboardSnapshot(),
      '/api/leaderboards/history': { weeks: [fakeWeekSummary()] },
      '/api/leaderboards/history/*': () => new Promise((resolve) => (deliver = resolve)),
    });
    const view = await renderWithProviders(<LeaderboardScreen />, { routeName: 'Leaderboard' });
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: /^Historie,/ }));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: /^Týden Ranní rosy/ }));
    await act(async () => {});
    // The React Native test setup replaces performance.now with a whole-millisecond clock.
    const started = process.hrtime.bigint();
    await act(async () => deliver({ week }));
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    if (screen.queryAllByTestId(/^board-row-/).length !== LEAGUES * MEMBERS) {
      throw new Error('The week was not drawn in full.');
    }
    // The first run warms up the module cache and is left out.
    if (run > 0) timings.push(elapsed);
    await view.unmount();
  }
  restoreLog();
  process.stdout.write(
    `Week results render after the answer arrives (${LEAGUES} leagues × ${MEMBERS} members): median ${median(timings).toFixed(1)} ms of ${RUNS} renders (min ${Math.min(...timings).toFixed(1)} ms, max ${Math.max(...timings).toFixed(1)} ms)\n`,
  );
});
