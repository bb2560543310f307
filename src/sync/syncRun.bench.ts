// Measures the unattended synchronisation: Health Connect calls per run, how close the run's
// wall time stays to the time Health Connect itself takes, and the CPU cost of the upload body.
// Prints its figures; asserts nothing about time.
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import {
  localDate,
  readHealthConnectDays,
  readHealthConnectStepSessions,
} from '../health/stepReader';
import { setLogSink } from '../lib/log';
import { healthConnectFake, type StepBucket } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import { runBackgroundSyncNow } from './stepSync';
import { UPLOAD_PATH, startSyncServer, type SyncServer } from './testing/syncServer';

// The replacement is the same module that setTestApiUrl writes to, so the address set inside the
// test is the one the measured code reads.
jest.mock('../lib/config', () => jest.requireActual('../api/testing/apiConfig'));
// A run ends by fetching the member record after the upload; the stub answers at once, so that
// step adds nothing to the wall time.
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

installNodeFetch();

const DELAY_MS = 20;
const RUNS = 5;
const BODY_RUNS = 300;

let sync: SyncServer;

beforeAll(async () => {
  sync = await startSyncServer();
  setLogSink(() => {});
});

afterAll(async () => {
  await sync.server.close();
});

function seedPhone(): void {
  const now = new Date();
  // Without a stored session token a run ends as skipped before its first Health Connect call.
  secureStoreFake.seed({ 'viderezivo.mobile.jwt': 'bench-token' });
  healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
  for (let i = 0; i < 7; i += 1) {
    // Stepping the day of the month, not subtracting 24 hours, gives seven distinct local dates
    // even across a clock change.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    healthConnectFake.setDay(localDate(day), { steps: 6000 + i * 731.4, distance: 4500.5 + i });
  }
  // A full day of non-empty buckets, written as local times with the zone offset beside them.
  const end = Math.floor(now.getTime() / 300000) * 300000;
  const buckets: StepBucket[] = [];
  // Here i counts five-minute steps back from end: 288 of them make 24 hours, so the first bucket
  // starts a day before end and the last, i = 1, closes on it.
  for (let i = 288; i > 0; i -= 1) {
    const start = new Date(end - i * 300000);
    // The fixed one-hour shift matches the +01:00 below, whatever zone the machine is in. A start
    // of 10:00:00Z becomes 11:00:00 and its end, shifted by 3900000 ms, 11:05:00; the slice drops
    // the milliseconds and the Z.
    const local = new Date(start.getTime() + 3600000).toISOString().slice(0, 19);
    const localEnd = new Date(start.getTime() + 3900000).toISOString().slice(0, 19);
    buckets.push({
      countTotal: 10 + (i % 90),
      startTime: local,
      endTime: localEnd,
      zoneOffset: '+01:00',
    });
  }
  healthConnectFake.setBuckets(buckets);
}

/** CPU milliseconds, user and system, since a mark. */
function cpuSince(mark: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(mark);
  // cpuUsage counts microseconds for the whole process: 3000 user and 500 system give 3.5 ms.
  return (used.user + used.system) / 1000;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

it('unattended synchronisation', async () => {
  setTestApiUrl(`${sync.server.origin}/srv`);
  seedPhone();
  healthConnectFake.setDelay(DELAY_MS);

  // One warm-up run so that module loading and the first connection do not count.
  await runBackgroundSyncNow('BACKGROUND');
  // The counts are later divided by RUNS alone, so the warm-up's calls must not stay among them.
  healthConnectFake.clearCalls();
  sync.reset();

  let wall = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const outcome = await runBackgroundSyncNow('BACKGROUND');
    wall += performance.now() - started;
    // A run reports failure in its answer instead of rejecting; one that stopped early would
    // otherwise lower the averages unnoticed.
    if (outcome.result !== 'success')
      throw new Error(`Run ended ${outcome.result}: ${outcome.message}`);
  }
  const calls = healthConnectFake.calls();
  const aggregates = calls.filter((c) => c.operation.startsWith('aggregate')).length;
  // The delays added up as if no two calls overlapped: 60 calls would make 1200 ms. Overlapping
  // calls can therefore push the printed ratio below 1.
  const simulated = calls.length * DELAY_MS;
  const [body] = sync.bodies(UPLOAD_PATH);

  healthConnectFake.setDelay(0);
  let built = 0;
  const parts = { days: 0, sessions: 0, json: 0 };
  const before = process.cpuUsage();
  for (let run = 0; run < BODY_RUNS; run += 1) {
    // The mark is renewed before each stage, so a stage's figure excludes the ones before it.
    let mark = process.cpuUsage();
    const entries = await readHealthConnectDays(7, true);
    parts.days += cpuSince(mark);
    mark = process.cpuUsage();
    const sessions = await readHealthConnectStepSessions();
    parts.sessions += cpuSince(mark);
    mark = process.cpuUsage();
    built += JSON.stringify({
      entries,
      stepSessions: sessions.sessions,
      stepSessionWindow: sessions.window,
      syncContext: { execution: 'BACKGROUND', attemptedAt: new Date().toISOString() },
    }).length;
    parts.json += cpuSince(mark);
  }
  const cpuPerBody = cpuSince(before) / BODY_RUNS;
  const share = (part: number) => (part / BODY_RUNS).toFixed(2);

  print('');
  print('Unattended synchronisation, 7 days and 288 buckets');
  print(`  Health Connect aggregate calls per run: ${aggregates / RUNS} (target at most 15)`);
  print(
    `  Health Connect calls per run, with status, initialise and permissions: ${calls.length / RUNS}`,
  );
  print(
    `  wall time / simulated Health Connect time: ${(wall / simulated).toFixed(3)} (target at most 1.10; ${(wall / RUNS).toFixed(1)} ms per run, ${DELAY_MS} ms per call)`,
  );
  print(
    `  CPU time to build and serialise the upload body: ${cpuPerBody.toFixed(3)} ms (target under 5 ms; ${(built / BODY_RUNS / 1024).toFixed(1)} KiB, ${(body?.stepSessions as unknown[] | undefined)?.length ?? 0} buckets uploaded)`,
  );
  print(
    `    of which day totals ${share(parts.days)} ms, buckets ${share(parts.sessions)} ms, JSON ${share(parts.json)} ms`,
  );
});
