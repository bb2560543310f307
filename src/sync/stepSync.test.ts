/*
 * Exercises the step sync from end to end, with fakes for Health Connect, the secure store and
 * notifications, and a test server on real sockets. Many cases follow one path: readyMember
 * prepares a run that would succeed, the test breaks one thing, and the outcome is checked in the
 * returned answer, the stored attempt, the report and the upload. The server is shared by the
 * whole file and reset before each test, when the log sink and the fetchMobileMe mock are also set
 * anew. Later groups cover queued and hanging runs, syncs started from a screen, and recordAttempt
 * by itself.
 */
import { fetchMobileMe } from '../api/account';
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import { revokeHealthAccess } from '../health/healthAccess';
import { localDate } from '../health/stepReader';
import type { DailyStepEntry } from '../health/stepTypes';
import { setLogSink } from '../lib/log';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { localNotificationsFake } from '../platform/testing/localNotifications';
import { secureStoreFake } from '../platform/testing/secureStore';
import {
  getLastSync,
  HEALTH_CALL_TIMEOUT_MS,
  recordAttempt,
  runBackgroundSyncNow,
  synchronize,
  SYNC_RUN_TIMEOUT_MS,
  type DashboardSyncState,
} from './stepSync';
import {
  NOTIFICATIONS_PATH,
  REPORT_PATH,
  UPLOAD_PATH,
  startSyncServer,
  type SyncServer,
} from './testing/syncServer';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

installNodeFetch();

/**
 * The store is seeded and read under these literal names, so a key renamed in the code alone makes
 * these tests fail instead of silently following along.
 */
const TOKEN_KEY = 'viderezivo.mobile.jwt';
const LAST_SYNC = 'viderezivo.mobile.last-sync';
const LAST_ATTEMPT = 'viderezivo.mobile.background.last-attempt';
const LAST_RESULT = 'viderezivo.mobile.background.last-result';
const LAST_ERROR = 'viderezivo.mobile.background.last-error';
const SERVER_LAST_SUCCESS = 'viderezivo.mobile.background.server-last-success.v1';

let sync: SyncServer;
let logged: string[];
let restoreLog: () => void;

beforeAll(async () => {
  sync = await startSyncServer();
});

afterAll(async () => {
  await sync.server.close();
});

beforeEach(() => {
  sync.reset();
  // The address is known only once the server has started, so it cannot be set while the file
  // loads.
  setTestApiUrl(`${sync.server.origin}/srv`);
  logged = [];
  // setLogSink hands back the function that undoes it, which afterEach calls. Only the message is
  // kept; the level is dropped.
  restoreLog = setLogSink((_level, message) => logged.push(message));
  // mockReset also removes the implementation given in jest.mock, so a resolved value must be set
  // again, or the mock would answer undefined.
  jest
    .mocked(fetchMobileMe)
    .mockReset()
    .mockResolvedValue({} as never);
});

afterEach(() => restoreLog());

/**
 * Counts back in local calendar days, not in steps of 24 hours, so a clock change cannot shift the
 * date. The Date constructor carries a day below 1 into the month before: on 2 March, n = 3 gives
 * day -1, which is 27 February in a common year.
 */
function daysAgo(n: number): string {
  const now = new Date();
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

/** A signed-in member whose phone has granted everything and holds two days of steps. */
function readyMember() {
  // 'earlier' cannot be mistaken for a time the server sent, so a test can tell an untouched key
  // from a rewritten one.
  secureStoreFake.seed({ [TOKEN_KEY]: 'member-token', [LAST_SYNC]: 'earlier' });
  healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
  healthConnectFake.setDay(daysAgo(0), { steps: 1234, distance: 900 });
  healthConnectFake.setDay(daysAgo(1), { steps: 8000, distance: 6100 });
  // The times are local with their offset beside them; 09:00 at +02:00 is 07:00 UTC, the form the
  // upload's externalId uses.
  healthConnectFake.setBuckets([
    {
      countTotal: 120,
      startTime: '2025-05-10T09:00:00',
      endTime: '2025-05-10T09:05:00',
      zoneOffset: '+02:00',
    },
  ]);
}

describe('runBackgroundSyncNow in the background', () => {
  // One way a background run can end. setup is applied on top of readyMember; message is what the
  // caller gets and recorded is what the store keeps as the last error, and the two may differ in
  // wording. An undefined recorded means that the key is absent.
  type Row = {
    situation: string;
    setup: () => void;
    result: string;
    recorded: string | undefined;
    message: string;
  };
  const rows: Row[] = [
    {
      situation: 'no session token',
      // Emptying the store takes the sync time away together with the token, so this row expects
      // no report and no last sync at all.
      setup: () => secureStoreFake.reset(),
      result: 'skipped',
      recorded: 'Chybí přihlášení k účtu.',
      message: 'Chybí přihlášení.',
    },
    {
      situation: 'Health Connect not available',
      setup: () => healthConnectFake.setAvailability('update_required'),
      result: 'skipped',
      recorded: 'Health Connect není dostupný.',
      message: 'Health Connect není dostupný.',
    },
    {
      situation: 'client does not initialise',
      setup: () => healthConnectFake.setInitializes(false),
      result: 'failed',
      recorded: 'Health Connect se nepodařilo inicializovat.',
      message: 'Health Connect se nepodařilo inicializovat.',
    },
    {
      situation: 'read Steps missing',
      setup: () => {
        // reset clears the grants and the scripted days of readyMember; only the permissions named
        // next are there for the run.
        healthConnectFake.reset();
        healthConnectFake.grant('BackgroundAccessPermission');
      },
      result: 'skipped',
      recorded: 'Health Connect nemá povolené čtení kroků.',
      message: 'Chybí oprávnění Health Connect pro čtení kroků.',
    },
    {
      situation: 'background permission missing',
      setup: () => {
        healthConnectFake.reset();
        healthConnectFake.grant('Steps', 'Distance');
      },
      result: 'skipped',
      recorded: 'Health Connect nemá povolené čtení dat na pozadí.',
      message: 'Chybí oprávnění Health Connect pro čtení na pozadí.',
    },
    {
      situation: 'no day with steps',
      // Steps and background access are granted but no day has steps: the run is skipped and not
      // failed, because an empty answer is no error.
      setup: () => {
        healthConnectFake.reset();
        healthConnectFake.grant('Steps', 'BackgroundAccessPermission');
      },
      result: 'skipped',
      recorded: 'Health Connect zatím nevrátil nové kroky.',
      message: 'Health Connect zatím nevrátil nové kroky.',
    },
    {
      situation: 'upload done',
      // Nothing is changed, which makes this the control row: readyMember alone has to succeed.
      // Its two days give the count of 2.
      setup: () => {},
      result: 'success',
      recorded: undefined,
      message: 'Synchronizovány 2 denní záznamy.',
    },
    {
      situation: 'every day read fails',
      setup: () => healthConnectFake.fail('aggregateSteps'),
      result: 'failed',
      recorded: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
      message: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
    },
    {
      situation: 'the server refuses the upload',
      setup: () =>
        sync.answer(UPLOAD_PATH, { status: 500, body: { error: 'Databáze neodpovídá.' } }),
      result: 'failed',
      recorded: 'Databáze neodpovídá.',
      message: 'Databáze neodpovídá.',
    },
    {
      situation: 'the store fails',
      // Only the write of LAST_SYNC fails. The time to be written comes from the upload's answer,
      // so the upload has already gone out, yet the run counts as failed. Other keys can still be
      // written, so the failure itself is recorded.
      setup: () =>
        secureStoreFake.fail('set', { key: LAST_SYNC, error: new Error('Keystore locked') }),
      result: 'failed',
      recorded: 'Keystore locked',
      message: 'Keystore locked',
    },
  ];

  it.each(rows)('$situation: $result', async ({ setup, result, recorded, message }) => {
    readyMember();
    setup();
    const token = secureStoreFake.get(TOKEN_KEY);

    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({ result, message });

    expect(secureStoreFake.get(LAST_RESULT)).toBe(result);
    expect(secureStoreFake.get(LAST_ERROR)).toBe(recorded);
    const attemptedAt = secureStoreFake.get(LAST_ATTEMPT);
    // A missing time becomes an empty string, which parses to NaN, so this also proves that
    // something was stored.
    expect(Date.parse(attemptedAt ?? '')).not.toBeNaN();
    // The report must repeat the stored attempt exactly, time included. A missing error is sent as
    // null, and a run with no token sends no report.
    expect(sync.bodies(REPORT_PATH)).toEqual(
      token
        ? [{ lastAttemptAt: attemptedAt, lastResult: result, lastError: recorded ?? null }]
        : [],
    );
    // Only a successful upload moves the last sync time.
    expect(secureStoreFake.get(LAST_SYNC)).toBe(
      result === 'success' ? '2025-05-10T10:00:00.000Z' : token ? 'earlier' : undefined,
    );
  });

  it('uploads seven days and the buckets with the background context', async () => {
    readyMember();
    const before = Date.now();
    await runBackgroundSyncNow('BACKGROUND');

    const [body] = sync.bodies(UPLOAD_PATH);
    expect(Object.keys(body ?? {})).toEqual([
      'entries',
      'stepSessions',
      'stepSessionWindow',
      'syncContext',
    ]);
    // Seven days are read, as the last check shows, but only the two with steps are sent, today
    // first.
    expect(body?.entries).toEqual([
      { date: daysAgo(0), steps: 1234, distanceMeters: 900, source: 'android_health_connect' },
      { date: daysAgo(1), steps: 8000, distanceMeters: 6100, source: 'android_health_connect' },
    ]);
    expect(body?.stepSessions).toEqual([
      expect.objectContaining({
        externalId: 'aggregate-v1:2025-05-10T07:00:00.000Z:2025-05-10T07:05:00.000Z',
        steps: 120,
      }),
    ]);
    const context = body?.syncContext as { execution: string; attemptedAt: string };
    expect(context.execution).toBe('BACKGROUND');
    expect(Date.parse(context.attemptedAt)).toBeGreaterThanOrEqual(before - 1);
    expect(context.attemptedAt).toBe(secureStoreFake.get(LAST_ATTEMPT));
    expect(healthConnectFake.calls('aggregateSteps')).toHaveLength(7);
  });

  it('initialises Health Connect itself and never asks for permissions', async () => {
    readyMember();
    await runBackgroundSyncNow('BACKGROUND');
    expect(healthConnectFake.calls('initialize')).toHaveLength(1);
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(0);
  });

  it('reads no steps when the background permission is missing, though Steps is granted', async () => {
    readyMember();
    healthConnectFake.reset();
    healthConnectFake.grant('Steps', 'Distance');
    await runBackgroundSyncNow('BACKGROUND');
    // Zero calls means that the permission is checked before the first read, not after it.
    expect(healthConnectFake.calls('aggregateSteps')).toHaveLength(0);
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
  });

  it('stops after a disconnect in this process, though Health Connect still reports grants', async () => {
    readyMember();
    // The fake still holds its grants, so the refusal can only come from what revokeHealthAccess
    // leaves behind in the app.
    await revokeHealthAccess();
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({
      result: 'skipped',
      message: 'Chybí oprávnění Health Connect pro čtení na pozadí.',
    });
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
  });

  it('uploads the days alone when the bucket read fails', async () => {
    readyMember();
    // Buckets are an extra: losing them costs the sessions and their window, not the run. The list
    // stays present but empty, and the window key is left out altogether.
    healthConnectFake.fail('aggregateStepsBy5Minutes');
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    const [body] = sync.bodies(UPLOAD_PATH);
    expect(body?.stepSessions).toEqual([]);
    expect(body).not.toHaveProperty('stepSessionWindow');
    expect(logged).toContain('Přesné relace kroků nejsou dočasně dostupné:');
  });

  it('deletes an earlier error after a success and keeps the server-side success time', async () => {
    readyMember();
    // Seeded so that the success has something to delete; without it an untouched store would pass
    // too.
    secureStoreFake.seed({ [LAST_ERROR]: 'Server neodpověděl včas.' });
    sync.answer(REPORT_PATH, { status: 200, body: { lastSuccessAt: '2025-05-10T10:00:01.000Z' } });
    await runBackgroundSyncNow('BACKGROUND');
    expect(secureStoreFake.get(LAST_ERROR)).toBeUndefined();
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBe('2025-05-10T10:00:01.000Z');
  });

  it('refreshes the member record, and a failing refresh does not undo the success', async () => {
    readyMember();
    // The sync result does not depend on this refresh, so its failure is only logged and the
    // answer stays a success.
    jest.mocked(fetchMobileMe).mockRejectedValue(new Error('offline'));
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    expect(fetchMobileMe).toHaveBeenCalledWith('member-token');
    expect(logged).toContain('Widget snapshot refresh after background sync failed:');
  });

  it('goes on when the notification fallback fails', async () => {
    readyMember();
    sync.answer(NOTIFICATIONS_PATH, { status: 500, body: {} });
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    expect(logged).toContain('Background notification fallback failed:');
  });

  it('answers the failure even when recording it fails too', async () => {
    readyMember();
    healthConnectFake.fail('aggregateSteps');
    // Two failures in one run: the read, then the write that would record it. The caller must get
    // the first, as the second would hide why no steps went up.
    secureStoreFake.fail('set', { key: LAST_RESULT });
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({
      result: 'failed',
      message: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
    });
  });
});

describe('overlapping unattended runs', () => {
  it('run one after the other, so no notification is posted twice', async () => {
    readyMember();
    const items = Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      title: `T${i + 1}`,
      message: 'm',
    }));
    // The server offers all eight items to each run, so the second must recognise them from what
    // the first one left; without the queue both could look before either had noted a post.
    sync.answer(NOTIFICATIONS_PATH, { status: 200, body: { items } });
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
    // nextTick, setImmediate and queueMicrotask stay real because Node's streams and sockets rely
    // on them; faked, the server's answers could stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Advances the clock in one-second steps until work ends or advanceMs is used up. Small steps
  // matter: a later timer may be set only after an answer from the server, so one big jump could
  // pass before that timer exists.
  async function settle<T>(work: Promise<T>, advanceMs: number): Promise<T> {
    let settled = false;
    void work.finally(() => {
      settled = true;
    });
    for (let waited = 0; !settled && waited <= advanceMs; waited += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
    return work;
  }

  // Each row gives the hang, the limit expected to end it and the message that limit produces. The
  // delays are ten times the limit, so the run can end in time only through the limit. The hang is
  // a function because sync is not set yet when the table is built.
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

      // The hang is lifted for the second run, whose success then shows that the stuck one gave up
      // its place in the queue.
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
    // Yesterday's read never resolves, today has 1234 steps and the other days 0. Zero days are
    // left out of the upload, so after the time-out only today remains.
    healthConnectFake.answerSteps((start) => {
      const day = localDate(new Date(start));
      if (day === daysAgo(1)) return new Promise(() => {}) as never;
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

describe('runBackgroundSyncNow started from a screen', () => {
  it('carries the foreground context and records nothing', async () => {
    readyMember();
    await expect(runBackgroundSyncNow()).resolves.toMatchObject({ result: 'success' });
    expect((sync.bodies(UPLOAD_PATH)[0]?.syncContext as { execution: string }).execution).toBe(
      'FOREGROUND',
    );
    expect(secureStoreFake.get(LAST_ATTEMPT)).toBeUndefined();
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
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

  // Calls synchronize once and collects its patches. An Error passed as entries makes the reader
  // throw; a token of null stays null, since a default fills in only for undefined.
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
    // Merging in order gives the state a screen would end up with; a key that no patch carried is
    // missing, which the check on todaySteps relies on.
    const state = Object.assign({}, ...patches) as Partial<DashboardSyncState>;
    return { patches, state, fetchRecentDaysSteps };
  }

  beforeEach(() => {
    secureStoreFake.seed({ [LAST_SYNC]: 'earlier' });
  });

  it("uploads, shows today's steps and the server's count, and keeps the sync time", async () => {
    const { patches, state, fetchRecentDaysSteps } = await run([
      entry(daysAgo(0), 1234, 762),
      entry(daysAgo(1), 9000, 7000),
    ]);
    expect(fetchRecentDaysSteps).toHaveBeenCalledWith(7);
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
    expect(state).not.toHaveProperty('todaySteps');
    expect(state.lastSync).toBe('2025-05-10T10:00:00.000Z');
  });

  // Only a count above zero adds the note; 0 and a missing count leave the sentence as it was. The
  // note brings its own leading space.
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
      new Error('Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.'),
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
    // No todaySteps and no lastSync: a refused upload patches neither, so earlier figures stay.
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

  // An error's own text is added after the upload's sentence; an empty text is replaced by a
  // general one. Either way lastSync moves, as the server already has the steps.
  it.each([
    [new Error('Účet je zablokovaný.'), 'Účet je zablokovaný.'],
    [new Error(''), 'Přehled se nepodařilo načíst.'],
  ])('shows the upload that went through, then the failed reload', async (failure, message) => {
    const { state } = await run([entry(daysAgo(0), 1000, 762)], async () => {
      throw failure;
    });
    expect(state.message).toBe(`Server přijal 2 dny (dnes 1\u00A0000 kroků · 0,76 km). ${message}`);
    expect(state.lastSync).toBe('2025-05-10T10:00:00.000Z');
  });

  it('does nothing without a session token', async () => {
    const { patches, fetchRecentDaysSteps } = await run(
      [entry(daysAgo(0), 1000, 762)],
      undefined,
      null,
    );
    expect(patches).toEqual([]);
    expect(fetchRecentDaysSteps).not.toHaveBeenCalled();
  });
});

describe('recordAttempt', () => {
  it('records locally only without a token', async () => {
    await recordAttempt(
      'skipped',
      'Android nepovoluje úlohy na pozadí.',
      null,
      '2025-05-10T10:00:00.000Z',
    );
    // The whole store is compared, so a fourth key, such as the server's success time, would fail
    // this.
    expect(secureStoreFake.snapshot()).toEqual({
      [LAST_ATTEMPT]: '2025-05-10T10:00:00.000Z',
      [LAST_RESULT]: 'skipped',
      [LAST_ERROR]: 'Android nepovoluje úlohy na pozadí.',
    });
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
  });

  it('ignores a failed report', async () => {
    // A refused report neither rejects nor undoes the local record, and no server success time is
    // stored, since none came back.
    sync.answer(REPORT_PATH, { status: 503, body: {} });
    await expect(recordAttempt('success', null, 'member-token')).resolves.toBeUndefined();
    expect(secureStoreFake.get(LAST_RESULT)).toBe('success');
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBeUndefined();
  });
});
