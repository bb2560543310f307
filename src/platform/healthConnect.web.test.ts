/*
 * Runs the browser's simulated Health Connect both directly and through the real step reader,
 * which is loaded only after its device binding has been swapped for the simulation. Direct calls
 * cover grants and step sums; reads through the reader cover day history and sessions. The tests
 * fix one "now" and reuse it, since a later clock could add a bucket.
 */
import type * as StepReader from '../health/stepReader';
import * as demoDevice from './healthConnect.web';

// The browser demo's simulated phone, read by the real step reader (tests otherwise use the fake).
let reader: typeof StepReader;

// The order matters: doMock is not hoisted, so the reader must be required after it, from an
// emptied module registry, to bind to the simulation.
beforeAll(() => {
  jest.resetModules();
  jest.doMock('./healthConnect', () => jest.requireActual('./healthConnect.web'));
  reader = require('../health/stepReader');
});

describe('the simulated Health Connect of the browser demo', () => {
  it('grants what the visitor confirms and keeps it', async () => {
    await expect(demoDevice.getGrantedPermissions()).resolves.toEqual([]);
    await demoDevice.requestPermission(['Steps', 'Distance']);
    await expect(demoDevice.getGrantedPermissions()).resolves.toEqual([
      { accessType: 'read', recordType: 'Steps' },
      { accessType: 'read', recordType: 'Distance' },
    ]);
    await demoDevice.revokeAllPermissions();
    await expect(demoDevice.getGrantedPermissions()).resolves.toEqual([]);
  });

  it('holds the same plausible week on every read, with buckets summing to the day', async () => {
    const now = new Date();
    const first = await reader.readHealthConnectDays(7, true, now);
    const second = await reader.readHealthConnectDays(7, true, now);
    expect(second).toEqual(first);
    expect(first.length).toBeGreaterThanOrEqual(6);
    for (const day of first.slice(1)) {
      expect(day.steps).toBeGreaterThan(1000);
      expect(day.steps).toBeLessThan(40000);
    }

    // Local midnight, because the simulation builds its days from local dates.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    const buckets = await demoDevice.aggregateStepsBy5Minutes(start, now.toISOString());
    const total = buckets.reduce((sum, b) => sum + (b.countTotal as number), 0);
    const today = await demoDevice.aggregateSteps(start, now.toISOString());
    expect(total).toBe(today.countTotal);
    // Hours 0 to 4 have zero activity, so a run before 5:00 finds no steps and must get no origin.
    expect(today.dataOrigins).toEqual(total > 0 ? ['com.sec.android.app.shealth'] : []);
  });

  it('answers buckets the step reader accepts, none after now', async () => {
    const now = new Date();
    const { sessions, window } = await reader.readHealthConnectStepSessions(24, now);
    for (const session of sessions) {
      // This compares text, which follows time order only while both values share one ISO format.
      expect(session.startTime >= window.startTime).toBe(true);
      expect(Date.parse(session.startTime)).toBeLessThan(now.getTime());
    }
  });
});
