import { dayKey } from '../lib/dayKey';
import { MemberError } from '../lib/memberError';
import { withDeadline } from '../lib/deadline';
import {
  aggregateDistance,
  aggregateSteps,
  aggregateStepsBy5Minutes,
} from '../platform/healthConnect';
import {
  HEALTH_CONNECT_SOURCE,
  STEP_SESSION_DATA_ORIGIN,
  type DailyStepEntry,
  type StepSession,
  type StepSessionRead,
} from '../api/stepTypes';

/**
 * Reads day totals and 5-minute buckets out of Health Connect for upload. The caller has
 * already made sure that Health Connect is available, initialised and readable.
 */

export const NO_DATA_MESSAGE =
  'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.';
export const INVALID_BUCKET_TIME_MESSAGE = 'Health Connect vrátil neplatný čas agregace kroků.';

const METERS_PER_STEP = 0.762;
const BUCKET_MS = 5 * 60 * 1000;
const HOUR_MS = 3600 * 1000;

/** The day key (YYYY-MM-DD) of a moment, from local time. */
export function localDate(date: Date): string {
  return dayKey(date);
}

/** A whole, non-negative count; halves round up. Null when the value is no finite number. */
function wholeCount(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.max(0, Math.round(value));
}

/** How long one Health Connect call may take before the read goes on without it. */
export const HEALTH_READ_TIMEOUT_MS = 30_000;
export const HEALTH_READ_TIMED_OUT_MESSAGE = 'Health Connect neodpověděl včas.';

/**
 * How each Health Connect call is made. By default it is bounded: Health Connect can hang (while
 * it is being updated, for one), and a read that never answers would hold its caller for ever.
 * A day whose call does not answer counts as a failed day; buckets that do not answer fail.
 */
export type HealthCall = <T>(call: () => Promise<T>) => Promise<T>;

export const boundedHealthCall: HealthCall = (call) =>
  withDeadline(call(), HEALTH_READ_TIMEOUT_MS, HEALTH_READ_TIMED_OUT_MESSAGE);

async function readDistance(start: string, end: string, call: HealthCall): Promise<number> {
  try {
    return wholeCount((await call(() => aggregateDistance(start, end))).meters) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Today and the `days - 1` days before it, newest first, without days that have no steps.
 * A day that cannot be read is left out rather than sent as 0; only when nothing at all
 * could be read does the read fail.
 */
export async function readHealthConnectDays(
  days: number,
  includeDistance: boolean,
  now: Date = new Date(),
  call: HealthCall = boundedHealthCall,
): Promise<DailyStepEntry[]> {
  const entries: DailyStepEntry[] = [];
  let failures = 0;
  // One after the other: Health Connect rate-limits parallel aggregate reads.
  for (let i = 0; i < days; i += 1) {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    // One millisecond before the next local day begins, not at 23:59:59.999: where the clocks go
    // back at midnight that moment happens twice, and the repeated hour would be in no day.
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i + 1);
    const dayEnd = new Date(nextDay.getTime() - 1);
    const end = dayEnd.getTime() < now.getTime() ? dayEnd : now;
    const startTime = start.toISOString();
    const endTime = end.toISOString();

    let steps: number | null;
    try {
      steps = wholeCount((await call(() => aggregateSteps(startTime, endTime))).countTotal);
    } catch {
      steps = null;
    }
    if (steps === null) {
      failures += 1;
      continue;
    }
    if (steps === 0) continue;

    let distanceMeters = includeDistance ? await readDistance(startTime, endTime, call) : 0;
    if (distanceMeters === 0) distanceMeters = Math.round(steps * METERS_PER_STEP);

    entries.push({ date: localDate(start), steps, distanceMeters, source: HEALTH_CONNECT_SOURCE });
  }
  if (entries.length === 0 && failures > 0) throw new MemberError(NO_DATA_MESSAGE);
  return entries;
}

// A date-time with an optional offset; the offset forms are Z and ±hh:mm, letter case ignored.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):(\d{2}))?$/;
const OFFSET = /^(?:([Zz])|([+-])(\d{2}):(\d{2}))$/;
const DAY_MS = 86400000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Civil-date arithmetic (days since 1970-01-01 and back), exact and the same on every engine.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : String(i)));
const two = (value: number) => TWO_DIGITS[value] ?? String(value);

// Buckets come in order, so most of them share the date of the one before.
let cachedDay = NaN;
let cachedDatePart = '';

function datePart(days: number): string {
  if (days === cachedDay) return cachedDatePart;
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  cachedDay = days;
  cachedDatePart = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T`;
  return cachedDatePart;
}

/** The instant in the Instants form, 2025-03-07T09:05:00.000Z. */
function utcText(instant: number): string {
  const days = Math.floor(instant / DAY_MS);
  let rest = instant - days * DAY_MS;
  const hours = Math.floor(rest / 3600000);
  rest -= hours * 3600000;
  const minutes = Math.floor(rest / 60000);
  rest -= minutes * 60000;
  const seconds = Math.floor(rest / 1000);
  const millis = rest - seconds * 1000;
  const fraction = millis === 0 ? '000' : String(millis).padStart(3, '0');
  return `${datePart(days)}${two(hours)}:${two(minutes)}:${two(seconds)}.${fraction}Z`;
}

/** Minutes east of UTC of an offset written Z or ±hh:mm, or null. */
function offsetMinutes(
  zulu: string | undefined,
  sign: string | undefined,
  hh: string | undefined,
  mm: string | undefined,
): number | null {
  if (zulu) return 0;
  const hours = Number(hh);
  const minutes = Number(mm);
  if (hours > 18 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A bucket time in UTC. A time without an offset is in the group's zone offset, or in UTC when
 * that is missing, empty or "null". Null when the time cannot be read.
 */
function normaliseBucketTime(time: unknown, zoneOffset: unknown): string | null {
  if (typeof time !== 'string') return null;
  const match = DATE_TIME.exec(time.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] ? Number(match[6]) : 0;
  const millis = match[7] ? Number(match[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let offset: number | null;
  if (match[8] || match[9]) {
    offset = offsetMinutes(match[8], match[9], match[10], match[11]);
  } else {
    const text = typeof zoneOffset === 'string' ? zoneOffset.trim() : '';
    if (text === '' || text.toLowerCase() === 'null') {
      offset = 0;
    } else {
      const zone = OFFSET.exec(text);
      offset = zone ? offsetMinutes(zone[1], zone[2], zone[3], zone[4]) : null;
    }
  }
  if (offset === null) return null;
  const local =
    daysFromCivil(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  return utcText(local - offset * 60000);
}

/** The non-empty 5-minute buckets of the last `hours` hours, up to the last whole 5 minutes. */
export async function readHealthConnectStepSessions(
  hours = 24,
  now: Date = new Date(),
  call: HealthCall = boundedHealthCall,
): Promise<StepSessionRead> {
  const end = Math.floor(now.getTime() / BUCKET_MS) * BUCKET_MS;
  const start = end - Math.max(1, hours) * HOUR_MS;
  const window = {
    startTime: new Date(start).toISOString(),
    endTime: new Date(end).toISOString(),
    source: HEALTH_CONNECT_SOURCE,
    authoritative: true,
  } as const;

  const groups = await call(() => aggregateStepsBy5Minutes(window.startTime, window.endTime));
  const sessions: StepSession[] = [];
  // A bucket's end is usually the next bucket's start: each time text is read once.
  const normalised = new Map<string, string | null>();
  const utc = (time: unknown, zoneOffset: unknown): string => {
    const zone = typeof zoneOffset === 'string' ? `s:${zoneOffset}` : '-';
    const key = typeof time === 'string' ? `${time}|${zone}` : null;
    let text = key === null ? null : normalised.get(key);
    if (text === undefined) {
      text = normaliseBucketTime(time, zoneOffset);
      if (key !== null) normalised.set(key, text);
    }
    if (text === null) throw new MemberError(INVALID_BUCKET_TIME_MESSAGE);
    return text;
  };
  for (const group of groups) {
    const steps = wholeCount(group.countTotal) ?? 0;
    if (steps === 0) continue;
    const startTime = utc(group.startTime, group.zoneOffset);
    const endTime = utc(group.endTime, group.zoneOffset);
    sessions.push({
      externalId: `aggregate-v1:${startTime}:${endTime}`,
      startTime,
      endTime,
      steps,
      source: HEALTH_CONNECT_SOURCE,
      dataOrigin: STEP_SESSION_DATA_ORIGIN,
    });
  }
  return { sessions, window };
}
