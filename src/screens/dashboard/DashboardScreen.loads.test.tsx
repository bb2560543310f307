/*
 * Checks overlapping and abandoned loads of the member record by holding each request open and
 * settling it by hand.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { appStateFake } from '../../platform/testing/appState';
import { fakeMe } from '../../testing/factories';
import { renderDashboard, setUpDashboardTests } from './testing/dashboard';

const spies = setUpDashboardTests();

/** Member record loads that the test answers one by one, with the signal each was given. */
function holdRecords() {
  // Entries stand in the order the requests were made, so `held[0]` is the oldest.
  const held: {
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
    signal: AbortSignal | undefined;
  }[] = [];
  // An abort does not settle these promises; the signal is only recorded for the test to read.
  spies.fetchMe.mockImplementation(
    (_token, signal) =>
      new Promise((resolve, reject) => {
        held.push({ resolve: resolve as (value: unknown) => void, reject, signal });
      }),
  );
  // The array is live and grows as further loads start.
  return held;
}

/**
 * The week's name serves as the visible mark of which answer is on screen.
 */
const week = (name: string) => memberRecordOf(fakeMe({ currentWeek: { name } }));

describe('dashboard loads on a slow link', () => {
  // The first load is answered before the holding starts, so `held` has just the pull and the
  // foreground reload.
  it('keeps the record a later load showed when a pull that started before it fails', async () => {
    await renderDashboard();
    const held = holdRecords();
    // Read anew on each call, since a render replaces the props.
    const refreshControl = () => screen.getByTestId('screen-scroll').props.refreshControl;
    await act(async () => refreshControl().props.onRefresh());
    await act(async () => appStateFake.returnToForeground());
    expect(held).toHaveLength(2);

    // The newer request answers first, then the older one fails.
    await act(async () => held[1]!.resolve(week('3. týden 2026')));
    await act(async () => held[0]!.reject(new ApiError('Server neodpovídá.', 503)));
    expect(screen.getByText('3. týden 2026')).toBeTruthy();
    expect(screen.queryByText('Server neodpovídá.')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('stops the member record load when the dashboard goes', async () => {
    // Holding must start before the render here, to catch the first load.
    const held = holdRecords();
    const view = await renderDashboard();
    expect(held[0]!.signal?.aborted).toBe(false);
    await view.unmount();
    expect(held[0]!.signal?.aborted).toBe(true);
  });
});
