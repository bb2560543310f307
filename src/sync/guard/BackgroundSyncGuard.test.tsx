/*
 * Tests the guard that watches the background step sync: its periodic checks, the dialog for
 * whatever issue it finds, the snooze, the maker set-up and its place behind the first-run sheet.
 * Set-up before each test freezes the clock, grants Health Connect and replaces the task,
 * diagnostics and power functions with spies that report a healthy phone. A test overrides the
 * diagnostics, calls renderGuard or renderBoth, and drives the rest through advance,
 * returnToForeground and button presses. Overrides come before the render, since the first check
 * runs inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HealthConnectOnboarding } from '../../health/HealthConnectOnboarding';
import { setOnboardingOpen } from '../../health/onboardingPresence';
import * as storedKeys from '../../platform/storedKeys';
import { appStateFake } from '../../platform/testing/appState';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { linkingFake } from '../../platform/testing/linking';
import { unlabelledPressables, unnamedDialogs } from '../../testing/accessibility';
import { fakeDiagnostics, grantHealthConnect } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { BackgroundSyncGuard } from '../BackgroundSyncGuard';
import * as backgroundPower from '../backgroundPower';
import * as backgroundDiagnostics from '../backgroundDiagnostics';
import type { BackgroundSyncDiagnostics } from '../backgroundDiagnostics';
import * as backgroundTask from '../backgroundTask';
import * as stepSync from '../stepSync';

jest.mock('../../platform/installedApps', () => require('../../platform/testing/installedApps'));

// The guard runs over the real health connection (on the Health Connect fake); the task's
// registration, diagnostics and the system dialogs are watched and scripted through spies.
let register: jest.SpiedFunction<typeof backgroundTask.registerBackgroundSync>;
let getDiagnostics: jest.SpiedFunction<typeof backgroundDiagnostics.getBackgroundSyncDiagnostics>;
let report: jest.SpiedFunction<typeof backgroundDiagnostics.reportBackgroundSyncDiagnostics>;
let confirm: jest.SpiedFunction<typeof backgroundDiagnostics.confirmManufacturerBackgroundSetup>;
let runNow: jest.SpiedFunction<typeof stepSync.runBackgroundSyncNow>;
let openPowerSettings: jest.SpiedFunction<typeof backgroundPower.openBackgroundPowerSettings>;
let requestBatteryExemption: jest.SpiedFunction<typeof backgroundPower.requestBatteryExemption>;

/**
 * Shown with issues that stop automatic reading, and left out for a failed run or a phone that
 * cannot read in the background.
 */
const BLOCKING_TEXT =
  'Toto nastavení je nutné pro automatické načítání kroků. Aplikace tě po návratu ze systémového dialogu sama znovu zkontroluje.';
const SNOOZE = 'Připomenout za 10 minut';

const diagnostics = fakeDiagnostics;

/**
 * A phone with the battery exemption granted and the maker set-up still open. Overrides are spread
 * last and replace whole fields: a caller that passes power must give the manufacturer again,
 * since the two objects are not merged.
 */
const xiaomi = (overrides: Partial<BackgroundSyncDiagnostics> = {}) =>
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
 * Moves the fake clock and then settles what the timers started. Advancing is synchronous, so a
 * check started by a timer still has promises pending when it returns; the second, empty act lets
 * them finish and the screen update. With 0 it runs the timers that are already due.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/**
 * Renders the guard without navigation and returns once the first check has settled. Consent
 * counts as decided unless a test says otherwise, because an open consent question keeps the
 * dialog hidden.
 */
async function renderGuard({ consentDecided = true } = {}) {
  const view = await renderWithProviders(<BackgroundSyncGuard />, {
    withoutNavigation: true,
    telemetry: { decided: consentDecided },
  });
  await advance(0);
  return view;
}

/**
 * Sends the app-state change, then settles in two more rounds, because a return first checks the
 * connection again and only then runs the guard's own check. No time is advanced, so whatever a
 * test sees afterwards was caused by the return and not by a timer.
 */
async function returnToForeground() {
  await act(async () => appStateFake.returnToForeground());
  await act(async () => {});
  await act(async () => {});
}

beforeEach(() => {
  // The fixed start time makes every run compare the same dates. nextTick stays real, so code that
  // waits for it can go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-05T13:30:00.000Z') });
  // Done before any render, so the connection can become ready; while it is still connecting the
  // guard makes no checks.
  grantHealthConnect();
  // These defaults describe a phone where everything succeeds, so a test scripts only what
  // differs. The spies replace properties of the imported modules, which is how the guard's own
  // calls reach them.
  register = jest.spyOn(backgroundTask, 'registerBackgroundSync').mockResolvedValue(true);
  getDiagnostics = jest
    .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(diagnostics());
  report = jest
    .spyOn(backgroundDiagnostics, 'reportBackgroundSyncDiagnostics')
    .mockResolvedValue(null);
  confirm = jest
    .spyOn(backgroundDiagnostics, 'confirmManufacturerBackgroundSetup')
    .mockResolvedValue(undefined);
  runNow = jest
    .spyOn(stepSync, 'runBackgroundSyncNow')
    .mockResolvedValue({ result: 'success', message: 'Synchronizováno 7 denních záznamů.' });
  openPowerSettings = jest
    .spyOn(backgroundPower, 'openBackgroundPowerSettings')
    .mockResolvedValue(true);
  requestBatteryExemption = jest
    .spyOn(backgroundPower, 'requestBatteryExemption')
    .mockResolvedValue(true);
});

afterEach(() => {
  // Puts the original functions back, including the storage read that one test replaces on its
  // own.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('checks', () => {
  it('shows nothing on a phone where all is in place, even while Android is late', async () => {
    // Both flags say that a run is late. They are passed on in the report but are no issue the
    // member could solve, so no dialog opens.
    getDiagnostics.mockResolvedValue(diagnostics({ waitingForSync: true, lastAttemptStale: true }));
    await renderGuard();
    expect(register).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ waitingForSync: true }));
    expect(screen.queryByText('Automatické kroky vyžadují pozornost')).toBeNull();
  });

  it('re-registers and checks every 60 s', async () => {
    await renderGuard();
    await advance(60_000);
    await advance(60_000);
    // One check on rendering and one for each of the two minutes makes three, and every one of
    // them registers the task as well.
    expect(register).toHaveBeenCalledTimes(3);
    expect(getDiagnostics).toHaveBeenCalledTimes(3);
  });

  it('checks nothing while the connection is connecting', async () => {
    // The delay is 3,600,000 ms, an hour, while the test advances only 120,000 ms, so the
    // connection is still connecting at the end.
    healthConnectFake.setDelay(3_600_000);
    // Would raise the steps issue if it were read, so an empty screen is no accident of healthy
    // data.
    getDiagnostics.mockResolvedValue(diagnostics({ stepsPermission: false }));
    await renderGuard();
    await advance(120_000);
    await returnToForeground();
    expect(getDiagnostics).not.toHaveBeenCalled();
    expect(screen.queryByText('Automatické kroky vyžadují pozornost')).toBeNull();
  });

  it('checks once on a return to the foreground, though its silent check passes through connecting', async () => {
    await renderGuard();
    // Forgets the check made on rendering. The report spy is not cleared, so its count still
    // includes that one.
    register.mockClear();
    getDiagnostics.mockClear();
    await returnToForeground();
    await advance(0);
    // The connection leaves its ready state and comes back during the return. Were both the return
    // and the renewed connection to start a check, this would be two.
    expect(register).toHaveBeenCalledTimes(1);
    expect(getDiagnostics).toHaveBeenCalledTimes(1);
    // Two in all: one report from rendering and one from the return.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed report to the server', async () => {
    // The report is a side matter: its rejection must neither hide the issue nor turn into a
    // failed check.
    report.mockRejectedValue(new Error('offline'));
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard();
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });

  // An error's own message is shown when it has one; an empty message falls back to a general
  // sentence.
  it.each([
    [new Error('Úložiště nejde přečíst.'), 'Úložiště nejde přečíst.'],
    [new Error(''), 'Kontrola běhu na pozadí se nepodařila.'],
  ])('shows a check that failed before any record (%p)', async (failure, text) => {
    // A rejected check leaves no record to judge, so the dialog has an issue of its own for this
    // case.
    getDiagnostics.mockRejectedValue(failure);
    await renderGuard();
    expect(screen.getByText('Kontrolu synchronizace se nepodařilo dokončit')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    // Scripted before the press, so the repeated check succeeds and the failure disappears.
    getDiagnostics.mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Zkontrolovat znovu'));
    await act(async () => {});
    expect(screen.queryByText('Kontrolu synchronizace se nepodařilo dokončit')).toBeNull();
  });
});

describe('the dialog', () => {
  it('shows a blocking issue with its texts and fixes it through its action', async () => {
    // Only the battery exemption is missing here, so exactly one issue can come up.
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

    // The request itself changes nothing in the scripted data. This record stands for the phone
    // after the member agreed, and the next check has to read it.
    getDiagnostics.mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Povolit neomezený běh'));
    expect(requestBatteryExemption).toHaveBeenCalledTimes(1);
    // Baseline for the delay after an action. At 499 ms the count is unchanged, at 500 ms it has
    // grown by one, and the dialog is gone.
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
    // Stands in for the sheet, which is not rendered in this test; the guard learns of it through
    // this shared flag alone.
    setOnboardingOpen(true);
    try {
      await renderGuard();
      expect(screen.queryByText('Povol neomezený běh na pozadí')).toBeNull();
      // Closing the flag has to be enough by itself, as no timer runs between this step and the
      // next expectation.
      await act(async () => setOnboardingOpen(false));
      expect(screen.getByText('Povol neomezený běh na pozadí')).toBeTruthy();
    } finally {
      // Resets the shared flag even after a failed expectation, since it would otherwise stay set
      // for the tests that follow.
      setOnboardingOpen(false);
    }
  });

  it('says that this phone cannot read in the background, and offers the update', async () => {
    // Clears the grants made in the set-up; the two added next leave background access out.
    healthConnectFake.reset();
    healthConnectFake.grant('Steps', 'Distance');
    getDiagnostics.mockResolvedValue(
      diagnostics({ backgroundPermission: false, backgroundReadFeature: 'unavailable' }),
    );
    await renderGuard();
    // Asking for the background permission would be pointless where the feature does not exist, so
    // that issue must give way to the one about the phone.
    expect(screen.queryByText('Povol Health Connect na pozadí')).toBeNull();
    expect(
      screen.getByText(
        'Tento telefon neumožňuje číst kroky na pozadí. Aktualizuj Health Connect, nebo synchronizuj ručně v aplikaci.',
      ),
    ).toBeTruthy();
    // The sentence calls the setting necessary and promises a new check after a system dialog,
    // which does not fit a phone that lacks the feature.
    expect(screen.queryByText(BLOCKING_TEXT)).toBeNull();
    await fireEvent.press(screen.getByText('Aktualizovat Health Connect'));
    expect(linkingFake.opened()).toEqual([
      'market://details?id=com.google.android.apps.healthdata',
    ]);
  });

  it('waits behind the consent question', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard({ consentDecided: false });
    // The guard keeps checking while consent is open and holds back just the dialog. Without this
    // line the test would also pass if no check had run.
    expect(getDiagnostics).toHaveBeenCalled();
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();
  });

  it('disables its buttons while an action runs', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    // Replaced as soon as the promise below is created, because its executor runs synchronously;
    // the test then decides when the action ends.
    let finish: (value: boolean) => void = () => {};
    openPowerSettings.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    // The label is missing while the action runs, so a second press cannot find it.
    expect(screen.queryByText('Otevřít nastavení výrobce')).toBeNull();
    expect(
      screen.getByLabelText('Zavřít upozornění a připomenout za 10 minut').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // Ending the action unlocks the dialog. The maker issue is still due, as the record is the
    // same, so its button returns.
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
    // The argument makes this a foreground run, though the function is named for the background.
    expect(runNow).toHaveBeenCalledWith('FOREGROUND');
    await advance(500);
    // A foreground run records nothing, so the issue stays until a background run succeeds.
    expect(screen.getByText('Poslední synchronizace selhala')).toBeTruthy();
  });

  it('reschedules the task and checks without registering again', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ intervalCorrect: false }));
    await renderGuard();
    // From here on the counts cover the press and what follows it, not the first check.
    register.mockClear();
    getDiagnostics.mockClear().mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Znovu naplánovat'));
    // Settles promises only. The clock stands still, so the check after half a second cannot be
    // mixed into the counts below.
    await act(async () => {});
    // The action registers once and its immediate check reuses that result: one registration, one
    // check. The delayed check then registers as usual, which brings both counts to two.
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

describe('beside the first-run sheet', () => {
  const SHEET = 'Aby se kroky opravdu přenášely';
  const STEPS_ISSUE = 'Povol čtení kroků';

  /** The diagnostics read Health Connect's grants as they are at the moment of the check. */
  function diagnosticsFromGrants() {
    // Evaluated at each call, so a check made after the sheet grants something returns a different
    // record from the one before.
    getDiagnostics.mockImplementation(async () => {
      const granted = healthConnectFake.granted();
      return diagnostics({
        stepsPermission: granted.includes('Steps'),
        backgroundPermission: granted.includes('BackgroundAccessPermission'),
      });
    });
  }

  async function renderBoth() {
    // The sheet and the guard are siblings, as their only link should be shared state. Consent is
    // decided, which leaves the sheet as the thing under test.
    const view = await renderWithProviders(
      <>
        <HealthConnectOnboarding />
        <BackgroundSyncGuard />
      </>,
      { withoutNavigation: true, telemetry: { decided: true } },
    );
    await advance(0);
    return view;
  }

  it('judges from a check made after the grants once a new member finishes the sheet', async () => {
    // Removes the grants from the set-up; otherwise there would be nothing left for a new member
    // to allow in the sheet.
    healthConnectFake.reset();
    diagnosticsFromGrants();
    await renderBoth();
    expect(screen.getByText(SHEET)).toBeTruthy();
    // The grants are empty, so the steps issue is due already and is being held back by the sheet.
    expect(screen.queryByText(STEPS_ISSUE)).toBeNull();

    await fireEvent.press(screen.getByLabelText('Povolit Health Connect'));
    // Settles the permission request, so that the next control is there to be pressed.
    await advance(0);
    await fireEvent.press(screen.getByLabelText('Kroky telefonu'));
    await advance(0);
    await fireEvent.press(screen.getByLabelText('Dokončit a zkontrolovat později'));
    await advance(0);

    expect(screen.queryByText(SHEET)).toBeNull();
    // Fails if the guard judges by the record from before the grants, which still said that steps
    // were missing.
    expect(screen.queryByText(STEPS_ISSUE)).toBeNull();
    expect(screen.queryByText('Automatické kroky vyžadují pozornost')).toBeNull();
  });

  it('still reminds of a permission the member refused in the sheet', async () => {
    healthConnectFake.reset();
    // The sheet's request then leaves background access ungranted, and the diagnostics report
    // exactly that once the sheet is put off.
    healthConnectFake.refuse('BackgroundAccessPermission');
    diagnosticsFromGrants();
    await renderBoth();
    await fireEvent.press(screen.getByLabelText('Povolit Health Connect'));
    await advance(0);
    await fireEvent.press(screen.getByLabelText('Připomenout při příštím spuštění'));
    await advance(0);
    expect(screen.getByText('Povol Health Connect na pozadí')).toBeTruthy();
  });

  it('does not open while the sheet is still reading whether it was finished', async () => {
    // Typed as a function from the start, so it can be called below; the promise's executor swaps
    // in the real resolver.
    let finishRead: () => void = () => {};
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    // Keeps the real read, which the mock calls after waiting. Looking it up later through the
    // module would find the mock itself.
    const actualRead = storedKeys.readStored;
    jest.spyOn(storedKeys, 'readStored').mockImplementation(async (key) => {
      // Delays just the sheet's own entry; other stored keys are read without waiting.
      if (key === storedKeys.storedKeys.healthOnboarding) await read;
      return actualRead(key);
    });
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderBoth();
    expect(getDiagnostics).toHaveBeenCalled();
    // Until the read ends nobody knows whether the sheet will open, and showing the dialog now
    // could put it over or under the sheet.
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    await act(async () => finishRead());
    await advance(0);
    expect(screen.getByText(SHEET)).toBeTruthy();
    // Once the answer is in, the sheet opens and takes over the holding back, with no gap in which
    // the dialog might flash up.
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Zavřít průvodce propojením'));
    // Closing the sheet is enough; the issue found earlier is shown without waiting for another
    // check.
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });
});

describe('snooze', () => {
  // The table holds functions and not elements, because it is built before anything is rendered.
  // Each is called after the render to find its button.
  it.each([
    ['the text button', () => screen.getByText(SNOOZE)],
    [
      'the close button',
      () => screen.getByLabelText('Zavřít upozornění a připomenout za 10 minut'),
    ],
  ])('with %s hides the dialog until a check ends 10 minutes later', async (_, button) => {
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard();
    await fireEvent.press(button());
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    // One-minute steps let each periodic check settle before the next. After nine of them 540,000
    // ms have passed and nine checks have found the issue, yet it stays hidden.
    for (let minute = 1; minute <= 9; minute += 1) await advance(60_000);
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();
    // Brings the total to 600,000 ms, the full ten minutes; the check that ends at this moment
    // already shows the dialog again.
    await advance(60_000);
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });

  it('is lifted at once when the app returns to the foreground', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard();
    await fireEvent.press(screen.getByText(SNOOZE));
    // No clock time passes between the snooze and this return, so the snooze must be dropped, not
    // run out.
    await returnToForeground();
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });
});

describe('the phone maker set-up', () => {
  it('shows battery first, then the maker issue', async () => {
    // Two issues are due at once, and the dialog shows one at a time with the battery ahead of the
    // maker set-up.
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
    // One full check interval, after which the solved battery issue makes way for the next one.
    await advance(60_000);
    expect(screen.getByText('Povol automatické spuštění (Xiaomi)')).toBeTruthy();
  });

  it('is confirmed by itself when the member comes back from the maker settings', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    expect(openPowerSettings).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();

    // The confirmation changes the scripted record. The dialog can therefore close only through a
    // check made after confirm, not through one that ran before it.
    confirm.mockImplementation(async () => {
      getDiagnostics.mockResolvedValue(xiaomi({ manufacturerSetupConfirmed: true }));
    });
    // Baseline for showing that the return also asks Health Connect for its grants again.
    const permissionReads = healthConnectFake.calls('getGrantedPermissions').length;
    await returnToForeground();
    expect(healthConnectFake.calls('getGrantedPermissions').length).toBeGreaterThan(
      permissionReads,
    );
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Povol automatické spuštění (Xiaomi)')).toBeNull();
  });

  // In the first row visit is false, so afterReturn is ignored and the return follows without the
  // settings having been opened. In the second the settings were opened, but the battery still
  // blocks.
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
      // Comes after the render and the press, so the dialog first offers the maker settings and
      // the battery problem is found on the return.
      getDiagnostics.mockResolvedValue(afterReturn);
    }
    await returnToForeground();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('does not confirm on a later return when opening the settings failed', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    // The failed opening must clear the pending confirmation; the return afterwards is then an
    // ordinary one.
    openPowerSettings.mockRejectedValue(new Error('No activity'));
    await renderGuard();
    await fireEvent.press(screen.getByText('Otevřít nastavení výrobce'));
    await returnToForeground();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('confirms through the extra button', async () => {
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    // Makes the check after the confirmation see the new state, so the vanished dialog proves that
    // the guard looked again.
    confirm.mockImplementation(async () => {
      getDiagnostics.mockResolvedValue(xiaomi({ manufacturerSetupConfirmed: true }));
    });
    await fireEvent.press(
      screen.getByText('Mám povoleno automatické spuštění i režim Bez omezení'),
    );
    // Both the confirmation and its follow-up check finish here without any time passing.
    await act(async () => {});
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Povol automatické spuštění (Xiaomi)')).toBeNull();
  });
});

describe('for a screen reader', () => {
  it('names the dialog by its title and every control by its Czech text', async () => {
    // The maker issue suits this test because its dialog has the most visible controls seen here:
    // the settings action, the extra confirmation and the close button.
    getDiagnostics.mockResolvedValue(xiaomi());
    await renderGuard();
    expect(
      screen.getByRole('header', { name: 'Povol automatické spuštění (Xiaomi)' }),
    ).toBeTruthy();
    // An empty list means that no offender was found, and a failure prints the ones that were.
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});
