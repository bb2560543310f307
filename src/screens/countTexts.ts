import { formatNumber, plural } from '../lib/format';

/**
 * A count with its noun in the Czech form it takes ("1 krok", "2 kroky", "5 kroků"), written as
 * `formatNumber` shows it: the form follows the whole number shown, and a missing count ("—")
 * takes the form of 0 and 5 and more.
 */
export function countText(
  count: number | null | undefined,
  one: string,
  few: string,
  many: string,
): string {
  return `${formatNumber(count ?? null)} ${countNoun(count, one, few, many)}`;
}

/** Only the noun of `countText`, for a count drawn apart from it. */
export function countNoun(
  count: number | null | undefined,
  one: string,
  few: string,
  many: string,
): string {
  const shown =
    typeof count === 'number' && Number.isFinite(count) ? Math.round(Math.abs(count)) : 0;
  return plural(shown, one, few, many);
}

export const stepsText = (count: number | null | undefined) =>
  countText(count, 'krok', 'kroky', 'kroků');

export const flumotyText = (count: number | null | undefined) =>
  countText(count, 'Flumota', 'Flumoty', 'Flumot');

export const daysText = (count: number | null | undefined) => countText(count, 'den', 'dny', 'dní');
