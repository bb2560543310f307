import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as account from '../../api/account';
import { ApiError } from '../../api/client';
import * as steps from '../../api/steps';
import { decodeMemberRecord } from '../../api/memberRecord';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { dayKey } from '../../lib/dayKey';
import { setLogSink } from '../../lib/log';
import { appStateFake } from '../../platform/testing/appState';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { linkingFake } from '../../platform/testing/linking';
import { secureStoreFake } from '../../platform/testing/secureStore';
import * as backgroundTask from '../../sync/backgroundTask';
import * as stepSync from '../../sync/stepSync';
import {
  fakeChallenge,
  fakeDiagnostics,
  fakeMe,
  fakeUser,
  grantHealthConnect,
} from '../../testing/factories';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

// The screen runs over the real health connection (on the Health Connect fake) and the real
// stored last sync; the server's answers and the diagnostics come from spies.
let fetchMe: jest.SpiedFunction<typeof account.fetchMobileMe>;
let upload: jest.SpiedFunction<typeof steps.uploadSteps>;
let diagnostics: jest.SpiedFunction<typeof backgroundTask.getBackgroundSyncDiagnostics>;

const NBSP = '\u00A0';
const LAST_SYNC_KEY = 'viderezivo.mobile.last-sync';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Monday 5 January 2026 at 14:30 local time, in whichever zone the suite runs. */
const NOW = new Date(2026, 0, 5, 14, 30);
const TODAY = dayKey(NOW);
/** A local time of that Monday as an instant, shown as "5. 1. 2026 {h}:{mm}:{ss}". */
const mondayAt = (hours: number, minutes: number, seconds: number) =>
  new Date(2026, 0, 5, hours, minutes, seconds).toISOString();

async function renderDashboard(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const result = await renderWithProviders(<DashboardScreen />, {
    routeName: 'Dashboard',
    ...options,
  });
  await act(async () => {});
  return result;
}

function isDisabled(label: string | RegExp): boolean {
  const button = screen.getByText(label);
  let node: typeof button | null = button;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node?.props.accessibilityState?.disabled === true;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  grantHealthConnect();
  fetchMe = jest.spyOn(account, 'fetchMobileMe').mockResolvedValue(memberRecordOf(fakeMe()));
  upload = jest.spyOn(steps, 'uploadSteps');
  diagnostics = jest
    .spyOn(backgroundTask, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(fakeDiagnostics());
});

let restoreLog = () => {};
beforeEach(() => {
  // Challenge icons ask a server that tests do not have; the fallback glyph is drawn instead.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('before the member record arrives', () => {
  it('shows "—" in the hero and every tile and leaves out the record sections', async () => {
    fetchMe.mockReturnValue(new Promise(() => {}));
    await renderDashboard();
    expect(screen.getByText('Dnešní mise')).toBeTruthy();
    expect(screen.getByText('Ahoj, Jana.')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getByText('Aktivní série')).toBeTruthy();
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
    expect(
      screen.getByText('Čekáme na poslední synchronizace a následné uzavření výsledků.'),
    ).toBeTruthy();
    // Hero, the "Dnes" tile and today's column.
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(3);
    expect(screen.getByText(`48${NBSP}210`)).toBeTruthy();
    expect(screen.getByText('4 dny')).toBeTruthy();
    expect(screen.getByText(`1${NBSP}254${NBSP}300`)).toBeTruthy();
    expect(screen.getByText('2. týden 2026')).toBeTruthy();
    expect(screen.getByText(`Ø 8${NBSP}035`)).toBeTruthy();
    const today = screen.getByTestId('chart-column-today');
    expect(within(today).getByText('Po')).toBeTruthy();
    expect(screen.getByText('Aktivní výzvy')).toBeTruthy();
    expect(screen.getByText('Zbývá 6 d 9 h')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ahoj, Jana.' })).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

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
    const heights = screen
      .getAllByTestId('chart-bar')
      .map((bar) => [bar.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {}).height);
    expect(heights).toEqual(['6%', '100%']);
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
  const phones = {
    connecting: () => healthConnectFake.setDelay(HOUR),
    'connected without background access': () => {
      healthConnectFake.reset();
      grantHealthConnect({ background: false });
    },
    connected: () => {},
    'update required': () => healthConnectFake.setAvailability('update_required'),
    denied: () => healthConnectFake.reset(),
  };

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
    expect(linkingFake.opened()).toEqual([
      expect.stringContaining('com.google.android.apps.healthdata'),
    ]);
    expect(healthConnectFake.calls('requestPermission')).toEqual([]);
  });

  it('asks for the missing permissions when not connected', async () => {
    phones.denied();
    await renderDashboard();
    await fireEvent.press(screen.getByText('Propojit kroky'));
    await act(async () => {});
    expect(healthConnectFake.calls('requestPermission').length).toBeGreaterThan(0);
    expect(
      screen.getByText('Health Connect · automatická synchronizace každých 30 minut'),
    ).toBeTruthy();
  });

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

describe('synchronising on demand', () => {
  beforeEach(() => {
    healthConnectFake.setDay(TODAY, { steps: 7000, distance: 5334 });
  });

  it("shows the outcome, today's read steps and the new sync time, and reloads the record", async () => {
    let finishUpload: (value: Awaited<ReturnType<typeof steps.uploadSteps>>) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    await renderDashboard();
    expect(fetchMe).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    expect(isDisabled('Synchronizuji…')).toBe(true);
    expect(upload.mock.calls[0]?.[1]).toContainEqual(
      expect.objectContaining({ date: TODAY, steps: 7000, distanceMeters: 5334 }),
    );

    await act(async () =>
      finishUpload({ accepted: 2, syncedAt: mondayAt(14, 31, 2), ignoredClosed: 3 }),
    );
    expect(
      screen.getByText(
        `Server přijal 2 dní (dnes 7${NBSP}000 kroků · 5,33 km). 3 záznamů z uzavřeného týdne už nebylo změněno.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Poslední synchronizace: 5. 1. 2026 14:31:02')).toBeTruthy();
    expect(screen.getByText('Naposledy 5. 1. 2026 14:31:02')).toBeTruthy();
    // The locally read figure wins over the server's 6 240 in the hero.
    expect(screen.getByText(`7${NBSP}000`)).toBeTruthy();
    expect(fetchMe).toHaveBeenCalledTimes(2);
    expect(isDisabled('Synchronizovat vyžádaně')).toBe(false);
  });

  it("stops showing the locally read count as today's once the day is over", async () => {
    jest.setSystemTime(new Date(2026, 0, 5, 23, 59, 30));
    upload.mockResolvedValue({ accepted: 1, syncedAt: mondayAt(23, 59, 31), ignoredClosed: 0 });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    // The hero shows the read count; the "Dnes" tile and the chart the server's 6 240.
    expect(screen.getByText(`7${NBSP}000`)).toBeTruthy();
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(2);

    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => {});
    expect(dayKey()).not.toBe(TODAY);
    expect(screen.queryByText(`7${NBSP}000`)).toBeNull();
    expect(screen.getAllByText(`6${NBSP}240`)).toHaveLength(3);
  });

  it('keeps the time of a sync that ends before the stored time is read', async () => {
    secureStoreFake.seed({ [LAST_SYNC_KEY]: mondayAt(9, 0, 0) });
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(stepSync, 'getLastSync')
      .mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    upload.mockResolvedValue({ accepted: 1, syncedAt: mondayAt(14, 31, 2), ignoredClosed: 0 });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    await act(async () => finishRead(mondayAt(9, 0, 0)));
    expect(screen.getByText('Naposledy 5. 1. 2026 14:31:02')).toBeTruthy();
  });

  it.each([
    ["the server's message", new ApiError('Server je přetížený.', 503), 'Server je přetížený.'],
    ['the fallback', new ApiError('', 0), 'Synchronizace se nepodařila.'],
  ])('shows a failed upload with %s', async (_, failure, text) => {
    upload.mockRejectedValue(failure);
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Zatím neproběhla žádná synchronizace')).toBeTruthy();
  });

  it('shows the stored last sync time from the start', async () => {
    secureStoreFake.seed({ [LAST_SYNC_KEY]: mondayAt(14, 3, 7) });
    await renderDashboard();
    expect(screen.getByText('Naposledy 5. 1. 2026 14:03:07')).toBeTruthy();
    expect(screen.getByText('Poslední synchronizace: 5. 1. 2026 14:03:07')).toBeTruthy();
  });
});

describe('loading', () => {
  it('reloads every 60 s while focused and on return to the foreground, and stops on blur', async () => {
    const { navigation } = await renderDashboard();
    expect(fetchMe).toHaveBeenCalledTimes(1);
    expect(diagnostics).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fetchMe).toHaveBeenCalledTimes(2);
    expect(diagnostics).toHaveBeenCalledTimes(2);

    await act(async () => appStateFake.returnToForeground());
    expect(fetchMe).toHaveBeenCalledTimes(3);

    await act(async () => navigation.navigate('GameLobby'));
    await act(async () => jest.advanceTimersByTime(180_000));
    await act(async () => appStateFake.returnToForeground());
    expect(fetchMe).toHaveBeenCalledTimes(3);

    await act(async () => navigation.goBack());
    expect(fetchMe).toHaveBeenCalledTimes(4);
  });

  it('keeps the last record when a reload fails and shows the failure', async () => {
    await renderDashboard();
    fetchMe.mockRejectedValueOnce(new Error(''));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Přehled se nepodařilo načíst.')).toBeTruthy();
    expect(screen.getByText('2. týden 2026')).toBeTruthy();

    fetchMe.mockRejectedValueOnce(new ApiError('Přihlášení vypršelo.', 401));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Přihlášení vypršelo.')).toBeTruthy();
  });

  it('reloads the record on pull-to-refresh with the indicator shown until it ends', async () => {
    await renderDashboard();
    let finish: (value: unknown) => void = () => {};
    fetchMe.mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    const refreshControl = () => screen.getByTestId('screen-scroll').props.refreshControl;
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => finish(fakeMe({ currentWeek: { name: '3. týden 2026' } })));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('3. týden 2026')).toBeTruthy();
  });

  it('loads nothing without a token', async () => {
    await renderDashboard({ token: null });
    expect(fetchMe).not.toHaveBeenCalled();
  });

  it('shows the waiting notice while Android is late, and hides it when diagnostics fail', async () => {
    diagnostics.mockResolvedValue(fakeDiagnostics({ waitingForSync: true }));
    await renderDashboard();
    expect(screen.getByText('Čekání na sync')).toBeTruthy();

    diagnostics.mockRejectedValue(new Error('store'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('Čekání na sync')).toBeNull();
    expect(screen.getByText('Průběžně na pozadí')).toBeTruthy();
  });
});

describe('malformed member records', () => {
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
        if (member) fetchMe.mockResolvedValue(member);
        else fetchMe.mockRejectedValue(new ApiError('Server vrátil neplatnou odpověď.', 200));
        const view = await renderDashboard();
        expect(screen.getByText('Dnešní kroky')).toBeTruthy();
        await view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
