/*
 * Pins the Czech number, date and plural forms exactly, character by character. Dates are built
 * from local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { dayKey } from './dayKey';
import {
  formatDate,
  plural,
  formatDateTime,
  formatDateTimeShort,
  formatDayKey,
  formatNumber,
} from './format';

const NBSP = '\u00A0';

describe('formatNumber', () => {
  // With 2 decimals -0.001 rounds to 0, and the minus is dropped with it. 1e308 is refused by the
  // 1e21 limit at 0 decimals; at 1 decimal, multiplying by 10 already overflows to Infinity.
  it.each([
    [0, 0, '0'],
    [7, 0, '7'],
    [999, 0, '999'],
    [1000, 0, `1${NBSP}000`],
    [1234567, 0, `1${NBSP}234${NBSP}567`],
    [-1234, 0, `-1${NBSP}234`],
    [1234.5, 0, `1${NBSP}235`],
    [0.762, 2, '0,76'],
    [8.4, 2, '8,4'],
    [12.0, 2, '12'],
    [-0.001, 2, '0'],
    ['4200', 0, `4${NBSP}200`],
    [Number.NaN, 0, '—'],
    [Infinity, 0, '—'],
    [1e308, 0, '—'],
    [1e308, 1, '—'],
    [-1e25, 0, '—'],
    [999_999_999_999, 0, `999${NBSP}999${NBSP}999${NBSP}999`],
    ['abc', 0, '—'],
    [null, 0, '—'],
  ])('%p with %p decimals is %p', (value, digits, expected) => {
    expect(formatNumber(value, digits)).toBe(expected);
  });

  it('separates groups with a no-break space, never a plain one', () => {
    expect(formatNumber(12345)).not.toContain(' ');
  });
});

describe('dates', () => {
  // Months count from 0, so this is 5 January; the single-digit minute and second show the zero
  // padding.
  const local = new Date(2026, 0, 5, 14, 3, 7);

  it.each([
    [formatDate, '5. 1. 2026'],
    [formatDateTime, '5. 1. 2026 14:03:07'],
    [formatDateTimeShort, '5. 1. 2026 14:03'],
  ])('%p', (format, expected) => {
    expect(format(local)).toBe(expected);
  });

  it('shows an unreadable instant as given', () => {
    expect(formatDateTime('nope')).toBe('nope');
  });

  it('shows a day key as its own calendar date', () => {
    expect(formatDayKey('2026-01-05')).toBe('5. 1. 2026');
  });

  it.each([
    [new Date(2025, 2, 7, 0, 0, 0), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(999, 0, 1, 12), '0999-01-01'],
  ])('day key of %p is %p', (date, expected) => {
    expect(dayKey(date)).toBe(expected);
  });
});

describe('plural', () => {
  // The whole count decides, not its last digit, so 22 takes the third form although 2 takes the
  // second. The sign is ignored, and 1.5 and NaN fail the whole-number check.
  it.each([
    [0, 'komentářů'],
    [1, 'komentář'],
    [2, 'komentáře'],
    [4, 'komentáře'],
    [5, 'komentářů'],
    [11, 'komentářů'],
    [21, 'komentářů'],
    [22, 'komentářů'],
    [-1, 'komentář'],
    [1.5, 'komentářů'],
    [Number.NaN, 'komentářů'],
  ])('%p takes "%s"', (count, form) => {
    expect(plural(count, 'komentář', 'komentáře', 'komentářů')).toBe(form);
  });
});
