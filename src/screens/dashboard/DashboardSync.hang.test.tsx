/*
 * Checks that a manual sync ends when Health Connect reads stay unanswered, either in part or
 * completely. Each case supplies a function that makes the fake hang, the expected message and the
 * number of uploads. The test renders first, then applies the hang, presses the button and moves
 * the fake clock on until the busy title is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HEALTH_READ_TIMEOUT_MS } from '../../health/stepReader';
import { dayKey } from '../../lib/dayKey';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import {
  TODAY,
  isDisabled,
  mondayAt,
  renderDashboard,
  setUpDashboardTests,
} from './testing/dashboard';

const spies = setUpDashboardTests();

// Health Connect can stop answering (while it is being updated, for one): the synchronisation the
// member started must still end, with a message and the button back.
describe('synchronising on demand while Health Connect does not answer', () => {
  it.each([
    {
      what: 'one day and the buckets',
      hang: () => {
        healthConnectFake.setDay(TODAY, { steps: 7000, distance: 5334 });
        // Only today's total is answered; reads starting on another day stay pending. That leaves
        // exactly one day to upload, hence "1 den" and one upload.
        healthConnectFake.answerSteps((start) =>
          dayKey(new Date(start)) === TODAY
            ? { countTotal: 7000, dataOrigins: [] }
            : (new Promise(() => {}) as never),
        );
        healthConnectFake.hang('aggregateStepsBy5Minutes');
      },
      message: /^Server přijal 1 den \(dnes 7/,
      uploads: 1,
    },
    {
      what: 'every read',
      // With no total read there is nothing to send, so the upload must not be called.
      hang: () => healthConnectFake.hang('aggregateSteps'),
      message: /^Health Connect nyní data neposkytl\. Uložené kroky zůstaly beze změny\.$/,
      uploads: 0,
    },
  ])('ends with a message when $what hangs', async ({ hang, message, uploads }) => {
    spies.upload.mockResolvedValue({ accepted: 1, syncedAt: mondayAt(14, 31, 2) });
    await renderDashboard();
    // Applied after the render, so the connection check has passed and the button can be pressed.
    hang();

    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    // Reads that follow one another each use up their own time limit, so the clock moves one limit
    // per pass. The bound of 16 turns a sync that doesn't end into a failed assertion instead of
    // an endless loop.
    for (let i = 0; i < 16 && screen.queryByText('Synchronizuji…'); i += 1) {
      await act(async () => jest.advanceTimersByTimeAsync(HEALTH_READ_TIMEOUT_MS));
    }

    expect(screen.getByText(message)).toBeTruthy();
    expect(isDisabled('Synchronizovat vyžádaně')).toBe(false);
    expect(spies.upload).toHaveBeenCalledTimes(uploads);
  });
});
