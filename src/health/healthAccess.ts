import { log } from '../lib/log';
import { MemberError } from '../lib/memberError';
import { currentAppPhase, subscribeAppPhase } from '../platform/appState';
import * as healthConnect from '../platform/healthConnect';
import type { HealthPermission, HealthRecordType } from '../platform/healthConnect';

/**
 * The app's read access to Health Connect, as every part of the app must see it.
 *
 * Revoking the permissions only takes effect once the process restarts; until then Health
 * Connect still reports them granted. A member who disconnects must stay disconnected for
 * the rest of this process (screens and the unattended run alike), so a revoke is remembered
 * here and the grants read as none until a new permission request grants Steps again.
 */
export type HealthGrants = { steps: boolean; distance: boolean; background: boolean };

const NO_GRANTS: HealthGrants = { steps: false, distance: false, background: false };

let revokedThisRun = false;

export function grantsOf(permissions: readonly HealthPermission[]): HealthGrants {
  const has = (recordType: string) =>
    permissions.some((p) => p.accessType === 'read' && p.recordType === recordType);
  return {
    steps: has('Steps'),
    distance: has('Distance'),
    background: has('BackgroundAccessPermission'),
  };
}

export async function grantedHealthPermissions(): Promise<HealthGrants> {
  const grants = grantsOf(await healthConnect.getGrantedPermissions());
  return revokedThisRun ? NO_GRANTS : grants;
}

/** Health Connect's screen covers the app within this time of the request, or it never will. */
export const PERMISSION_SCREEN_OPEN_MS = 15_000;
/** Once the member is back, the time the answer may still take before the grants are read. */
export const PERMISSION_ANSWER_GRACE_MS = 3_000;
export const PERMISSION_SCREEN_FAILED_MESSAGE =
  'Okno Health Connect s oprávněními se nepodařilo otevřít. Zkus to prosím znovu.';
export const PERMISSION_ANSWER_FAILED_MESSAGE =
  'Health Connect nevrátil odpověď na žádost o oprávnění. Zkus to prosím znovu.';

/** Failures that mean a build without the native module; the connection has its own notice. */
const NATIVE_BUILD_MISSING = /expo go|linked|native module|development build/i;

type RequestEnd =
  | { kind: 'answer'; permissions: HealthPermission[] }
  | { kind: 'failed'; error: unknown }
  | { kind: 'never-opened' }
  | { kind: 'no-answer' };

/**
 * Health Connect's permission screen, bounded: its answer can be lost (the app's activity
 * recreated under the screen after a change of font size, display size or language), and the
 * screen may never open. The request therefore ends as well when the app has not left the
 * foreground within PERMISSION_SCREEN_OPEN_MS, or PERMISSION_ANSWER_GRACE_MS after the member
 * came back without an answer.
 */
function boundedRequest(recordTypes: readonly HealthRecordType[]): Promise<RequestEnd> {
  return new Promise<RequestEnd>((resolve) => {
    let settled = false;
    let left = currentAppPhase() === 'background';
    let grace: ReturnType<typeof setTimeout> | null = null;
    const opening = setTimeout(() => {
      if (!left) end({ kind: 'never-opened' });
    }, PERMISSION_SCREEN_OPEN_MS);
    const unsubscribe = subscribeAppPhase((phase) => {
      if (phase === 'background') {
        left = true;
        if (grace) clearTimeout(grace);
        grace = null;
      } else if (left && !grace) {
        grace = setTimeout(() => end({ kind: 'no-answer' }), PERMISSION_ANSWER_GRACE_MS);
      }
    });
    function end(result: RequestEnd) {
      if (settled) return;
      settled = true;
      clearTimeout(opening);
      if (grace) clearTimeout(grace);
      unsubscribe();
      resolve(result);
    }
    Promise.resolve()
      .then(() => healthConnect.requestPermission(recordTypes))
      .then(
        (permissions) => end({ kind: 'answer', permissions }),
        (error: unknown) => end({ kind: 'failed', error }),
      );
  });
}

/** The permissions a request granted, from its answer or, when that was lost, from the grants. */
async function requestPermissions(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthPermission[]> {
  const result = await boundedRequest(recordTypes);
  switch (result.kind) {
    case 'answer':
      return result.permissions;
    case 'failed': {
      const text = result.error instanceof Error ? result.error.message : String(result.error);
      if (NATIVE_BUILD_MISSING.test(text)) throw result.error;
      log.warn('Health Connect permission request failed:', result.error);
      throw new MemberError(PERMISSION_SCREEN_FAILED_MESSAGE, result.error);
    }
    case 'never-opened':
      log.warn('Health Connect permission screen did not open:', recordTypes.join(', '));
      throw new MemberError(PERMISSION_SCREEN_FAILED_MESSAGE);
    case 'no-answer':
      // What the member chose there is in the grants all the same.
      try {
        const granted = await healthConnect.getGrantedPermissions();
        return granted.filter((p) => recordTypes.includes(p.recordType as HealthRecordType));
      } catch (error) {
        log.warn('Health Connect grants after a lost answer could not be read:', error);
        throw new MemberError(PERMISSION_ANSWER_FAILED_MESSAGE, error);
      }
  }
}

/**
 * Asks the member; only a grant of Steps ends an earlier disconnect. Always ends: a failure, a
 * screen that never opened or a grant read that failed after a lost answer fails with a Czech
 * message.
 */
export async function requestHealthPermissions(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthGrants> {
  const grants = grantsOf(await requestPermissions(recordTypes));
  if (revokedThisRun && grants.steps) revokedThisRun = false;
  return revokedThisRun ? NO_GRANTS : grants;
}

export async function revokeHealthAccess(): Promise<void> {
  await healthConnect.revokeAllPermissions();
  revokedThisRun = true;
}

/** Tests start each case as a fresh process. */
export function resetHealthAccessState(): void {
  revokedThisRun = false;
}
