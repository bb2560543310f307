/** Czech number and date forms, written out by hand so they are the same on every engine. */

const NBSP = '\u00A0';

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/**
 * A number with Czech digit grouping (no-break space) and decimal comma, rounded to at most
 * `maxFractionDigits` places with trailing zeros dropped. Not a finite number, or one too large to
 * write out in digits, gives "—".
 */
export function formatNumber(value: unknown, maxFractionDigits = 0): string {
  const number = toNumber(value);
  if (number === null) return '—';
  const factor = 10 ** maxFractionDigits;
  const rounded = Math.round(Math.abs(number) * factor) / factor;
  // Past 10^21 a number has no digits of its own to write, only an exponent.
  if (!Number.isFinite(rounded) || rounded >= 1e21) return '—';
  const [whole = '0', fraction = ''] = rounded.toFixed(maxFractionDigits).split('.');
  const trimmed = fraction.replace(/0+$/, '');
  const sign = number < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${groupDigits(whole)}${trimmed ? `,${trimmed}` : ''}`;
}

/** A finite number from a number or a numeric text ("1234"), else null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function toDate(value: Date | string | number): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date, "7. 3. 2025". An unreadable value is shown as given. */
export function formatDate(value: Date | string | number): string {
  const date = toDate(value);
  if (!date) return String(value);
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

/** Local date and time, "7. 3. 2025 9:05:00". An unreadable value is shown as given. */
export function formatDateTime(value: Date | string | number): string {
  const date = toDate(value);
  if (!date) return String(value);
  return `${formatDate(date)} ${date.getHours()}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** Local date with hours and minutes of two digits, "7. 3. 2025 09:05". */
export function formatDateTimeShort(value: Date | string | number): string {
  const date = toDate(value);
  if (!date) return String(value);
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Local time of day, hours and minutes of two digits, "09:05". */
export function formatTime(value: Date | string | number): string {
  const date = toDate(value);
  if (!date) return String(value);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A day key shown as a calendar date; noon UTC keeps the day in every zone. */
export function formatDayKey(dayKey: string): string {
  const date = toDate(`${dayKey}T12:00:00Z`);
  if (!date) return dayKey;
  return `${date.getUTCDate()}. ${date.getUTCMonth() + 1}. ${date.getUTCFullYear()}`;
}

/**
 * The Czech form of a noun after a count: `one` for 1, `few` for 2–4, `many` for 0, 5 and more,
 * and for any count that is not a whole number ("1,5 kilometru" aside, the texts use `many`).
 */
export function plural(count: number, one: string, few: string, many: string): string {
  if (!Number.isInteger(count)) return many;
  const size = Math.abs(count);
  if (size === 1) return one;
  if (size >= 2 && size <= 4) return few;
  return many;
}
