/**
 * Tolerant readers for outside input (server answers, stored values): a wrongly typed value
 * reads as missing. One rule per kind, used by every layer, so one answer reads the same on
 * every screen and on the widget.
 *
 * - `text`: a string as sent; anything else is ''.
 * - `idText`: a string, or a finite number written as text (ids may arrive as numbers).
 * - `optionalText`: a string with something besides white space, trimmed; else null.
 * - `finiteNumber`: a finite number; a number sent as text counts as missing.
 * - `numericText`: a finite number or a numeric text ("6240"), only where the rules allow text.
 * - `bool`: true only for `true`.
 * - `record` / `asRecord`: an object (not a list); `recordList`: the object items of a list.
 * - `firstOfEach`: a decoded list where an item whose key came before is the same entry again.
 *
 * Texts are cut at `TEXT_MAX` characters (`LONG_TEXT_MAX` for article bodies through `longText`):
 * no screen shows more, and a megabyte sent as a name must not cost a phone seconds to lay out.
 */
export const TEXT_MAX = 4_000;
export const LONG_TEXT_MAX = 200_000;

function clip(value: string, max: number): string {
  return value.length > max ? value.slice(0, max) : value;
}

export type ApiRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; anything else reads as an empty object. */
export function asRecord(value: unknown): ApiRecord {
  return isRecord(value) ? value : {};
}

/** The value as an object, or null when it is missing or not an object. */
export function record(value: unknown): ApiRecord | null {
  return isRecord(value) ? value : null;
}

/** The object items of a list, or null when the value is not a list. */
export function recordList(value: unknown): ApiRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** Each object item of a list decoded; a value that is not a list reads as empty. */
export function listOf<T>(value: unknown, decodeItem: (item: ApiRecord) => T | null): T[] {
  const items = recordList(value) ?? [];
  const result: T[] = [];
  for (const item of items) {
    const decoded = decodeItem(item);
    if (decoded !== null) result.push(decoded);
  }
  return result;
}

/** Keeps the first item of each key: a later item with a key seen before is left out. */
export function firstOfEach<T>(items: T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const itemKey = key(item);
    if (seen.has(itemKey)) return false;
    seen.add(itemKey);
    return true;
  });
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? clip(value, TEXT_MAX) : fallback;
}

/** A text that may be long (an article, a comment), cut at `LONG_TEXT_MAX`. */
export function longText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? clip(value, LONG_TEXT_MAX) : fallback;
}

export function idText(value: unknown): string {
  if (typeof value === 'string') return clip(value, TEXT_MAX);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function optionalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = clip(value, TEXT_MAX).trim();
  return trimmed ? trimmed : null;
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function numericText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function bool(value: unknown): boolean {
  return value === true;
}

/** One list field with its object items, or undefined when it is not a list. */
export function recordListField(answer: unknown, name: string): ApiRecord[] | undefined {
  return recordList(asRecord(answer)[name]) ?? undefined;
}

export function textField(answer: unknown, name: string): string | undefined {
  const value = asRecord(answer)[name];
  return typeof value === 'string' ? clip(value, TEXT_MAX) : undefined;
}

export function numberField(answer: unknown, name: string): number | undefined {
  return finiteNumber(asRecord(answer)[name]) ?? undefined;
}

/** A stored or sent text as JSON, or undefined when it is empty or malformed. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || !text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
