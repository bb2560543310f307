/*
 * Checks day keys, week ids and local times for Prague, using fixed dates around the boundaries
 * and random days for the week arithmetic.
 */
import { assert, integer, property } from 'fast-check';

import {
  addDays,
  dayKeyOf,
  isDayKey,
  weekIdOf,
  weekStartOf,
  weekStartOfId,
  zonedInstant,
} from './calendar';

describe('calendar', () => {
  // Prague midnight falls at 23:00 UTC in winter and 22:00 UTC in summer.
  it.each([
    ['2026-12-23T22:59:59.000Z', '2026-12-23'],
    ['2026-12-23T23:00:00.000Z', '2026-12-24'],
    ['2026-06-30T22:00:00.000Z', '2026-07-01'],
  ])('puts %s on the Prague day %s', (instant, key) => {
    expect(dayKeyOf(new Date(instant))).toBe(key);
  });

  // An ISO week belongs to the year of its Thursday: that of 2024-12-30 is 2 January 2025, hence
  // 2025-W01.
  it.each([
    ['2026-12-21', '2026-W52'],
    ['2026-12-28', '2026-W53'],
    ['2027-01-04', '2027-W01'],
    ['2024-12-30', '2025-W01'],
  ])('names the week of Monday %s %s', (monday, id) => {
    expect(weekIdOf(monday)).toBe(id);
    expect(weekStartOfId(id)).toBe(monday);
  });

  // 2025 has only 52 weeks, so W53 is refused although 2026 has one.
  it.each(['2025-W53', '2026-W00', '2026-W54', 'W52', '2026-52'])(
    'refuses the week id %s',
    (id) => {
      expect(weekStartOfId(id)).toBeNull();
    },
  );

  it('finds the week of any day and names it reversibly', () => {
    assert(
      property(integer({ min: -4000, max: 4000 }), (offset) => {
        const day = addDays('2026-01-01', offset);
        const monday = weekStartOf(day);
        // Zero-padded keys sort as text in date order.
        expect(monday <= day && addDays(monday, 7) > day).toBe(true);
        expect(weekStartOfId(weekIdOf(monday))).toBe(monday);
      }),
    );
  });

  it('places local wall-clock times across daylight saving changes', () => {
    expect(zonedInstant('2026-12-21', 12).toISOString()).toBe('2026-12-21T11:00:00.000Z');
    expect(zonedInstant('2026-07-06', 12).toISOString()).toBe('2026-07-06T10:00:00.000Z');
    // Clocks change later that night, so midnight is still UTC+1.
    expect(zonedInstant('2026-03-29', 0).toISOString()).toBe('2026-03-28T23:00:00.000Z');
  });

  it.each([
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-12-23', true],
  ])('knows whether %s is a date: %s', (key, valid) => {
    expect(isDayKey(key)).toBe(valid);
  });
});
