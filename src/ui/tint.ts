import { colors, type ColorRole } from './colors';

const byte = (part: string | undefined, base: number) => Number.parseInt(part ?? '', base);

function channels(value: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return [byte(hex[1], 16), byte(hex[2], 16), byte(hex[3], 16)];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(value);
  if (rgb) return [byte(rgb[1], 10), byte(rgb[2], 10), byte(rgb[3], 10)];
  throw new Error(`Barva "${value}" nemá tvar, který umím ztlumit.`);
}

const cache = new Map<string, string>();

/**
 * A theme colour see-through by `alpha` (0–1), as rgba(): the tinted boxes behind messages,
 * highlighted rows and outlines of a role. Screens use this instead of writing the colour out.
 */
export function tint(role: ColorRole, alpha: number): string {
  const key = `${role}:${alpha}`;
  const known = cache.get(key);
  if (known) return known;
  const [red, green, blue] = channels(colors[role]);
  const clamped = Math.min(1, Math.max(0, alpha));
  const value = `rgba(${red},${green},${blue},${clamped})`;
  cache.set(key, value);
  return value;
}
