/*
 * Renders the first-run Health Connect sheet and the guard in one tree and checks that the guard's
 * dialog stays away until the sheet is done, then judges by the grants made there. The two meet in
 * the Health Connect fake: presses in the sheet change its grants, and the scripted diagnostics
 * read them back at the next check. The fake and the diagnostics must be prepared before
 * renderBoth, which already runs the first check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HealthConnectOnboarding } from '../../health/HealthConnectOnboarding';
import * as storedKeys from '../../platform/storedKeys';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { BackgroundSyncGuard } from '../BackgroundSyncGuard';
import { advance, diagnostics, setUpGuardTests, type GuardSpies } from './testing/guard';

jest.mock('../../platform/installedApps', () => require('../../platform/testing/installedApps'));

const spies = setUpGuardTests();
let getDiagnostics: GuardSpies['getDiagnostics'];
beforeEach(() => ({ getDiagnostics } = spies));

describe('beside the first-run sheet', () => {
  const SHEET = 'Aby se kroky opravdu přenášely';
  const STEPS_ISSUE = 'Povol čtení kroků';

  /** The diagnostics read Health Connect's grants as they are at the moment of the check. */
  function diagnosticsFromGrants() {
    // A fixed resolved value would keep reporting the grants from before the sheet; the function
    // looks them up again at every call.
    getDiagnostics.mockImplementation(async () => {
      const granted = healthConnectFake.granted();
      return diagnostics({
        stepsPermission: granted.includes('Steps'),
        backgroundPermission: granted.includes('BackgroundAccessPermission'),
      });
    });
  }

  async function renderBoth() {
    // Consent counts as decided, so the sheet is the only known reason left for the guard to wait.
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
    // Leaves no grants, so the steps issue would be due if the sheet did not hold it back.
    healthConnectFake.reset();
    diagnosticsFromGrants();
    await renderBoth();
    expect(screen.getByText(SHEET)).toBeTruthy();
    expect(screen.queryByText(STEPS_ISSUE)).toBeNull();

    await fireEvent.press(screen.getByLabelText('Povolit Health Connect'));
    await advance(0);
    await fireEvent.press(screen.getByLabelText('Kroky telefonu'));
    await advance(0);
    await fireEvent.press(screen.getByLabelText('Dokončit a zkontrolovat později'));
    await advance(0);

    expect(screen.queryByText(SHEET)).toBeNull();
    expect(screen.queryByText(STEPS_ISSUE)).toBeNull();
    // The general heading must be gone too, which rules out any other issue taking the place of
    // the steps one.
    expect(screen.queryByText('Automatické kroky vyžadují pozornost')).toBeNull();
  });

  it('still reminds of a permission the member refused in the sheet', async () => {
    healthConnectFake.reset();
    // Set before the request, so the sheet's grant button yields the rest of the permissions
    // without background access.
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
    let finishRead: () => void = () => {};
    // Works as a gate: the stored answer is held back until finishRead is called.
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    // Taken before the spy is installed. Afterwards the module's property is the mock, and calling
    // it from inside would never end.
    const actualRead = storedKeys.readStored;
    jest.spyOn(storedKeys, 'readStored').mockImplementation(async (key) => {
      if (key === storedKeys.storedKeys.healthOnboarding) await read;
      return actualRead(key);
    });
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderBoth();
    // A check has already found an issue, so the dialog is held back by the unfinished read: an
    // unknown answer counts like an open sheet.
    expect(getDiagnostics).toHaveBeenCalled();
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    await act(async () => finishRead());
    await advance(0);
    expect(screen.getByText(SHEET)).toBeTruthy();
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Zavřít průvodce propojením'));
    // No time passes after the press, so the dialog appears from the earlier check's result.
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });
});
