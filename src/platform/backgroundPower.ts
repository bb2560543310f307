import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own native module VornBackgroundPower (modules/vorn-background-power), which may be
 * missing from an installation (an old build, the browser, tests). Answers come back undecoded;
 * src/sync/backgroundPower.ts reads them.
 */
export type BackgroundPowerModule = {
  getStatus(): Promise<unknown>;
  getDetailedBackgroundStatus(since: string | null, vendorConfirmed: boolean): Promise<unknown>;
  requestBatteryExemption(): Promise<unknown>;
  openBatterySettings(): Promise<unknown>;
  openAppDetails(): Promise<unknown>;
  /** Missing from builds made before it was added; the script side may be newer than the build. */
  getBackgroundReadFeature?(): Promise<unknown>;
  /** The switch against hibernation of unused apps; missing from builds made before it. */
  openUnusedAppRestrictions?(): Promise<unknown>;
};

const MODULE_NAME = 'VornBackgroundPower';

function isModule(value: unknown): value is BackgroundPowerModule {
  return typeof value === 'object' && value !== null && 'getStatus' in value;
}

/** The module when this installation has it, else null. */
export function backgroundPowerModule(): BackgroundPowerModule | null {
  let module: unknown = null;
  try {
    module = requireOptionalNativeModule(MODULE_NAME);
  } catch {
    module = null;
  }
  return isModule(module) ? module : null;
}
