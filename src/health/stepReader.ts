import { dayKey } from '../lib/dayKey';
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
} from './stepTypes';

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

async function readDistance(start: string, end: string): Promise<number> {
  try {
    return wholeCount((await aggregateDistance(start, end)).meters) ?? 0;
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
): Promise<DailyStepEntry[]> {
  const entries: DailyStepEntry[] = [];
  let failures = 0;
  // One after the other: Health Connect rate-limits parallel aggregate reads.
  for (let i = 0; i < days; i += 1) {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 23, 59, 59, 999);
    const end = dayEnd.getTime() < now.getTime() ? dayEnd : now;
    const startTime = start.toISOString();
    const endTime = end.toISOString();

    let steps: number | null;
    try {
      steps = wholeCount((await aggregateSteps(startTime, endTime)).countTotal);
    } catch {
      steps = null;
    }
    if (steps === null) {
      failures += 1;
      continue;
    }
    if (steps === 0) continue;

    let distanceMeters = includeDistance ? await readDistance(startTime, endTime) : 0;
    if (distanceMeters === 0) distanceMeters = Math.round(steps * METERS_PER_STEP);

    entries.push({ date: localDate(start), steps, distanceMeters, source: HEALTH_CONNECT_SOURCE });
  }
  if (entries.length === 0 && failures > 0) throw new Error(NO_DATA_MESSAGE);
  return entries;
}

const OFFSET_SUFFIX = /(?:z|[+-]\d{2}:\d{2})$/i;
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})t(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(z|([+-])(\d{2}):(\d{2}))$/i;

/** Parses an ISO date-time with an offset exactly, the same on every JS engine. */
function parseInstant(text: string): number | null {
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone, sign, oh = '0', om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59 || Number(oh) > 18 || Number(om) > 59) return null;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const local = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const check = new Date(local);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const offsetMinutes =
    zone?.toLowerCase() === 'z' ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return local - offsetMinutes * 60000;
}

/** A bucket time in UTC; a time without an offset is in the group's zone offset, else UTC. */
function normaliseBucketTime(time: unknown, zoneOffset: unknown): string {
  if (typeof time !== 'string') throw new Error(INVALID_BUCKET_TIME_MESSAGE);
  let text = time.trim();
  if (!OFFSET_SUFFIX.test(text)) {
    const offset = typeof zoneOffset === 'string' ? zoneOffset.trim() : '';
    text += offset === '' || offset.toLowerCase() === 'null' ? 'Z' : offset;
  }
  const instant = parseInstant(text);
  if (instant === null) throw new Error(INVALID_BUCKET_TIME_MESSAGE);
  return new Date(instant).toISOString();
}

/** The non-empty 5-minute buckets of the last `hours` hours, up to the last whole 5 minutes. */
export async function readHealthConnectStepSessions(
  hours = 24,
  now: Date = new Date(),
): Promise<StepSessionRead> {
  const end = Math.floor(now.getTime() / BUCKET_MS) * BUCKET_MS;
  const start = end - Math.max(1, hours) * HOUR_MS;
  const window = {
    startTime: new Date(start).toISOString(),
    endTime: new Date(end).toISOString(),
    source: HEALTH_CONNECT_SOURCE,
    authoritative: true,
  } as const;

  const groups = await aggregateStepsBy5Minutes(window.startTime, window.endTime);
  const sessions: StepSession[] = [];
  for (const group of groups) {
    const steps = wholeCount(group.countTotal) ?? 0;
    if (steps === 0) continue;
    const startTime = normaliseBucketTime(group.startTime, group.zoneOffset);
    const endTime = normaliseBucketTime(group.endTime, group.zoneOffset);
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
