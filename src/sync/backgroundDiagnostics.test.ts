/*
 * Exercises the background sync checks from the pure staleness and maker rules up to the report
 * sent to the server. The platform fakes and the fake store are prepared first,
 * getBackgroundSyncDiagnostics gathers them into one record, and reportBackgroundSyncDiagnostics
 * sends that record to a local sync server. Assertions then read the requests that arrived and the
 * keys left in the store. The server is shared by the whole suite and reset before each test,
 * while session and refused-token state live in modules, so tests that change them put them back.
 */
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import { setLogSink } from '../lib/log';
import { backgroundPowerFake } from '../platform/testing/backgroundPower';
import { backgroundTasksFake } from '../platform/testing/backgroundTasks';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import { announceSignedIn, signOutOnPhone } from '../session/sessionEvents';
import { fakeDiagnostics } from '../testing/factories';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
  isBackgroundAttemptStale,
  reportBackgroundSyncDiagnostics,
  requiresManufacturerBackgroundSetup,
} from './backgroundDiagnostics';
import { BACKGROUND_SYNC_TASK_NAME } from './backgroundTask';
import { forgetRefusedToken } from './refusedToken';
import { REPORT_PATH, startSyncServer, type SyncServer } from './testing/syncServer';

// Jest hoists this call above the imports, so the factory has to require its module itself. The
// code under test then reads the same config module that setTestApiUrl changes.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

installNodeFetch();

/**
 * The key names are spelled out instead of taken from storedKeys, so renaming one there fails
 * these tests. A renamed key would no longer find what phones have already stored.
 */
const TOKEN_KEY = 'viderezivo.mobile.jwt';
const REGISTERED_AT = 'viderezivo.mobile.background.registered-at.v1';
const STATUS_REPORT = 'viderezivo.mobile.background.status-report.v1';
const LAST_ATTEMPT = 'viderezivo.mobile.background.last-attempt';
const LAST_RESULT = 'viderezivo.mobile.background.last-result';
const SERVER_LAST_SUCCESS = 'viderezivo.mobile.background.server-last-success.v1';
const MANUFACTURER_SETUP = 'viderezivo.mobile.background.manufacturer-setup.v1';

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
  setTestApiUrl(`${sync.server.origin}/srv`);
  logged = [];
  restoreLog = setLogSink((_level, message) => logged.push(message));
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('background diagnostics rules', () => {
  // The rule takes the current time as an argument, so a fixed instant is enough and the clock
  // stays real here.
  const now = Date.parse('2025-05-10T12:00:00.000Z');
  const minutesAgo = (m: number) => new Date(now - m * 60000).toISOString();

  // The limit is strict: exactly 90 minutes is 5,400,000 ms, which is not more than the limit,
  // while 91 minutes is 5,460,000 ms and stale. An attempt outranks the registration, so one 89
  // minutes old is fresh although the registration is 500 minutes old. Text that Date.parse cannot
  // read gives NaN and counts as stale.
  it.each([
    ['no attempt and no registration', null, null, false],
    ['an attempt 91 minutes ago', minutesAgo(91), minutesAgo(500), true],
    ['an attempt 89 minutes ago', minutesAgo(89), minutesAgo(500), false],
    ['an attempt exactly 90 minutes ago', minutesAgo(90), minutesAgo(500), false],
    ['no attempt, registered 91 minutes ago', null, minutesAgo(91), true],
    ['no attempt, registered 10 minutes ago', null, minutesAgo(10), false],
    ['an unreadable attempt', 'yesterday', null, true],
  ])('%s is stale: %p', (_name, lastAttempt, registeredAt, stale) => {
    expect(isBackgroundAttemptStale(lastAttempt, registeredAt, now)).toBe(stale);
  });

  // Names are trimmed, lower-cased and searched for a known maker as a substring, so surrounding
  // spaces, capitals and an added model name still match. A null maker is treated as an empty name
  // and needs no set-up.
  it.each([
    ['Xiaomi', true],
    ['Redmi', true],
    ['Huawei', true],
    ['HONOR', true],
    ['OPPO', true],
    ['realme', true],
    ['OnePlus', true],
    ['vivo', true],
    ['iQOO', true],
    ['samsung', true],
    ['asus', true],
    ['  Xiaomi ', true],
    ['Redmi Note', true],
    ['Google', false],
    ['Motorola', false],
    ['', false],
    [null, false],
  ])('maker %p needs set-up: %p', (maker, required) => {
    expect(requiresManufacturerBackgroundSetup(maker)).toBe(required);
  });
});

describe('getBackgroundSyncDiagnostics', () => {
  // Sets the registered task, the two grants, the token and the registration time; availability
  // and a good power status come from the fakes' own defaults. Registered just now by default, the
  // task is not stale.
  function everythingInPlace(registeredAt = new Date().toISOString()) {
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 30 });
    healthConnectFake.grant('Steps', 'BackgroundAccessPermission');
    secureStoreFake.seed({ [TOKEN_KEY]: 'member-token', [REGISTERED_AT]: registeredAt });
  }

  it('is ready when everything background sync needs is in place', async () => {
    const registeredAt = '2026-01-05T10:00:00.000Z';
    // With the clock at the registration instant the task is 0 minutes old; on the real clock this
    // fixed date would go stale and turn waitingForSync on. Leaving nextTick real lets work queued
    // through it run although nobody advances the fake timers.
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date(registeredAt) });
    try {
      everythingInPlace(registeredAt);
      // The shared fixture is this very record, so screens are tested against what the phone reads.
      await expect(getBackgroundSyncDiagnostics()).resolves.toEqual(fakeDiagnostics());
    } finally {
      jest.useRealTimers();
    }
  });

  it('is waiting for Android when nothing ran for more than 90 minutes', async () => {
    // With no attempt stored, the age is counted from the registration. Staleness is not part of
    // readiness, so ready stays true and the two together give waitingForSync.
    everythingInPlace(new Date(Date.now() - 91 * 60000).toISOString());
    await expect(getBackgroundSyncDiagnostics()).resolves.toMatchObject({
      ready: true,
      lastAttemptStale: true,
      waitingForSync: true,
    });
  });

  // Each row spoils one thing and names the fields that should show it. Failing platform reads
  // turn into null or false instead of rejecting: unreadable options leave the task registered
  // with no known interval, and a failed permission read also reports the SDK as unavailable.
  it.each([
    [
      'no task registered',
      () => backgroundTasksFake.reset(),
      { registered: false, intervalMinutes: null },
    ],
    [
      'a 15-minute task',
      () => backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 15 }),
      { intervalMinutes: 15, intervalCorrect: false },
    ],
    [
      'unreadable task options',
      () => backgroundTasksFake.fail('getTaskOptions'),
      { registered: true, intervalMinutes: null },
    ],
    ['no power module', () => backgroundPowerFake.setPresent(false), { power: null }],
    ['a failing power module', () => backgroundPowerFake.fail('getStatus'), { power: null }],
    [
      'battery optimisation on',
      () =>
        backgroundPowerFake.answer('getStatus', {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: false,
        }),
      { power: expect.objectContaining({ ignoringBatteryOptimizations: false }) },
    ],
    [
      'restricted background work',
      () =>
        backgroundPowerFake.answer('getStatus', {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: true,
          backgroundRestricted: true,
        }),
      { power: expect.objectContaining({ backgroundRestricted: true }) },
    ],
    [
      'an unconfirmed Xiaomi',
      () =>
        backgroundPowerFake.answer('getStatus', {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: true,
        }),
      { manufacturerSetupRequired: true, manufacturerSetupConfirmed: false },
    ],
    [
      'Health Connect failing',
      () => healthConnectFake.fail('getGrantedPermissions'),
      { sdkAvailable: false, stepsPermission: false, backgroundPermission: false },
    ],
    ['no session token', () => secureStoreFake.seed({ [TOKEN_KEY]: '' }), { tokenPresent: false }],
  ])('is not ready with %s', async (_name, setup, expected) => {
    // The complete set-up must come first, because the row's own set-up then overrides one part of
    // it.
    everythingInPlace();
    setup();
    const diagnostics = await getBackgroundSyncDiagnostics();
    expect(diagnostics).toMatchObject({
      ...expected,
      configurationReady: false,
      ready: false,
      waitingForSync: false,
    });
  });

  it('counts a confirmed maker set-up', async () => {
    everythingInPlace();
    backgroundPowerFake.answer('getStatus', {
      manufacturer: 'Xiaomi',
      ignoringBatteryOptimizations: true,
    });
    await confirmManufacturerBackgroundSetup();
    // A value kept this way can be read while the phone is locked, once it has been unlocked after
    // starting, so an unattended run can still reach it.
    expect(secureStoreFake.accessibility(MANUFACTURER_SETUP)).toBe('afterFirstUnlock');
    await expect(getBackgroundSyncDiagnostics()).resolves.toMatchObject({
      manufacturerSetupRequired: true,
      manufacturerSetupConfirmed: true,
      ready: true,
    });
  });

  it('prefers the detailed status, asked since the last attempt', async () => {
    everythingInPlace('2025-05-10T08:00:00.000Z');
    // The attempt at 09:00 is later than the registration at 08:00 and takes precedence over it,
    // so 09:00 is the instant handed to the detailed status. The true beside it says the maker's
    // set-up is settled, as this maker needs none.
    secureStoreFake.seed({ [LAST_ATTEMPT]: '2025-05-10T09:00:00.000Z' });
    backgroundPowerFake.answer('getDetailedBackgroundStatus', {
      manufacturer: 'Google',
      ignoringBatteryOptimizations: false,
      backgroundRestricted: false,
      lastSyncAgeMinutes: 42,
    });
    const diagnostics = await getBackgroundSyncDiagnostics();
    expect(backgroundPowerFake.calls('getDetailedBackgroundStatus')[0]?.args).toEqual([
      '2025-05-10T09:00:00.000Z',
      true,
    ]);
    // Identity rather than equality: the detailed record itself replaces the plain power status.
    // Its refused battery exemption is what makes ready false, since the plain status would have
    // passed.
    expect(diagnostics.power).toBe(diagnostics.detailedBackgroundStatus);
    expect(diagnostics).toMatchObject({ power: { lastSyncAgeMinutes: 42 }, ready: false });
  });

  it.each([
    [
      'an older Health Connect',
      () =>
        backgroundPowerFake.setPhone({
          manufacturer: 'Google',
          ignoringBatteryOptimizations: true,
          backgroundReadFeature: 'unavailable',
        }),
      'unavailable',
    ],
    ['no power module', () => backgroundPowerFake.setPresent(false), 'unknown'],
  ])('tells whether background reads can be granted on %s', async (_name, setup, feature) => {
    everythingInPlace();
    // Drops both grants made above, so that only step reading is given back and the background
    // permission is missing in both rows. The feature field then tells a phone that cannot grant
    // it from one where this is not known.
    healthConnectFake.reset();
    healthConnectFake.grant('Steps');
    setup();
    await expect(getBackgroundSyncDiagnostics()).resolves.toMatchObject({
      backgroundPermission: false,
      backgroundReadFeature: feature,
    });
  });

  it('passes a failing store read to the caller', async () => {
    // Store reads are not wrapped like the platform reads, so one that rejects fails the whole
    // gathering instead of passing for a missing value.
    secureStoreFake.fail('get', { key: LAST_RESULT });
    await expect(getBackgroundSyncDiagnostics()).rejects.toThrow();
  });
});

describe('reportBackgroundSyncDiagnostics', () => {
  let now = Date.parse('2025-05-10T12:00:00.000Z');

  beforeEach(() => {
    now = Date.parse('2025-05-10T12:00:00.000Z');
    // The mock reads the variable on each call, so a test moves time by adding to now. Only
    // Date.now is replaced: new Date() in the staleness rule keeps the real clock, which does no
    // harm here because staleness is not in the report.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 30 });
    secureStoreFake.seed({
      [TOKEN_KEY]: 'member-token',
      [REGISTERED_AT]: '2025-05-10T11:00:00.000Z',
      [LAST_ATTEMPT]: '2025-05-10T11:30:00.000Z',
      [LAST_RESULT]: 'success',
    });
  });

  it('sends the report fields in order and remembers its fingerprint', async () => {
    sync.answer(REPORT_PATH, { status: 200, body: { lastSuccessAt: '2025-05-10T11:30:05.000Z' } });
    const answer = await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());

    expect(answer).toEqual({ lastSuccessAt: '2025-05-10T11:30:05.000Z' });
    const [request] = sync.requests(REPORT_PATH);
    // Compared as text because the same text is the stored fingerprint: reordering the fields
    // would make an unchanged report look new and send it again. No health grants are seeded, so
    // both permissions are false, and the report goes out although the phone is not ready.
    expect(request?.body).toBe(
      JSON.stringify({
        registered: true,
        intervalMinutes: 30,
        registeredAt: '2025-05-10T11:00:00.000Z',
        lastAttemptAt: '2025-05-10T11:30:00.000Z',
        lastResult: 'success',
        lastError: null,
        sdkAvailable: true,
        stepsPermission: false,
        backgroundPermission: false,
        batteryOptimizationIgnored: true,
        backgroundRestricted: false,
        vendorAutoStartChecked: true,
      }),
    );
    expect(JSON.parse(secureStoreFake.get(STATUS_REPORT) ?? '')).toEqual({
      at: now,
      fingerprint: request?.body,
    });
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBe('2025-05-10T11:30:05.000Z');
  });

  it('sends the same report once within 15 minutes, and again after', async () => {
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    // At 12:10 the last report is 600,000 ms old, under the limit of 900,000, and is spared. The
    // skipped call stores no new time, so six minutes later the age is 960,000 ms and the report
    // is due.
    now += 10 * 60000;
    await expect(
      reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics()),
    ).resolves.toBeNull();
    expect(sync.requests(REPORT_PATH)).toHaveLength(1);
    now += 6 * 60000;
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    expect(sync.requests(REPORT_PATH)).toHaveLength(2);
  });

  it('sends a due report once when two checks ask for it at the same time', async () => {
    const diagnostics = await getBackgroundSyncDiagnostics();
    // The calls queue behind one another, so the second finds the fingerprint stored by the first
    // with an age of 0 ms and answers null. Run side by side, both could read the store before
    // either wrote to it.
    const answers = await Promise.all([
      reportBackgroundSyncDiagnostics(diagnostics),
      reportBackgroundSyncDiagnostics(diagnostics),
    ]);
    expect(sync.requests(REPORT_PATH)).toHaveLength(1);
    expect(answers.filter((answer) => answer === null)).toHaveLength(1);
  });

  it('sends a changed report at once', async () => {
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    now += 10 * 60000;
    // The result is part of the fingerprint, so this change makes the report due at 12:10, inside
    // the 15 minutes.
    secureStoreFake.seed({ [LAST_RESULT]: 'failed' });
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    expect(sync.bodies(REPORT_PATH).map((b) => b.lastResult)).toEqual(['success', 'failed']);
  });

  it('sends when the stored report cannot be read, and forgets a success the server no longer has', async () => {
    secureStoreFake.seed({ [STATUS_REPORT]: 'not json', [SERVER_LAST_SUCCESS]: 'old' });
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    expect(sync.requests(REPORT_PATH)).toHaveLength(1);
    // An answer without lastSuccessAt deletes the stored instant instead of leaving the old one in
    // place.
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBeUndefined();
  });

  it('reports an unknown stored result as null', async () => {
    secureStoreFake.seed({ [LAST_RESULT]: 'maybe' });
    await reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    // The record keeps the raw text; it is the report that lets through just success, skipped and
    // failed. Null also differs from the undefined that a missing request would give.
    expect(sync.bodies(REPORT_PATH)[0]?.lastResult).toBeNull();
  });

  it('reports nothing without a token', async () => {
    const diagnostics = await getBackgroundSyncDiagnostics();
    secureStoreFake.seed({ [TOKEN_KEY]: '' });
    await expect(reportBackgroundSyncDiagnostics(diagnostics)).resolves.toBeNull();
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
  });

  it("never sends the member's record to the account of whoever signs in next", async () => {
    // Gathered before the sign-out, the record stays tied to that session. A valid token is stored
    // again by the time it is reported, so the session mark is what stops it from going out under
    // the next member's token.
    const diagnostics = await getBackgroundSyncDiagnostics();
    await signOutOnPhone();
    secureStoreFake.seed({ [TOKEN_KEY]: 'next-member-token' });
    announceSignedIn('next-member-token');
    await expect(reportBackgroundSyncDiagnostics(diagnostics)).resolves.toBeNull();
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
  });

  it('keeps nothing of an answer that arrives after the sign-out', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    sync.answer(REPORT_PATH, async () => {
      await released;
      return { status: 200, body: { lastSuccessAt: '2025-05-10T11:30:05.000Z' } };
    });
    const report = reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics());
    // The sign-out has to wait until the request reaches the server; any earlier and the report
    // would stop before sending, leaving the late answer untested. setImmediate gives the event
    // loop a turn for network work, which awaiting a resolved promise would not.
    while (sync.requests(REPORT_PATH).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await signOutOnPhone();
    release();
    // The report still resolves with the server's answer; it is the two store writes that are
    // dropped.
    await report;
    expect(secureStoreFake.get(STATUS_REPORT)).toBeUndefined();
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBeUndefined();
    announceSignedIn('member-token');
  });

  it('stops reporting with a token the server refused', async () => {
    sync.answer(REPORT_PATH, { status: 401, body: { error: 'Přihlášení vypršelo.' } });
    await expect(
      reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics()),
    ).rejects.toThrow();
    // Twenty minutes is past the 15-minute limit, and the failed call stored no fingerprint, so
    // the null that follows comes from the refused token.
    now += 20 * 60000;
    await expect(
      reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics()),
    ).resolves.toBeNull();
    expect(sync.requests(REPORT_PATH)).toHaveLength(1);
    // The refusal is remembered outside the store, and other tests use the same token, so it must
    // be cleared for them to send anything.
    forgetRefusedToken();
  });

  it('passes a failed call to the caller and remembers nothing', async () => {
    sync.answer(REPORT_PATH, { status: 502, body: {} });
    await expect(
      reportBackgroundSyncDiagnostics(await getBackgroundSyncDiagnostics()),
    ).rejects.toThrow('Server požadavek odmítl.');
    // With no fingerprint kept, the next check sends the report again instead of waiting out the
    // 15 minutes.
    expect(secureStoreFake.get(STATUS_REPORT)).toBeUndefined();
  });
});
