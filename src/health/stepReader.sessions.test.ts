/*
 * Checks how readHealthConnectStepSessions turns five-minute step buckets into sessions with UTC
 * times and stable ids. Each test gives the fake raw buckets or a failure, reads 24 hours back
 * from one fixed `now`, and looks at the window, the sessions or the rejection.
 */
import { healthConnectFake } from '../platform/testing/healthConnect';
import { INVALID_BUCKET_TIME_MESSAGE, readHealthConnectStepSessions } from './stepReader';

describe('readHealthConnectStepSessions', () => {
  // The explicit offset fixes the instant at 09:07:41 UTC, whatever zone the suite runs in.
  const now = new Date('2025-03-07T10:07:41+01:00');

  // 09:07:41 UTC is cut down to 09:05:00, and the start lies exactly 24 hours earlier. The
  // reported window and the one passed to Health Connect must agree.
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

  // An offset inside the text wins over zoneOffset, which applies only when the text has none;
  // 'null', undefined and an empty string then mean UTC. So 10:05 at -05:00 becomes 15:05 UTC.
  // Digits beyond milliseconds are cut off.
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

  // 30 February and 24:05 must be refused, not rolled over to 2 March or the next day. The valid
  // first bucket shows that no partial result is returned.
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

  // The bucket with 0 steps has broken times yet causes no error, so the count must be checked
  // before the times are parsed. Unlike in the day reader, an unreadable total here is dropped and
  // not treated as a failure.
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

  it('lets a failure of the grouped read reach the caller unchanged', async () => {
    const error = new Error('Rate limited');
    healthConnectFake.fail('aggregateStepsBy5Minutes', { error });
    // toBe compares identity, so wrapping or replacing the error would fail even with the same
    // message.
    await expect(readHealthConnectStepSessions(24, now)).rejects.toBe(error);
  });
});
