import { formatNumber, plural } from '../../lib/format';

// From here on a number's fixed-point form turns into an exponent ("1e+21").
const WRITABLE_LIMIT = 1e21;

/** Whether `value` rounded to `digits` places can be written out: rounding scales it first. */
export function writable(value: number | null, digits: number): value is number {
  if (value === null) return false;
  const scaled = value * 10 ** digits;
  return Number.isFinite(scaled) && Math.abs(scaled) < WRITABLE_LIMIT;
}

/** A figure in the Czech form; one that is missing or cannot be written out is "—". */
export function figure(value: number | null, digits = 0): string {
  return writable(value, digits) ? formatNumber(value, digits) : '—';
}

/** A count with its noun in the Czech form: "1 komentář", "3 komentáře", "5 komentářů". */
export function countOf(count: number, one: string, few: string, many: string): string {
  return `${figure(count)} ${plural(count, one, few, many)}`;
}
