/** Calendar arithmetic on day keys (YYYY-MM-DD) in the community's time zone. */

export const COMMUNITY_TIME_ZONE = 'Europe/Prague';

const DAY_MS = 86_400_000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: COMMUNITY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function zonedParts(instant: Date): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

/** The community's calendar day of an instant. */
export function dayKeyOf(instant: Date): string {
  const p = zonedParts(instant);
  return `${p.year}-${pad(p.month ?? 0)}-${pad(p.day ?? 0)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isDayKey(value: string): boolean {
  const match = DAY_KEY.exec(value);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Noon UTC of the day, so weekday and date arithmetic never shift. */
export function dayKeyToUtcNoon(key: string): Date {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d, 12));
}

function utcKey(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(key: string, days: number): string {
  return utcKey(new Date(dayKeyToUtcNoon(key).getTime() + days * DAY_MS));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayKeyToUtcNoon(to).getTime() - dayKeyToUtcNoon(from).getTime()) / DAY_MS);
}

/** 0 = Monday … 6 = Sunday. */
export function weekdayIndex(key: string): number {
  return (dayKeyToUtcNoon(key).getUTCDay() + 6) % 7;
}

/** Monday of the week the day belongs to. */
export function weekStartOf(key: string): string {
  return addDays(key, -weekdayIndex(key));
}

/** ISO week id such as "2026-W52" of the week starting on the given Monday. */
export function weekIdOf(monday: string): string {
  const thursday = dayKeyToUtcNoon(addDays(monday, 3));
  const year = thursday.getUTCFullYear();
  const jan4 = weekStartOf(`${year}-01-04`);
  const week = Math.floor(daysBetween(jan4, monday) / 7) + 1;
  return `${year}-W${pad(week)}`;
}

/** The Monday of an ISO week id, or null for anything else. */
export function weekStartOfId(id: string): string | null {
  const match = /^(\d{4})-W(\d{2})$/.exec(id);
  if (!match) return null;
  const year = Number(match[1]);
  const week = Number(match[2]);
  if (week < 1 || week > 53) return null;
  const monday = addDays(weekStartOf(`${year}-01-04`), (week - 1) * 7);
  return weekIdOf(monday) === id ? monday : null;
}

/** The instant of a wall-clock time on a day in the community's time zone. */
export function zonedInstant(key: string, hour: number, minute = 0): Date {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, hour, minute);
  const offset = (instant: number) => {
    const p = zonedParts(new Date(instant));
    return (
      Date.UTC(
        p.year ?? 0,
        (p.month ?? 1) - 1,
        p.day ?? 1,
        p.hour ?? 0,
        p.minute ?? 0,
        p.second ?? 0,
      ) - instant
    );
  };
  const first = guess - offset(guess);
  return new Date(guess - offset(first));
}
