/*
 * Runs the background task's handler, its registration and its removal against fakes of the
 * scheduler, the secure store and Health Connect, with a local server standing by for reports.
 * Outcomes are read from what the fakes hold afterwards: registered tasks, stored keys and log
 * messages. The hold that a sign-out puts on registration lives in a variable of the tested module
 * and outlasts a single test. That is why the registration tests, which call without afterSignIn,
 * must run before the removal tests.
 */
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import { setLogSink } from '../lib/log';
import { MemberError } from '../lib/memberError';
import { announceSignedIn, signOutOnPhone } from '../session/sessionEvents';
import { backgroundTasksFake } from '../platform/testing/backgroundTasks';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import {
  BACKGROUND_SYNC_TASK_NAME,
  defineBackgroundSyncTask,
  isBackgroundIntervalCorrect,
  isBackgroundIssueBlocking,
  registerBackgroundSync,
  unregisterBackgroundSync,
} from './backgroundTask';
import { REPORT_PATH, startSyncServer, type SyncServer } from './testing/syncServer';

// Jest lifts these calls above the imports, so the factory has to require its replacement itself.
// The replaced config is the one whose address setTestApiUrl changes.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

installNodeFetch();

/**
 * The keys are spelled out instead of imported, so a changed key fails here. Values already stored
 * on phones under the old key would no longer be found.
 */
const TOKEN_KEY = 'viderezivo.mobile.jwt';
const REGISTERED_AT = 'viderezivo.mobile.background.registered-at.v1';
const STATUS_REPORT = 'viderezivo.mobile.background.status-report.v1';
const LAST_ATTEMPT = 'viderezivo.mobile.background.last-attempt';
const LAST_RESULT = 'viderezivo.mobile.background.last-result';
const LAST_ERROR = 'viderezivo.mobile.background.last-error';
const LAST_SYNC = 'viderezivo.mobile.last-sync';
const MANUFACTURER_SETUP = 'viderezivo.mobile.background.manufacturer-setup.v1';

let sync: SyncServer;
let logged: string[];
let restoreLog: () => void;

// The handler is defined and the server started once for the whole file; the server's state is
// reset before each test instead.
beforeAll(async () => {
  defineBackgroundSyncTask();
  sync = await startSyncServer();
});

afterAll(async () => {
  await sync.server.close();
});

beforeEach(() => {
  sync.reset();
  setTestApiUrl(`${sync.server.origin}/srv`);
  logged = [];
  // The sink keeps the message and drops the error passed after it, so the assertions below match
  // the fixed log text exactly.
  restoreLog = setLogSink((_level, message) => logged.push(message));
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('background policy rules', () => {
  // The comparison is strict equality with 30, so a missing interval counts as wrong and leads to
  // a new registration.
  it.each([
    [30, true],
    [15, false],
    [30.5, false],
    [null, false],
    [undefined, false],
  ])('interval %p is correct: %p', (minutes, correct) => {
    expect(isBackgroundIntervalCorrect(minutes)).toBe(correct);
  });

  // The rule lists the exceptions, so a key it does not know blocks. A new issue that should not
  // block has to be added to that list.
  it.each([
    ['stale', false],
    ['failed', false],
    ['background-unsupported', false],
    ['battery', true],
    ['worker', true],
  ])('issue %p blocks: %p', (key, blocking) => {
    expect(isBackgroundIssueBlocking(key)).toBe(blocking);
  });
});

describe('the task handler', () => {
  it('is defined under the current task name', () => {
    // The name is written out on purpose to pin it. Phones hold the task under this name, so a
    // renamed task also needs the old name in the legacy list, or the old registration would stay.
    expect(backgroundTasksFake.isDefined('VORN_DUPARU_HEALTH_SYNC_V4_30_MIN')).toBe(true);
  });

  it('answers success for a skipped run', async () => {
    // No token is stored here and the run ends as skipped, which the scheduler must see as
    // success.
    await expect(backgroundTasksFake.run(BACKGROUND_SYNC_TASK_NAME)).resolves.toBe('success');
    expect(secureStoreFake.get(LAST_RESULT)).toBe('skipped');
  });

  it('answers failure for a failed run', async () => {
    secureStoreFake.seed({ [TOKEN_KEY]: 'member-token' });
    // The token takes the run past the signed-out case, so the failure comes from Health Connect
    // not initializing.
    healthConnectFake.setInitializes(false);
    await expect(backgroundTasksFake.run(BACKGROUND_SYNC_TASK_NAME)).resolves.toBe('failed');
    expect(secureStoreFake.get(LAST_RESULT)).toBe('failed');
  });
});

describe('registerBackgroundSync', () => {
  it('registers the task with a 30-minute interval and stores when', async () => {
    await expect(registerBackgroundSync()).resolves.toBe(true);
    expect(backgroundTasksFake.registered()).toEqual({
      [BACKGROUND_SYNC_TASK_NAME]: { minimumInterval: 30 },
    });
    // A missing key parses as an empty string, which gives NaN, so this checks both presence and a
    // readable time.
    expect(Date.parse(secureStoreFake.get(REGISTERED_AT) ?? '')).not.toBeNaN();
  });

  it('replaces a task registered with another interval', async () => {
    // The stored options give 15, which is not 30, so the task is unregistered and then registered
    // again.
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 15 });
    await expect(registerBackgroundSync()).resolves.toBe(true);
    expect(backgroundTasksFake.registered()[BACKGROUND_SYNC_TASK_NAME]).toEqual({
      minimumInterval: 30,
    });
  });

  it('removes earlier task names', async () => {
    // Earlier names are removed before availability is checked, so they go even where the new task
    // cannot be registered.
    backgroundTasksFake.seedRegistered('VORN_DUPARU_HEALTH_SYNC_V3');
    backgroundTasksFake.seedRegistered('BACKGROUND_SYNC_TASK');
    await registerBackgroundSync();
    expect(Object.keys(backgroundTasksFake.registered())).toEqual([BACKGROUND_SYNC_TASK_NAME]);
  });

  it('keeps a stored registration time, and adds one when it is missing', async () => {
    // The interval already fits, so registerTask is not called and the old time stays.
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 30 });
    secureStoreFake.seed({ [REGISTERED_AT]: '2025-05-01T08:00:00.000Z' });
    await registerBackgroundSync();
    expect(secureStoreFake.get(REGISTERED_AT)).toBe('2025-05-01T08:00:00.000Z');
    expect(backgroundTasksFake.calls('registerTask')).toHaveLength(0);

    // This clears the store while the scheduler's fake keeps the task. The second call therefore
    // takes the branch that writes the missing time without registering.
    secureStoreFake.reset();
    await registerBackgroundSync();
    expect(Date.parse(secureStoreFake.get(REGISTERED_AT) ?? '')).not.toBeNaN();
  });

  it('registers once for two calls made at the same time', async () => {
    // The delay keeps the first registration running while the second call arrives and receives
    // the same promise. The single availability check shows that the whole run was shared, not
    // just its last step.
    backgroundTasksFake.setRegisterDelay(20);
    const results = await Promise.all([registerBackgroundSync(), registerBackgroundSync()]);
    expect(results).toEqual([true, true]);
    expect(backgroundTasksFake.calls('registerTask')).toHaveLength(1);
    expect(backgroundTasksFake.calls('isBackgroundTaskAvailable')).toHaveLength(1);
  });

  it('records a skipped attempt locally when Android allows no background tasks', async () => {
    // A token is present, so the absence of a report is not due to a missing session.
    secureStoreFake.seed({ [TOKEN_KEY]: 'member-token' });
    backgroundTasksFake.setAvailable(false);
    await expect(registerBackgroundSync()).resolves.toBe(false);
    expect(secureStoreFake.get(LAST_RESULT)).toBe('skipped');
    expect(secureStoreFake.get(LAST_ERROR)).toBe('Android nepovoluje úlohy na pozadí.');
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
  });

  // Text from a MemberError is recorded as it is; other errors get the general sentence, and their
  // own text goes to the log alone.
  it.each([
    [new MemberError('Android úlohu nepřijal.'), 'Android úlohu nepřijal.'],
    [new Error('WorkManager is not ready'), 'Registrace úlohy selhala.'],
    [new Error(''), 'Registrace úlohy selhala.'],
  ])('answers false and records a failure %p', async (error, recorded) => {
    backgroundTasksFake.fail('registerTask', { error });
    await expect(registerBackgroundSync()).resolves.toBe(false);
    expect(secureStoreFake.get(LAST_RESULT)).toBe('failed');
    expect(secureStoreFake.get(LAST_ERROR)).toBe(recorded);
    expect(logged).toContain('Failed to register background sync task:');
  });

  it('answers false when even the record of the failure fails', async () => {
    // The first scheduler query throws, and recording that failure throws as well because the
    // store rejects writes. The inner catch keeps the promise from rejecting.
    backgroundTasksFake.fail('isTaskRegistered');
    secureStoreFake.fail('set');
    await expect(registerBackgroundSync()).resolves.toBe(false);
  });
});

describe('unregisterBackgroundSync', () => {
  it('removes every task and the registration keys, keeping the history', async () => {
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME);
    backgroundTasksFake.seedRegistered('VORN_DUPARU_HEALTH_SYNC_V2');
    // Two of these keys describe the registration and are deleted. The attempt history and the
    // confirmed manufacturer setup must survive a sign-out.
    secureStoreFake.seed({
      [REGISTERED_AT]: 'a',
      [STATUS_REPORT]: 'b',
      [LAST_SYNC]: 'c',
      [LAST_ATTEMPT]: 'd',
      [MANUFACTURER_SETUP]: 'confirmed',
    });
    await unregisterBackgroundSync();
    expect(backgroundTasksFake.registered()).toEqual({});
    expect(secureStoreFake.snapshot()).toEqual({
      [LAST_SYNC]: 'c',
      [LAST_ATTEMPT]: 'd',
      [MANUFACTURER_SETUP]: 'confirmed',
    });
  });

  it('leaves nothing registered when a sign-out overtakes the registration of the sign-in', async () => {
    const registering = registerBackgroundSync();
    await unregisterBackgroundSync();
    await registering;
    expect(backgroundTasksFake.registered()).toEqual({});
    expect(secureStoreFake.get(REGISTERED_AT)).toBeUndefined();
  });

  it('records no failure of a registration that a sign-out overtook', async () => {
    // The delay lets the sign-out happen while registerTask is pending. Writing the time then
    // fails, but the session mark taken at the start is no longer current, so the failed attempt
    // is dropped instead of being stored after the sign-out.
    backgroundTasksFake.setRegisterDelay(5);
    secureStoreFake.fail('set', { key: REGISTERED_AT });
    const registering = registerBackgroundSync({ afterSignIn: true });
    await signOutOnPhone();
    await expect(registering).resolves.toBe(false);
    expect(secureStoreFake.get(LAST_RESULT)).toBeUndefined();
    expect(secureStoreFake.get(LAST_ATTEMPT)).toBeUndefined();
    announceSignedIn('member-token');
  });

  it('registers nothing that a check asks for while sign-out runs, until the next sign-in', async () => {
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 30 });
    // The hold is set synchronously, before the first await, so the registration asked for on the
    // next line already gets false. It stays after the removal has finished, until a call with
    // afterSignIn lifts it.
    const signingOut = unregisterBackgroundSync();
    const duringSignOut = registerBackgroundSync();
    await signingOut;
    await expect(duringSignOut).resolves.toBe(false);
    await expect(registerBackgroundSync()).resolves.toBe(false);
    expect(backgroundTasksFake.registered()).toEqual({});

    await expect(registerBackgroundSync({ afterSignIn: true })).resolves.toBe(true);
    expect(Object.keys(backgroundTasksFake.registered())).toEqual([BACKGROUND_SYNC_TASK_NAME]);
  });

  it('never fails', async () => {
    // Without a registered task unregisterTask would not be called, and the failure set below
    // would not be reached.
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME);
    backgroundTasksFake.fail('unregisterTask');
    await expect(unregisterBackgroundSync()).resolves.toBeUndefined();
    expect(logged).toContain('Failed to unregister background sync task:');
  });
});
