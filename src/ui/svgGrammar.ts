/**
 * Grammar checks for the SVG attribute values that react-native-svg hands to native parsers.
 * Android's path parser throws from a native prop setter on malformed data, which no error
 * boundary catches, so such values must be refused before they are drawn.
 */

/** Larger coordinates overflow the native side's single-precision floats or its canvas. */
export const MAX_SVG_COORDINATE = 1e6;

const ARITY: Record<string, number> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

const NUMBER = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const SPACE = /[\x20\x09\x0A\x0C\x0D]*/y;
const SEPARATOR = /[\x20\x09\x0A\x0C\x0D]*,?[\x20\x09\x0A\x0C\x0D]*/y;

class Reader {
  index = 0;

  constructor(readonly source: string) {}

  get done(): boolean {
    return this.index >= this.source.length;
  }

  private skip(pattern: RegExp): void {
    pattern.lastIndex = this.index;
    if (pattern.exec(this.source)) this.index = pattern.lastIndex;
  }

  skipSpace(): void {
    this.skip(SPACE);
  }

  skipSeparator(): void {
    this.skip(SEPARATOR);
  }

  startsNumber(): boolean {
    const char = this.source[this.index];
    return char !== undefined && /[0-9+\-.]/.test(char);
  }

  /** A number within the drawable range, or null when none stands here. */
  number(): number | null {
    NUMBER.lastIndex = this.index;
    const match = NUMBER.exec(this.source);
    if (!match) return null;
    const value = Number(match[0]);
    if (!Number.isFinite(value) || Math.abs(value) > MAX_SVG_COORDINATE) return null;
    this.index = NUMBER.lastIndex;
    return value;
  }

  /** An arc flag: a single 0 or 1, which may stand without a separator before the next value. */
  flag(): boolean {
    const char = this.source[this.index];
    if (char !== '0' && char !== '1') return false;
    this.index += 1;
    return true;
  }

  command(): string | null {
    const char = this.source[this.index];
    if (char === undefined || ARITY[char.toLowerCase()] === undefined) return null;
    this.index += 1;
    return char.toLowerCase();
  }
}

function readArguments(reader: Reader, command: string): boolean {
  const arity = ARITY[command] ?? 0;
  for (let position = 0; position < arity; position += 1) {
    if (position > 0) reader.skipSeparator();
    const isFlag = command === 'a' && (position === 3 || position === 4);
    if (isFlag ? !reader.flag() : reader.number() === null) return false;
  }
  return true;
}

/** Path data as the SVG grammar has it: it begins with a move, every command has whole groups. */
export function isValidPathData(data: string): boolean {
  const reader = new Reader(data);
  reader.skipSpace();
  if (reader.done) return true;
  let first = true;
  while (!reader.done) {
    const command = reader.command();
    if (command === null || (first && command !== 'm')) return false;
    first = false;
    reader.skipSpace();
    if (command === 'z') {
      if (reader.startsNumber()) return false;
      continue;
    }
    if (!readArguments(reader, command)) return false;
    // Further groups repeat the command (after a move, as lines).
    for (;;) {
      const before = reader.index;
      reader.skipSeparator();
      if (!reader.startsNumber()) {
        reader.index = before;
        break;
      }
      if (!readArguments(reader, command)) return false;
    }
    reader.skipSpace();
  }
  return true;
}

/** A polygon's or polyline's points: whole coordinate pairs of numbers. */
export function isValidPointList(points: string): boolean {
  const reader = new Reader(points);
  reader.skipSpace();
  let count = 0;
  while (!reader.done) {
    if (count > 0) reader.skipSeparator();
    if (reader.number() === null) return false;
    count += 1;
    reader.skipSpace();
  }
  return count % 2 === 0;
}
