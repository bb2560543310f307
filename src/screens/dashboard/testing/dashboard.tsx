import { act, screen } from '@testing-library/react-native';

import * as account from '../../../api/account';
import * as steps from '../../../api/steps';
import { memberRecordOf } from '../../../api/testing/memberRecord';
import { dayKey } from '../../../lib/dayKey';
import { setLogSink } from '../../../lib/log';
import * as backgroundDiagnostics from '../../../sync/backgroundDiagnostics';
import { fakeDiagnostics, fakeMe, grantHealthConnect } from '../../../testing/factories';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { DashboardScreen } from '../DashboardScreen';

/**
 * The dashboard's tests: the screen runs over the real health connection (on the Health
 * Connect fake) and the real stored last sync; the server's answers and the diagnostics come
 * from spies.
 */

export const NBSP = '\u00A0';
export const LAST_SYNC_KEY = 'viderezivo.mobile.last-sync';
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** Monday 5 January 2026 at 14:30 local time, in whichever zone the suite runs. */
export const NOW = new Date(2026, 0, 5, 14, 30);
export const TODAY = dayKey(NOW);
/** A local time of that Monday as an instant, shown as "5. 1. 2026 {h}:{mm}:{ss}". */
export const mondayAt = (hours: number, minutes: number, seconds: number) =>
  new Date(2026, 0, 5, hours, minutes, seconds).toISOString();

export async function renderDashboard(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const result = await renderWithProviders(<DashboardScreen />, {
    routeName: 'Dashboard',
    ...options,
  });
  await act(async () => {});
  return result;
}

export function isDisabled(label: string | RegExp): boolean {
  const button = screen.getByText(label);
  let node: typeof button | null = button;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node?.props.accessibilityState?.disabled === true;
}

export type DashboardSpies = {
  fetchMe: jest.SpiedFunction<typeof account.fetchMobileMe>;
  upload: jest.SpiedFunction<typeof steps.uploadSteps>;
  diagnostics: jest.SpiedFunction<typeof backgroundDiagnostics.getBackgroundSyncDiagnostics>;
};

/**
 * Fake timers at NOW, Health Connect granted, the member record of `fakeMe` and quiet logs;
 * the spies are set afresh before each test.
 */
export function setUpDashboardTests(): DashboardSpies {
  const spies = {} as DashboardSpies;
  let restoreLog = () => {};
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
    grantHealthConnect();
    spies.fetchMe = jest
      .spyOn(account, 'fetchMobileMe')
      .mockResolvedValue(memberRecordOf(fakeMe()));
    spies.upload = jest.spyOn(steps, 'uploadSteps');
    spies.diagnostics = jest
      .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
      .mockResolvedValue(fakeDiagnostics());
    // Challenge icons ask a server that tests do not have; the fallback glyph is drawn instead.
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return spies;
}
