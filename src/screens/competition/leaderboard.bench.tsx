// Prints how long the leaderboard takes to draw one week's results (4 leagues of 50 members)
// once the answer arrives: the first frame, with the week's first rows, and every row, which
// the following frames add. Beside them the dashboard draws its member record in the same run,
// so the figures compare on one machine. Not a test: it asserts nothing about time.
import { fireEvent, screen } from '@testing-library/react-native';

import { fetchMobileMe } from '../../api/account';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { setLogSink } from '../../lib/log';
import * as backgroundDiagnostics from '../../sync/backgroundDiagnostics';
import {
  fakeBoard,
  fakeLeaderboardSnapshot,
  fakeWeekSummary,
} from '../../testing/competitionFactories';
import {
  fakeChallenge,
  fakeDiagnostics,
  fakeMe,
  grantHealthConnect,
} from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { describeTimings, median, pending, timeAct } from '../benchTiming';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { serve } from './testing/competition';
import { LeaderboardScreen } from './LeaderboardScreen';
import { WEEK_FIRST_FRAME_ROWS } from './LeagueHistory';

/**
 * Frames by hand while the week is drawn: the callbacks asked for wait until `nextFrame` runs
 * them, inside the measured act, so each frame's rendering is timed and none lands outside.
 */
function handFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  const request = global.requestAnimationFrame;
  const cancel = global.cancelAnimationFrame;
  global.requestAnimationFrame = (callback) => {
    last += 1;
    waiting.set(last, callback);
    return last;
  };
  global.cancelAnimationFrame = (id) => void (id != null && waiting.delete(id));
  return {
    nextFrame: () => {
      const due = [...waiting.values()];
      waiting.clear();
      due.forEach((callback) => callback(Date.now()));
    },
    restore: () => {
      global.requestAnimationFrame = request;
      global.cancelAnimationFrame = cancel;
    },
  };
}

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

const record = memberRecordOf(
  fakeMe({
    activeChallenges: [1, 2, 3, 4, 5].map((n) =>
      fakeChallenge({ id: `challenge-${n}`, title: `Výzva ${n}` }),
    ),
  }),
);

async function weekRender(): Promise<{ first: number; all: number; frames: number }> {
  const answer = pending();
  jest.mocked(fetchMobileMe).mockRejectedValue(new Error('offline'));
  serve({
    '/api/leaderboards*': fakeLeaderboardSnapshot(),
    '/api/leaderboards/history': { weeks: [fakeWeekSummary()] },
    '/api/leaderboards/history/*': () => answer.promise,
  });
  const view = await renderWithProviders(<LeaderboardScreen />, { routeName: 'Leaderboard' });
  await timeAct(() => {});
  await fireEvent.press(screen.getByRole('button', { name: /^Historie,/ }));
  await timeAct(() => {});
  await fireEvent.press(screen.getByRole('button', { name: /^Týden Ranní rosy/ }));
  await timeAct(() => {});
  const rows = () => screen.queryAllByTestId(/^board-row-/).length;
  const frames = handFrames();
  const first = await timeAct(() => answer.deliver({ week }));
  if (rows() !== WEEK_FIRST_FRAME_ROWS) {
    throw new Error('The first frame did not draw the week’s first rows.');
  }
  let all = first;
  let drawn = 1;
  while (rows() < LEAGUES * MEMBERS) {
    all += await timeAct(frames.nextFrame);
    drawn += 1;
    if (drawn > 100) throw new Error('The week’s rows were never all drawn.');
  }
  await view.unmount();
  frames.restore();
  return { first, all, frames: drawn };
}

async function dashboardRender(): Promise<number> {
  const answer = pending<typeof record>();
  jest.mocked(fetchMobileMe).mockReturnValue(answer.promise);
  const view = await renderWithProviders(<DashboardScreen />, { routeName: 'Dashboard' });
  await timeAct(() => {});
  const elapsed = await timeAct(() => answer.deliver(record));
  if (!screen.queryByText('2. týden 2026')) throw new Error('The record was not drawn.');
  await view.unmount();
  return elapsed;
}

it('week results render after the answer arrives, beside the dashboard', async () => {
  const restoreLog = setLogSink(() => {});
  grantHealthConnect();
  jest
    .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(fakeDiagnostics());
  // The dashboard's notification centre and blog news wait for ever.
  const weekTimings: number[] = [];
  const allRowsTimings: number[] = [];
  let frames = 0;
  const dashboardTimings: number[] = [];
  // The first round warms up the module cache and is left out; the two alternate so that a
  // slower stretch of the machine falls on both.
  for (let run = 0; run < RUNS + 1; run += 1) {
    const weekElapsed = await weekRender();
    serve({ '/*': () => new Promise(() => {}) });
    const dashboardElapsed = await dashboardRender();
    if (run > 0) {
      weekTimings.push(weekElapsed.first);
      allRowsTimings.push(weekElapsed.all);
      frames = weekElapsed.frames;
      dashboardTimings.push(dashboardElapsed);
    }
  }
  restoreLog();
  const ratio = median(weekTimings) / median(dashboardTimings);
  process.stdout.write(
    [
      `Week results, first frame after the answer arrives (${LEAGUES} leagues × ${MEMBERS} members, the first ${WEEK_FIRST_FRAME_ROWS} rows): ${describeTimings(weekTimings)}`,
      `Week results, every row drawn (${frames} frames, rendering time only): ${describeTimings(allRowsTimings)}`,
      `Dashboard render after the member record arrives, same run: ${describeTimings(dashboardTimings)}`,
      `Week results' first frame against the dashboard: ${ratio.toFixed(2)} ×`,
      `Every row of the week against the dashboard: ${(median(allRowsTimings) / median(dashboardTimings)).toFixed(2)} ×`,
      '',
    ].join('\n'),
  );
});
