/** Tolerant readers for server answers: a wrongly typed value reads as missing. */
export type ApiRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as an object; anything else reads as an empty object. */
export function asRecord(value: unknown): ApiRecord {
  return isRecord(value) ? value : {};
}

/** One object field of an answer, or undefined when it is missing or not an object. */
export function recordField(answer: unknown, name: string): ApiRecord | undefined {
  const value = asRecord(answer)[name];
  return isRecord(value) ? value : undefined;
}

/** One list field of an answer with its object items, or undefined when it is not a list. */
export function recordListField(answer: unknown, name: string): ApiRecord[] | undefined {
  const value = asRecord(answer)[name];
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

export function textField(answer: unknown, name: string): string | undefined {
  const value = asRecord(answer)[name];
  return typeof value === 'string' ? value : undefined;
}

export function numberField(answer: unknown, name: string): number | undefined {
  const value = asRecord(answer)[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A body text as JSON; an empty or malformed text reads as an empty object. */
export function parseJsonText(text: string): unknown {
  try {
    return text.trim() ? (JSON.parse(text) as unknown) : {};
  } catch {
    return {};
  }
}
