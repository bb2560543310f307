import type { BackgroundPowerModule } from '../backgroundPower';

export type { BackgroundPowerModule } from '../backgroundPower';

type Operation = keyof BackgroundPowerModule;

/**
 * The power module for tests, scripted through `backgroundPowerFake`: absent or present, any
 * answer per operation (also malformed ones), failures, and the arguments it was called with.
 * Present by default with a phone that leaves the app alone.
 */
const DEFAULT_STATUS = {
  manufacturer: 'Google',
  ignoringBatteryOptimizations: true,
  backgroundRestricted: false,
};

/**
 * A phone as the native module sees it. With a phone set, the operations answer what the
 * module answers on it (modules/vorn-background-power): the background restriction exists from
 * Android 9 (API level 28), the detailed status counts whole minutes since `since` (-1 when
 * unknown or in the future) and reports `vendorConfirmed` as the auto-start check.
 */
export type FakePhone = {
  manufacturer: string;
  apiLevel?: number;
  ignoringBatteryOptimizations: boolean;
  backgroundRestricted?: boolean;
  /** What its Health Connect says of reading in the background; "available" unless given. */
  backgroundReadFeature?: 'available' | 'unavailable' | 'unknown';
  /**
   * Whether Android would hibernate the unused app; left out of the status unless given (as a
   * build made before the module read it). Opening the switch turns it "disabled".
   */
  unusedAppRestrictions?: 'enabled' | 'disabled' | 'unavailable' | 'unknown';
};

function minutesSince(since: unknown, nowMs: number): number {
  const sinceMs = typeof since === 'string' && since.trim() ? Date.parse(since) : NaN;
  if (!Number.isFinite(sinceMs) || nowMs < sinceMs) return -1;
  return Math.floor((nowMs - sinceMs) / 60000);
}

function phoneStatus(phone: FakePhone) {
  const hasRestriction = (phone.apiLevel ?? 34) >= 28;
  return {
    manufacturer: phone.manufacturer,
    ignoringBatteryOptimizations: phone.ignoringBatteryOptimizations,
    backgroundRestricted: hasRestriction && phone.backgroundRestricted === true,
    ...(phone.unusedAppRestrictions !== undefined
      ? { unusedAppRestrictions: phone.unusedAppRestrictions }
      : {}),
  };
}

function phoneDetailedStatus(phone: FakePhone, since: unknown, vendorConfirmed: unknown) {
  const status = phoneStatus(phone);
  return {
    ...status,
    lastSyncAgeMinutes: minutesSince(since, Date.now()),
    isBatteryOptimizationIgnored: status.ignoringBatteryOptimizations,
    ...((phone.apiLevel ?? 34) >= 28
      ? { isBackgroundRestricted: status.backgroundRestricted }
      : {}),
    vendorAutoStartChecked: vendorConfirmed,
  };
}

const state = {
  phone: null as FakePhone | null,
  present: true,
  /** Operations left out, as a build made before they were added leaves them out. */
  lacking: new Set<Operation>(),
  answers: new Map<Operation, unknown>(),
  failures: new Map<Operation, Error>(),
  calls: [] as { operation: Operation; args: unknown[] }[],
};

function call(operation: Operation, args: unknown[], fallback: unknown): Promise<unknown> {
  state.calls.push({ operation, args });
  const failure = state.failures.get(operation);
  if (failure) return Promise.reject(failure);
  return Promise.resolve(state.answers.has(operation) ? state.answers.get(operation) : fallback);
}

const fullModule: Required<BackgroundPowerModule> = {
  getStatus: () => call('getStatus', [], state.phone ? phoneStatus(state.phone) : DEFAULT_STATUS),
  getDetailedBackgroundStatus: (since, vendorConfirmed) =>
    call(
      'getDetailedBackgroundStatus',
      [since, vendorConfirmed],
      state.phone ? phoneDetailedStatus(state.phone, since, vendorConfirmed) : null,
    ),
  requestBatteryExemption: () => call('requestBatteryExemption', [], true),
  openBatterySettings: () => call('openBatterySettings', [], true),
  openAppDetails: () => call('openAppDetails', [], true),
  getBackgroundReadFeature: () =>
    call('getBackgroundReadFeature', [], state.phone?.backgroundReadFeature ?? 'available'),
  openUnusedAppRestrictions: () => {
    // The member turns the switch off on the screen that opens.
    if (
      state.phone?.unusedAppRestrictions === 'enabled' &&
      !state.failures.has('openUnusedAppRestrictions')
    ) {
      state.phone = { ...state.phone, unusedAppRestrictions: 'disabled' };
    }
    return call('openUnusedAppRestrictions', [], true);
  },
};

export function backgroundPowerModule(): BackgroundPowerModule | null {
  if (!state.present) return null;
  if (state.lacking.size === 0) return fullModule;
  return Object.fromEntries(
    Object.entries(fullModule).filter(([operation]) => !state.lacking.has(operation as Operation)),
  ) as BackgroundPowerModule;
}

export const backgroundPowerFake = {
  /** Answer as the native module does on this phone (explicit answers still win). */
  setPhone(phone: FakePhone | null): void {
    state.phone = phone;
  },
  setPresent(present: boolean): void {
    state.present = present;
  },
  /** The module as a build made before `operation` was added has it. */
  lack(operation: Operation): void {
    state.lacking.add(operation);
  },
  answer(operation: Operation, value: unknown): void {
    state.answers.set(operation, value);
  },
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    state.failures.set(operation, error);
  },
  calls(operation?: Operation): { operation: Operation; args: unknown[] }[] {
    return operation ? state.calls.filter((c) => c.operation === operation) : [...state.calls];
  },
  reset(): void {
    state.phone = null;
    state.present = true;
    state.lacking.clear();
    state.answers.clear();
    state.failures.clear();
    state.calls.length = 0;
  },
};
