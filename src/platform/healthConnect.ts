import * as HealthConnect from 'react-native-health-connect';

import { MemberError } from '../lib/memberError';
import { memberFailure, PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/**
 * Health Connect, reduced to what the app reads: availability, permissions and three
 * aggregates. Numbers and times come back as the service gave them (`unknown`); the step
 * reader decides what is usable. A failure of the service reaches the app as a `MemberError`
 * with a Czech text; the native one stays in its `cause` (and in the log).
 */

export type SdkAvailability = 'available' | 'update_required' | 'unavailable';

export type HealthRecordType = 'Steps' | 'Distance' | 'BackgroundAccessPermission';

export type HealthPermission = { accessType: 'read' | 'write'; recordType: string };

export type StepsAggregate = {
  /** The aggregate's COUNT_TOTAL. */
  countTotal: unknown;
  /** Package names of the apps that wrote the records. */
  dataOrigins: string[];
};

export type DistanceAggregate = { meters: unknown };

export type StepBucket = {
  countTotal: unknown;
  startTime: unknown;
  endTime: unknown;
  zoneOffset: unknown;
};

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

// SdkAvailabilityStatus of the library: 1 unavailable, 2 provider update required, 3 available.
export async function getSdkAvailability(): Promise<SdkAvailability> {
  const status = await withMemberFailure(
    'Health Connect status failed:',
    PLATFORM_TEXTS.healthConnectStart,
    () => HealthConnect.getSdkStatus(),
  );
  if (status === HealthConnect.SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
  if (status === HealthConnect.SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED) {
    return 'update_required';
  }
  return 'unavailable';
}

export async function initialize(): Promise<boolean> {
  const ready = await withMemberFailure(
    'Health Connect failed to initialise:',
    PLATFORM_TEXTS.healthConnectStart,
    () => HealthConnect.initialize(),
  );
  return ready === true;
}

function decodePermissions(answer: unknown): HealthPermission[] {
  if (!Array.isArray(answer)) return [];
  const permissions: HealthPermission[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { accessType, recordType } = item as Record<string, unknown>;
    if ((accessType === 'read' || accessType === 'write') && typeof recordType === 'string') {
      permissions.push({ accessType, recordType });
    }
  }
  return permissions;
}

export async function getGrantedPermissions(): Promise<HealthPermission[]> {
  return decodePermissions(
    await withMemberFailure(
      'Health Connect permissions failed to read:',
      PLATFORM_TEXTS.healthConnectStart,
      () => HealthConnect.getGrantedPermissions(),
    ),
  );
}

/** Shows Health Connect's permission screen; needs an activity, so never from a task. */
export async function requestPermission(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthPermission[]> {
  const request = recordTypes.map((recordType) => ({ accessType: 'read', recordType }));
  return decodePermissions(
    await HealthConnect.requestPermission(
      request as Parameters<typeof HealthConnect.requestPermission>[0],
    ),
  );
}

/** Takes effect only once the app's process restarts. */
export async function revokeAllPermissions(): Promise<void> {
  await withMemberFailure(
    'Health Connect access failed to revoke:',
    PLATFORM_TEXTS.healthConnectRevoke,
    () => HealthConnect.revokeAllPermissions(),
  );
}

export function openHealthConnectSettings(): void {
  try {
    HealthConnect.openHealthConnectSettings();
  } catch (failure) {
    throw memberFailure(
      'Health Connect settings failed to open:',
      PLATFORM_TEXTS.healthConnectSettings,
      failure,
    );
  }
}

/** An aggregate read, its native failure turned into the Czech text of a failed read. */
function readAggregate<T>(read: () => Promise<T>): Promise<T> {
  return withMemberFailure('Health Connect read failed:', PLATFORM_TEXTS.healthConnectRead, read);
}

function between(startTime: string, endTime: string) {
  return { operator: 'between' as const, startTime, endTime };
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function origins(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((o): o is string => typeof o === 'string') : [];
}

export async function aggregateSteps(startTime: string, endTime: string): Promise<StepsAggregate> {
  const answer = record(
    await readAggregate(() =>
      HealthConnect.aggregateRecord({
        recordType: 'Steps',
        timeRangeFilter: between(startTime, endTime),
      }),
    ),
  );
  return { countTotal: answer.COUNT_TOTAL, dataOrigins: origins(answer.dataOrigins) };
}

export async function aggregateDistance(
  startTime: string,
  endTime: string,
): Promise<DistanceAggregate> {
  const answer = record(
    await readAggregate(() =>
      HealthConnect.aggregateRecord({
        recordType: 'Distance',
        timeRangeFilter: between(startTime, endTime),
      }),
    ),
  );
  return { meters: record(answer.DISTANCE).inMeters };
}

export async function aggregateStepsBy5Minutes(
  startTime: string,
  endTime: string,
): Promise<StepBucket[]> {
  const answer: unknown = await readAggregate(() =>
    HealthConnect.aggregateGroupByDuration({
      recordType: 'Steps',
      timeRangeFilter: between(startTime, endTime),
      timeRangeSlicer: { duration: 'MINUTES', length: 5 },
    }),
  );
  // A window is reported as complete, so an answer we cannot read must not pass as "no steps".
  if (!Array.isArray(answer)) throw new MemberError(PLATFORM_TEXTS.healthConnectRead);
  return (answer as unknown[]).map((item) => {
    const group = record(item);
    return {
      countTotal: record(group.result).COUNT_TOTAL,
      startTime: group.startTime,
      endTime: group.endTime,
      zoneOffset: group.zoneOffset,
    };
  });
}
