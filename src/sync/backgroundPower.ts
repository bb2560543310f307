import { bool, finiteNumber, record, text } from '../lib/decode';
import { backgroundPowerModule } from '../platform/backgroundPower';

/**
 * How Android treats the app's background work, from the app's own native module. Without
 * the module every wrapper answers a neutral value; a failing module call passes through.
 */

/**
 * Whether Android hibernates the app once it has not been opened for months (Android 12+; on 11,
 * and through Google Play on 9–10, it takes the permissions): its work is cancelled and the widget
 * stops. "disabled" once the member turned it off; "unavailable" where the phone has no such rule.
 */
export type UnusedAppRestrictions = 'enabled' | 'disabled' | 'unavailable' | 'unknown';

export type BackgroundPowerStatus = {
  /** The phone maker as the system reports it; empty when unknown. */
  manufacturer: string;
  ignoringBatteryOptimizations: boolean;
  backgroundRestricted: boolean;
  /** Absent from builds made before the module read it. */
  unusedAppRestrictions?: UnusedAppRestrictions;
};

const UNUSED_APP_RESTRICTIONS: readonly string[] = [
  'enabled',
  'disabled',
  'unavailable',
  'unknown',
];

export type DetailedBackgroundStatus = BackgroundPowerStatus & {
  /** Whole minutes since `since`; absent or negative when unknown. */
  lastSyncAgeMinutes?: number;
  isBatteryOptimizationIgnored?: boolean;
  isBackgroundRestricted?: boolean;
  vendorAutoStartChecked?: boolean;
};

function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function decodeStatus(answer: unknown): BackgroundPowerStatus | null {
  const status = record(answer);
  if (!status) return null;
  const decoded: BackgroundPowerStatus = {
    manufacturer: text(status.manufacturer),
    ignoringBatteryOptimizations: bool(status.ignoringBatteryOptimizations),
    backgroundRestricted: bool(status.backgroundRestricted),
  };
  if ('unusedAppRestrictions' in status) {
    const value = status.unusedAppRestrictions;
    decoded.unusedAppRestrictions =
      typeof value === 'string' && UNUSED_APP_RESTRICTIONS.includes(value)
        ? (value as UnusedAppRestrictions)
        : 'unknown';
  }
  return decoded;
}

function decodeDetailed(answer: unknown): DetailedBackgroundStatus | null {
  const base = decodeStatus(answer);
  const status = record(answer);
  if (!base || !status) return null;
  const detailed: DetailedBackgroundStatus = { ...base };
  const age = finiteNumber(status.lastSyncAgeMinutes);
  if (age !== null) detailed.lastSyncAgeMinutes = Math.trunc(age);
  const ignored = optionalBoolean(status.isBatteryOptimizationIgnored);
  if (ignored !== undefined) detailed.isBatteryOptimizationIgnored = ignored;
  const restricted = optionalBoolean(status.isBackgroundRestricted);
  if (restricted !== undefined) detailed.isBackgroundRestricted = restricted;
  const vendor = optionalBoolean(status.vendorAutoStartChecked);
  if (vendor !== undefined) detailed.vendorAutoStartChecked = vendor;
  return detailed;
}

export async function getBackgroundPowerStatus(): Promise<BackgroundPowerStatus | null> {
  const module = backgroundPowerModule();
  return module ? decodeStatus(await module.getStatus()) : null;
}

export async function getDetailedBackgroundStatus(
  since: string | null,
  vendorConfirmed: boolean,
): Promise<DetailedBackgroundStatus | null> {
  const module = backgroundPowerModule();
  return module
    ? decodeDetailed(await module.getDetailedBackgroundStatus(since, vendorConfirmed))
    : null;
}

/** Shows the system's exemption request; check the status again afterwards. */
export async function requestBatteryExemption(): Promise<boolean> {
  const module = backgroundPowerModule();
  return module ? (await module.requestBatteryExemption()) === true : false;
}

/** The system's or the maker's battery and auto-start settings of the app. */
export async function openBackgroundPowerSettings(): Promise<boolean> {
  const module = backgroundPowerModule();
  return module ? (await module.openBatterySettings()) === true : false;
}

export async function openBackgroundAppDetails(): Promise<boolean> {
  const module = backgroundPowerModule();
  return module ? (await module.openAppDetails()) === true : false;
}

/**
 * Opens the system's switch against hibernation of the unused app (or the app's details where
 * the phone has none); answers whether a screen was opened. False from a build without it.
 */
export async function openUnusedAppRestrictions(): Promise<boolean> {
  const module = backgroundPowerModule();
  if (typeof module?.openUnusedAppRestrictions !== 'function') return false;
  return (await module.openUnusedAppRestrictions()) === true;
}

/** Whether the installed Health Connect can grant reading in the background at all. */
export type BackgroundReadFeature = 'available' | 'unavailable' | 'unknown';

/**
 * What Health Connect says of reading in the background; "unknown" without the module, from a
 * build without this check, on any other answer and on a failure. Never fails.
 */
export async function backgroundReadFeature(): Promise<BackgroundReadFeature> {
  const module = backgroundPowerModule();
  if (typeof module?.getBackgroundReadFeature !== 'function') return 'unknown';
  try {
    const answer = await module.getBackgroundReadFeature();
    return answer === 'available' || answer === 'unavailable' ? answer : 'unknown';
  } catch {
    return 'unknown';
  }
}
