/** A body text as JSON; an empty or malformed text reads as an empty object. */
export function parseJsonText(text: string): unknown {
  const answer = readJsonAnswer(text);
  return answer.ok ? answer.value : {};
}

export type JsonAnswer = { ok: true; value: unknown } | { ok: false };

/**
 * An answer's body text as JSON. Only a body without content reads as an empty object; a body
 * with content that is not JSON (an HTML page, a cut-off text) is not a valid answer.
 */
export function readJsonAnswer(text: string): JsonAnswer {
  if (!text.trim()) return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A request body as JSON text. */
export function jsonBody(body: object): string {
  return JSON.stringify(body);
}
