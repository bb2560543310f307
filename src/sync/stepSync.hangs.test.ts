/*
 * Checks that unattended runs queue up and that a hang cannot block them for good. Hangs are made
 * by giving the fakes delays far beyond the limits, or a promise that never resolves, and by
 * moving a fake clock in one-second steps while the test server keeps answering for real. A stuck
 * run has to end as failed and be recorded, after which the next one must succeed; a single stuck
 * day only drops out of the upload.
 */
import { localDate } from '../health/stepReader';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { localNotificationsFake } from '../platform/testing/localNotifications';
import { secureStoreFake } from '../platform/testing/secureStore';
import { HEALTH_CALL_TIMEOUT_MS, runBackgroundSyncNow, SYNC_RUN_TIMEOUT_MS } from './stepSync';
import {
  LAST_ERROR,
  LAST_RESULT,
  daysAgo,
  readyMember,
  setUpStepSyncTests,
} from './testing/stepSync';
import { NOTIFICATIONS_PATH, UPLOAD_PATH, type SyncServer } from './testing/syncServer';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

const tests = setUpStepSyncTests();
let sync: SyncServer;
beforeEach(() => ({ sync } = tests));

describe('overlapping unattended runs', () => {
  it('run one after the other, so no notification is posted twice', async () => {
    readyMember();
    const items = Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      title: `T${i + 1}`,
      message: 'm',
    }));
    // Both runs are offered the same eight items, so only what the first run kept about its posts
    // can hold the second one back.
    sync.answer(NOTIFICATIONS_PATH, { status: 200, body: { items } });
    // A few milliseconds per post keep a run busy for a while, which would let runs without a
    // queue interleave.
    localNotificationsFake.setPostDelay(5);

    const results = await Promise.all([runBackgroundSyncNow('BACKGROUND'), runBackgroundSyncNow()]);

    expect(results.map((r) => r.result)).toEqual(['success', 'success']);
    const titles = localNotificationsFake.posted().map((n) => n.title);
    expect(titles).toHaveLength(8);
    expect(new Set(titles).size).toBe(8);
  });
});

describe('unattended runs that do not end', () => {
  // Only the timers are faked: the local server still answers over real sockets.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock until work has ended or the limit is used up. As the check is <=, 10_000
  // allows eleven steps. Work that is still open afterwards is returned as it is, and the awaiting
  // test stays open with it.
  async function settle<T>(work: Promise<T>, advanceMs: number): Promise<T> {
    let settled = false;
    void work.finally(() => {
      settled = true;
    });
    for (let waited = 0; !settled && waited <= advanceMs; waited += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      // Socket replies arrive in real event loop turns, which moving the clock does not provide;
      // one real setImmediate per step lets them in.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
    return work;
  }

  // The hangs are functions because the table is built while the file loads, before sync is set.
  it.each([
    [
      'a Health Connect call',
      () => healthConnectFake.setDelay(HEALTH_CALL_TIMEOUT_MS * 10),
      HEALTH_CALL_TIMEOUT_MS,
      'Health Connect neodpověděl včas.',
    ],
    [
      'the run as a whole',
      () => {
        // One item is needed, or nothing would be posted and the delay would have no effect.
        sync.answer(NOTIFICATIONS_PATH, {
          status: 200,
          body: { items: [{ id: 'n1', title: 'T', message: 'm' }] },
        });
        localNotificationsFake.setPostDelay(SYNC_RUN_TIMEOUT_MS * 10);
      },
      SYNC_RUN_TIMEOUT_MS,
      'Synchronizace na pozadí nedoběhla včas.',
    ],
  ])(
    'fails when %s hangs, records it and lets the next run through',
    async (_what, hang, limit, message) => {
      readyMember();
      hang();
      const stuck = await settle(runBackgroundSyncNow('BACKGROUND'), limit + 5000);
      expect(stuck).toEqual({ result: 'failed', message });
      expect(secureStoreFake.get(LAST_RESULT)).toBe('failed');
      expect(secureStoreFake.get(LAST_ERROR)).toBe(message);

      healthConnectFake.setDelay(0);
      localNotificationsFake.setPostDelay(0);
      sync.answer(NOTIFICATIONS_PATH, { status: 200, body: { items: [] } });
      await expect(settle(runBackgroundSyncNow('BACKGROUND'), 10_000)).resolves.toMatchObject({
        result: 'success',
      });
      expect(secureStoreFake.get(LAST_RESULT)).toBe('success');
    },
  );
});

describe('a day whose read does not end', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('is left out after its time-out, and the other days go up', async () => {
    readyMember();
    healthConnectFake.answerSteps((start) => {
      const day = localDate(new Date(start));
      if (day === daysAgo(1)) return new Promise(() => {}) as never;
      // Days with zero steps are not uploaded, so today is the one day left to expect.
      return { countTotal: day === daysAgo(0) ? 1234 : 0, dataOrigins: [] };
    });
    const run = runBackgroundSyncNow('BACKGROUND');
    let settled = false;
    void run.finally(() => {
      settled = true;
    });
    for (let waited = 0; !settled && waited < HEALTH_CALL_TIMEOUT_MS * 3; waited += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
    await expect(run).resolves.toMatchObject({ result: 'success' });
    const days = sync.bodies(UPLOAD_PATH)[0]?.entries as { date: string }[];
    expect(days.map((entry) => entry.date)).toEqual([daysAgo(0)]);
  });
});
