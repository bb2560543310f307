/*
 * Checks how readHealthConnectDays turns Health Connect aggregates into day entries and how
 * localDate names a day. A typical test loads healthConnectFake with totals under a day key, calls
 * the reader with a fixed `now`, then compares the entries, or the recorded calls, with what is
 * expected. Expected windows come from calendar arithmetic in the suite's own zone, so they also
 * hold for days of 23 or 25 hours. The assertions on recorded calls need a fake that starts each
 * test with no calls and no failures.
 */
import { healthConnectFake } from '../platform/testing/healthConnect';
import { NO_DATA_MESSAGE, localDate, readHealthConnectDays } from './stepReader';

// The suite runs in several time zones; the windows below are the zone's own local days, and
// the daylight-saving days are the zone's own (found by the length of their local day).

function stepWindows(): [string, string][] {
  // Call order is kept, so index 0 is today's window and index 1 the day before.
  return healthConnectFake
    .calls('aggregateSteps')
    .map((call) => [call.args[0] as string, call.args[1] as string]);
}

const HOUR = 3_600_000;

/** The local days of a year shorter and longer than 24 hours (none in a zone without DST). */
function daylightSavingDays(year: number): { starts: Date; ends: Date } {
  // Fallbacks for a zone without clock changes: no day matches below, so 30 March and 26 October
  // are returned as ordinary days.
  let starts = new Date(year, 2, 30);
  let ends = new Date(year, 9, 26);
  // Steps by calendar date instead of adding 24 hours, which would drift off the start of the
  // local day once the clocks change. If several days match, the last one wins.
  for (let day = new Date(year, 0, 1); day.getFullYear() === year;) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    const length = next.getTime() - day.getTime();
    // A 23-hour day lasts 82,800,000 ms, under the normal 86,400,000; a 25-hour day lasts
    // 90,000,000.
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
  const key = [
    String(first.getFullYear()),
    String(first.getMonth() + 1).padStart(2, '0'),
    String(first.getDate()).padStart(2, '0'),
  ].join('-');
  // The end is taken back from the start of the next day, because first + 24 hours would miss it
  // by an hour on a clock-change day.
  return [key, first.toISOString(), new Date(next.getTime() - 1).toISOString()];
}

/**
 * The Date constructor carries an overflowing day onward: 31 December 2024 plus one becomes 1
 * January 2025.
 */
const dayAfter = (day: Date, hours: number, minutes = 0, seconds = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours, minutes, seconds);

/**
 * Computed while the file loads, since the it.each tables below are built before a test runs.
 */
const dst = daylightSavingDays(2025);

describe('localDate', () => {
  // Both ends of a day must give the same key, and the year 987 shows that years are padded to
  // four digits.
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
  // `before` is the day under test and `now` falls on the day after it. In the year-boundary row
  // `now` is 00:00:30 on 1 January 2025, so today is only 30 seconds old.
  it.each([
    { name: 'the day daylight-saving time starts', before: dst.starts, hours: 10 },
    { name: 'the day daylight-saving time ends', before: dst.ends, hours: 10 },
    { name: 'across a year boundary', before: new Date(2024, 11, 31), hours: 0, seconds: 30 },
    { name: 'across a month boundary', before: new Date(2025, 1, 28), hours: 12 },
  ])('covers the whole local day before today $name', async ({ before, hours, seconds }) => {
    const [key, start, end] = localDay(before);
    healthConnectFake.setDay(key, { steps: 500 });

    const entries = await readHealthConnectDays(2, false, dayAfter(before, hours, 0, seconds));

    // Today has no steps set and yields no entry, so only the earlier day comes back. Its distance
    // is estimated at 0.762 m a step: 500 steps give 381 m.
    expect(stepWindows()[1]).toEqual([start, end]);
    expect(entries).toEqual([
      { date: key, steps: 500, distanceMeters: 381, source: 'android_health_connect' },
    ]);
  });

  it.each([
    ['daylight-saving time starts', dst.starts],
    ['daylight-saving time ends', dst.ends],
  ])('leaves no moment out around the day %s', async (_, day) => {
    // Where the clocks change at midnight, a local 00:00 is missing or 23:59:59.999 happens
    // twice: each day must still end right where the next one begins.
    await readHealthConnectDays(4, false, dayAfter(day, 12));
    // With `now` at noon on the day after, the four windows run from that day back to two days
    // before the change, so both edges of the changed day are compared.
    const windows = stepWindows();
    for (let i = 1; i < windows.length; i += 1) {
      // Windows are newest first, so the older one at i must end 1 ms before the newer one at i -
      // 1 starts.
      expect(Date.parse(windows[i]![1]) + 1).toBe(Date.parse(windows[i - 1]![0]));
    }
    for (const [start, end] of windows)
      expect(localDate(new Date(end))).toBe(localDate(new Date(start)));
  });

  it('ends today at the current moment: 30 seconds long at 00:00:30', async () => {
    const now = new Date(2025, 0, 1, 0, 0, 30);
    await readHealthConnectDays(1, false, now);
    expect(stepWindows()).toEqual([[new Date(2025, 0, 1).toISOString(), now.toISOString()]]);
  });

  // At 23:30 the UTC date can already be the next one, so a key taken from UTC would be wrong in
  // zones west of Greenwich.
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
    // Reading the days in parallel would group the step calls together; the alternation shows that
    // each day is finished before the next begins.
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

  // Halves round up, and a total that is negative or rounds to 0 gives no entry. That is still a
  // successful read, so the promise resolves to an empty list.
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

  // Only one day is requested, so one unusable total means that no read succeeded and the call
  // rejects. The text '1200' is not converted to a number.
  it.each([[NaN], [Infinity], ['1200'], [undefined], [null]])(
    'a total of %p counts as a failed read',
    async (total) => {
      healthConnectFake.setDay(key, { steps: total });
      await expect(readHealthConnectDays(1, false, today)).rejects.toThrow(NO_DATA_MESSAGE);
    },
  );

  // A measured distance is used only when permitted and positive, rounded to whole metres.
  // Otherwise the estimate stands: 1000 × 0.762 = 762.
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

  // Unrounded these are 1.524, 762.762 and 838.2 m.
  it.each([
    [2, 2],
    [1001, 763],
    [1100, 838],
  ])('estimates %p steps as %p m, to the nearest metre', async (steps, meters) => {
    healthConnectFake.setDay(key, { steps });
    const [entry] = await readHealthConnectDays(1, false, today);
    expect(entry?.distanceMeters).toBe(meters);
  });

  it('estimates the distance when the Distance read fails, and keeps the day', async () => {
    healthConnectFake.setDay(key, { steps: 1000, distance: 900 });
    healthConnectFake.fail('aggregateDistance');
    const entries = await readHealthConnectDays(1, true, today);
    expect(entries).toEqual([expect.objectContaining({ steps: 1000, distanceMeters: 762 })]);
  });

  it('reads nothing for 0 days or fewer', async () => {
    await expect(readHealthConnectDays(0, true, today)).resolves.toEqual([]);
    await expect(readHealthConnectDays(-2, true, today)).resolves.toEqual([]);
    // Called without a name, calls() covers every operation, so neither steps nor distance was
    // asked for.
    expect(healthConnectFake.calls()).toHaveLength(0);
  });

  it('answers an empty list, not a failure, for seven days without steps', async () => {
    await expect(readHealthConnectDays(7, true, today)).resolves.toEqual([]);
  });

  it('fails with the Czech message when all seven reads fail', async () => {
    healthConnectFake.fail('aggregateSteps');
    await expect(readHealthConnectDays(7, true, today)).rejects.toThrow(NO_DATA_MESSAGE);
  });

  // One successful read among seven is enough to avoid the error. A 0 for a failed day would look
  // like a real measurement. The kept day has 1200 × 0.762 = 914.4, so 914 m.
  it('leaves failed days out instead of sending them as 0 when one day could be read', async () => {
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
