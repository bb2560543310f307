/** A server icon is named "collection:icon", each part 1–64 of a-z, 0-9 and "-", starting alphanumeric. */
const ICON_REFERENCE = /^([a-z0-9][a-z0-9-]{0,63}):([a-z0-9][a-z0-9-]{0,63})$/;

export type IconReference = { collection: string; icon: string };

export function parseIconReference(text: unknown): IconReference | null {
  if (typeof text !== 'string') return null;
  const match = ICON_REFERENCE.exec(text);
  if (!match) return null;
  return { collection: match[1]!, icon: match[2]! };
}
