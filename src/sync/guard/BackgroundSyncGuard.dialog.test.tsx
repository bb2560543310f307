/*
 * Renders the guard over scripted diagnostics and checks what its dialog says, what holds it back
 * and what its buttons set off. The diagnostics result is scripted before rendering, because the
 * first check already runs inside renderGuard; a test then presses a button, lifts a hold or moves
 * the clock and reads the screen again. The fakes for Health Connect, linking, app info and power
 * stand for the phone: they set its state or record which system screen was opened. Holds that
 * live outside the rendered tree are released in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setOnboardingOpen } from '../../health/onboardingPresence';
import { holdPrompts } from '../../lib/promptHold';
import { appInfoFake } from '../../platform/testing/appInfo';
import { backgroundPowerFake } from '../../platform/testing/backgroundPower';
import type { UnusedAppRestrictions } from '../backgroundPower';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { linkingFake } from '../../platform/testing/linking';
import { unlabelledPressables, unnamedDialogs } from '../../testing/accessibility';
import {
  BLOCKING_TEXT,
  advance,
  diagnostics,
  renderGuard,
  returnToForeground,
  setUpGuardTests,
  xiaomi,
  type GuardSpies,
} from './testing/guard';

jest.mock('../../platform/installedApps', () => require('../../platform/testing/installedApps'));

const spies = setUpGuardTests();
let register: GuardSpies['register'];
let getDiagnostics: GuardSpies['getDiagnostics'];
let runNow: GuardSpies['runNow'];
let openPowerSettings: GuardSpies['openPowerSettings'];
let requestBatteryExemption: GuardSpies['requestBatteryExemption'];
// Reads the spies anew before each test. The parentheses around the braces make this an assignment
// to the outer variables; bare braces after the arrow would open a function body.
beforeEach(
  () => ({ register, getDiagnostics, runNow, openPowerSettings, requestBatteryExemption } = spies),
);

describe('the dialog', () => {
  it('shows a blocking issue with its texts and fixes it through its action', async () => {
    getDiagnostics.mockResolvedValue(
      diagnostics({
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: false,
        },
      }),
    );
    await renderGuard();
    expect(screen.getByText('Povol neomezený běh na pozadí')).toBeTruthy();
    expect(screen.getByText(BLOCKING_TEXT)).toBeTruthy();
    expect(
      screen.getByText(
        'Cíl: kontrola kroků a upload každých 30 minut. Android může běh posunout podle baterie, sítě a pravidel výrobce telefonu.',
      ),
    ).toBeTruthy();

    // The healthy record must be in place before the press, so that the check following the action
    // finds nothing left to fix.
    getDiagnostics.mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Povolit neomezený běh'));
    expect(requestBatteryExemption).toHaveBeenCalledTimes(1);
    // Counted after the press, so the next steps measure only the delayed check: no new one at 499
    // ms, exactly one at 500 ms.
    const checksBefore = getDiagnostics.mock.calls.length;
    await advance(499);
    expect(getDiagnostics).toHaveBeenCalledTimes(checksBefore);
    await advance(1);
    expect(getDiagnostics).toHaveBeenCalledTimes(checksBefore + 1);
    expect(screen.queryByText('Povol neomezený běh na pozadí')).toBeNull();
  });

  it('waits behind the first-run Health Connect sheet and shows once it closes', async () => {
    getDiagnostics.mockResolvedValue(
      diagnostics({
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: false,
        },
      }),
    );
    // Set before rendering, so the sheet already counts as open when the first check ends.
    setOnboardingOpen(true);
    try {
      await renderGuard();
      expect(screen.queryByText('Povol neomezený běh na pozadí')).toBeNull();
      // No time is advanced here, so the dialog must appear from the closing itself and not from
      // the next periodic check.
      await act(async () => setOnboardingOpen(false));
      expect(screen.getByText('Povol neomezený běh na pozadí')).toBeTruthy();
    } finally {
      // The flag outlives the rendered tree. If an expectation above throws, this keeps it from
      // hiding the dialog in later tests.
      setOnboardingOpen(false);
    }
  });

  it('waits while a game room holds the prompts and shows once it lets go', async () => {
    getDiagnostics.mockResolvedValue(
      diagnostics({
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: false,
        },
      }),
    );
    // The hold starts with this call and lasts until the returned function is called.
    const release = holdPrompts();
    try {
      await renderGuard();
      expect(screen.queryByText('Povol neomezený běh na pozadí')).toBeNull();
      await act(async () => release());
      expect(screen.getByText('Povol neomezený běh na pozadí')).toBeTruthy();
    } finally {
      // On a passing run this is a second call of the same function; it matters when an
      // expectation fails before the first one.
      release();
    }
  });

  it('says that this phone cannot read in the background, and offers the update', async () => {
    // API level 33 is Android 13, just below the level 34 used in the next test. Here the button
    // leads to the store, there to the system's own settings.
    appInfoFake.set({ apiLevel: 33, systemVersion: '13' });
    // The reset comes first, so that the two grants below are the whole state and background
    // access is not among them.
    healthConnectFake.reset();
    healthConnectFake.grant('Steps', 'Distance');
    getDiagnostics.mockResolvedValue(
      diagnostics({ backgroundPermission: false, backgroundReadFeature: 'unavailable' }),
    );
    await renderGuard();
    // The missing background permission alone would raise this issue, but no grant can help while
    // the feature is unavailable, so the other text must win.
    expect(screen.queryByText('Povol Health Connect na pozadí')).toBeNull();
    expect(
      screen.getByText(
        'Tento telefon neumožňuje číst kroky na pozadí. Aktualizuj Health Connect, nebo synchronizuj ručně v aplikaci.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(BLOCKING_TEXT)).toBeNull();
    await fireEvent.press(screen.getByText('Aktualizovat Health Connect'));
    expect(linkingFake.opened()).toEqual([
      'market://details?id=com.google.android.apps.healthdata',
    ]);
  });

  it("opens Health Connect's own settings on Android 14+, where the store cannot help", async () => {
    // From Android 14 on, Health Connect is part of the system, so a store page offers no update
    // for it.
    appInfoFake.set({ apiLevel: 34, systemVersion: '14' });
    healthConnectFake.reset();
    healthConnectFake.grant('Steps', 'Distance');
    getDiagnostics.mockResolvedValue(
      diagnostics({ backgroundPermission: false, backgroundReadFeature: 'unavailable' }),
    );
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít Health Connect'));
    expect(healthConnectFake.calls('openHealthConnectSettings')).toHaveLength(1);
    // Guards against the button opening the store in addition to the settings.
    expect(linkingFake.opened()).toEqual([]);
  });

  it('leads to the switch against hibernation and is gone once it is off', async () => {
    // Builds records that differ only in the hibernation setting. The battery exemption is
    // granted, so the battery issue cannot take the dialog instead.
    const phone = (unusedAppRestrictions: UnusedAppRestrictions) =>
      diagnostics({
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: true,
          backgroundRestricted: false,
          unusedAppRestrictions,
        },
      });
    getDiagnostics.mockResolvedValue(phone('enabled'));
    await renderGuard();
    expect(screen.getByText('Nenech Android aplikaci uspat')).toBeTruthy();
    expect(screen.getByText(BLOCKING_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByText('Otevřít nastavení aplikace'));
    expect(backgroundPowerFake.calls('openUnusedAppRestrictions')).toHaveLength(1);

    // The button merely opens a system screen, so the changed setting is noticed on the return to
    // the app. The new record has to be scripted before that return.
    getDiagnostics.mockResolvedValue(phone('disabled'));
    await returnToForeground();
    expect(screen.queryByText('Nenech Android aplikaci uspat')).toBeNull();
  });

  it('waits behind the consent question', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard({ consentDecided: false });
    // Proves that a check ran and found the missing registration, so the undecided consent is what
    // keeps the dialog away.
    expect(getDiagnostics).toHaveBeenCalled();
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();
  });

  it('disables its buttons while an action runs', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so finish is already the real resolver before the guard renders.
    let finish: (value: boolean) => void = () => {};
    openPowerSettings.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    // While the promise is pending the action button loses its label, and the close button stays
    // but is disabled.
    expect(screen.queryByText('Otevřít nastavení výrobce')).toBeNull();
    expect(
      screen.getByLabelText('Zavřít upozornění a připomenout za 10 minut').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // The scripted record has not changed, so the same issue remains and its button comes back.
    await act(async () => finish(true));
    expect(screen.getByText('Otevřít nastavení výrobce')).toBeTruthy();
  });

  it('retries a failed background run in the foreground without the blocking sentence', async () => {
    getDiagnostics.mockResolvedValue(
      diagnostics({ lastResult: 'failed', lastError: 'Server neodpověděl včas.' }),
    );
    await renderGuard();
    expect(screen.getByText('Poslední synchronizace selhala')).toBeTruthy();
    expect(screen.getByText('Server neodpověděl včas.')).toBeTruthy();
    expect(screen.queryByText(BLOCKING_TEXT)).toBeNull();

    await fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(runNow).toHaveBeenCalledWith('FOREGROUND');
    await advance(500);
    // A foreground run records nothing, so the issue stays until a background run succeeds.
    expect(screen.getByText('Poslední synchronizace selhala')).toBeTruthy();
  });

  it('reschedules the task and checks without registering again', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ intervalCorrect: false }));
    await renderGuard();
    // Drops the calls of the first check, so the counts below start at the press.
    register.mockClear();
    getDiagnostics.mockClear().mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Znovu naplánovat'));
    // Lets pending promises settle without moving the clock, which keeps the delayed check out of
    // the next counts.
    await act(async () => {});
    // This one call is the action's own. A check that registered again right after it would make
    // it two.
    expect(register).toHaveBeenCalledTimes(1);
    expect(getDiagnostics).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    // Half a second later it checks once more, registering as every check does.
    await advance(499);
    expect(register).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(register).toHaveBeenCalledTimes(2);
    expect(getDiagnostics).toHaveBeenCalledTimes(2);
  });
});

describe('for a screen reader', () => {
  it('names the dialog by its title and every control by its Czech text', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    expect(
      screen.getByRole('header', { name: 'Povol automatické spuštění (Xiaomi)' }),
    ).toBeTruthy();
    // Comparing with an empty list, rather than its length, makes a failure print the offending
    // elements.
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});
