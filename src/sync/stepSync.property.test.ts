import * as fc from 'fast-check';

import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import { localDate } from '../health/stepReader';
import { setLogSink } from '../lib/log';
import { MEMBER_KEYS, storedKeys } from '../platform/storedKeys';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import {
  announceSignedIn,
  onSignedOut,
  resumeSession,
  signOutOnPhone,
} from '../session/sessionEvents';
import { fakeMe } from '../testing/factories';
import {
  clearStepsWidgetOnLogout,
  keepStepsWidgetWithMemberRecords,
} from '../widgets/widgetStorage';
import { forgetRefusedToken } from './refusedToken';
import { HEALTH_CALL_TIMEOUT_MS, runBackgroundSyncNow, SYNC_RUN_TIMEOUT_MS } from './stepSync';
import { startSyncServer, UPLOAD_PATH, type SyncServer } from './testing/syncServer';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

// Overlapping, expiring and signed-out unattended runs, against the scripted Health Connect and
// a real loopback server, on the test clock (the sockets stay real). Every read of today's total
// answers a higher figure than the read before it, so an upload's figure tells which read it
// was built from.

installNodeFetch();

const ME_PATH = '/srv/api/v1/me';
const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;
const turn = () => new Promise((resolve) => realSetImmediate(resolve));
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let sync: SyncServer;
const stops: (() => void)[] = [];

beforeAll(async () => {
  sync = await startSyncServer();
  stops.push(keepStepsWidgetWithMemberRecords());
  stops.push(onSignedOut(clearStepsWidgetOnLogout, 'Widget clearing failed:'));
});

afterAll(async () => {
  for (const stop of stops) stop();
  await sync.server.close();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  stops.push(setLogSink(() => {}));
});

afterEach(() => jest.useRealTimers());

type Step =
  | { kind: 'run'; execution: 'BACKGROUND' | 'FOREGROUND' }
  | { kind: 'wait'; ms: number }
  | { kind: 'signOut' };

type Scenario = {
  steps: Step[];
  /** How long successive Health Connect reads take (each below its own limit). */
  readDelays: number[];
  /** How long successive uploads take the server to answer (some past the request time-out). */
  uploadDelays: number[];
};

const runOrWait: fc.Arbitrary<Step> = fc.oneof(
  fc
    .constantFrom<'BACKGROUND' | 'FOREGROUND'>('BACKGROUND', 'FOREGROUND')
    .map((execution) => ({ kind: 'run' as const, execution })),
  fc
    .integer({ min: 0, max: SYNC_RUN_TIMEOUT_MS + 30_000 })
    .map((ms) => ({ kind: 'wait' as const, ms })),
);

// At most one sign-out, somewhere among the runs (or none).
const steps: fc.Arbitrary<Step[]> = fc
  .tuple(fc.array(runOrWait, { minLength: 2, maxLength: 12 }), fc.option(fc.nat(), { freq: 2 }))
  .map(([list, at]) =>
    at === null
      ? list
      : [
          ...list.slice(0, at % (list.length + 1)),
          { kind: 'signOut' as const },
          ...list.slice(at % (list.length + 1)),
        ],
  );

const scenario: fc.Arbitrary<Scenario> = fc.record({
  steps,
  readDelays: fc.array(fc.constantFrom(0, 0, 0, 1_000, 9_000, HEALTH_CALL_TIMEOUT_MS - 1_000), {
    minLength: 1,
    maxLength: 12,
  }),
  uploadDelays: fc.array(fc.constantFrom(0, 0, 2_000, 20_000), { minLength: 1, maxLength: 4 }),
});

/** Lets the test clock run while the sockets do their work. */
async function runClock(ms: number): Promise<void> {
  for (let waited = 0; waited < ms; waited += 1000) {
    await jest.advanceTimersByTimeAsync(Math.min(1000, ms - waited));
    await turn();
  }
}

function todayFigures(today: string): number[] {
  return sync.bodies(UPLOAD_PATH).map((body) => {
    const entries = body.entries as { date: string; steps: number }[];
    return entries.find((entry) => entry.date === today)?.steps ?? 0;
  });
}

async function play({ steps, readDelays, uploadDelays }: Scenario) {
  // Mid-morning, so that no schedule (an hour at most) runs past midnight into another day: the
  // figures compared are those of one day. The wall clock would make that hang on when the
  // suite runs, and in which zone.
  jest.setSystemTime(new Date(2026, 2, 11, 10, 0, 0));
  sync.reset();
  setTestApiUrl(`${sync.server.origin}/srv`);
  secureStoreFake.reset();
  healthConnectFake.reset();
  forgetRefusedToken();
  resumeSession();
  secureStoreFake.seed({ [storedKeys.sessionToken.name]: 'member-token' });
  announceSignedIn('member-token');
  healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');

  let reads = 0;
  const readDelay = () => readDelays[reads++ % readDelays.length]!;
  const today = localDate(new Date());
  let todayReads = 0;
  healthConnectFake.answerSteps((start) => {
    const wait = readDelay();
    // The figure is fixed when the read is made, as Health Connect's total of that moment.
    const figure = localDate(new Date(start)) === today ? 1000 + (todayReads += 1) : 500;
    return later(wait).then(() => ({ countTotal: figure, dataOrigins: [] })) as never;
  });
  healthConnectFake.answerDistance(() => later(readDelay()).then(() => ({ meters: 0 })) as never);

  let uploads = 0;
  sync.answer(UPLOAD_PATH, async () => {
    const n = (uploads += 1);
    await later(uploadDelays[(n - 1) % uploadDelays.length]!);
    return {
      status: 200,
      body: { accepted: 7, syncedAt: `2025-05-10T10:00:${String(n % 60).padStart(2, '0')}.000Z` },
    };
  });
  sync.answer(ME_PATH, { status: 200, body: fakeMe() });

  const runs: Promise<unknown>[] = [];
  let signedOut = false;
  for (const next of steps) {
    if (next.kind === 'run') runs.push(runBackgroundSyncNow(next.execution));
    else if (next.kind === 'wait') await runClock(next.ms);
    else if (!signedOut) {
      signedOut = true;
      const signingOut = signOutOnPhone();
      runs.push(signingOut);
      await runClock(1000);
    }
  }

  let settled = false;
  void Promise.allSettled(runs).then(() => {
    settled = true;
  });
  // Every run ends within its bound plus the request time-out of what it had already sent.
  for (let waited = 0; !settled && waited < 30 * 60_000; waited += 10_000) await runClock(10_000);
  expect(settled).toBe(true);
  // Nothing a run left under way may still come back later.
  await runClock(3 * SYNC_RUN_TIMEOUT_MS);
  expect(localDate(new Date())).toBe(today);
  return { signedOut, today };
}

describe('overlapping, expiring and signed-out unattended runs', () => {
  it('never let an upload of an older read reach the server after one of a newer read, and leave no member key after a sign-out', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (script) => {
        const { signedOut, today } = await play(script);

        const figures = todayFigures(today);
        for (let i = 1; i < figures.length; i += 1) {
          expect(figures[i]!).toBeGreaterThan(figures[i - 1]!);
        }
        if (signedOut) {
          const stored = secureStoreFake.snapshot();
          expect(MEMBER_KEYS.map((key) => key.name).filter((name) => name in stored)).toEqual([]);
        }
      }),
      { numRuns: 40 },
    );
    // Forty schedules, each a few hundred turns of the event loop against a real socket: a
    // second or two alone, and several times that on a machine busy with other suites.
  }, 60_000);
});
