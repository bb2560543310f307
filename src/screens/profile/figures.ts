import { formatNumber } from '../../lib/format';

/**
 * The largest figure the profile writes out. Beyond it a number cannot be written digit for
 * digit (1e308 × 10 is Infinity, and 1e21 prints as "1e+21"); no step count, distance or
 * percentage of a member comes near it.
 */
export const FIGURE_MAX = Number.MAX_SAFE_INTEGER;

/** The value when it is a finite figure within `FIGURE_MAX`, else null: it counts as missing. */
export function figure(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= FIGURE_MAX
    ? value
    : null;
}

/** A figure in Czech form with at most `digits` decimals, or "—" when it is missing. */
export function figureText(value: number | null | undefined, digits = 0): string {
  const shown = figure(value);
  return shown === null ? '—' : formatNumber(shown, digits);
}
