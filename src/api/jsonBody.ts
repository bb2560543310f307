/** A body text as JSON; an empty or malformed text reads as an empty object. */
export function parseJsonText(text: string): unknown {
  try {
    return text.trim() ? (JSON.parse(text) as unknown) : {};
  } catch {
    return {};
  }
}
