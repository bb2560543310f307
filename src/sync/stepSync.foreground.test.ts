/*
 * Checks the syncs that start with the app open: runBackgroundSyncNow in its foreground form, and
 * synchronize, which reports to its caller through patches. The tests script the fakes and the
 * test server, start a sync, then compare the answer with what reached the upload path and what
 * the secure store holds. The store is the shared state to watch, since a refused upload must
 * leave the last sync time alone and a foreground run must leave no attempt behind.
 */
import type { DailyStepEntry } from '../api/stepTypes';
import { MemberError } from '../lib/memberError';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import {
  getLastSync,
  runBackgroundSyncNow,
  synchronize,
  type DashboardSyncState,
} from './stepSync';
import {
  LAST_ATTEMPT,
  LAST_RESULT,
  LAST_SYNC,
  daysAgo,
  readyMember,
  setUpStepSyncTests,
} from './testing/stepSync';
import { REPORT_PATH, UPLOAD_PATH, type SyncServer } from './testing/syncServer';

// jest lifts this call above the imports, so the factory has to fetch its module with require; an
// imported name would not be ready yet.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

const tests = setUpStepSyncTests();
let sync: SyncServer;
// The server is taken from tests before each test and not while the file loads, so a test sees
// what the set-up has put there by then.
beforeEach(() => ({ sync } = tests));

describe('runBackgroundSyncNow started from a screen', () => {
  it('carries the foreground context and records nothing', async () => {
    readyMember();
    await expect(runBackgroundSyncNow()).resolves.toMatchObject({ result: 'success' });
    expect((sync.bodies(UPLOAD_PATH)[0]?.syncContext as { execution: string }).execution).toBe(
      'FOREGROUND',
    );
    expect(secureStoreFake.get(LAST_ATTEMPT)).toBeUndefined();
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
    // The sync time still moves to the server's time: a foreground run leaves out the attempt
    // record and the report, not this.
    await expect(getLastSync()).resolves.toBe('2025-05-10T10:00:00.000Z');
  });

  it('records nothing on failure either', async () => {
    readyMember();
    sync.answer(UPLOAD_PATH, { status: 500, body: {} });
    await expect(runBackgroundSyncNow('FOREGROUND')).resolves.toEqual({
      result: 'failed',
      message: 'Server požadavek odmítl.',
    });
    expect(secureStoreFake.get(LAST_RESULT)).toBeUndefined();
  });
});

describe('synchronize', () => {
  function entry(date: string, steps: number, distanceMeters: number): DailyStepEntry {
    return { date, steps, distanceMeters, source: 'android_health_connect' };
  }

  // Runs synchronize once with a scripted reader. An Error given as entries is thrown by the
  // reader instead of returned, and the patches are kept in order so a test can look at the first
  // one or at the merged result.
  async function run(
    entries: DailyStepEntry[] | Error,
    reloadOverview: () => Promise<unknown> = async () => ({}),
    token: string | null = 'member-token',
  ) {
    const patches: Partial<DashboardSyncState>[] = [];
    const fetchRecentDaysSteps = jest.fn(async () => {
      if (entries instanceof Error) throw entries;
      return entries;
    });
    await synchronize({ token, fetchRecentDaysSteps, reloadOverview }, (patch) =>
      patches.push(patch),
    );
    // Later patches overwrite earlier ones, so busy ends at its last value, and a field no patch
    // mentioned stays absent.
    const state = Object.assign({}, ...patches) as Partial<DashboardSyncState>;
    return { patches, state, fetchRecentDaysSteps };
  }

  beforeEach(() => {
    // A marker that is no real time: finding it again shows that nothing rewrote the key.
    secureStoreFake.seed({ [LAST_SYNC]: 'earlier' });
  });

  it("uploads, shows today's steps and the server's count, and keeps the sync time", async () => {
    const { patches, state, fetchRecentDaysSteps } = await run([
      entry(daysAgo(0), 1234, 762),
      entry(daysAgo(1), 9000, 7000),
    ]);
    expect(fetchRecentDaysSteps).toHaveBeenCalledWith(7);
    // The 2 is the server's count. Today's 1234 steps are grouped with a no-break space, and 762 m
    // is rounded to 0,76 km.
    expect(state).toEqual({
      busy: false,
      message: 'Server přijal 2 dny (dnes 1\u00A0234 kroků · 0,76 km).',
      todaySteps: 1234,
      lastSync: '2025-05-10T10:00:00.000Z',
    });
    expect(patches[0]).toEqual({ busy: true, message: null });
    expect(secureStoreFake.get(LAST_SYNC)).toBe('2025-05-10T10:00:00.000Z');
    expect(sync.bodies(UPLOAD_PATH)[0]).not.toHaveProperty('syncContext');
  });

  it('says which days went up when Health Connect has nothing for today yet', async () => {
    const { state } = await run([entry(daysAgo(1), 9000, 7000), entry(daysAgo(2), 5000, 3800)]);
    expect(state.message).toBe(
      'Server přijal 2 předchozí dny. Dnešní kroky zatím Health Connect neposkytl.',
    );
    // Absent, not 0: a zero patch would replace whatever figure was held before.
    expect(state).not.toHaveProperty('todaySteps');
    expect(state.lastSync).toBe('2025-05-10T10:00:00.000Z');
  });

  it.each([
    [3, ' 3 záznamy z uzavřeného týdne už nebyly změněny.'],
    [0, ''],
    [undefined, ''],
  ])('notes %p entries of a closed week', async (ignoredClosed, note) => {
    sync.answer(UPLOAD_PATH, {
      status: 200,
      body: { accepted: 1, syncedAt: '2025-05-10T10:00:00.000Z', ignoredClosed },
    });
    const { state } = await run([entry(daysAgo(1), 9000, 7000)]);
    expect(state.message).toBe(
      `Server přijal 1 předchozí den. Dnešní kroky zatím Health Connect neposkytl.${note}`,
    );
  });

  it('uploads nothing when Health Connect returned no steps', async () => {
    const { state } = await run([]);
    expect(state.message).toBe(
      'Health Connect zatím nevrátil žádné kroky. Uložená data zůstala beze změny.',
    );
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it("shows the reader's failure as it is and uploads nothing", async () => {
    const { state } = await run(
      new MemberError('Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.'),
    );
    expect(state.message).toBe(
      'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
    );
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
  });

  it('shows a refused upload and leaves the last sync time as it was', async () => {
    sync.answer(UPLOAD_PATH, { status: 500, body: { error: 'Databáze neodpovídá.' } });
    const reload = jest.fn(async () => ({}));
    const { state } = await run([entry(daysAgo(0), 1000, 762)], reload);
    expect(state).toEqual({ busy: false, message: 'Databáze neodpovídá.' });
    expect(secureStoreFake.get(LAST_SYNC)).toBe('earlier');
    expect(reload).not.toHaveBeenCalled();
  });

  it('sends the days without a window when the bucket read fails', async () => {
    healthConnectFake.fail('aggregateStepsBy5Minutes');
    await run([entry(daysAgo(0), 1000, 762)]);
    const [body] = sync.bodies(UPLOAD_PATH);
    expect(body?.stepSessions).toEqual([]);
    expect(body).not.toHaveProperty('stepSessionWindow');
  });

  // Only a MemberError with a text is shown as written; an empty one and a plain Error both give
  // way to the general sentence, so the TypeError wording stays off the screen.
  it.each([
    [new MemberError('Účet je zablokovaný.'), 'Účet je zablokovaný.'],
    [new MemberError(''), 'Přehled se nepodařilo načíst.'],
    [new Error('TypeError: undefined is not an object'), 'Přehled se nepodařilo načíst.'],
  ])('shows the upload that went through, then the failed reload', async (failure, message) => {
    const { state } = await run([entry(daysAgo(0), 1000, 762)], async () => {
      throw failure;
    });
    // One day was sent, yet the text says 2: the count comes from the server's answer and not from
    // the length of entries.
    expect(state.message).toBe(`Server přijal 2 dny (dnes 1\u00A0000 kroků · 0,76 km). ${message}`);
    expect(state.lastSync).toBe('2025-05-10T10:00:00.000Z');
  });

  it('does nothing without a session token', async () => {
    // undefined picks the default reloadOverview, but null is kept as the token, since defaults
    // replace only undefined.
    const { patches, fetchRecentDaysSteps } = await run(
      [entry(daysAgo(0), 1000, 762)],
      undefined,
      null,
    );
    expect(patches).toEqual([]);
    expect(fetchRecentDaysSteps).not.toHaveBeenCalled();
  });
});
