/*
 * Renders the whole dashboard against faked device and server boundaries and checks what the
 * member can read and press. The shared setup supplies spies for the record request and the sync
 * diagnostics; a test that needs a different first answer overrides a spy or a platform fake
 * before rendering, because loading starts on mount. Time runs on Jest's fake timers, so the
 * 60-second reload happens when a test advances the clock, and awaiting act flushes the pending
 * work before the assertions. The last test sends generated answers through the real record
 * decoder instead of using hand-written records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type * as account from '../../api/account';
import { ApiError } from '../../api/client';
import { decodeMemberRecord } from '../../api/memberRecord';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { appStateFake } from '../../platform/testing/appState';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { linkingFake } from '../../platform/testing/linking';
import type * as backgroundDiagnostics from '../../sync/backgroundDiagnostics';
import {
  fakeChallenge,
  fakeDiagnostics,
  fakeMe,
  fakeUser,
  grantHealthConnect,
} from '../../testing/factories';
import { unlabelledPressables } from '../../testing/accessibility';
import {
  HOUR,
  MINUTE,
  NBSP,
  NOW,
  isDisabled,
  renderDashboard,
  setUpDashboardTests,
} from './testing/dashboard';

const spies = setUpDashboardTests();
let fetchMe: jest.SpiedFunction<typeof account.fetchMobileMe>;
let diagnostics: jest.SpiedFunction<typeof backgroundDiagnostics.getBackgroundSyncDiagnostics>;
// Jest runs hooks in the order they are registered, so the aliases are assigned after any hook
// that setUpDashboardTests registered above, and again for each test.
beforeEach(() => ({ fetchMe, diagnostics } = spies));

describe('before the member record arrives', () => {
  it('shows "—" in the hero and every tile and leaves out the record sections', async () => {
    // A promise that doesn't settle keeps the request pending, so the record stays null for the
    // whole test.
    fetchMe.mockReturnValue(new Promise(() => {}));
    await renderDashboard();
    expect(screen.getByText('Dnešní mise')).toBeTruthy();
    expect(screen.getByText('Ahoj, Jana.')).toBeTruthy();
    // Five is the hero figure plus four stat tiles, which are drawn even without a record.
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getByText('Aktivní série')).toBeTruthy();
    // The pattern /^Ø / matches the average in the week chart's header, so finding nothing shows
    // that the chart is left out too.
    for (const absent of ['Aktivní výzvy', /Hláška dne/, 'Čeká se na uzavření týdne', /^Ø /]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.getByText('Zatím neproběhla žádná synchronizace')).toBeTruthy();
  });
});

describe('with the member record', () => {
  it('shows the day, the tiles, the week chart and the challenges', async () => {
    fetchMe.mockResolvedValue(
      memberRecordOf(
        fakeMe({
          stats: { totalSteps: '48210' },
          weekClosure: { awaitingClosure: true, message: '   ' },
          activeChallenges: [
            fakeChallenge({
              endDate: new Date(NOW.getTime() + 153 * HOUR + 30 * MINUTE).toISOString(),
            }),
          ],
        }),
      ),
    );
    await renderDashboard();
    expect(screen.getByText('Hláška dne · Tip dne')).toBeTruthy();
    expect(screen.getByText('Krátká procházka po obědě se počítá.')).toBeTruthy();
    expect(screen.getByText('Čeká se na uzavření týdne')).toBeTruthy();
    // The closure message in the record is only spaces, so the banner has to use its standard
    // sentence instead.
    expect(
      screen.getByText('Čekáme na poslední synchronizace a následné uzavření výsledků.'),
    ).toBeTruthy();
    // Hero, the "Dnes" tile and today's column.
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(3);
    // The total was sent as the string '48210' and must still be grouped like a number, with a
    // non-breaking space.
    expect(screen.getByText(`48${NBSP}210`)).toBeTruthy();
    expect(screen.getByText('4 dny')).toBeTruthy();
    expect(screen.getByText(`1${NBSP}254${NBSP}300`)).toBeTruthy();
    expect(screen.getByText('2. týden 2026')).toBeTruthy();
    expect(screen.getByText(`Ø 8${NBSP}035`)).toBeTruthy();
    // Looking the column up by its today marker ties the weekday to the current day rather than to
    // some column of the week.
    const today = screen.getByTestId('chart-column-today');
    expect(within(today).getByText('Po')).toBeTruthy();
    expect(screen.getByText('Aktivní výzvy')).toBeTruthy();
    // The end lies 153 h 30 min ahead: 6 × 24 = 144 h leaves 9 h, and the remaining half hour
    // isn't shown.
    expect(screen.getByText('Zbývá 6 d 9 h')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ahoj, Jana.' })).toBeTruthy();
    // An empty list means that no pressable on the filled screen lacks a label for screen readers.
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  // With a goal of 10 000 the bar is full at 20 000 steps. A day with 0 steps would compute to 0
  // %, so the 6 % is a lower bound that keeps the bar visible.
  it('draws a 6 % stub for a day without steps and a full bar at twice the goal', async () => {
    fetchMe.mockResolvedValue(
      memberRecordOf(
        fakeMe({
          stats: {
            dailyGoal: 10000,
            activity: [
              { date: '2025-03-09', steps: 0 },
              { date: '2025-03-10', steps: 20000 },
            ],
          },
        }),
      ),
    );
    await renderDashboard();
    // The style prop is a nested array that holds false where a condition isn't met. Flattening
    // and spreading merges it as React Native does, with later entries winning, and spreading
    // false adds nothing.
    const heights = screen
      .getAllByTestId('chart-bar')
      .map((bar) => [bar.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {}).height);
    expect(heights).toEqual(['6%', '100%']);
    // 9 March 2025 was a Sunday, so the label has to come from the record's date and not from the
    // test clock.
    expect(screen.getByText('Ne')).toBeTruthy();
  });

  it('greets a member without a name as "dupaři"', async () => {
    await renderDashboard({ user: fakeUser({ name: null }) });
    expect(screen.getByText('Ahoj, dupaři.')).toBeTruthy();
  });

  it('opens the game lobby and a challenge detail', async () => {
    fetchMe.mockResolvedValue(
      memberRecordOf(fakeMe({ activeChallenges: [fakeChallenge({ id: 'c-7' })] })),
    );
    await renderDashboard();
    await fireEvent.press(screen.getByLabelText(/^Otevřít detail výzvy Zimní stovka, /));
    // The destination prints its route name and parameters, which proves that the pressed
    // challenge's own id was passed on.
    expect(screen.getByText('Trasa ChallengeDetail {"challengeId":"c-7"}')).toBeTruthy();
  });

  it('opens the game lobby from the game entry', async () => {
    await renderDashboard();
    await fireEvent.press(
      screen.getByRole('button', { name: /^Otevřít vědomostní hru s přáteli, / }),
    );
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });
});

describe('connection status and buttons', () => {
  // Puts the Health Connect fake into a named state. An entry must run before the render, since
  // the screen checks the connection when it mounts.
  const phones = {
    // With an hour's delay and a clock that doesn't move, the connection check is still unanswered
    // when the assertions run.
    connecting: () => healthConnectFake.setDelay(HOUR),
    'connected without background access': () => {
      // The state the tests start in is fully connected, so the grants are cleared before the one
      // without background access is given.
      healthConnectFake.reset();
      grantHealthConnect({ background: false });
    },
    // Nothing to do: the shared setup already leaves the phone connected with background access.
    connected: () => {},
    'update required': () => healthConnectFake.setAvailability('update_required'),
    denied: () => healthConnectFake.reset(),
  };

  // The columns are the phone state, the connect button's title (null for no button), whether it
  // is disabled, and whether the sync button is. Missing background access still allows a manual
  // sync, while the states without step access block it.
  it.each([
    ['connecting', 'Propojit kroky', true, true],
    ['connected without background access', 'Povolit synchronizaci na pozadí', false, false],
    ['connected', null, null, false],
    ['update required', 'Nainstalovat Health Connect', false, true],
    ['denied', 'Propojit kroky', false, true],
  ] as const)('%s', async (phone, connectTitle, connectDisabled, syncDisabled) => {
    phones[phone]();
    await renderDashboard();
    if (connectTitle === null) {
      expect(screen.queryByText('Propojit kroky')).toBeNull();
      expect(screen.queryByText('Povolit synchronizaci na pozadí')).toBeNull();
    } else {
      expect(isDisabled(connectTitle)).toBe(connectDisabled);
    }
    expect(isDisabled('Synchronizovat vyžádaně')).toBe(syncDisabled);
  });

  it('installs Health Connect when an update is required, asking for no permission', async () => {
    phones['update required']();
    await renderDashboard();
    await fireEvent.press(screen.getByText('Nainstalovat Health Connect'));
    // Comparing the whole list also proves that exactly one link was opened.
    expect(linkingFake.opened()).toEqual([
      expect.stringContaining('com.google.android.apps.healthdata'),
    ]);
    expect(healthConnectFake.calls('requestPermission')).toEqual([]);
  });

  it('asks for the missing permissions when not connected', async () => {
    phones.denied();
    await renderDashboard();
    await fireEvent.press(screen.getByText('Propojit kroky'));
    // The press starts a chain of promises; this empty act lets the permission request and the
    // following state update finish.
    await act(async () => {});
    expect(healthConnectFake.calls('requestPermission').length).toBeGreaterThan(0);
    expect(
      screen.getByText('Health Connect · automatická synchronizace každých 30 minut'),
    ).toBeTruthy();
  });

  // The dot's tone follows step access and not background access, so the state without background
  // reading is still a success, while a check in progress counts as a warning.
  it.each([
    ['connected', 'Health Connect · automatická synchronizace každých 30 minut', 'success'],
    [
      'connected without background access',
      'Health Connect · povol čtení na pozadí v Profilu',
      'success',
    ],
    ['denied', 'Přístup ke krokům nebyl povolen.', 'warning'],
    ['connecting', 'Připojování Health Connect…', 'warning'],
  ] as const)('status line when %s', async (phone, text, tone) => {
    phones[phone]();
    await renderDashboard();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`status-dot-${tone}`)).toBeTruthy();
  });
});
describe('loading', () => {
  it('reloads every 60 s while focused and on return to the foreground, and stops on blur', async () => {
    const { navigation } = await renderDashboard();
    expect(fetchMe).toHaveBeenCalledTimes(1);
    expect(diagnostics).toHaveBeenCalledTimes(1);

    // One tick of the timer reloads both the record and the diagnostics.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fetchMe).toHaveBeenCalledTimes(2);
    expect(diagnostics).toHaveBeenCalledTimes(2);

    await act(async () => appStateFake.returnToForeground());
    expect(fetchMe).toHaveBeenCalledTimes(3);

    // Leaving the screen must silence both triggers: 180 s would be three ticks and the return to
    // the foreground a fourth load, yet the count stays at 3.
    await act(async () => navigation.navigate('GameLobby'));
    await act(async () => jest.advanceTimersByTime(180_000));
    await act(async () => appStateFake.returnToForeground());
    expect(fetchMe).toHaveBeenCalledTimes(3);

    // Regaining focus loads at once, without waiting for the next 60-second tick.
    await act(async () => navigation.goBack());
    expect(fetchMe).toHaveBeenCalledTimes(4);
  });

  it('keeps the last record when a reload fails and shows the failure', async () => {
    await renderDashboard();
    // The first load has already succeeded, and the Once variant makes just the next tick fail, so
    // a record is there to be kept.
    fetchMe.mockRejectedValueOnce(new Error(''));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Přehled se nepodařilo načíst.')).toBeTruthy();
    expect(screen.getByText('2. týden 2026')).toBeTruthy();

    // An ApiError's own message is shown to the member in place of the general sentence.
    fetchMe.mockRejectedValueOnce(new ApiError('Přihlášení vypršelo.', 401));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Přihlášení vypršelo.')).toBeTruthy();
  });

  it('reloads the record on pull-to-refresh with the indicator shown until it ends', async () => {
    await renderDashboard();
    let finish: (value: unknown) => void = () => {};
    // The executor runs immediately, so finish is the real resolver before the refresh begins, and
    // the test decides when loading ends.
    fetchMe.mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    // Read through a function because each render passes new props; a stored control would keep
    // showing the old refreshing value.
    const refreshControl = () => screen.getByTestId('screen-scroll').props.refreshControl;
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => finish(fakeMe({ currentWeek: { name: '3. týden 2026' } })));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('3. týden 2026')).toBeTruthy();
  });

  // The token is a precondition of the request: mounting with null must not reach the spy even
  // once.
  it('loads nothing without a token', async () => {
    await renderDashboard({ token: null });
    expect(fetchMe).not.toHaveBeenCalled();
  });

  it('shows the waiting notice while Android is late, and hides it when diagnostics fail', async () => {
    diagnostics.mockResolvedValue(fakeDiagnostics({ waitingForSync: true }));
    await renderDashboard();
    expect(screen.getByText('Čekání na sync')).toBeTruthy();

    // The earlier diagnostics said the sync was late. A failed read has to drop that answer, so
    // the card returns to its normal text instead of showing a stale warning.
    diagnostics.mockRejectedValue(new Error('store'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('Čekání na sync')).toBeNull();
    expect(screen.getByText('Průběžně na pozadí')).toBeTruthy();
  });
});

describe('malformed member records', () => {
  // Keeps the expected field names but fills them with arbitrary JSON, which gets past a check of
  // the outer shape and exercises the handling of single fields. awaitingClosure is fixed to true
  // in one branch so that odd messages reach the closure banner, and the dictionary leaves out
  // challenge fields at random.
  const wrongTypes = fc.record({
    stats: fc.oneof(
      fc.jsonValue(),
      fc.record({
        todaySteps: fc.jsonValue(),
        totalSteps: fc.jsonValue(),
        streak: fc.jsonValue(),
        lifetimeSteps: fc.jsonValue(),
        averageDailySteps: fc.jsonValue(),
        dailyGoal: fc.jsonValue(),
        activity: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.record({ date: fc.jsonValue(), steps: fc.jsonValue() })),
        ),
      }),
    ),
    currentWeek: fc.jsonValue(),
    dailyMessage: fc.jsonValue(),
    weekClosure: fc.oneof(
      fc.jsonValue(),
      fc.record({ awaitingClosure: fc.constant(true), message: fc.jsonValue() }),
    ),
    activeChallenges: fc.oneof(
      fc.jsonValue(),
      fc.array(
        fc.dictionary(
          fc.constantFrom(
            'id',
            'title',
            'endDate',
            'completedAt',
            'progressSteps',
            'targetSteps',
            'iconString',
            'isWinner',
          ),
          fc.jsonValue(),
        ),
      ),
    ),
  });

  it('renders whatever the server sends', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), fc.jsonValue(), wrongTypes), async (answer) => {
        // What the request makes of the answer: a member record, or an invalid answer.
        const member = decodeMemberRecord(answer);
        // An answer the decoder rejects becomes a failed request, so the property covers both the
        // drawn record and the error path.
        if (member) fetchMe.mockResolvedValue(member);
        else fetchMe.mockRejectedValue(new ApiError('Server vrátil neplatnou odpověď.', 200));
        const view = await renderDashboard();
        // This text is present with or without a record, so it serves as proof that rendering
        // didn't throw.
        expect(screen.getByText('Dnešní kroky')).toBeTruthy();
        // The property renders up to 60 times within one test; unmounting stops a screen's timers
        // and listeners from running on into the next round.
        await view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
