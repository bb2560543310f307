/*
 * Renders the whole profile screen with its network, health and sync calls replaced, then checks
 * what the member reads and what a press sets off. Every test goes through renderProfile, and the
 * screen starts its loads as it mounts, so a test arranges its mocks and mockConnection before
 * that call. beforeEach puts the default answers back, which lets a test state just how it differs
 * from them. Where a test counts calls made after the mount, it clears the mock first or compares
 * with an earlier count, because the mount makes calls of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchMobileMe } from '../../api/account';
import { uploadAvatar } from '../../api/accountSettings';
import { ApiError } from '../../api/client';
import { fetchFriends } from '../../api/friends';
import type { HealthConnection } from '../../health/HealthProvider';
import { setLogSink } from '../../lib/log';
import { backgroundPowerFake } from '../../platform/testing/backgroundPower';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
} from '../../sync/backgroundDiagnostics';
import { registerBackgroundSync } from '../../sync/backgroundTask';
import { runBackgroundSyncNow } from '../../sync/stepSync';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeDiagnostics, fakeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ProfileScreen } from './ProfileScreen';
import { connection, member, RECORD } from './testing/profileScreen';

// Jest's Babel plugin lifts jest.mock calls above the imports, so ProfileScreen and the hooks
// below it already load with these replacements.
jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));
// requireActual keeps the module's other exports real; just the functions listed after the spread
// become mocks. The two sync modules below are treated the same way.
jest.mock('../../api/accountSettings', () => ({
  ...jest.requireActual('../../api/accountSettings'),
  uploadAvatar: jest.fn(),
}));
jest.mock('../../api/friends', () => ({ fetchFriends: jest.fn(), searchFriends: jest.fn() }));
jest.mock('../../sync/backgroundTask', () => ({
  ...jest.requireActual('../../sync/backgroundTask'),
  registerBackgroundSync: jest.fn(),
}));
jest.mock('../../sync/backgroundDiagnostics', () => ({
  ...jest.requireActual('../../sync/backgroundDiagnostics'),
  getBackgroundSyncDiagnostics: jest.fn(),
  confirmManufacturerBackgroundSetup: jest.fn(),
}));
jest.mock('../../sync/stepSync', () => ({ runBackgroundSyncNow: jest.fn() }));
// A lifted factory cannot use an import of this file, as it may run before the import is bound.
// The fake is therefore loaded with require inside the factory.
jest.mock('../../platform/imagePicker', () => require('../../platform/testing/imagePicker'));
jest.mock('../../platform/imageManipulator', () =>
  require('../../platform/testing/imageManipulator'),
);

/**
 * The name has to start with "mock", or Jest refuses the reference from inside a lifted factory.
 * The wrapping object lets a test swap the connection: the hook reads `current` at each render,
 * long after the factory ran.
 */
const mockConnection: { current: Partial<HealthConnection> } = { current: {} };
jest.mock('../../health/HealthProvider', () => ({
  useHealthConnection: () => mockConnection.current,
}));

/**
 * jest.mocked changes the type alone. These constants are the very functions the screen calls, so
 * an answer set here reaches it.
 */
const fetchMe = jest.mocked(fetchMobileMe);
const diagnostics = jest.mocked(getBackgroundSyncDiagnostics);
const runNow = jest.mocked(runBackgroundSyncNow);
/**
 * Joins the groups of thousands in the expected texts, as in 8 035. Written as an escape, it
 * cannot be mistaken for an ordinary space.
 */
const NBSP = '\u00A0';

/**
 * The options are spread last and shallowly: a test that passes `user` or `telemetry` replaces
 * that whole object, not single fields of it. The default user has no avatar, so a photo on the
 * screen comes from the member record.
 */
async function renderProfile(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const result = await renderWithProviders(<ProfileScreen />, {
    routeName: 'Profile',
    user: fakeUser({ name: 'Jana Nováková', email: 'jana@vorn.test', avatar: null }),
    telemetry: { decided: true, analytics: true, diagnostics: false, saveConsent },
    ...options,
  });
  // The mocked loads settle in microtasks after the first render. This empty act lets them finish
  // and their state updates land, so a test can assert right after renderProfile.
  await act(async () => {});
  return result;
}

/**
 * Stands below renderProfile, which is fine because the function reads it when a test calls it,
 * and by then the module has run to its end.
 */
const saveConsent = jest.fn(async () => {});
let restoreLog = () => {};

// mockReset drops recorded calls and also the answers an earlier test set, so every default has to
// be given again here. Without that a rejection from one test would fail the load of the next.
beforeEach(() => {
  mockConnection.current = connection();
  fetchMe.mockReset().mockResolvedValue(member(RECORD));
  diagnostics.mockReset().mockResolvedValue(fakeDiagnostics());
  jest.mocked(registerBackgroundSync).mockReset().mockResolvedValue(true);
  jest.mocked(confirmManufacturerBackgroundSetup).mockReset().mockResolvedValue();
  jest
    .mocked(fetchFriends)
    .mockReset()
    .mockResolvedValue({ friends: [], incoming: [], outgoing: [] });
  runNow.mockReset().mockResolvedValue({ result: 'success', message: 'Hotovo' });
  // Cleared and not reset: a reset could take away the async function it was created with, and the
  // screen needs a promise back from a save.
  saveConsent.mockClear();
  restoreLog = setLogSink(() => {});
});

// The arrow looks the variable up when the test ends. Passing restoreLog itself would register the
// empty function it holds at this point, and the silent sink would stay in place.
afterEach(() => restoreLog());

describe('before the member record arrives', () => {
  // Shared by the two ways of having no record, a load still running and a load that failed, since
  // both must read the same.
  function expectNoFigureRead() {
    expect(screen.getByLabelText('Průměr uplynulých dní: —')).toBeTruthy();
    expect(screen.getByLabelText('Liga: —')).toBeTruthy();
    expect(screen.getByLabelText('Série: —')).toBeTruthy();
    expect(screen.getByLabelText('Flumoty: —')).toBeTruthy();
    expect(screen.getByText('Detailní analýza výkonu')).toBeTruthy();
    expect(
      screen.getByText('Nejdelší série — · cíl splněn —× · týdenní a měsíční srovnání'),
    ).toBeTruthy();
    expect(screen.getByText('Tento týden — km · — odznaků')).toBeTruthy();
    // A missing figure must not turn into a zero. The first half finds "0 km" or "0 dní" but not
    // "10 km", as there is no word boundary between 1 and 0; the second half finds "0×".
    expect(screen.queryByText(/\b0 (den|dny|dní|km|odznaků)|0×/)).toBeNull();
  }

  it('shows a dash for every figure and marks every requirement missing', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test,
    // however often act flushes.
    fetchMe.mockReturnValue(new Promise(() => {}));
    diagnostics.mockReturnValue(new Promise(() => {}));
    await renderProfile();
    expectNoFigureRead();
    expect(screen.getByText('Automatická synchronizace vyžaduje nastavení')).toBeTruthy();
    expect(screen.getByText('Omezení běhu Androidem: NE')).toBeTruthy();
    expect(screen.getByText('Stáří posledního pokusu: zatím bez pokusu')).toBeTruthy();
    // These three headings belong to cards the screen mounts just when the record has something
    // for them, so they are absent and not dashed.
    expect(screen.queryByText('Aktuální liga')).toBeNull();
    expect(screen.queryByText('Aktivní obuv')).toBeNull();
    expect(screen.queryByText('Získané odznaky')).toBeNull();
  });

  it('keeps the dashes beside the failure of the first load', async () => {
    // Just the record fails here; the diagnostics still answer. The message of the ApiError is
    // expected on the screen word for word.
    fetchMe.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    await renderProfile();
    expect(screen.getByText('Server je dočasně nedostupný.')).toBeTruthy();
    expectNoFigureRead();
  });
});

describe('with the member record', () => {
  it('shows every section from the record', async () => {
    await renderProfile();
    // The name appears twice: as the title of the screen and beside the avatar.
    expect(screen.getAllByText('Jana Nováková')).toHaveLength(2);
    expect(screen.getByText('jana@vorn.test')).toBeTruthy();
    expect(screen.getByLabelText(`Průměr uplynulých dní: 8${NBSP}035`)).toBeTruthy();
    expect(screen.getByLabelText('Liga: #3')).toBeTruthy();
    expect(screen.getByLabelText('dní v řadě: 4 d')).toBeTruthy();
    expect(screen.getByText(`23${NBSP}410 kroků za den`)).toBeTruthy();
    expect(screen.getByText('Nejsilnější ve vědomostech: Sport · 82 %')).toBeTruthy();
    expect(screen.getByText(`1${NBSP}254${NBSP}300 kroků`)).toBeTruthy();
    expect(screen.getByText('Tento týden 2.5 km · 3 odznaky')).toBeTruthy();
    expect(screen.getByText(`1${NBSP}840 bodů · Zima 2026`)).toBeTruthy();
    expect(screen.getByText('Hoka Speedgoat')).toBeTruthy();
    expect(screen.getByText('100 %')).toBeTruthy();
    // The bar and the icons are looked up with includeHiddenElements, so they are found even when
    // they are hidden from screen readers. Their meaning is carried by the texts checked above.
    expect(screen.getByTestId('shoe-bar-g1', { includeHiddenElements: true })).toHaveStyle({
      width: '100%',
    });
    expect(screen.getByTestId('icon-footsteps', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-ribbon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Automatická synchronizace je připravená')).toBeTruthy();
    // The battery button belongs to a requirement that is not met. With the default diagnostics
    // nothing is left to set up, so it must be gone.
    expect(screen.queryByText('Povolit neomezené využití baterie')).toBeNull();
    expect(screen.getByLabelText('Profilová fotografie')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  // The second column is the text shown for the opened route, followed by its params as JSON. The
  // last row thus also proves that the id of the pressed challenge is passed on.
  it.each([
    [`Flumoty: 1${NBSP}250`, 'Trasa FlumotyHistory'],
    ['Otevřít detailní analýzu osobního výkonu', 'Trasa PersonalInsights'],
    ['Navrhnout otázku', 'Trasa QuestionProposal'],
    ['Otevřít dokončenou výzvu Zimní stovka', 'Trasa ChallengeDetail {"challengeId":"ch-7"}'],
  ])('pressing "%s" opens %s', async (label, route) => {
    await renderProfile();
    // With exact off, part of a label is enough, so a row can leave out whatever the control's
    // label adds.
    await fireEvent.press(screen.getByLabelText(label, { exact: false }));
    // findByText waits, because the new route may render after the press has returned.
    expect(await screen.findByText(route)).toBeTruthy();
  });

  // Expected total: 132 different badges and 125 challenge badges make 257. The repeated badge-0
  // and the item without a slug add nothing, while the drawn badge tiles stop at 120.
  it('counts every badge on the lifetime line, also those past the drawn tiles', async () => {
    const badges = Array.from({ length: 132 }, (_, index) => ({
      slug: `badge-${index}`,
      icon: 'award',
      name: `Odznak ${index}`,
    }));
    const challengeBadges = Array.from({ length: 125 }, (_, index) => ({
      challengeId: `ch-${index}`,
      name: `Výzva ${index}`,
      iconString: 'mdi:star',
      isWinner: false,
    }));
    // A repeated badge is one badge, and an item without an id is none.
    fetchMe.mockResolvedValue(
      member({
        ...RECORD,
        badges: [...badges, badges[0], { icon: 'award', name: 'Bez slugu' }],
        challengeBadges,
      }),
    );
    await renderProfile();
    expect(screen.getByText(`Tento týden 2.5 km · 257 odznaků`)).toBeTruthy();
    // Matches member badges alone, as the challenge ones are called "Výzva". "Odznak" has six
    // letters, too short for hyphenate to mark, so the pattern meets no soft hyphen.
    expect(screen.getAllByText(/^Odznak \d+$/)).toHaveLength(120);
  });

  // The accessibility label carries the plain name and the visible text the marked one, so the
  // tile is found by label and its children are compared with the soft hyphens in place.
  it('breaks a long badge name only between syllables, and names it whole', async () => {
    fetchMe.mockResolvedValue(
      member({
        ...RECORD,
        badges: [{ slug: 'ten-thousand', icon: 'award', name: 'Desetitisícovka' }],
        challengeBadges: [
          { challengeId: 'ch-9', name: 'Půlmaratonec', iconString: 'mdi:run', isWinner: false },
        ],
      }),
    );
    await renderProfile();
    const SHY = '\u00AD';
    for (const [name, marked] of [
      ['Desetitisícovka', `De${SHY}se${SHY}ti${SHY}ti${SHY}sí${SHY}cov${SHY}ka`],
      ['Půlmaratonec', `Půl${SHY}ma${SHY}ra${SHY}to${SHY}nec`],
    ] as const) {
      const tileName = screen.getByLabelText(name);
      expect(tileName.props.children).toBe(marked);
      expect(tileName.props.android_hyphenationFrequency).toBe('normal');
    }
    expect(screen.getByLabelText('Otevřít dokončenou výzvu Půlmaratonec')).toBeTruthy();
  });

  // The retry button hangs on loadFailed, not on the error message. A failed first load shows
  // both; once a record was read, a failed refresh shows the message alone.
  it('offers another try only while no record was read', async () => {
    fetchMe.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    await renderProfile();
    expect(screen.getByText('Server je dočasně nedostupný.')).toBeTruthy();
    fetchMe.mockResolvedValue(member(RECORD));
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    // The press starts a new load, which settles after it; this flush brings the record in and
    // takes the notice away.
    await act(async () => {});
    expect(screen.queryByText('Server je dočasně nedostupný.')).toBeNull();
    expect(screen.getByLabelText('Liga: #3')).toBeTruthy();

    fetchMe.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    // There is no pull gesture to fire here, so the handler is taken from the refreshControl of
    // the scroll view. act waits for the load it starts.
    await act(async () => {
      screen.getByTestId('screen-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Server je dočasně nedostupný.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  // A failed refresh must not throw away the figures already read: the message and the old league
  // stand side by side.
  it('keeps the record and shows the failure of a later load', async () => {
    await renderProfile();
    fetchMe.mockRejectedValue(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT'));
    const scroll = screen.getByTestId('screen-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Server neodpověděl včas.')).toBeTruthy();
    expect(screen.getByLabelText('Liga: #3')).toBeTruthy();
    // A plain Error this time, not an ApiError, and the notice shows the profile's general text
    // for it.
    fetchMe.mockRejectedValue(new Error(''));
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Profil se nepodařilo načíst.')).toBeTruthy();
  });
});

// Follows the `section` route param into the panel's openRequested; no press is involved.
it('opens the friends panel when a notification asks for it', async () => {
  await renderProfile({ params: { section: 'friends' } });
  await act(async () => {
    // Lets timers with no delay run inside act as well, beyond the microtasks renderProfile has
    // already flushed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('Komunita')).toBeTruthy();
});

describe('the automatic synchronisation check', () => {
  it('verifies once while a run lasts, then reloads the panel and the record', async () => {
    // The Promise constructor runs its callback at once, so `finish` is the real resolver before
    // the screen is rendered. The run then lasts until the test ends it.
    let finish = () => {};
    runNow.mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve({ result: 'success', message: '' });
      }),
    );
    await renderProfile();
    const loadsBefore = fetchMe.mock.calls.length;
    const button = screen.getByLabelText('Ověřit načtení a upload teď');
    await fireEvent.press(button);
    // The second press comes while the first run is unfinished and must not start another one.
    await fireEvent.press(button);
    expect(runNow).toHaveBeenCalledTimes(1);
    expect(runNow).toHaveBeenCalledWith('FOREGROUND');
    expect(screen.getByLabelText('Ověřit načtení a upload teď')).toBeDisabled();
    // Forgets the load made at mount, so the single call expected below is the reload after the
    // run.
    diagnostics.mockClear();
    // Ending the run inside act also waits for the two reloads that follow it and for the button
    // to be enabled again.
    await act(async () => finish());
    expect(diagnostics).toHaveBeenCalledTimes(1);
    expect(fetchMe.mock.calls.length).toBe(loadsBefore + 1);
    expect(screen.getByLabelText('Ověřit načtení a upload teď')).not.toBeDisabled();
  });

  // Every other power value is in order, so the hibernation setting alone is what the panel
  // reports as missing.
  it('names a hibernating app and opens the switch against it', async () => {
    diagnostics.mockResolvedValue(
      fakeDiagnostics({
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: true,
          backgroundRestricted: false,
          unusedAppRestrictions: 'enabled',
        },
      }),
    );
    await renderProfile();
    expect(screen.getByLabelText('Uspání nepoužívané aplikace: ANO, chybí')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Vypnout uspání nepoužívané aplikace'));
    expect(backgroundPowerFake.calls('openUnusedAppRestrictions')).toHaveLength(1);
  });

  // Walks through the steps for a phone whose maker needs its own setup: the system exemption, the
  // maker's settings, then the member's confirmation. The ready flags are set to false to agree
  // with the power values.
  it('asks for the battery exemption and checks again half a second later', async () => {
    diagnostics.mockResolvedValue(
      fakeDiagnostics({
        power: {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
        },
        manufacturerSetupRequired: true,
        manufacturerSetupConfirmed: false,
        configurationReady: false,
        ready: false,
      }),
    );
    await renderProfile();
    // nextTick stays real, so async work that depends on it does not wait for a clock moved by
    // hand.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // The finally block gives the real clock back even when an expectation throws; otherwise the
    // following tests would wait on timers that never fire.
    try {
      diagnostics.mockClear();
      await fireEvent.press(screen.getByLabelText('Povolit neomezené využití baterie'));
      expect(backgroundPowerFake.calls('requestBatteryExemption')).toHaveLength(1);
      // 499 ms must bring no recheck and one more exactly one, which fixes the delay at 500 ms
      // from both sides.
      await act(async () => jest.advanceTimersByTime(499));
      expect(diagnostics).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(diagnostics).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    await fireEvent.press(screen.getByLabelText('Nastavení automatického spouštění'));
    await fireEvent.press(screen.getByLabelText('Nastavení výrobce telefonu'));
    // Two buttons lead to the same settings call, hence two.
    expect(backgroundPowerFake.calls('openBatterySettings')).toHaveLength(2);
    // Cleared again so that just the recheck following the confirmation is counted.
    diagnostics.mockClear();
    await fireEvent.press(
      screen.getByLabelText('Potvrzuji režim Bez omezení a automatické spuštění'),
    );
    expect(confirmManufacturerBackgroundSetup).toHaveBeenCalledTimes(1);
    expect(diagnostics).toHaveBeenCalledTimes(1);
  });
});

it('drops the pending battery recheck when the profile goes away', async () => {
  diagnostics.mockResolvedValue(
    fakeDiagnostics({
      power: {
        manufacturer: 'Google',
        ignoringBatteryOptimizations: false,
        backgroundRestricted: false,
      },
      configurationReady: false,
      ready: false,
    }),
  );
  // The clock is faked from the first render on: a real timer that fired before the switch and is
  // then cleared through the fake clock at unmount stays in Node's timer id table for good, and
  // with it this file's whole module graph, for the rest of the worker's run.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  try {
    const { unmount } = await renderProfile();
    await fireEvent.press(screen.getByLabelText('Povolit neomezené využití baterie'));
    // Cleared after the press and before the unmount, so any call counted below could come from
    // the pending timer alone.
    diagnostics.mockClear();
    await unmount();
    // One second is well past the 500 ms delay, so a timer that had survived the unmount would
    // have fired by now.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(diagnostics).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('Health Connect', () => {
  // Each row gives the overrides of the connection, the label of the button to press and the
  // method it must call. Two different states lead to `connect`; the label tells the member which
  // case it is.
  it.each<[Partial<HealthConnection>, string, keyof HealthConnection]>([
    [{ state: 'update_required' }, 'Nainstalovat / aktualizovat', 'installProvider'],
    [{ state: 'denied', error: 'Přístup byl odmítnut.' }, 'Propojit Health Connect', 'connect'],
    [{ state: 'connected', backgroundAccess: false }, 'Povolit synchronizaci na pozadí', 'connect'],
  ])('%j offers "%s"', async (state, label, action) => {
    // Has to be set before the render, since the screen takes the connection from the hook as it
    // renders.
    mockConnection.current = connection(state);
    await renderProfile();
    await fireEvent.press(screen.getByLabelText(label));
    expect(mockConnection.current[action]).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed while connecting and offers revoking only when connected', async () => {
    mockConnection.current = connection({ state: 'connecting' });
    await renderProfile();
    expect(screen.getByLabelText('Propojuji Health Connect')).toBeDisabled();
    expect(screen.queryByText('Odebrat přístup')).toBeNull();
  });
});

describe('privacy', () => {
  // The arguments are analytics, then diagnostics, starting from true and false. Turning
  // diagnostics on saves (true, true). The mock stores nothing, so diagnostics still stands at
  // false when analytics goes off, which saves (false, false).
  it('saves each switch with the other consent as it stands', async () => {
    await renderProfile();
    await fireEvent(screen.getByLabelText('Diagnostika chyb'), 'valueChange', true);
    expect(saveConsent).toHaveBeenLastCalledWith(true, true);
    await fireEvent(screen.getByLabelText('Analytika používání'), 'valueChange', false);
    expect(saveConsent).toHaveBeenLastCalledWith(false, false);
  });

  it('swallows a refused save and keeps showing the stored consent', async () => {
    // Rejects one save; the one made below uses it up, so later tests get the normal answer again.
    saveConsent.mockRejectedValueOnce(new Error('Nastavení soukromí se nepodařilo uložit.'));
    await renderProfile();
    await fireEvent(screen.getByLabelText('Analytika používání'), 'valueChange', false);
    await act(async () => {});
    // The switch follows the stored consent and not the tap, so after the refused save it still
    // reads as on.
    expect(screen.getByLabelText('Analytika používání').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.queryByText('Nastavení soukromí se nepodařilo uložit.')).toBeNull();
  });
});

// Both places matter: the screen prefers the record's avatar to the session's, so updating the
// session alone would leave the old photo in view.
it('puts a new avatar into the session and the record', async () => {
  jest.mocked(uploadAvatar).mockResolvedValue('https://vorn.test/media/avatars/u1-2.jpg');
  const { session } = await renderProfile();
  await fireEvent.press(screen.getByLabelText(/^Změnit profilovou fotografii/));
  await act(async () => {});
  // The name is checked along with the avatar because the update must carry the user's other
  // fields too.
  expect(session.updateUser).toHaveBeenCalledWith(
    expect.objectContaining({
      name: 'Jana Nováková',
      avatar: 'https://vorn.test/media/avatars/u1-2.jpg',
    }),
  );
  expect(screen.getByLabelText('Profilová fotografie').props.source).toEqual({
    uri: 'https://vorn.test/media/avatars/u1-2.jpg',
  });
});
