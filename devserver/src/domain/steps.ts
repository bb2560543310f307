import { addDays, dayKeyOf, isDayKey } from '../calendar';
import { HttpError } from '../context';
import { type DevState, memberSteps } from '../state';
import { isDayClosed, todayKey } from './weeks';

export type UploadEntry = { date: string; steps: number; distanceMeters?: number };
export type UploadBucket = {
  externalId: string;
  startTime: string;
  endTime: string;
  steps: number;
};
export type UploadWindow = { startTime: string; endTime: string; authoritative?: boolean };

export type StepUpload = {
  entries: UploadEntry[];
  stepSessions?: UploadBucket[];
  stepSessionWindow?: UploadWindow;
  syncContext?: { execution: string; attemptedAt?: string };
};

export type StepUploadResult = {
  accepted: number;
  ignoredClosed: number;
  syncedAt: string;
  bucketsStored: number;
};

/** Phones ahead of the community's zone may already be on the next day. */
const FUTURE_DAYS_ALLOWED = 1;

function parseInstant(value: string, field: string): number {
  const time = Date.parse(value);
  if (!Number.isFinite(time)) {
    throw new HttpError(422, 'VALIDATION_FAILED', `Pole „${field}“ neobsahuje platný čas.`);
  }
  return time;
}

/**
 * Stores day totals and 5-minute buckets. A day or bucket sent again replaces what was stored,
 * so repeated uploads never add up; days of a closed week are left as they were and counted.
 */
export function applyStepUpload(
  state: DevState,
  memberId: string,
  upload: StepUpload,
  now: Date,
): StepUploadResult {
  const today = todayKey(now);
  const latestDay = addDays(today, FUTURE_DAYS_ALLOWED);

  // Validate the whole upload before changing anything, so a refused upload stores nothing.
  const days = new Map<string, UploadEntry>();
  for (const entry of upload.entries) {
    if (!isDayKey(entry.date)) {
      throw new HttpError(422, 'VALIDATION_FAILED', `Den „${entry.date}“ není platné datum.`);
    }
    if (entry.date > latestDay) {
      throw new HttpError(422, 'FUTURE_DAY', `Den ${entry.date} je v budoucnosti.`);
    }
    days.set(entry.date, entry);
  }
  const buckets = upload.stepSessions ?? [];
  const bucketTimes = buckets.map((bucket) => {
    const start = parseInstant(bucket.startTime, 'startTime');
    const end = parseInstant(bucket.endTime, 'endTime');
    if (end <= start) {
      throw new HttpError(422, 'VALIDATION_FAILED', 'Konec úseku kroků musí být po jeho začátku.');
    }
    return { start, end };
  });
  const window = upload.stepSessionWindow;
  const windowTimes = window
    ? {
        start: parseInstant(window.startTime, 'startTime'),
        end: parseInstant(window.endTime, 'endTime'),
      }
    : null;

  const stored = memberSteps(state, memberId);
  const syncedAt = now.toISOString();
  let accepted = 0;
  let ignoredClosed = 0;
  for (const [date, entry] of days) {
    if (isDayClosed(date, now)) {
      ignoredClosed += 1;
      continue;
    }
    stored.days.set(date, {
      steps: Math.round(entry.steps),
      distanceMeters: Math.max(0, entry.distanceMeters ?? 0),
      updatedAt: syncedAt,
    });
    accepted += 1;
  }

  // The window is the source's full account of its span: buckets it no longer lists are gone.
  if (windowTimes && window?.authoritative !== false) {
    const listed = new Set(buckets.map((bucket) => bucket.externalId));
    for (const [id, bucket] of stored.buckets) {
      const start = Date.parse(bucket.startTime);
      if (start >= windowTimes.start && start < windowTimes.end && !listed.has(id))
        stored.buckets.delete(id);
    }
  }
  let bucketsStored = 0;
  buckets.forEach((bucket, index) => {
    const start = bucketTimes[index]!.start;
    if (isDayClosed(dayKeyOf(new Date(start)), now)) return;
    stored.buckets.set(bucket.externalId, {
      externalId: bucket.externalId,
      startTime: new Date(start).toISOString(),
      endTime: new Date(bucketTimes[index]!.end).toISOString(),
      steps: Math.round(bucket.steps),
    });
    bucketsStored += 1;
  });

  return { accepted, ignoredClosed, syncedAt, bucketsStored };
}

export type StreakInfo = { current: number; best: number };

/** Days in a row at or above the goal; today counts once reached, otherwise the run up to yesterday. */
export function streakOf(state: DevState, memberId: string, goal: number, now: Date): StreakInfo {
  const days = state.steps.get(memberId)?.days ?? new Map();
  const today = todayKey(now);
  const reached = (day: string) => (days.get(day)?.steps ?? 0) >= goal;
  let current = 0;
  let day = reached(today) ? today : addDays(today, -1);
  while (reached(day)) {
    current += 1;
    day = addDays(day, -1);
  }
  let best = 0;
  let run = 0;
  let previous: string | null = null;
  for (const key of [...days.keys()].filter((k) => k <= today).sort()) {
    if (!reached(key)) {
      run = 0;
      previous = key;
      continue;
    }
    run = previous !== null && addDays(previous, 1) === key && run > 0 ? run + 1 : 1;
    best = Math.max(best, run);
    previous = key;
  }
  return { current, best: Math.max(best, current) };
}

export function lifetimeTotals(state: DevState, memberId: string) {
  let steps = 0;
  let distanceMeters = 0;
  for (const day of state.steps.get(memberId)?.days.values() ?? []) {
    steps += day.steps;
    distanceMeters += day.distanceMeters;
  }
  return { steps, distanceMeters };
}
