/*
 * Shared set-up for tests that render the background sync guard: spies on the calls it makes,
 * ready-made records, and helpers that move time and app state. setUpGuardTests registers the
 * hooks and hands out one spies object, which is filled before each test. A test then scripts the
 * spies, renders the guard, and uses the other helpers to let pending promises and state updates
 * settle before it asserts.
 */
import { act } from '@testing-library/react-native';

import { appStateFake } from '../../../platform/testing/appState';
import { fakeDiagnostics, grantHealthConnect } from '../../../testing/factories';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { BackgroundSyncGuard } from '../../BackgroundSyncGuard';
import * as backgroundPower from '../../backgroundPower';
import * as backgroundDiagnostics from '../../backgroundDiagnostics';
import type { BackgroundSyncDiagnostics } from '../../backgroundDiagnostics';
import * as backgroundTask from '../../backgroundTask';
import * as stepSync from '../../stepSync';

/**
 * The guard's tests: the guard runs over the real health connection (on the Health Connect
 * fake); the task's registration, diagnostics and the system dialogs are watched and scripted
 * through spies. Each test file puts the installed apps fake in place itself, since
 * `jest.mock` only works from the test file.
 */

export type GuardSpies = {
  register: jest.SpiedFunction<typeof backgroundTask.registerBackgroundSync>;
  getDiagnostics: jest.SpiedFunction<typeof backgroundDiagnostics.getBackgroundSyncDiagnostics>;
  report: jest.SpiedFunction<typeof backgroundDiagnostics.reportBackgroundSyncDiagnostics>;
  confirm: jest.SpiedFunction<typeof backgroundDiagnostics.confirmManufacturerBackgroundSetup>;
  runNow: jest.SpiedFunction<typeof stepSync.runBackgroundSyncNow>;
  openPowerSettings: jest.SpiedFunction<typeof backgroundPower.openBackgroundPowerSettings>;
  requestBatteryExemption: jest.SpiedFunction<typeof backgroundPower.requestBatteryExemption>;
};

export const BLOCKING_TEXT =
  'Toto nastavení je nutné pro automatické načítání kroků. Aplikace tě po návratu ze systémového dialogu sama znovu zkontroluje.';
export const SNOOZE = 'Připomenout za 10 minut';

export const diagnostics = fakeDiagnostics;

/**
 * Overrides come last and replace whole fields, so a test that passes power must give the complete
 * object.
 */
export const xiaomi = (overrides: Partial<BackgroundSyncDiagnostics> = {}) =>
  diagnostics({
    power: {
      manufacturer: 'Xiaomi',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
    },
    manufacturerSetupRequired: true,
    manufacturerSetupConfirmed: false,
    ...overrides,
  });

/**
 * Firing a timer may start promise work whose state updates land later; the empty act that follows
 * lets them settle inside React's control.
 */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/**
 * Consent counts as decided unless a test says otherwise.
 */
export async function renderGuard({ consentDecided = true } = {}) {
  const view = await renderWithProviders(<BackgroundSyncGuard />, {
    withoutNavigation: true,
    telemetry: { decided: consentDecided },
  });
  // Moves the clock by nothing, but runs timers already due and settles the guard's first check
  // before the view is returned.
  await advance(0);
  return view;
}

/**
 * The two empty acts give chained promises further rounds to finish, since a recheck on return can
 * take several asynchronous steps.
 */
export async function returnToForeground() {
  await act(async () => appStateFake.returnToForeground());
  await act(async () => {});
  await act(async () => {});
}

/**
 * Fake timers on a Monday afternoon, Health Connect granted, a phone where all is in place;
 * the spies are set afresh before each test.
 */
export function setUpGuardTests(): GuardSpies {
  // Empty until beforeEach runs. Tests must read a spy through this object inside the test;
  // destructuring it at describe level would give undefined.
  const spies = {} as GuardSpies;
  beforeEach(() => {
    // The clock is fixed and moves just when a test advances it. nextTick stays real so that work
    // queued through it still runs under fake timers.
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-05T13:30:00.000Z') });
    grantHealthConnect();
    // By default each spied call succeeds without running the real one, so a test overrides just
    // the answer it is about.
    spies.register = jest.spyOn(backgroundTask, 'registerBackgroundSync').mockResolvedValue(true);
    spies.getDiagnostics = jest
      .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
      .mockResolvedValue(diagnostics());
    spies.report = jest
      .spyOn(backgroundDiagnostics, 'reportBackgroundSyncDiagnostics')
      .mockResolvedValue(null);
    spies.confirm = jest
      .spyOn(backgroundDiagnostics, 'confirmManufacturerBackgroundSetup')
      .mockResolvedValue(undefined);
    spies.runNow = jest
      .spyOn(stepSync, 'runBackgroundSyncNow')
      .mockResolvedValue({ result: 'success', message: 'Synchronizováno 7 denních záznamů.' });
    spies.openPowerSettings = jest
      .spyOn(backgroundPower, 'openBackgroundPowerSettings')
      .mockResolvedValue(true);
    spies.requestBatteryExemption = jest
      .spyOn(backgroundPower, 'requestBatteryExemption')
      .mockResolvedValue(true);
  });

  afterEach(() => {
    // Puts the real functions back, so one test's scripted answers do not leak into the next;
    // beforeEach then creates new spies.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  // Returned while the tests are still being collected, so the caller holds the same object that
  // the hook fills later.
  return spies;
}
