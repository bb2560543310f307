// Prints how long the dashboard takes to draw once the member record arrives. Not a test: it
// asserts nothing about time.
import { act, screen } from '@testing-library/react-native';

import * as account from '../../api/account';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { setLogSink } from '../../lib/log';
import * as backgroundDiagnostics from '../../sync/backgroundDiagnostics';
import {
  fakeChallenge,
  fakeDiagnostics,
  fakeMe,
  grantHealthConnect,
} from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

// The real health connection over the Health Connect fake; the record and diagnostics by spies.

const RUNS = 20;

const record = memberRecordOf(
  fakeMe({
    activeChallenges: [1, 2, 3, 4, 5].map((n) =>
      fakeChallenge({ id: `challenge-${n}`, title: `Výzva ${n}`, isWinner: n === 2 }),
    ),
  }),
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

it('dashboard render after the member record arrives', async () => {
  const restoreLog = setLogSink(() => {});
  grantHealthConnect();
  jest
    .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(fakeDiagnostics());
  const fetchMe = jest.spyOn(account, 'fetchMobileMe');
  const timings: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    let deliver: (value: typeof record) => void = () => {};
    fetchMe.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const view = await renderWithProviders(<DashboardScreen />, { routeName: 'Dashboard' });
    // Let the focus effect ask for the record before the clock starts.
    await act(async () => {});
    // The React Native test setup replaces performance.now with a whole-millisecond clock.
    const started = process.hrtime.bigint();
    await act(async () => deliver(record));
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    if (!screen.queryByText('2. týden 2026')) throw new Error('The record was not drawn.');
    // The first run warms up the module cache and is left out.
    if (run > 0) timings.push(elapsed);
    await view.unmount();
  }
  restoreLog();
  process.stdout.write(
    `Dashboard render after the member record arrives (7 days, 5 challenges): median ${median(timings).toFixed(1)} ms of ${RUNS} renders (min ${Math.min(...timings).toFixed(1)} ms, max ${Math.max(...timings).toFixed(1)} ms)\n`,
  );
});
