import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fetchMobileMe } from '../../api/account';
import { ApiError } from '../../api/client';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { uploadSteps } from '../../api/steps';
import type { HealthConnection } from '../../health/HealthProvider';
import { setLogSink } from '../../lib/log';
import { appStateFake } from '../../platform/testing/appState';
import { secureStoreFake } from '../../platform/testing/secureStore';
import { getBackgroundSyncDiagnostics } from '../../sync/backgroundTask';
import { fakeChallenge, fakeMe, fakeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));
jest.mock('../../api/steps', () => ({ uploadSteps: jest.fn() }));
jest.mock('../../sync/backgroundTask', () => ({ getBackgroundSyncDiagnostics: jest.fn() }));

const mockConnection: { current: Partial<HealthConnection> } = { current: {} };
jest.mock('../../health/HealthProvider', () => ({
  useHealthConnection: () => mockConnection.current,
}));

const fetchMe = jest.mocked(fetchMobileMe);
const upload = jest.mocked(uploadSteps);
const diagnostics = jest.mocked(getBackgroundSyncDiagnostics);

const NBSP = '\u00A0';
const LAST_SYNC_KEY = 'viderezivo.mobile.last-sync';

function connection(overrides: Partial<HealthConnection> = {}): Partial<HealthConnection> {
  return {
    state: 'connected',
    error: null,
    backgroundAccess: true,
    connect: jest.fn(async () => true),
    checkPermissions: jest.fn(async () => true),
    installProvider: jest.fn(async () => {}),
    fetchRecentDaysSteps: jest.fn(async () => []),
    ...overrides,
  };
}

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
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-05T13:30:00.000Z') });
  mockConnection.current = connection();
  fetchMe.mockReset().mockResolvedValue(memberRecordOf(fakeMe()));
  upload.mockReset();
  diagnostics.mockReset().mockResolvedValue({ waitingForSync: false } as never);
});

let restoreLog = () => {};
beforeEach(() => {
  // Challenge icons ask a server that tests do not have; the fallback glyph is drawn instead.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  restoreLog();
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
    expect(screen.getByText('4 dní')).toBeTruthy();
    expect(screen.getByText(`1${NBSP}254${NBSP}300`)).toBeTruthy();
    expect(screen.getByText('2. týden 2026')).toBeTruthy();
    expect(screen.getByText(`Ø 8${NBSP}035`)).toBeTruthy();
    const today = screen.getByTestId('chart-column-today');
    expect(within(today).getByText('Po')).toBeTruthy();
    expect(screen.getByText('Aktivní výzvy')).toBeTruthy();
    expect(screen.getByText('Zbývá 6 d 9 h')).toBeTruthy();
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
    await fireEvent.press(screen.getByLabelText('Otevřít detail výzvy Zimní stovka'));
    expect(screen.getByText('Trasa ChallengeDetail {"challengeId":"c-7"}')).toBeTruthy();
  });

  it('opens the game lobby from the game entry', async () => {
    await renderDashboard();
    await fireEvent.press(screen.getByLabelText('Otevřít vědomostní hru s přáteli'));
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });
});

describe('connection status and buttons', () => {
  it.each([
    ['connecting', false, 'Propojit kroky', true, true],
    ['connected', false, 'Povolit synchronizaci na pozadí', false, false],
    ['connected', true, null, null, false],
    ['update_required', false, 'Nainstalovat Health Connect', false, true],
    ['denied', false, 'Propojit kroky', false, true],
  ] as const)(
    '%s (background %p)',
    async (state, backgroundAccess, connectTitle, connectDisabled, syncDisabled) => {
      mockConnection.current = connection({ state, backgroundAccess });
      await renderDashboard();
      if (connectTitle === null) {
        expect(screen.queryByText('Propojit kroky')).toBeNull();
        expect(screen.queryByText('Povolit synchronizaci na pozadí')).toBeNull();
      } else {
        expect(isDisabled(connectTitle)).toBe(connectDisabled);
      }
      expect(isDisabled('Synchronizovat vyžádaně')).toBe(syncDisabled);
    },
  );

  it('installs Health Connect when an update is required and connects otherwise', async () => {
    mockConnection.current = connection({ state: 'update_required', backgroundAccess: false });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Nainstalovat Health Connect'));
    expect(mockConnection.current.installProvider).toHaveBeenCalledTimes(1);
    expect(mockConnection.current.connect).not.toHaveBeenCalled();
  });

  it.each([
    [
      'connected',
      true,
      null,
      'Health Connect · automatická synchronizace každých 30 minut',
      'success',
    ],
    ['connected', false, null, 'Health Connect · povol čtení na pozadí v Profilu', 'success'],
    [
      'denied',
      false,
      'Přístup ke krokům nebyl povolen.',
      'Přístup ke krokům nebyl povolen.',
      'warning',
    ],
    ['idle', false, null, 'Připojování Health Connect…', 'warning'],
  ] as const)(
    'status line for %s (background %p)',
    async (state, backgroundAccess, error, text, tone) => {
      mockConnection.current = connection({ state, backgroundAccess, error });
      await renderDashboard();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId(`status-dot-${tone}`)).toBeTruthy();
    },
  );
});

describe('synchronising on demand', () => {
  const todayEntry = {
    date: '2026-01-05',
    steps: 7000,
    distanceMeters: 5334,
  };

  it("shows the outcome, today's read steps and the new sync time, and reloads the record", async () => {
    let finishUpload: (value: Awaited<ReturnType<typeof uploadSteps>>) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    mockConnection.current = connection({
      fetchRecentDaysSteps: jest.fn(async () => [todayEntry as never]),
    });
    await renderDashboard();
    expect(fetchMe).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    expect(isDisabled('Synchronizuji…')).toBe(true);

    await act(async () =>
      finishUpload({ accepted: 2, syncedAt: '2026-01-05T13:31:02.000Z', ignoredClosed: 3 }),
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

  it.each([
    ["the server's message", new ApiError('Server je přetížený.', 503), 'Server je přetížený.'],
    ['the fallback', new ApiError('', 0), 'Synchronizace se nepodařila.'],
  ])('shows a failed upload with %s', async (_, failure, text) => {
    upload.mockRejectedValue(failure);
    mockConnection.current = connection({
      fetchRecentDaysSteps: jest.fn(async () => [todayEntry as never]),
    });
    await renderDashboard();
    await fireEvent.press(screen.getByText('Synchronizovat vyžádaně'));
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Zatím neproběhla žádná synchronizace')).toBeTruthy();
  });

  it('shows the stored last sync time from the start', async () => {
    secureStoreFake.seed({ [LAST_SYNC_KEY]: '2026-01-05T13:03:07.000Z' });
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
    diagnostics.mockResolvedValue({ waitingForSync: true } as never);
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
        fetchMe.mockResolvedValue(answer as never);
        const view = await renderDashboard();
        expect(screen.getByText('Dnešní kroky')).toBeTruthy();
        await view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
