import { localDate, readHealthConnectDays } from '../health/stepReader';
import { MEMBER_KEYS } from '../platform/storedKeys';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { localNotificationsFake } from '../platform/testing/localNotifications';
import { secureStoreFake } from '../platform/testing/secureStore';
import { announceSignedIn, signOutOnPhone } from '../session/sessionEvents';
import { getBackgroundSyncDiagnostics } from './backgroundDiagnostics';
import {
  HEALTH_CALL_TIMEOUT_MS,
  runBackgroundSyncNow,
  SYNC_RUN_TIMEOUT_MS,
  synchronize,
  type DashboardSyncState,
} from './stepSync';
import {
  LAST_RESULT,
  LAST_SYNC,
  TOKEN_KEY,
  daysAgo,
  readyMember,
  setUpStepSyncTests,
} from './testing/stepSync';
import {
  NOTIFICATIONS_PATH,
  REPORT_PATH,
  UPLOAD_PATH,
  type SyncServer,
} from './testing/syncServer';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

const tests = setUpStepSyncTests();
let sync: SyncServer;
beforeEach(() => ({ sync } = tests));

const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;
const turn = () => new Promise((resolve) => realSetImmediate(resolve));

/** Today's steps in each upload the server received, in the order it received them. */
function uploadedToday(): number[] {
  return sync.bodies(UPLOAD_PATH).map((body) => {
    const entries = body.entries as { date: string; steps: number }[];
    return entries.find((entry) => entry.date === daysAgo(0))?.steps ?? 0;
  });
}

function memberKeysLeft(): string[] {
  const stored = secureStoreFake.snapshot();
  return MEMBER_KEYS.map((key) => key.name).filter((name) => name in stored);
}

/** A request that the server holds until the test lets it answer. */
function holdAnswer(path: string, status = 200, body: unknown = {}) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const arrival = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  sync.answer(path, async () => {
    arrived();
    await released;
    return { status, body };
  });
  return { arrival, release };
}

describe('an unattended run past its bound', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number, until: () => boolean = () => false): Promise<void> {
    for (let waited = 0; waited < ms && !until(); waited += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      await turn();
    }
  }

  it("sends nothing after it, so the next run's fresher day stays on the server", async () => {
    readyMember();
    // Each call answers within its own limit, but together they take longer than the run may.
    healthConnectFake.setDelay(HEALTH_CALL_TIMEOUT_MS - 5000);
    let expiredDone = false;
    const expired = runBackgroundSyncNow('BACKGROUND');
    void expired.finally(() => {
      expiredDone = true;
    });
    await advance(SYNC_RUN_TIMEOUT_MS + 10_000, () => expiredDone);
    await expect(expired).resolves.toMatchObject({ result: 'failed' });

    // Health Connect answers quickly again, and today has grown meanwhile.
    healthConnectFake.setDelay(0);
    healthConnectFake.setDay(daysAgo(0), { steps: 5000, distance: 3500 });
    sync.answer(UPLOAD_PATH, {
      status: 200,
      body: { accepted: 2, syncedAt: '2025-05-10T10:05:00.000Z' },
    });
    let nextDone = false;
    const next = runBackgroundSyncNow('BACKGROUND');
    void next.finally(() => {
      nextDone = true;
    });
    await advance(30_000, () => nextDone);
    await expect(next).resolves.toMatchObject({ result: 'success' });
    // Whatever the expired run still had under way has all the time it needs to come back.
    await advance(10 * HEALTH_CALL_TIMEOUT_MS);

    expect(uploadedToday()).toEqual([5000]);
    expect(secureStoreFake.get(LAST_SYNC)).toBe('2025-05-10T10:05:00.000Z');
    expect(secureStoreFake.get(LAST_RESULT)).toBe('success');
  });
});

describe('a run under way at sign-out', () => {
  afterEach(() => announceSignedIn('member-token'));

  const signedOut = { result: 'skipped', message: 'Chybí přihlášení.' };
  it.each([
    ['its upload', UPLOAD_PATH, { accepted: 2, syncedAt: '2025-05-10T10:00:00.000Z' }, signedOut],
    // The steps went up before the sign-out: the run says so, and keeps nothing.
    [
      'its attempt report',
      REPORT_PATH,
      { lastSuccessAt: '2025-05-10T10:00:00.000Z' },
      { result: 'success', message: 'Synchronizovány 2 denní záznamy.' },
    ],
    ['its notification list', NOTIFICATIONS_PATH, { items: [{ id: 'n1', title: 'T' }] }, signedOut],
  ])(
    'writes nothing of the old member back when the sign-out comes during %s',
    async (_, path, body, answer) => {
      readyMember();
      const held = holdAnswer(path, 200, body);
      const run = runBackgroundSyncNow('BACKGROUND');
      await held.arrival;
      await signOutOnPhone();
      held.release();

      await expect(run).resolves.toEqual(answer);
      expect(memberKeysLeft()).toEqual([]);
      expect(localNotificationsFake.posted()).toEqual([]);
      if (path === NOTIFICATIONS_PATH) expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
    },
  );

  it('records nothing when it started before the sign-out but waited behind another run', async () => {
    readyMember();
    const held = holdAnswer(UPLOAD_PATH, 200, { accepted: 2, syncedAt: 'x' });
    const first = runBackgroundSyncNow('BACKGROUND');
    const queued = runBackgroundSyncNow('BACKGROUND');
    await held.arrival;
    await signOutOnPhone();
    held.release();
    await Promise.all([first, queued]);
    expect(memberKeysLeft()).toEqual([]);
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(1);
  });

  it("writes the dashboard's last sync time only within its session", async () => {
    readyMember();
    const held = holdAnswer(UPLOAD_PATH, 200, {
      accepted: 1,
      syncedAt: '2025-05-10T10:00:00.000Z',
    });
    const done = synchronize(
      {
        token: 'member-token',
        fetchRecentDaysSteps: (days) => readHealthConnectDays(days ?? 7, false),
        reloadOverview: async () => {},
      },
      () => {},
    );
    await held.arrival;
    await signOutOnPhone();
    held.release();
    await done;
    expect(memberKeysLeft()).toEqual([]);
  });
});

describe('a token the server refused', () => {
  it.each([
    ['the upload', UPLOAD_PATH, 1],
    ['the notification list', NOTIFICATIONS_PATH, 0],
  ])('stops the run at %s and is not used again until it changes', async (_, path, uploads) => {
    readyMember();
    sync.answer(path, { status: 401, body: { error: 'Přihlášení vypršelo.' } });

    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'failed' });
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(uploads);
    // The failure is kept on the phone, but not reported with the refused token.
    expect(secureStoreFake.get(LAST_RESULT)).toBe('failed');
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);

    const before = sync.server.requests.length;
    for (let i = 0; i < 3; i += 1) {
      await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({
        result: 'skipped',
        message: 'Chybí přihlášení.',
      });
    }
    expect(sync.server.requests.length).toBe(before);

    // A new sign-in stores another token: the runs go to the server again.
    sync.reset();
    secureStoreFake.seed({ [TOKEN_KEY]: 'new-token' });
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    expect(sync.requests(UPLOAD_PATH)[0]?.headers).toContainEqual([
      'authorization',
      'Bearer new-token',
    ]);
  });
});

describe('the on-demand synchronisation when Health Connect does not answer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  async function settle<T>(work: Promise<T>, ms: number): Promise<T> {
    let settled = false;
    void work.finally(() => {
      settled = true;
    });
    for (let waited = 0; !settled && waited <= ms; waited += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      await turn();
    }
    expect(settled).toBe(true);
    return work;
  }

  it('leaves out the day that hangs, sends no buckets and ends with a message', async () => {
    readyMember();
    healthConnectFake.answerSteps((start) =>
      localDate(new Date(start)) === daysAgo(1)
        ? (new Promise(() => {}) as never)
        : { countTotal: 1000, dataOrigins: [] },
    );
    healthConnectFake.hang('aggregateStepsBy5Minutes');
    let state: Partial<DashboardSyncState> = {};
    const done = synchronize(
      {
        token: 'member-token',
        // As the connection reads the days for the dashboard.
        fetchRecentDaysSteps: (days) => readHealthConnectDays(days ?? 7, false),
        reloadOverview: async () => {},
      },
      (patch) => {
        state = { ...state, ...patch };
      },
    );
    await settle(done, 10 * HEALTH_CALL_TIMEOUT_MS);

    expect(state.busy).toBe(false);
    expect(state.message).toMatch(/^Server přijal/);
    const [body] = sync.bodies(UPLOAD_PATH);
    expect((body?.entries as unknown[]).length).toBe(6);
    expect(body?.stepSessions).toEqual([]);
    expect(body).not.toHaveProperty('stepSessionWindow');
  });

  it("ends the profile's check of the unattended path with every Health Connect flag off", async () => {
    readyMember();
    healthConnectFake.hang('getGrantedPermissions');
    const diagnostics = await settle(getBackgroundSyncDiagnostics(), 3 * HEALTH_CALL_TIMEOUT_MS);
    expect(diagnostics).toMatchObject({
      sdkAvailable: false,
      stepsPermission: false,
      backgroundPermission: false,
    });
  });
});
