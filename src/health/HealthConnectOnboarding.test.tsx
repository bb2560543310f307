/*
 * Drives the onboarding sheet with a hand-made health connection and checks when it appears and
 * how it moves from connecting, through choosing a source, to verifying it. The connection lives
 * in one mutable holder: a test fills it before rendering, or changes it afterwards through
 * update, which also rerenders. Installed apps, links and the secure store are fakes that record
 * or fail on demand. Whether the sheet is shown is read from its header text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { linkingFake } from '../platform/testing/linking';
import { installedAppsFake } from '../platform/testing/installedApps';
import { holdPrompts } from '../lib/promptHold';
import { getItem } from '../platform/secureStore';
import { secureStoreFake } from '../platform/testing/secureStore';
import { expectLogged } from '../testing/logCapture';
import { renderWithProviders } from '../testing/renderWithProviders';
import { HealthConnectOnboarding } from './HealthConnectOnboarding';
import type { HealthConnection } from './HealthProvider';
import { INITIAL_SOURCE_CHECK } from './healthCheck';

jest.mock('../platform/installedApps', () => require('../platform/testing/installedApps'));

/**
 * The "mock" prefix lets Jest's lifted factory refer to this variable. The hook reads current at
 * each call and not when the module loads, so a replaced connection is seen at the next render.
 */
const mockConnection: { current: HealthConnection } = { current: null as never };
jest.mock('./HealthProvider', () => ({ useHealthConnection: () => mockConnection.current }));

/**
 * The stored mark of a finished guide; only the value "done" keeps the sheet away.
 */
const DONE_KEY = 'viderezivo.health.onboarding.v2';
const HEADER = 'Aby se kroky opravdu přenášely';

/**
 * The default is a member whose first check is over, with access denied and no source chosen: the
 * state in which the sheet shows. Tests override only what they need.
 */
function connection(overrides: Partial<HealthConnection> = {}): HealthConnection {
  return {
    state: 'denied',
    error: null,
    backgroundAccess: false,
    selectedSource: null,
    sourceLoaded: true,
    sourceCheck: INITIAL_SOURCE_CHECK,
    connect: jest.fn(async () => true),
    checkPermissions: jest.fn(async () => true),
    disconnect: jest.fn(async () => {}),
    installProvider: jest.fn(async () => {}),
    openSettings: jest.fn(),
    fetchRecentDaysSteps: jest.fn(async () => []),
    selectSource: jest.fn(async (id) => {
      // Swapping the object re-renders nothing by itself; the sheet sees the new source at its
      // next render. The spread keeps the same jest.fn instances, so calls made earlier can still
      // be asserted on the new object.
      mockConnection.current = { ...mockConnection.current, selectedSource: id };
    }),
    inspectDataSources: jest.fn(async () => INITIAL_SOURCE_CHECK),
    ...overrides,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
async function tick() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Consent counts as decided unless a test says otherwise, because an open consent question holds
 * the sheet back.
 */
async function renderSheet({ consentDecided = true } = {}) {
  const result = await renderWithProviders(<HealthConnectOnboarding />, {
    withoutNavigation: true,
    telemetry: { decided: consentDecided },
  });
  await tick();
  // Rerenders the same element without a key, so the sheet keeps its own state as it would in the
  // running app. The second tick lets work started by the first one settle.
  const update = async (overrides: Partial<HealthConnection>) => {
    mockConnection.current = { ...mockConnection.current, ...overrides };
    await result.rerender(<HealthConnectOnboarding />);
    await tick();
    await tick();
  };
  return { ...result, update };
}

beforeEach(() => {
  mockConnection.current = connection();
  installedAppsFake.reset();
});

describe('when the sheet shows', () => {
  // Columns: the test's name, changes to the connection, the stored mark (null stores nothing) and
  // whether the sheet shows. The last row proves that a stored value other than "done" does not
  // count as finished.
  it.each<[string, Partial<HealthConnection>, string | null, boolean]>([
    ['a new member after the first check', {}, null, true],
    ['a member who finished once', {}, 'done', false],
    ['while the first check is still idle', { state: 'idle' }, null, false],
    ['while connecting', { state: 'connecting' }, null, false],
    ['before the stored source is read', { sourceLoaded: false }, null, false],
    ['with another stored value', {}, 'later', true],
  ])('%s', async (_label, overrides, stored, shown) => {
    mockConnection.current = connection(overrides);
    if (stored) secureStoreFake.seed({ [DONE_KEY]: stored });
    await renderSheet();
    expect(screen.queryByText(HEADER) !== null).toBe(shown);
  });

  it('waits while the consent question is open', async () => {
    await renderSheet({ consentDecided: false });
    expect(screen.queryByText(HEADER)).toBeNull();
  });

  it('waits while a game room holds the prompts, then shows where it was', async () => {
    // The hold is taken before the first render, so the sheet has to notice both that it exists
    // and that it ends.
    const release = holdPrompts();
    try {
      await renderSheet();
      expect(screen.queryByText(HEADER)).toBeNull();
      await act(async () => release());
      expect(screen.getByText(HEADER)).toBeTruthy();
    } finally {
      // Releases again even after a pass, so that a failed expectation above cannot leave the hold
      // on for the tests that follow.
      release();
    }
  });

  it('shows when the stored key cannot be read', async () => {
    // An unreadable mark is treated like a missing one: the member sees the guide again rather
    // than missing it.
    secureStoreFake.fail('get', { key: DONE_KEY });
    await renderSheet();
    expect(screen.getByText(HEADER)).toBeTruthy();
  });

  it.each(['Zavřít průvodce propojením', 'Připomenout při příštím spuštění'])(
    '"%s" hides it for this launch only',
    async (label) => {
      const { rerender } = await renderSheet();
      await fireEvent.press(screen.getByLabelText(label));
      expect(screen.queryByText(HEADER)).toBeNull();
      // The next launch mounts the sheet anew.
      await rerender(<HealthConnectOnboarding key="next-launch" />);
      await tick();
      expect(screen.getByText(HEADER)).toBeTruthy();
    },
  );
});

describe('the steps', () => {
  it('connects, then asks for the source, checks its app and verifies', async () => {
    const { update } = await renderSheet();
    expect(screen.getByText('1. Propoj Health Connect')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Povolit Health Connect'));
    expect(mockConnection.current.connect).toHaveBeenCalledTimes(1);
    await update({ state: 'connected' });
    expect(screen.getByText('2. Co ti měří kroky?')).toBeTruthy();
    // Installed before the source is chosen, so step 3 finds the app and its button opens it
    // instead of a store page.
    installedAppsFake.install('com.garmin.android.apps.connectmobile');
    await fireEvent.press(screen.getByLabelText('Garmin Connect'));
    await tick();
    expect(mockConnection.current.selectSource).toHaveBeenCalledWith('garmin');
    expect(screen.getByText('3. Ověř zdroj kroků')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Otevřít Garmin Connect'));
    expect(installedAppsFake.opened()).toEqual(['com.garmin.android.apps.connectmobile']);
    await fireEvent.press(screen.getByLabelText('Ověřit zapsané kroky'));
    expect(mockConnection.current.inspectDataSources).toHaveBeenCalledTimes(1);
    // The check has run but not confirmed any steps, so the member may finish and look later;
    // "Hotovo" is pressed only once the status is verified.
    expect(screen.getByLabelText('Dokončit a zkontrolovat později')).toBeTruthy();
    await update({
      sourceCheck: { ...INITIAL_SOURCE_CHECK, status: 'verified', message: 'Kroky dorazily.' },
    });
    expect(screen.getByText('Kroky dorazily.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Hotovo'));
    expect(screen.queryByText(HEADER)).toBeNull();
    // Finishing writes the mark, unlike the two buttons that hide the sheet for one launch.
    expect(await getItem(DONE_KEY)).toBe('done');
  });

  it('starts on step 3 for a member who connected and chose before', async () => {
    // Both conditions are met from the start, connected and a source chosen, so steps 1 and 2 are
    // passed over.
    mockConnection.current = connection({ state: 'connected', selectedSource: 'phone' });
    await renderSheet();
    await tick();
    expect(screen.getByText('3. Ověř zdroj kroků')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Vybrat jinou aplikaci'));
    await tick();
    await tick();
    expect(screen.getByText('2. Co ti měří kroky?')).toBeTruthy();
  });

  it('offers the install when Health Connect needs an update', async () => {
    mockConnection.current = connection({
      state: 'update_required',
      error: 'Aktualizuj Health Connect.',
    });
    await renderSheet();
    expect(screen.getByText('Aktualizuj Health Connect.')).toBeTruthy();
    // In this state the button leads to installProvider and not to connect.
    await fireEvent.press(screen.getByLabelText('Nainstalovat Health Connect'));
    expect(mockConnection.current.installProvider).toHaveBeenCalledTimes(1);
  });

  // No app is installed in these cases. Columns: the source's label, its id (not used by the
  // test), the expected store button or null, and whether the missing-app warning shows. The first
  // row warns without offering a button; the last two sources have no particular app to look for,
  // so they do neither.
  it.each<[string, string, string | null, boolean]>([
    ['Xiaomi / Zepp', 'xiaomi', null, true],
    ['Huawei Zdraví', 'huawei', 'Nainstalovat Health Sync', true],
    ['Samsung Health', 'samsung', 'Otevřít v Google Play', true],
    ['Kroky telefonu', 'phone', null, false],
    ['Jiná aplikace', 'other', null, false],
  ])('choosing %s with its app missing', async (name, _id, button, warned) => {
    mockConnection.current = connection({ state: 'connected', selectedSource: null });
    await renderSheet();
    await tick();
    await fireEvent.press(screen.getByLabelText(name));
    await tick();
    expect(screen.queryByText(/Tuto aplikaci se v telefonu nepodařilo najít/) !== null).toBe(
      warned,
    );
    // The query throws on more than one match, so each row also proves that there is at most one
    // such button. Without a match the label falls back to null, as in the table.
    const open = screen.queryByLabelText(/^(Otevřít|Nainstalovat) (v Google Play|Health Sync)/);
    expect(open?.props.accessibilityLabel ?? null).toBe(button);
  });

  it('opens the store page of Health Sync when it is missing', async () => {
    mockConnection.current = connection({ state: 'connected' });
    await renderSheet();
    await tick();
    await fireEvent.press(screen.getByLabelText('Huawei Zdraví'));
    await tick();
    await fireEvent.press(screen.getByLabelText('Nainstalovat Health Sync'));
    expect(linkingFake.opened()).toEqual([
      'https://play.google.com/store/apps/details?id=nl.appyhapps.healthsync',
    ]);
  });

  it('falls back to the store page when the installed app will not open', async () => {
    mockConnection.current = connection({ state: 'connected' });
    // The app is installed but refuses to open, so its own button is offered and only the press
    // fails.
    installedAppsFake.install('com.fitbit.FitbitMobile');
    installedAppsFake.failOpen();
    await renderSheet();
    await tick();
    await fireEvent.press(screen.getByLabelText('Fitbit'));
    await tick();
    await fireEvent.press(screen.getByLabelText('Otevřít Fitbit'));
    expect(linkingFake.opened()).toEqual([
      'https://play.google.com/store/apps/details?id=com.fitbit.FitbitMobile',
    ]);
    // The failure has to be logged with its cause even though the member ends up on the store
    // page.
    expectLogged('Step source app failed to open: Activity not started');
  });
});
