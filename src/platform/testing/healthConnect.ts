import { dayKey } from '../../lib/dayKey';
import type {
  DistanceAggregate,
  HealthPermission,
  HealthRecordType,
  SdkAvailability,
  StepBucket,
  StepsAggregate,
} from '../healthConnect';

export type {
  DistanceAggregate,
  HealthPermission,
  HealthRecordType,
  SdkAvailability,
  StepBucket,
  StepsAggregate,
} from '../healthConnect';

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

type Operation =
  | 'getSdkAvailability'
  | 'initialize'
  | 'getGrantedPermissions'
  | 'requestPermission'
  | 'revokeAllPermissions'
  | 'openHealthConnectSettings'
  | 'aggregateSteps'
  | 'aggregateDistance'
  | 'aggregateStepsBy5Minutes';

type Failure = { operation: Operation; day?: string; error: Error; once: boolean };
type Day = { steps?: unknown; distance?: unknown; origins?: string[] };

/**
 * In-memory Health Connect for tests, scripted through `healthConnectFake`: availability,
 * grants and what a permission request grants, per-day Steps and Distance totals (any value,
 * also NaN or a text), the 5-minute buckets as raw groups, failures per operation (or per day
 * for the Steps and Distance aggregates), call counts and a fixed delay per call.
 * Like the real service, a revoke does not change the reported grants.
 */
const state = {
  availability: 'available' as SdkAvailability,
  initializes: true,
  granted: new Set<string>(),
  refused: new Set<string>(),
  days: new Map<string, Day>(),
  buckets: [] as StepBucket[],
  stepsAnswer: null as ((start: string, end: string) => StepsAggregate) | null,
  distanceAnswer: null as ((start: string, end: string) => DistanceAggregate) | null,
  failures: [] as Failure[],
  calls: [] as { operation: Operation; args: unknown[] }[],
  delayMs: 0,
  hanging: new Set<Operation>(),
};

async function enter(operation: Operation, args: unknown[], day?: string): Promise<void> {
  state.calls.push({ operation, args });
  if (state.hanging.has(operation)) await new Promise<never>(() => {});
  if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
  const index = state.failures.findIndex(
    (f) => f.operation === operation && (f.day === undefined || f.day === day),
  );
  if (index < 0) return;
  const failure = state.failures[index]!;
  if (failure.once) state.failures.splice(index, 1);
  throw failure.error;
}

function grantedList(): HealthPermission[] {
  return [...state.granted].map((recordType) => ({ accessType: 'read', recordType }));
}

/** The day key when the window lies inside one local day, else null. */
function singleDay(start: string, end: string): string | null {
  const first = dayKey(new Date(start));
  return first === dayKey(new Date(end)) ? first : null;
}

function daysBetween(start: string, end: string): Day[] {
  const from = Date.parse(start);
  const to = Date.parse(end);
  return [...state.days.entries()]
    .filter(([key]) => {
      const noon = new Date(`${key}T12:00:00`).getTime();
      return noon >= from - 12 * 3600000 && noon <= to + 12 * 3600000;
    })
    .map(([, day]) => day);
}

export async function getSdkAvailability(): Promise<SdkAvailability> {
  await enter('getSdkAvailability', []);
  return state.availability;
}

export async function initialize(): Promise<boolean> {
  await enter('initialize', []);
  return state.initializes;
}

export async function getGrantedPermissions(): Promise<HealthPermission[]> {
  await enter('getGrantedPermissions', []);
  return grantedList();
}

export async function requestPermission(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthPermission[]> {
  await enter('requestPermission', [[...recordTypes]]);
  for (const type of recordTypes) if (!state.refused.has(type)) state.granted.add(type);
  return grantedList().filter((p) => recordTypes.includes(p.recordType as HealthRecordType));
}

export async function revokeAllPermissions(): Promise<void> {
  await enter('revokeAllPermissions', []);
}

export function openHealthConnectSettings(): void {
  state.calls.push({ operation: 'openHealthConnectSettings', args: [] });
  const failure = state.failures.find((f) => f.operation === 'openHealthConnectSettings');
  if (failure) throw failure.error;
}

export async function aggregateSteps(startTime: string, endTime: string): Promise<StepsAggregate> {
  const day = singleDay(startTime, endTime);
  await enter('aggregateSteps', [startTime, endTime], day ?? undefined);
  if (state.stepsAnswer) return state.stepsAnswer(startTime, endTime);
  if (day !== null) {
    const entry = state.days.get(day);
    // An unset day has no steps; a day set with any value (also undefined) answers it as is.
    const countTotal = entry && 'steps' in entry ? entry.steps : 0;
    return { countTotal, dataOrigins: entry?.origins ?? [] };
  }
  let total = 0;
  const origins = new Set<string>();
  for (const entry of daysBetween(startTime, endTime)) {
    if (typeof entry.steps === 'number' && Number.isFinite(entry.steps)) total += entry.steps;
    for (const origin of entry.origins ?? []) origins.add(origin);
  }
  return { countTotal: total, dataOrigins: [...origins] };
}

export async function aggregateDistance(
  startTime: string,
  endTime: string,
): Promise<DistanceAggregate> {
  const day = singleDay(startTime, endTime);
  await enter('aggregateDistance', [startTime, endTime], day ?? undefined);
  if (state.distanceAnswer) return state.distanceAnswer(startTime, endTime);
  return { meters: (day !== null ? state.days.get(day)?.distance : undefined) ?? 0 };
}

export async function aggregateStepsBy5Minutes(
  startTime: string,
  endTime: string,
): Promise<StepBucket[]> {
  await enter('aggregateStepsBy5Minutes', [startTime, endTime]);
  return state.buckets.map((bucket) => ({ ...bucket }));
}

export const healthConnectFake = {
  setAvailability(availability: SdkAvailability): void {
    state.availability = availability;
  },
  setInitializes(initializes: boolean): void {
    state.initializes = initializes;
  },
  grant(...types: HealthRecordType[]): void {
    for (const type of types) state.granted.add(type);
  },
  /** What a later permission request will not grant. */
  refuse(...types: HealthRecordType[]): void {
    for (const type of types) state.refused.add(type);
  },
  granted(): string[] {
    return [...state.granted];
  },
  /** Totals of one local day; `steps` and `distance` may be any value. */
  setDay(key: string, day: Day): void {
    state.days.set(key, day);
  },
  /** Answers every Steps aggregate from a function (property tests, odd answers). */
  answerSteps(answer: ((start: string, end: string) => StepsAggregate) | null): void {
    state.stepsAnswer = answer;
  },
  answerDistance(answer: ((start: string, end: string) => DistanceAggregate) | null): void {
    state.distanceAnswer = answer;
  },
  setBuckets(buckets: StepBucket[]): void {
    state.buckets = buckets;
  },
  /** Makes an operation fail; with `day`, only the Steps or Distance aggregate of that day. */
  fail(operation: Operation, options: { day?: string; error?: Error; once?: boolean } = {}): void {
    state.failures.push({
      operation,
      day: options.day,
      error: options.error ?? new Error(`${operation} failed`),
      once: options.once ?? false,
    });
  },
  setDelay(ms: number): void {
    state.delayMs = ms;
  },
  /** Makes every later call of an operation never answer (Health Connect hanging). */
  hang(operation: Operation): void {
    state.hanging.add(operation);
  },
  clearCalls(): void {
    state.calls.length = 0;
  },
  calls(operation?: Operation): { operation: Operation; args: unknown[] }[] {
    return operation ? state.calls.filter((c) => c.operation === operation) : [...state.calls];
  },
  reset(): void {
    state.availability = 'available';
    state.initializes = true;
    state.granted.clear();
    state.refused.clear();
    state.days.clear();
    state.buckets = [];
    state.stepsAnswer = null;
    state.distanceAnswer = null;
    state.failures.length = 0;
    state.calls.length = 0;
    state.delayMs = 0;
    state.hanging.clear();
  },
};
