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

/** Asks the member; only a grant of Steps ends an earlier disconnect. */
export async function requestHealthPermissions(
  recordTypes: readonly HealthRecordType[],
): Promise<HealthGrants> {
  const grants = grantsOf(await healthConnect.requestPermission(recordTypes));
  if (revokedThisRun && grants.steps) revokedThisRun = false;
  return revokedThisRun ? NO_GRANTS : grants;
}

export async function revokeHealthAccess(): Promise<void> {
  await healthConnect.revokeAllPermissions();
  revokedThisRun = true;
}

export function isHealthAccessRevokedThisRun(): boolean {
  return revokedThisRun;
}

/** Tests start each case as a fresh process. */
export function resetHealthAccessState(): void {
  revokedThisRun = false;
}
