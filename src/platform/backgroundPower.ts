import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/**
 * The app's own native module VornBackgroundPower, which may be missing from an installation.
 * Answers come back undecoded; src/sync/backgroundPower.ts reads them.
 */
export type BackgroundPowerModule = {
  getStatus(): Promise<unknown>;
  getDetailedBackgroundStatus(since: string | null, vendorConfirmed: boolean): Promise<unknown>;
  requestBatteryExemption(): Promise<unknown>;
  openBatterySettings(): Promise<unknown>;
  openAppDetails(): Promise<unknown>;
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
  // The module may also be written as a classic React Native module.
  if (!isModule(module)) module = (NativeModules as Record<string, unknown>)[MODULE_NAME];
  return isModule(module) ? module : null;
}
