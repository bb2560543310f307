import { isRecord, type ApiRecord } from '../lib/decode';

/**
 * How much of an answer the competition screens and the dashboard keep. A server can send any
 * amount; a phone lays out only what fits, so lists and texts are cut while decoding, before a
 * screen spends a frame on them.
 */

/** A name or label drawn on one line: a board row, a league chip, a badge, an icon name. */
export const NAME_MAX = 100;
/** A title drawn on a line or two: a challenge, a week, a movement of the history. */
export const TITLE_MAX = 200;
/** A description drawn on a card in a few lines. */
export const SUMMARY_MAX = 500;

/** The text cut at `max` characters, never between the two halves of a surrogate pair. */
export function cutText(value: string, max: number): string {
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  return value.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Like `cutText`, keeping null. */
export function cutOptional(value: string | null, max: number): string | null {
  return value === null ? null : cutText(value, max);
}

/**
 * The first `max` object items of a list decoded (an item the decoder refuses does not count);
 * a value that is not a list reads as empty. Items after the last one kept are never read.
 */
export function firstItems<T>(
  value: unknown,
  max: number,
  decodeItem: (item: ApiRecord) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (result.length >= max) break;
    if (!isRecord(item)) continue;
    const decoded = decodeItem(item);
    if (decoded !== null) result.push(decoded);
  }
  return result;
}
