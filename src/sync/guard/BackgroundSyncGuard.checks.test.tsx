/*
 * Renders the background sync guard with registration, diagnostics and the server report replaced
 * by spies. The tests move time and the app's foreground state through helpers, then look at how
 * often a check ran and which dialog is on screen. A check registers the task, reads the
 * diagnostics and reports them, so the spies' call counts tell how many checks took place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemberError } from '../../lib/memberError';

import { healthConnectFake } from '../../platform/testing/healthConnect';
import {
  SNOOZE,
  advance,
  diagnostics,
  renderGuard,
  returnToForeground,
  setUpGuardTests,
  type GuardSpies,
} from './testing/guard';

jest.mock('../../platform/installedApps', () => require('../../platform/testing/installedApps'));

const spies = setUpGuardTests();
let register: GuardSpies['register'];
let getDiagnostics: GuardSpies['getDiagnostics'];
let report: GuardSpies['report'];
// The spies are read again before each test. This hook stands after setUpGuardTests because Jest
// runs beforeEach hooks in the order they were defined.
beforeEach(() => ({ register, getDiagnostics, report } = spies));

describe('checks', () => {
  it('shows nothing on a phone where all is in place, even while Android is late', async () => {
    // Both flags mean waiting for Android, which the member cannot change, so they are reported
    // but open no dialog.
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
    // One check on mounting plus one for each of the two minutes.
    expect(register).toHaveBeenCalledTimes(3);
    expect(getDiagnostics).toHaveBeenCalledTimes(3);
  });

  it('checks nothing while the connection is connecting', async () => {
    // The hour's delay outlasts the two minutes below, so the connection stays connecting
    // throughout. The missing permission would open a dialog if a check ran, by the timer or on
    // the return.
    healthConnectFake.setDelay(3_600_000);
    getDiagnostics.mockResolvedValue(diagnostics({ stepsPermission: false }));
    await renderGuard();
    await advance(120_000);
    await returnToForeground();
    expect(getDiagnostics).not.toHaveBeenCalled();
    expect(screen.queryByText('Automatické kroky vyžadují pozornost')).toBeNull();
  });

  it('checks once on a return to the foreground, though its silent check passes through connecting', async () => {
    await renderGuard();
    register.mockClear();
    getDiagnostics.mockClear();
    await returnToForeground();
    await advance(0);
    expect(register).toHaveBeenCalledTimes(1);
    expect(getDiagnostics).toHaveBeenCalledTimes(1);
    // The report spy was not cleared above, so 2 is the check on mounting plus the one on the
    // return.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed report to the server', async () => {
    report.mockRejectedValue(new Error('offline'));
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard();
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });

  it.each([
    [new MemberError('Úložiště nejde přečíst.'), 'Úložiště nejde přečíst.'],
    // A developer's text never reaches the member.
    [new Error('SQLITE_IOERR: disk I/O error'), 'Kontrola běhu na pozadí se nepodařila.'],
    [new Error(''), 'Kontrola běhu na pozadí se nepodařila.'],
  ])('shows a check that failed before any record (%p)', async (failure, text) => {
    // The diagnostics call itself rejects, so there is no issue to name and the dialog shows the
    // failure's text.
    getDiagnostics.mockRejectedValue(failure);
    await renderGuard();
    expect(screen.getByText('Kontrolu synchronizace se nepodařilo dokončit')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    getDiagnostics.mockResolvedValue(diagnostics());
    await fireEvent.press(screen.getByText('Zkontrolovat znovu'));
    // Lets the promises started by the press settle before the screen is read.
    await act(async () => {});
    expect(screen.queryByText('Kontrolu synchronizace se nepodařilo dokončit')).toBeNull();
  });
});

describe('snooze', () => {
  // The buttons are looked up by functions because nothing is rendered yet when the table is
  // built.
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

    // Checks go on every minute during the snooze and still find the problem, yet the dialog stays
    // hidden through minute 9. The check at minute 10 brings it back.
    for (let minute = 1; minute <= 9; minute += 1) await advance(60_000);
    expect(screen.queryByText('Oprav plán automatické synchronizace')).toBeNull();
    await advance(60_000);
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });

  it('is lifted at once when the app returns to the foreground', async () => {
    getDiagnostics.mockResolvedValue(diagnostics({ registered: false }));
    await renderGuard();
    await fireEvent.press(screen.getByText(SNOOZE));
    // No minutes pass between the press and the return, so the return alone ends the snooze.
    await returnToForeground();
    expect(screen.getByText('Oprav plán automatické synchronizace')).toBeTruthy();
  });
});
