/*
 * Checks the step readers twice over: first with fixed examples, then with answers generated by
 * fast-check. The examples load healthConnectFake, call readHealthConnectDays or
 * readHealthConnectStepSessions with a chosen `now`, and compare results, recorded calls or the
 * rejection. The generated part feeds in odd totals, thrown errors and malformed times, and checks
 * rules that must hold for whatever comes back. Day windows are computed in the suite's own zone,
 * while bucket times are compared in UTC. The fake is shared state: the examples need it empty at
 * the start, and the day property resets it on each run.
 */
import * as fc from 'fast-check';

import { healthConnectFake } from '../platform/testing/healthConnect';
import {
  INVALID_BUCKET_TIME_MESSAGE,
  NO_DATA_MESSAGE,
  localDate,
  readHealthConnectDays,
  readHealthConnectStepSessions,
} from './stepReader';

// The suite runs in several time zones; the windows below are the zone's own local days, and
// the daylight-saving days are the zone's own (found by the length of their local day).

function stepWindows(): [string, string][] {
  // The first two arguments of a step read are the window's start and end as ISO text. The list
  // follows call order, newest day first.
  return healthConnectFake
    .calls('aggregateSteps')
    .map((call) => [call.args[0] as string, call.args[1] as string]);
}

const HOUR = 3_600_000;

/** The local days of a year shorter and longer than 24 hours (none in a zone without DST). */
function daylightSavingDays(year: number): { starts: Date; ends: Date } {
  // These dates survive only if no day of the year differs from 24 hours; the tests using them
  // then run on ordinary days.
  let starts = new Date(year, 2, 30);
  let ends = new Date(year, 9, 26);
  // The loop has no update clause: `day` moves on at the end of the body, after its length has
  // been measured. Going by calendar date keeps it at the start of each local day.
  for (let day = new Date(year, 0, 1); day.getFullYear() === year;) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    // Measured in real elapsed time, so clocks going forward by an hour give 23 × HOUR and clocks
    // going back give 25 × HOUR.
    const length = next.getTime() - day.getTime();
    if (length < 24 * HOUR) starts = day;
    if (length > 24 * HOUR) ends = day;
    day = next;
  }
  return { starts, ends };
}

/** The key, the first and the last millisecond of the local day of `day`. */
function localDay(day: Date): [string, string, string] {
  const first = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  // getMonth counts from 0, hence the + 1. The year is not padded, which is enough for the
  // four-digit years used here.
  const key = [
    String(first.getFullYear()),
    String(first.getMonth() + 1).padStart(2, '0'),
    String(first.getDate()).padStart(2, '0'),
  ].join('-');
  // Subtracting 1 ms from the next day's start gives the inclusive end, whether the day has 23, 24
  // or 25 hours.
  return [key, first.toISOString(), new Date(next.getTime() - 1).toISOString()];
}

/**
 * Day 32 of December or day 29 of February 2025 is carried into the next month by the Date
 * constructor, so callers need no special case at a boundary.
 */
const dayAfter = (day: Date, hours: number, minutes = 0, seconds = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours, minutes, seconds);

/**
 * Must stand before the describe blocks, because their it.each tables read it while tests are
 * being registered.
 */
const dst = daylightSavingDays(2025);

describe('localDate', () => {
  // Each date is built from local parts, so the expected key is the same in every zone. A key cut
  // from toISOString would fail some rows in zones away from UTC.
  it.each([
    [new Date(2025, 2, 7, 0, 0, 0), '2025-03-07'],
    [new Date(2025, 2, 7, 23, 59, 59, 999), '2025-03-07'],
    // East of Greenwich 00:30 is still the previous day in UTC, west of it 23:30 the next.
    [new Date(2025, 0, 1, 0, 30), '2025-01-01'],
    [new Date(2024, 11, 31, 23, 30), '2024-12-31'],
    [new Date(987, 0, 5, 12), '0987-01-05'],
  ])('%s is %s', (date, key) => {
    expect(localDate(date)).toBe(key);
  });
});

describe('readHealthConnectDays windows', () => {
  // Asking for 2 days with `now` on the day after `before` makes `before` the second window. The
  // hours differ so that today's own window is long in some rows and 30 seconds long in one.
  it.each([
    { name: 'the day daylight-saving time starts', before: dst.starts, hours: 10 },
    { name: 'the day daylight-saving time ends', before: dst.ends, hours: 10 },
    { name: 'across a year boundary', before: new Date(2024, 11, 31), hours: 0, seconds: 30 },
    { name: 'across a month boundary', before: new Date(2025, 1, 28), hours: 12 },
  ])('covers the whole local day before today $name', async ({ before, hours, seconds }) => {
    const [key, start, end] = localDay(before);
    healthConnectFake.setDay(key, { steps: 500 });

    const entries = await readHealthConnectDays(2, false, dayAfter(before, hours, 0, seconds));

    // Index 1 is `before`, read after today. It must be covered to its last millisecond, not just
    // up to the time of day of `now`.
    expect(stepWindows()[1]).toEqual([start, end]);
    expect(entries).toEqual([
      { date: key, steps: 500, distanceMeters: 381, source: 'android_health_connect' },
    ]);
  });

  it('ends today at the current moment: 30 seconds long at 00:00:30', async () => {
    const now = new Date(2025, 0, 1, 0, 0, 30);
    await readHealthConnectDays(1, false, now);
    // The end is `now` itself and not the end of the day, so no future time is requested.
    expect(stepWindows()).toEqual([[new Date(2025, 0, 1).toISOString(), now.toISOString()]]);
  });

  // The clocks have already changed by 23:30, so the start must come from the local date. Going
  // back 23.5 hours from `now` would land in the previous day on a 23-hour day.
  it('keys today on the day daylight-saving time starts by its local date', async () => {
    const [key, start] = localDay(dst.starts);
    const now = new Date(
      dst.starts.getFullYear(),
      dst.starts.getMonth(),
      dst.starts.getDate(),
      23,
      30,
    );
    healthConnectFake.setDay(key, { steps: 8000 });
    const entries = await readHealthConnectDays(1, false, now);
    expect(stepWindows()).toEqual([[start, now.toISOString()]]);
    expect(entries.map((e) => e.date)).toEqual([key]);
  });

  it('reads newest first, one day after the other, distance right after its day', async () => {
    const now = new Date(2025, 4, 10, 12);
    for (const key of ['2025-05-10', '2025-05-09', '2025-05-08']) {
      healthConnectFake.setDay(key, { steps: 1000, distance: 900 });
    }
    const entries = await readHealthConnectDays(3, true, now);
    expect(entries.map((e) => e.date)).toEqual(['2025-05-10', '2025-05-09', '2025-05-08']);
    // The fake logs calls in the order they arrive, so this fixes both the day order and the
    // pairing: steps, then distance, three times over.
    expect(healthConnectFake.calls().map((c) => c.operation)).toEqual([
      'aggregateSteps',
      'aggregateDistance',
      'aggregateSteps',
      'aggregateDistance',
      'aggregateSteps',
      'aggregateDistance',
    ]);
  });
});

describe('readHealthConnectDays totals', () => {
  const today = new Date(2025, 4, 10, 12);
  const key = '2025-05-10';

  // null in the second column means no entry at all. 0.4 rounds to 0 and is left out just like -3,
  // while 1234.5 rounds up to 1235.
  it.each([
    [1234.5, 1235],
    [1000.49, 1000],
    [-3, null],
    [0.4, null],
  ])('a total of %p gives %p steps', async (total, steps) => {
    healthConnectFake.setDay(key, { steps: total });
    const entries = await readHealthConnectDays(1, false, today);
    expect(entries.map((e) => e.steps)).toEqual(steps === null ? [] : [steps]);
  });

  // Each value sits in its own array so that it.each passes it as a single argument. These values
  // count as failures, unlike the totals above that merely round to nothing.
  it.each([[NaN], [Infinity], ['1200'], [undefined], [null]])(
    'a total of %p counts as a failed read',
    async (total) => {
      healthConnectFake.setDay(key, { steps: total });
      await expect(readHealthConnectDays(1, false, today)).rejects.toThrow(NO_DATA_MESSAGE);
    },
  );

  // In the first row a distance is available but must be ignored because includeDistance is false.
  // A measured 0 is replaced by the estimate too, since 1000 steps cannot cover 0 m.
  it.each([
    ['no Distance permission', false, 845.6, 762],
    ['a measured 0 m', true, 0, 762],
    ['a measured 845.6 m', true, 845.6, 846],
    ['an unusable distance', true, 'far', 762],
    ['a negative distance', true, -20, 762],
  ])('1 000 steps with %s give %p m', async (_name, includeDistance, distance, meters) => {
    healthConnectFake.setDay(key, { steps: 1000, distance });
    const [entry] = await readHealthConnectDays(1, includeDistance, today);
    expect(entry?.distanceMeters).toBe(meters);
  });

  // At 0.762 m a step, 1001 steps make 762.762 m and so 763, while 1100 make 838.2 m and so 838.
  it.each([
    [2, 2],
    [1001, 763],
    [1100, 838],
  ])('estimates %p steps as %p m, to the nearest metre', async (steps, meters) => {
    healthConnectFake.setDay(key, { steps });
    const [entry] = await readHealthConnectDays(1, false, today);
    expect(entry?.distanceMeters).toBe(meters);
  });

  // A failed distance read must not turn the day into a failed one: the steps are already known,
  // and the 900 m are replaced by 1000 × 0.762 = 762.
  it('estimates the distance when the Distance read fails, and keeps the day', async () => {
    healthConnectFake.setDay(key, { steps: 1000, distance: 900 });
    healthConnectFake.fail('aggregateDistance');
    const entries = await readHealthConnectDays(1, true, today);
    expect(entries).toEqual([expect.objectContaining({ steps: 1000, distanceMeters: 762 })]);
  });

  it('reads nothing for 0 days or fewer', async () => {
    await expect(readHealthConnectDays(0, true, today)).resolves.toEqual([]);
    await expect(readHealthConnectDays(-2, true, today)).resolves.toEqual([]);
    expect(healthConnectFake.calls()).toHaveLength(0);
  });

  // Reads that succeed with no steps are an answer, so the result is empty. Only when no read
  // succeeds does the caller get NO_DATA_MESSAGE, as the next test shows.
  it('answers an empty list, not a failure, for seven days without steps', async () => {
    await expect(readHealthConnectDays(7, true, today)).resolves.toEqual([]);
  });

  it('fails with the Czech message when all seven reads fail', async () => {
    healthConnectFake.fail('aggregateSteps');
    await expect(readHealthConnectDays(7, true, today)).rejects.toThrow(NO_DATA_MESSAGE);
  });

  it('leaves failed days out instead of sending them as 0 when one day could be read', async () => {
    // The readable day lies in the middle of the seven, so the reader must carry on after failures
    // and must also keep what it has when later days fail.
    healthConnectFake.setDay('2025-05-07', { steps: 1200 });
    for (const failed of [
      '2025-05-10',
      '2025-05-09',
      '2025-05-08',
      '2025-05-06',
      '2025-05-05',
      '2025-05-04',
    ]) {
      healthConnectFake.fail('aggregateSteps', { day: failed });
    }
    const entries = await readHealthConnectDays(7, false, today);
    expect(entries).toEqual([
      { date: '2025-05-07', steps: 1200, distanceMeters: 914, source: 'android_health_connect' },
    ]);
  });
});

describe('readHealthConnectStepSessions', () => {
  // This is 09:07:41 UTC, between two five-minute marks, so the rounding down to 09:05:00 can be
  // seen.
  const now = new Date('2025-03-07T10:07:41+01:00');

  it('covers the 24 hours up to the last whole 5 minutes', async () => {
    const read = await readHealthConnectStepSessions(24, now);
    expect(read.window).toEqual({
      startTime: '2025-03-06T09:05:00.000Z',
      endTime: '2025-03-07T09:05:00.000Z',
      source: 'android_health_connect',
      authoritative: true,
    });
    expect(healthConnectFake.calls('aggregateStepsBy5Minutes')[0]?.args).toEqual([
      '2025-03-06T09:05:00.000Z',
      '2025-03-07T09:05:00.000Z',
    ]);
  });

  // The end time stays fixed while the start changes, so `utc` must show up in both startTime and
  // externalId. In the -05:00 row the start, 15:05 UTC, lies after the end, and the bucket is
  // still passed through: the reader does not compare the two.
  it.each([
    ['2025-03-07T10:05:00', '+01:00', '2025-03-07T09:05:00.000Z'],
    ['2025-03-07T10:05:00', 'null', '2025-03-07T10:05:00.000Z'],
    ['2025-03-07T10:05:00', undefined, '2025-03-07T10:05:00.000Z'],
    ['2025-03-07T10:05:00', '', '2025-03-07T10:05:00.000Z'],
    ['2025-03-07T10:05:00Z', '+01:00', '2025-03-07T10:05:00.000Z'],
    ['2025-03-07T10:05:00z', '+01:00', '2025-03-07T10:05:00.000Z'],
    ['2025-03-07T10:05:00-05:00', '+01:00', '2025-03-07T15:05:00.000Z'],
    ['2025-03-07T10:05', '+01:00', '2025-03-07T09:05:00.000Z'],
    ['2025-03-07T10:05:00.123456789Z', null, '2025-03-07T10:05:00.123Z'],
  ])('reads a bucket start of %p with offset %p as %p', async (startTime, zoneOffset, utc) => {
    healthConnectFake.setBuckets([
      { countTotal: 12, startTime, endTime: '2025-03-07T10:10:00Z', zoneOffset },
    ]);
    const { sessions } = await readHealthConnectStepSessions(24, now);
    expect(sessions).toEqual([
      {
        externalId: `aggregate-v1:${utc}:2025-03-07T10:10:00.000Z`,
        startTime: utc,
        endTime: '2025-03-07T10:10:00.000Z',
        steps: 12,
        source: 'android_health_connect',
        dataOrigin: 'health-connect-aggregate-v1',
      },
    ]);
  });

  // The rows cover free text, a day and an hour that do not exist, an offset not in the ±hh:mm
  // form, and a number where text is expected. Each must reject, even though the first bucket is
  // valid and has 40 steps.
  it.each([
    ['not a date', 'Z'],
    ['2025-02-30T10:05:00', 'Z'],
    ['2025-03-07T24:05:00', 'Z'],
    ['2025-03-07T10:05:00', '+1'],
    [1741338300000, 'Z'],
  ])('fails the whole read on a bucket time of %p (offset %p)', async (startTime, zoneOffset) => {
    healthConnectFake.setBuckets([
      {
        countTotal: 40,
        startTime: '2025-03-07T09:00:00Z',
        endTime: '2025-03-07T09:05:00Z',
        zoneOffset: 'Z',
      },
      { countTotal: 12, startTime, endTime: '2025-03-07T10:10:00Z', zoneOffset },
    ]);
    await expect(readHealthConnectStepSessions(24, now)).rejects.toThrow(
      INVALID_BUCKET_TIME_MESSAGE,
    );
  });

  // Only the buckets of 30.5 and 7 steps remain. They keep their given order, 09:00 before 08:00,
  // so the reader must not sort by time. The broken times do no harm because their bucket has 0
  // steps.
  it('drops empty buckets, also unreadable totals, and keeps the order Health Connect gave', async () => {
    healthConnectFake.setBuckets([
      {
        countTotal: 30.5,
        startTime: '2025-03-07T09:00:00Z',
        endTime: '2025-03-07T09:05:00Z',
        zoneOffset: null,
      },
      { countTotal: 0, startTime: 'broken', endTime: 'broken', zoneOffset: null },
      {
        countTotal: undefined,
        startTime: '2025-03-07T08:55:00Z',
        endTime: '2025-03-07T09:00:00Z',
        zoneOffset: null,
      },
      {
        countTotal: NaN,
        startTime: '2025-03-07T08:50:00Z',
        endTime: '2025-03-07T08:55:00Z',
        zoneOffset: null,
      },
      {
        countTotal: 7,
        startTime: '2025-03-07T08:00:00Z',
        endTime: '2025-03-07T08:05:00Z',
        zoneOffset: null,
      },
    ]);
    const { sessions } = await readHealthConnectStepSessions(24, now);
    expect(sessions.map((s) => [s.startTime, s.steps])).toEqual([
      ['2025-03-07T09:00:00.000Z', 31],
      ['2025-03-07T08:00:00.000Z', 7],
    ]);
  });

  // The same error object must arrive, so the caller can still see the cause. The day reader
  // differs here: it reports its own message when all reads fail.
  it('lets a failure of the grouped read reach the caller unchanged', async () => {
    const error = new Error('Rate limited');
    healthConnectFake.fail('aggregateStepsBy5Minutes', { error });
    await expect(readHealthConnectStepSessions(24, now)).rejects.toBe(error);
  });
});

describe('readers fed arbitrary aggregate answers', () => {
  // Despite the name this also yields text, undefined and null. The listed constants make the edge
  // values turn up more often than they would by chance.
  const oddNumber = fc.oneof(
    fc.double(),
    fc.integer({ min: -1000, max: 100000 }),
    fc.constantFrom(NaN, Infinity, -Infinity, 0, 0.5, 1234.5, undefined, null),
    fc.string({ maxLength: 6 }),
  );

  it('day entries are whole, positive, unique and newest first', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(oddNumber, fc.constant('throw')), { minLength: 1, maxLength: 10 }),
        fc.array(fc.oneof(oddNumber, fc.constant('throw')), { maxLength: 10 }),
        fc.integer({ min: -1, max: 9 }),
        fc.boolean(),
        fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }),
        async (totals, distances, days, includeDistance, now) => {
          // The property body runs many times inside one test, so answers left over from the
          // previous run have to be cleared here.
          healthConnectFake.reset();
          let stepCall = 0;
          let distanceCall = 0;
          healthConnectFake.answerSteps(() => {
            // Cycles through the list when there are more reads than totals: two totals over five
            // days are used as 0, 1, 0, 1, 0.
            const total = totals[stepCall++ % totals.length];
            if (total === 'throw') throw new Error('Health Connect busy');
            return { countTotal: total, dataOrigins: [] };
          });
          healthConnectFake.answerDistance(() => {
            // `distances` may be empty, and a modulo by 0 would give no valid index, so 0 m is
            // answered instead.
            const meters = distances.length ? distances[distanceCall++ % distances.length] : 0;
            if (meters === 'throw') throw new Error('Health Connect busy');
            return { meters };
          });
          // Declared outside the try so that the checks on the entries run after it. Inside, a
          // failed expect would be caught and mistaken for a rejection by the reader.
          let entries;
          try {
            entries = await readHealthConnectDays(days, includeDistance, now);
          } catch (error) {
            // Rejecting is allowed when nothing could be read, but only with this message; an
            // internal error leaking out fails the property.
            expect((error as Error).message).toBe(NO_DATA_MESSAGE);
            return;
          }
          // Math.max covers days = -1, where a limit of -1 could never be met by a length of 0.
          expect(entries.length).toBeLessThanOrEqual(Math.max(0, days));
          for (const entry of entries) {
            expect(Number.isInteger(entry.steps) && entry.steps >= 1).toBe(true);
            expect(Number.isInteger(entry.distanceMeters) && entry.distanceMeters >= 0).toBe(true);
            expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          }
          const keys = entries.map((e) => e.date);
          // Zero-padded dates sort as text in time order. The copy is needed because sort and
          // reverse work in place and would otherwise reorder `keys`, leaving it to be compared
          // with itself.
          expect([...keys].sort().reverse()).toEqual(keys);
          // The order check alone would let the same date through twice, for example if a 25-hour
          // day were read as two days.
          expect(new Set(keys).size).toBe(keys.length);
        },
      ),
      { numRuns: 150 },
    );
  });

  // Gives ±hh:mm from 00:00 up to 14:45, including half-hour and 45-minute offsets such as +05:30.
  const offsetText = fc
    .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 14 }), fc.constantFrom(0, 30, 45))
    .map(([sign, h, m]) => `${sign}${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);

  /** An instant written as local time in the given offset, without the offset. */
  function inOffset(instant: Date, offset: string): string {
    const sign = offset.startsWith('-') ? -1 : 1;
    // The sign applies to hours and minutes together: -05:30 is -330 minutes, not -270.
    const minutes = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
    // Shifts the instant and prints it as if it were UTC, then cuts off the milliseconds and the
    // Z. 09:05 UTC at +01:00 becomes 10:05:00.
    return new Date(instant.getTime() + minutes * 60000).toISOString().slice(0, 19);
  }

  it('bucket ids are the same for the same bucket however its time is written', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.date({
          min: new Date('2000-01-01T00:00:00Z'),
          max: new Date('2090-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        offsetText,
        fc.integer({ min: 1, max: 5000 }),
        async (start, offset, steps) => {
          // Rounds down to a multiple of 300,000 ms, which is five minutes. Whole seconds are also
          // required because inOffset drops the milliseconds.
          const bucketStart = new Date(Math.floor(start.getTime() / 300000) * 300000);
          const bucketEnd = new Date(bucketStart.getTime() + 300000);
          // One bucket in three spellings: UTC text with no usable offset, local text with the
          // offset beside it, and local text with the offset attached. In the third, zoneOffset
          // 'Z' contradicts the text and must be ignored.
          healthConnectFake.setBuckets([
            {
              countTotal: steps,
              startTime: bucketStart.toISOString(),
              endTime: bucketEnd.toISOString(),
              zoneOffset: 'null',
            },
            {
              countTotal: steps,
              startTime: inOffset(bucketStart, offset),
              endTime: inOffset(bucketEnd, offset),
              zoneOffset: offset,
            },
            {
              countTotal: steps,
              startTime: inOffset(bucketStart, offset) + offset,
              endTime: inOffset(bucketEnd, offset) + offset,
              zoneOffset: 'Z',
            },
          ]);
          const { sessions } = await readHealthConnectStepSessions(24, new Date());
          const ids = sessions.map((s) => s.externalId);
          // All three sessions must come back, as the reader does not merge equal buckets. Without
          // this check a single surviving session would also satisfy the next line.
          expect(ids).toHaveLength(3);
          expect(new Set(ids).size).toBe(1);
          expect(ids[0]).toBe(
            `aggregate-v1:${bucketStart.toISOString()}:${bucketEnd.toISOString()}`,
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  it('buckets are whole and positive, or the read fails with its own Czech text', async () => {
    // Mixes complete UTC times, times cut to the minute with no offset (16 characters), random
    // text and values that are not text, so both the parsed and the rejected path are exercised.
    const timeText = fc.oneof(
      fc
        .date({
          min: new Date('2000-01-01T00:00:00Z'),
          max: new Date('2090-01-01T00:00:00Z'),
          noInvalidDate: true,
        })
        .map((d) => d.toISOString()),
      fc
        .date({
          min: new Date('2000-01-01T00:00:00Z'),
          max: new Date('2090-01-01T00:00:00Z'),
          noInvalidDate: true,
        })
        .map((d) => d.toISOString().slice(0, 16)),
      fc.string({ maxLength: 25 }),
      fc.constantFrom(undefined, null, 42),
    );
    // Real offsets are mixed with the values that mean no offset and with random text, which may
    // make the read fail.
    const zone = fc.oneof(
      offsetText,
      fc.constantFrom('Z', 'null', '', undefined, null),
      fc.string({ maxLength: 7 }),
    );
    const bucket = fc.record({
      countTotal: oddNumber,
      startTime: timeText,
      endTime: timeText,
      zoneOffset: zone,
    });
    await fc.assert(
      fc.asyncProperty(fc.array(bucket, { maxLength: 12 }), async (buckets) => {
        // setBuckets replaces the previous list, so this property can run repeatedly without a
        // reset.
        healthConnectFake.setBuckets(buckets);
        let sessions;
        try {
          // The parentheses are needed: a statement that starts with a brace would be parsed as a
          // block, not as a destructuring assignment.
          ({ sessions } = await readHealthConnectStepSessions(24, new Date()));
        } catch (error) {
          expect((error as Error).message).toBe(INVALID_BUCKET_TIME_MESSAGE);
          return;
        }
        // An empty list passes, since buckets without usable steps are dropped.
        for (const session of sessions) {
          expect(Number.isInteger(session.steps) && session.steps >= 1).toBe(true);
          // Whatever form the input had, the output is UTC with exactly three decimals. The id is
          // built from the same two texts, so equal times give equal ids.
          expect(session.startTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
          expect(session.externalId).toBe(`aggregate-v1:${session.startTime}:${session.endTime}`);
        }
      }),
      { numRuns: 200 },
    );
  });
});
