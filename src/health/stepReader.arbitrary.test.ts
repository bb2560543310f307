/*
 * Feeds the step readers generated answers, many of them malformed, and checks rules that must
 * hold for whatever comes back. The first property covers daily totals, the second the identity of
 * a bucket whose time is written in different ways, and the third buckets with arbitrary counts,
 * times and zones. A reader may either return clean entries or reject with one known message. The
 * fake is shared by all runs of a property, so each run sets its own answers before it reads.
 */
import * as fc from 'fast-check';

import { healthConnectFake } from '../platform/testing/healthConnect';
import {
  INVALID_BUCKET_TIME_MESSAGE,
  NO_DATA_MESSAGE,
  readHealthConnectDays,
  readHealthConnectStepSessions,
} from './stepReader';

describe('readers fed arbitrary aggregate answers', () => {
  // Mixes usable counts with fractions, negatives, non-finite and missing values and short
  // strings, so a reader has to check the type as well as the range.
  const oddNumber = fc.oneof(
    fc.double(),
    fc.integer({ min: -1000, max: 100000 }),
    fc.constantFrom(NaN, Infinity, -Infinity, 0, 0.5, 1234.5, undefined, null),
    fc.string({ maxLength: 6 }),
  );

  it('day entries are whole, positive, unique and newest first', async () => {
    // Totals hold at least one item because the answers below take the call number modulo their
    // length. Distances may be empty and are guarded separately. The day count includes -1 and 0.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(oddNumber, fc.constant('throw')), { minLength: 1, maxLength: 10 }),
        fc.array(fc.oneof(oddNumber, fc.constant('throw')), { maxLength: 10 }),
        fc.integer({ min: -1, max: 9 }),
        fc.boolean(),
        fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }),
        async (totals, distances, days, includeDistance, now) => {
          // One test runs the property many times, so answers and recorded calls of the previous
          // run have to be cleared here and not only between tests.
          healthConnectFake.reset();
          let stepCall = 0;
          let distanceCall = 0;
          healthConnectFake.answerSteps(() => {
            // The answers repeat in a cycle: with two totals, calls 0, 1 and 2 get items 0, 1 and
            // 0. The counter starts anew in each run, so fast-check gets the same answers when it
            // repeats an input to shrink a failure.
            const total = totals[stepCall++ % totals.length];
            if (total === 'throw') throw new Error('Health Connect busy');
            return { countTotal: total, dataOrigins: [] };
          });
          healthConnectFake.answerDistance(() => {
            // An empty list answers 0 metres, since a modulo by zero would give NaN as the index.
            const meters = distances.length ? distances[distanceCall++ % distances.length] : 0;
            if (meters === 'throw') throw new Error('Health Connect busy');
            return { meters };
          });
          let entries;
          try {
            entries = await readHealthConnectDays(days, includeDistance, now);
          } catch (error) {
            // Rejecting is allowed, but only with this message; a "busy" error that leaks out of a
            // single call fails the property.
            expect((error as Error).message).toBe(NO_DATA_MESSAGE);
            return;
          }
          // Days without usable steps may be left out, so this is an upper limit. For -1 days the
          // limit is 0.
          expect(entries.length).toBeLessThanOrEqual(Math.max(0, days));
          for (const entry of entries) {
            expect(Number.isInteger(entry.steps) && entry.steps >= 1).toBe(true);
            // Unlike steps, distance may be 0.
            expect(Number.isInteger(entry.distanceMeters) && entry.distanceMeters >= 0).toBe(true);
            expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          }
          const keys = entries.map((e) => e.date);
          // Zero-padded year-month-day texts sort in date order, so the reversed sort is newest
          // first. Equal dates would pass this comparison, hence the separate check for
          // duplicates.
          expect([...keys].sort().reverse()).toEqual(keys);
          expect(new Set(keys).size).toBe(keys.length);
        },
      ),
      { numRuns: 150 },
    );
  });

  // Builds texts such as "+05:30", padded to a fixed width because inOffset cuts the hours and
  // minutes out by position.
  const offsetText = fc
    .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 14 }), fc.constantFrom(0, 30, 45))
    .map(([sign, h, m]) => `${sign}${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);

  /** An instant written as local time in the given offset, without the offset. */
  function inOffset(instant: Date, offset: string): string {
    const sign = offset.startsWith('-') ? -1 : 1;
    // For "-05:30" this gives -(5 * 60 + 30) = -330 minutes.
    const minutes = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
    // Moves the instant by the offset and cuts off the milliseconds and the "Z": 12:00 UTC at
    // "+05:30" becomes a text ending in T17:30:00.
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
          // Rounds down to a full five minutes, 12:07:30 to 12:05:00. The milliseconds have to be
          // zero, because inOffset drops them and the three spellings would otherwise name
          // different instants.
          const bucketStart = new Date(Math.floor(start.getTime() / 300000) * 300000);
          const bucketEnd = new Date(bucketStart.getTime() + 300000);
          // The same bucket in three spellings: UTC text with the word "null" as its zone, local
          // text with the offset beside it, and local text that carries its offset while the zone
          // field says "Z". In the last one the offset in the text has to win.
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
          // All three buckets must come back before their ids are compared; a dropped one would
          // let the uniqueness check pass on fewer.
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
    // Covers full UTC texts, texts cut to the minute with no zone, such as 2000-01-01T00:00,
    // random short strings and values that are not text at all.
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
    const zone = fc.oneof(
      offsetText,
      fc.constantFrom('Z', 'null', '', undefined, null),
      fc.string({ maxLength: 7 }),
    );
    // Start and end are drawn independently, so a bucket may end before it starts.
    const bucket = fc.record({
      countTotal: oddNumber,
      startTime: timeText,
      endTime: timeText,
      zoneOffset: zone,
    });
    await fc.assert(
      fc.asyncProperty(fc.array(bucket, { maxLength: 12 }), async (buckets) => {
        healthConnectFake.setBuckets(buckets);
        let sessions;
        try {
          ({ sessions } = await readHealthConnectStepSessions(24, new Date()));
        } catch (error) {
          // One unreadable time may fail the whole read, but only with this message, so a raw date
          // or type error fails the property.
          expect((error as Error).message).toBe(INVALID_BUCKET_TIME_MESSAGE);
          return;
        }
        for (const session of sessions) {
          expect(Number.isInteger(session.steps) && session.steps >= 1).toBe(true);
          expect(session.startTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
          // The id has to be built from the same normalised times that the session reports, so
          // that it can be worked out again from the session alone.
          expect(session.externalId).toBe(`aggregate-v1:${session.startTime}:${session.endTime}`);
        }
      }),
      { numRuns: 200 },
    );
  });
});
