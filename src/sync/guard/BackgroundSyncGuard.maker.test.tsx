/*
 * Follows the issue raised on phones whose maker has its own autostart settings, with Xiaomi as
 * the example, and checks when that set-up counts as confirmed. Confirmation comes from the extra
 * button or from returning to the app after the maker's settings were opened, provided the battery
 * is no longer optimised. The confirm spy also changes the scripted diagnostics where needed, so
 * the dialog closes only if a new check follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { healthConnectFake } from '../../platform/testing/healthConnect';
import {
  advance,
  renderGuard,
  returnToForeground,
  setUpGuardTests,
  xiaomi,
  type GuardSpies,
} from './testing/guard';

jest.mock('../../platform/installedApps', () => require('../../platform/testing/installedApps'));

const spies = setUpGuardTests();
let getDiagnostics: GuardSpies['getDiagnostics'];
let confirm: GuardSpies['confirm'];
let openPowerSettings: GuardSpies['openPowerSettings'];
beforeEach(() => ({ getDiagnostics, confirm, openPowerSettings } = spies));

describe('the phone maker set-up', () => {
  it('shows battery first, then the maker issue', async () => {
    // Both issues are due in this record: the battery exemption is missing and the maker set-up is
    // unconfirmed.
    getDiagnostics.mockResolvedValue(
      xiaomi({
        power: {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: false,
        },
      }),
    );
    await renderGuard();
    expect(screen.getByText('Povol neomezený běh na pozadí')).toBeTruthy();

    getDiagnostics.mockResolvedValue(xiaomi());
    // Waits for the next periodic check, which then finds only the maker issue left.
    await advance(60_000);
    expect(screen.getByText('Povol automatické spuštění (Xiaomi)')).toBeTruthy();
  });

  it('is confirmed by itself when the member comes back from the maker settings', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    expect(openPowerSettings).toHaveBeenCalledTimes(1);
    // Opening the settings is not enough; the confirmation waits for the return.
    expect(confirm).not.toHaveBeenCalled();

    confirm.mockImplementation(async () => {
      getDiagnostics.mockResolvedValue(xiaomi({ manufacturerSetupConfirmed: true }));
    });
    // Taken before the return, so the comparison below shows that coming back also reads the
    // Health Connect permissions again.
    const permissionReads = healthConnectFake.calls('getGrantedPermissions').length;
    await returnToForeground();
    expect(healthConnectFake.calls('getGrantedPermissions').length).toBeGreaterThan(
      permissionReads,
    );
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Povol automatické spuštění (Xiaomi)')).toBeNull();
  });

  // The first row never uses its third value, because visit is false and the record scripted
  // before rendering stays.
  it.each([
    ['without visiting the maker settings', false, xiaomi()],
    [
      'while the battery is still optimised',
      true,
      xiaomi({
        power: {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: false,
        },
      }),
    ],
  ])('is not confirmed on a return %s', async (_, visit, afterReturn) => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    if (visit) {
      await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
      // Scripted after the visit, so the unsolved battery shows up in the check made on the
      // return.
      getDiagnostics.mockResolvedValue(afterReturn);
    }
    await returnToForeground();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('does not confirm on a later return when opening the settings failed', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    // A settings screen that never opened must not count as a visit, or the return below would
    // confirm a set-up nobody saw.
    openPowerSettings.mockRejectedValue(new Error('No activity'));
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    await returnToForeground();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('confirms through the extra button', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    confirm.mockImplementation(async () => {
      getDiagnostics.mockResolvedValue(xiaomi({ manufacturerSetupConfirmed: true }));
    });
    await fireEvent.press(
      screen.getByText('Mám povoleno automatické spuštění i režim Bez omezení'),
    );
    // Lets the confirmation and the check after it settle without moving the clock.
    await act(async () => {});
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Povol automatické spuštění (Xiaomi)')).toBeNull();
  });
});
