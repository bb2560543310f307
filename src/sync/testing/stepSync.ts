import { fetchMobileMe } from '../../api/account';
import { setTestApiUrl } from '../../api/testing/apiConfig';
import { installNodeFetch } from '../../api/testing/testServer';
import { localDate } from '../../health/stepReader';
import { setLogSink } from '../../lib/log';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { secureStoreFake } from '../../platform/testing/secureStore';
import { resumeSession } from '../../session/sessionEvents';
import { forgetRefusedToken } from '../refusedToken';
import { startSyncServer, type SyncServer } from './syncServer';

/**
 * The synchronisation's tests run the real upload against a local server, on the Health
 * Connect and secure store fakes. Each test file mocks the build settings and the member
 * record itself (`jest.mock` only works from the test file):
 *
 *   jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
 *   jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));
 */

export const TOKEN_KEY = 'viderezivo.mobile.jwt';
export const LAST_SYNC = 'viderezivo.mobile.last-sync';
export const LAST_ATTEMPT = 'viderezivo.mobile.background.last-attempt';
export const LAST_RESULT = 'viderezivo.mobile.background.last-result';
export const LAST_ERROR = 'viderezivo.mobile.background.last-error';
export const SERVER_LAST_SUCCESS = 'viderezivo.mobile.background.server-last-success.v1';

export type StepSyncTests = {
  /** The local server, started once per file and reset before each test. */
  sync: SyncServer;
  /** The messages logged during the current test. */
  logged: string[];
};

/** Starts the server, points the app at it and collects the log, for every test of the file. */
export function setUpStepSyncTests(): StepSyncTests {
  installNodeFetch();
  const tests = { logged: [] as string[] } as StepSyncTests;
  let restoreLog = () => {};

  beforeAll(async () => {
    tests.sync = await startSyncServer();
  });

  afterAll(async () => {
    await tests.sync.server.close();
  });

  beforeEach(() => {
    // Each test starts signed in, with a token the server has not refused.
    resumeSession();
    forgetRefusedToken();
    tests.sync.reset();
    setTestApiUrl(`${tests.sync.server.origin}/srv`);
    tests.logged = [];
    restoreLog = setLogSink((_level, message) => tests.logged.push(message));
    jest
      .mocked(fetchMobileMe)
      .mockReset()
      .mockResolvedValue({} as never);
  });

  afterEach(() => restoreLog());

  return tests;
}

export function daysAgo(n: number): string {
  const now = new Date();
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

/** A signed-in member whose phone has granted everything and holds two days of steps. */
export function readyMember() {
  secureStoreFake.seed({ [TOKEN_KEY]: 'member-token', [LAST_SYNC]: 'earlier' });
  healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
  healthConnectFake.setDay(daysAgo(0), { steps: 1234, distance: 900 });
  healthConnectFake.setDay(daysAgo(1), { steps: 8000, distance: 6100 });
  healthConnectFake.setBuckets([
    {
      countTotal: 120,
      startTime: '2025-05-10T09:00:00',
      endTime: '2025-05-10T09:05:00',
      zoneOffset: '+02:00',
    },
  ]);
}
