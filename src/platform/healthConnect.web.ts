/*
 * Answers health calls from two pieces of state: a set of granted record types, mirrored to
 * localStorage, and a cache of generated days. Each step query clips its range to the simulated
 * history, walks it in 5-minute buckets and takes each count from a day array seeded by the local
 * date. Totals, distance and bucket lists share that path, so they agree for the same range once
 * its end has passed. Step queries do not check the grants; callers have to do that themselves.
 */
import type {
  DistanceAggregate,
  HealthPermission,
  HealthRecordType,
  SdkAvailability,
  StepBucket,
  StepsAggregate,
} from './healthConnect';

export type {
  DistanceAggregate,
  HealthPermission,
  HealthRecordType,
  SdkAvailability,
  StepBucket,
  StepsAggregate,
} from './healthConnect';

/**
 * Browser stand-in: a simulated phone with Health Connect and Samsung Health writing steps.
 * Steps are made up per 5-minute bucket from the date alone, so every reload shows the same
 * history, and the day totals are the sums of the same buckets.
 */

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

const DEMO_SOURCE = 'com.sec.android.app.shealth';
const GRANTS_KEY = 'vorn-demo-health-grants';
const BUCKET_MS = 5 * 60 * 1000;
const HISTORY_DAYS = 30;
const STRIDE_METERS = 0.74;

// Relative walking activity per hour of the day.
const HOURLY_ACTIVITY = [
  0, 0, 0, 0, 0, 0.1, 0.6, 1.6, 1.2, 0.6, 0.5, 0.7, 1.4, 0.8, 0.5, 0.6, 0.9, 1.7, 1.5, 0.9, 0.6,
  0.3, 0.1, 0,
];

/**
 * Null means storage has not been read yet; an empty set means it was read and nothing is granted.
 */
let grants: Set<string> | null = null;

function grantStore(): Set<string> {
  if (grants) return grants;
  // Assigned before the storage read, so a failed read or broken JSON leaves an empty set that
  // later calls reuse.
  grants = new Set();
  try {
    const stored = window.localStorage.getItem(GRANTS_KEY);
    const list: unknown = stored ? JSON.parse(stored) : [];
    if (Array.isArray(list))
      for (const item of list) if (typeof item === 'string') grants.add(item);
  } catch {
    // No storage (private mode): grants last for the page session only.
  }
  return grants;
}

function saveGrants(): void {
  try {
    window.localStorage.setItem(GRANTS_KEY, JSON.stringify([...grantStore()]));
  } catch {
    // Kept in memory for this page.
  }
}

/**
 * Where there is no confirm dialog, as outside a browser, the answer is yes and the request is
 * granted.
 */
function ask(question: string): boolean {
  return typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(question)
    : true;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the product to its low 32 bits; ordinary multiplication would round large
    // products and change the hash.
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dayCache = new Map<string, number[]>();

function localDayStart(time: number): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * This text is both cache key and seed, so changing its format would change the whole history.
 */
function dayName(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** Steps of the 5-minute bucket that starts at `time` (a multiple of 5 minutes). */
function bucketSteps(time: number): number {
  const day = localDayStart(time);
  const name = dayName(day);
  let buckets = dayCache.get(name);
  if (!buckets) {
    const next = random(seedOf(name));
    // The first draw sets the level for the day, 0.6 to 1.5. A full day then averages roughly
    // 9,200 to 23,100 steps. Adding or reordering draws changes every later bucket.
    const dayLevel = 0.6 + next() * 0.9;
    buckets = [];
    for (let i = 0; i < 24 * 12; i += 1) {
      const hour = Math.floor(i / 12);
      const activity = HOURLY_ACTIVITY[hour] ?? 0;
      // At 7:00 activity is 1.6, so a bucket has steps with chance 0.35 + 0.48 = 0.83, and counts
      // between 58 and 480. At activity 0 the product is 0 even when this is true.
      const walking = next() < 0.35 + activity * 0.3;
      buckets.push(walking ? Math.round(activity * dayLevel * (60 + next() * 140)) : 0);
    }
    dayCache.set(name, buckets);
  }
  // Counts elapsed time since local midnight; on a 25-hour day the index passes 287 and the
  // fallback gives 0.
  const index = Math.floor((time - day.getTime()) / BUCKET_MS);
  return buckets[index] ?? 0;
}

function simulatedBuckets(startTime: string, endTime: string): { start: number; steps: number }[] {
  const now = Date.now();
  // Today counts as one of the 30 days, hence 29 days back.
  const earliest = localDayStart(now).getTime() - (HISTORY_DAYS - 1) * 24 * 3600 * 1000;
  const start = Math.max(Date.parse(startTime), earliest);
  const end = Math.min(Date.parse(endTime), now);
  const buckets: { start: number; steps: number }[] = [];
  // Math.max and Math.min pass NaN on, so an unreadable time on either side ends here.
  if (!Number.isFinite(start) || !Number.isFinite(end)) throw new Error('Invalid time range');
  // A bucket belongs to the range that holds its start and is counted whole. From 10:02 to 10:07
  // only the 10:05 bucket counts, so adjoining ranges never share one.
  for (let t = Math.ceil(start / BUCKET_MS) * BUCKET_MS; t < end; t += BUCKET_MS) {
    const steps = bucketSteps(t);
    if (steps > 0) buckets.push({ start: t, steps });
  }
  return buckets;
}

function localText(time: number): string {
  const d = new Date(time);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

function zoneOffset(time: number): string {
  // getTimezoneOffset is negative east of UTC, so the sign is turned: -330 becomes +05:30.
  const minutes = -new Date(time).getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

export async function getSdkAvailability(): Promise<SdkAvailability> {
  return 'available';
}

export async function initialize(): Promise<boolean> {
  return true;
}

function granted(): HealthPermission[] {
  return [...grantStore()].map((recordType) => ({ accessType: 'read', recordType }));
}

export async function getGrantedPermissions(): Promise<HealthPermission[]> {
  return granted();
}

export async function requestPermission(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthPermission[]> {
  // Only types not yet held are asked about, and one confirmation grants them all. After a refusal
  // the result still lists requested types granted earlier.
  const missing = recordTypes.filter((type) => !grantStore().has(type));
  if (missing.length > 0) {
    const question = missing.includes('BackgroundAccessPermission')
      ? 'Ukázkový telefon: povolit aplikaci Vorn dupařů čtení dat z Health Connect i na pozadí?'
      : 'Ukázkový telefon: povolit aplikaci Vorn dupařů čtení kroků a vzdálenosti z Health Connect?';
    if (ask(question)) {
      for (const type of missing) grantStore().add(type);
      saveGrants();
    }
  }
  return granted().filter((p) => recordTypes.includes(p.recordType as HealthRecordType));
}

export async function revokeAllPermissions(): Promise<void> {
  grantStore().clear();
  saveGrants();
}

export function openHealthConnectSettings(): void {
  // The simulated phone has no settings screen to open.
}

export async function aggregateSteps(startTime: string, endTime: string): Promise<StepsAggregate> {
  const buckets = simulatedBuckets(startTime, endTime);
  const countTotal = buckets.reduce((sum, bucket) => sum + bucket.steps, 0);
  return { countTotal, dataOrigins: countTotal > 0 ? [DEMO_SOURCE] : [] };
}

export async function aggregateDistance(
  startTime: string,
  endTime: string,
): Promise<DistanceAggregate> {
  // Distance follows from steps alone: 10,000 steps give 7,400 metres.
  const { countTotal } = await aggregateSteps(startTime, endTime);
  return { meters: (countTotal as number) * STRIDE_METERS };
}

/**
 * Buckets without steps are left out of the list, so callers must not expect consecutive times.
 */
export async function aggregateStepsBy5Minutes(
  startTime: string,
  endTime: string,
): Promise<StepBucket[]> {
  // Like the phone, times come as local date-times with the zone offset beside them.
  return simulatedBuckets(startTime, endTime).map((bucket) => ({
    countTotal: bucket.steps,
    startTime: localText(bucket.start),
    endTime: localText(bucket.start + BUCKET_MS),
    zoneOffset: zoneOffset(bucket.start),
  }));
}
