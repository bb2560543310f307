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

const state = {
  present: true,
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

const module: BackgroundPowerModule = {
  getStatus: () => call('getStatus', [], DEFAULT_STATUS),
  getDetailedBackgroundStatus: (since, vendorConfirmed) =>
    call('getDetailedBackgroundStatus', [since, vendorConfirmed], null),
  requestBatteryExemption: () => call('requestBatteryExemption', [], true),
  openBatterySettings: () => call('openBatterySettings', [], true),
  openAppDetails: () => call('openAppDetails', [], true),
};

export function backgroundPowerModule(): BackgroundPowerModule | null {
  return state.present ? module : null;
}

export const backgroundPowerFake = {
  setPresent(present: boolean): void {
    state.present = present;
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
    state.present = true;
    state.answers.clear();
    state.failures.clear();
    state.calls.length = 0;
  },
};
