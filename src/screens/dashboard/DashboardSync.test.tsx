/*
 * Follows a manual sync from the button press through the phone's step read and the upload to the
 * texts on the screen. Uploads are often held open by a promise whose resolver the test keeps,
 * which makes the busy state observable and fixes the order of competing events. The phone reports
 * 7 000 steps for today while the server's record says 6 240, so the displayed number reveals its
 * source. The stored sync time is seeded before rendering, because the screen reads it on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import type * as steps from '../../api/steps';
import { dayKey } from '../../lib/dayKey';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { secureStoreFake } from '../../platform/testing/secureStore';
import * as stepSync from '../../sync/stepSync';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type * as account from '../../api/account';
import {
  LAST_SYNC_KEY,
  NBSP,
  TODAY,
  isDisabled,
  mondayAt,
  renderDashboard,
  setUpDashboardTests,
} from './testing/dashboard';
import { useDashboard } from './useDashboard';

const spies = setUpDashboardTests();
let fetchMe: jest.SpiedFunction<typeof account.fetchMobileMe>;
let upload: jest.SpiedFunction<typeof steps.uploadSteps>;
beforeEach(() => ({ fetchMe, upload } = spies));

describe('synchronising on demand', () => {
  beforeEach(() => {
    healthConnectFake.setDay(TODAY, { steps: 7000, distance: 5334 });
  });

  it("shows the outcome, today's read steps and the new sync time, and reloads the record", async () => {
    let finishUpload: (value: Awaited<ReturnType<typeof steps.uploadSteps>>) => void = () => {};
    // Holding the upload open keeps the sync running while the busy title and the request are
    // examined.
    upload.mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    await renderDashboard();
    expect(fetchMe).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    expect(isDisabled('Synchronizuji…')).toBe(true);
    // The second argument of the upload is the list of days, which may hold more than today, so
    // the check looks for one matching entry.
    expect(upload.mock.calls[0]?.[1]).toContainEqual(
      expect.objectContaining({ date: TODAY, steps: 7000, distanceMeters: 5334 }),
    );

    await act(async () =>
      finishUpload({ accepted: 2, syncedAt: mondayAt(14, 31, 2), ignoredClosed: 3 }),
    );
    // The three numbers come from different places: 2 accepted and 3 ignored from the server, 7
    // 000 steps and 5334 m (5,33 km) from the phone.
    expect(
      screen.getByText(
        `Server přijal 2 dny (dnes 7${NBSP}000 kroků · 5,33 km). 3 záznamy z uzavřeného týdne už nebyly změněny.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Poslední synchronizace: 5. 1. 2026 14:31:02')).toBeTruthy();
    expect(screen.getByText('Naposledy 5. 1. 2026 14:31:02')).toBeTruthy();
    // The locally read figure wins over the server's 6 240 in the hero.
    expect(screen.getByText(`7${NBSP}000`)).toBeTruthy();
    // The second call is the reload after the upload, which brings in the server's new totals.
    expect(fetchMe).toHaveBeenCalledTimes(2);
    expect(isDisabled('Synchronizovat vyžádaně')).toBe(false);
  });

  it('starts one synchronisation for two presses in the same moment', async () => {
    let finishUpload: (value: Awaited<ReturnType<typeof steps.uploadSteps>>) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    // Both presses land before the disabled button could be drawn.
    let dashboard: ReturnType<typeof useDashboard> | null = null;
    // Exposes the hook's latest result without a button, so the guard against a double start is
    // tested in the hook itself.
    function Probe() {
      dashboard = useDashboard();
      return null;
    }
    await renderWithProviders(<Probe />, { routeName: 'Dashboard' });
    await act(async () => {});
    await act(async () => {
      // Both calls use the same rendered result, in which busy is still false. The second can be
      // turned away only by something that changes immediately, not by state that waits for a
      // render.
      void dashboard?.sync();
      void dashboard?.sync();
    });
    await act(async () => {});
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () =>
      finishUpload({ accepted: 1, syncedAt: mondayAt(14, 31, 2), ignoredClosed: 0 }),
    );
    expect(dashboard!.busy).toBe(false);
  });

  it("stops showing the locally read count as today's once the day is over", async () => {
    // Thirty seconds before midnight, so the 60-second tick below lands at 00:00:30 on the next
    // day.
    jest.setSystemTime(new Date(2026, 0, 5, 23, 59, 30));
    upload.mockResolvedValue({ accepted: 1, syncedAt: mondayAt(23, 59, 31), ignoredClosed: 0 });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    // The hero shows the read count; the "Dnes" tile and the chart the server's 6 240.
    expect(screen.getByText(`7${NBSP}000`)).toBeTruthy();
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(2);

    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => {});
    expect(dayKey()).not.toBe(TODAY);
    expect(screen.queryByText(`7${NBSP}000`)).toBeNull();
    // The local count belonged to yesterday, so the hero returns to the server's figure and joins
    // the tile and the chart: three again.
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(3);
  });

  it('keeps the time of a sync that ends before the stored time is read', async () => {
    secureStoreFake.seed({ [LAST_SYNC_KEY]: mondayAt(9, 0, 0) });
    let finishRead: (value: string | null) => void = () => {};
    // Replaced before the render, since the stored time is requested on mount; the test then
    // answers that read last.
    jest
      .spyOn(stepSync, 'getLastSync')
      .mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    upload.mockResolvedValue({ accepted: 1, syncedAt: mondayAt(14, 31, 2), ignoredClosed: 0 });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    // The late answer carries 9:00:00, older than the sync that ended at 14:31:02, and must not
    // overwrite it.
    await act(async () => finishRead(mondayAt(9, 0, 0)));
    expect(screen.getByText('Naposledy 5. 1. 2026 14:31:02')).toBeTruthy();
  });

  it.each([
    ["the server's message", new ApiError('Server je přetížený.', 503), 'Server je přetížený.'],
    ['the fallback', new ApiError('', 0), 'Synchronizace se nepodařila.'],
  ])('shows a failed upload with %s', async (_, failure, text) => {
    upload.mockRejectedValue(failure);
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    // A failed upload must not count as a sync, so no time is recorded.
    expect(screen.getByText('Zatím neproběhla žádná synchronizace')).toBeTruthy();
  });

  // The time appears in two places, the button's subtitle and the line below it, and both pad
  // minutes and seconds: 14, 3, 7 becomes 14:03:07.
  it('shows the stored last sync time from the start', async () => {
    secureStoreFake.seed({ [LAST_SYNC_KEY]: mondayAt(14, 3, 7) });
    await renderDashboard();
    expect(screen.getByText('Naposledy 5. 1. 2026 14:03:07')).toBeTruthy();
    expect(screen.getByText('Poslední synchronizace: 5. 1. 2026 14:03:07')).toBeTruthy();
  });
});
