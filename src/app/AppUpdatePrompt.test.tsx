/*
 * Tests the update prompt from reading the release manifest to opening the install address. Most
 * tests replace fetchReleaseManifest with a spy and drive the prompt through fake app information,
 * app state and linking. The ones about repeated checks also switch to fake timers, because the
 * prompt measures its interval with Date.now. The last group drops the spy and sends real requests
 * to a local server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as release from '../api/release';
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch, sendJson, startTestServer } from '../api/testing/testServer';
import { appInfoFake } from '../platform/testing/appInfo';
import { appStateFake } from '../platform/testing/appState';
import { linkingFake } from '../platform/testing/linking';
import { unlabelledPressables, unnamedDialogs } from '../testing/accessibility';
import { AppUpdatePrompt, UPDATE_CHECK_INTERVAL_MS } from './AppUpdatePrompt';

/**
 * The factory's config() reads this on each call, and the prompt asks for the config when the
 * install button is pressed, so a test can still change it after the modules are loaded.
 */
let mockDistribution: 'play' | 'direct' = 'direct';
jest.mock('../lib/config', () => {
  const standIn = require('../api/testing/apiConfig');
  return {
    config: () => ({
      ...standIn.config(),
      distribution: mockDistribution,
      androidPackage: 'cz.viderezivo.vornduparu',
    }),
  };
});

// Needed for the last group, which talks to a real local server. The hooks are registered for the
// whole file.
installNodeFetch();

const TITLE = 'Je dostupná nová verze';
/**
 * The build number is typed as unknown so that broken manifests can be made too. For 42 the
 * version reads '1.42.0'.
 */
const manifest = (versionCode: unknown, extra: object = {}) => ({
  version: `1.${String(versionCode)}.0`,
  versionCode,
  ...extra,
});

let fetchManifest: jest.SpiedFunction<typeof release.fetchReleaseManifest>;

beforeEach(() => {
  mockDistribution = 'direct';
  setTestApiUrl('https://vorn.example');
  // Build 41 is installed and the manifest names 42, so an update is on offer unless a test
  // changes one of them.
  appInfoFake.set({ versionCode: 41 });
  fetchManifest = jest.spyOn(release, 'fetchReleaseManifest').mockResolvedValue(manifest(42));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The prompt puts its first check off to a microtask and then waits for the manifest. The empty
 * act lets both finish, so the offer is already on screen when this returns.
 */
async function renderPrompt() {
  const view = await render(<AppUpdatePrompt />);
  await act(async () => {});
  return view;
}

/**
 * Moves only the clock, without running any timers, and then reports a return to the foreground.
 * Fake timers must be on, as setSystemTime works on the faked clock.
 */
async function returnAfter(ms: number) {
  jest.setSystemTime(Date.now() + ms);
  await act(async () => appStateFake.returnToForeground());
}

describe('releaseOfferOf', () => {
  // An offer needs a numeric build number above the installed 41 and a version name; the text '42'
  // is refused. Notes that are not text are dropped, but all five others stay, because the cut to
  // three happens in the prompt.
  it.each<[string, unknown, object | null]>([
    ['a newer build', manifest(42), { version: '1.42.0', versionCode: 42, title: null, notes: [] }],
    ['the installed build', manifest(41), null],
    ['an older build', manifest(40), null],
    ['a build number as text', manifest('42'), null],
    ['no version name', { versionCode: 50 }, null],
    ['a list', [manifest(42)], null],
    [
      'a title and notes of mixed kinds',
      manifest(42, { title: 'Jaro', notes: ['a', 7, 'b', null, 'c', 'd', 'e'] }),
      { title: 'Jaro', notes: ['a', 'b', 'c', 'd', 'e'] },
    ],
  ])('%s', (_case, answer, expected) => {
    const offer = release.releaseOfferOf(answer, 41);
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject(expected);
  });
});

describe('AppUpdatePrompt', () => {
  it('offers a newer build with its first three notes and opens the package, staying open', async () => {
    // The 2 is filtered out before the notes are counted, so 'jedna', 'dvě' and 'tři' are shown
    // and 'čtyři' is the first one left out.
    fetchManifest.mockResolvedValue(
      manifest(42, { title: 'Jarní vydání', notes: ['jedna', 2, 'dvě', 'tři', 'čtyři', 'pět'] }),
    );
    await renderPrompt();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'Pro správnou a bezpečnou synchronizaci kroků nainstaluj Vorn Dupařů 1.42.0. Po instalaci aplikaci znovu otevři.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Jarní vydání')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.root)).toEqual([]);
    expect(
      ['jedna', 'dvě', 'tři', 'čtyři'].map((note) => screen.queryByText(note) !== null),
    ).toEqual([true, true, true, false]);
    await fireEvent.press(screen.getByRole('button', { name: 'Nainstalovat aktualizaci' }));
    expect(linkingFake.opened()).toEqual([
      'https://vorn.example/downloads/vorn-duparu-android.apk',
    ]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it.each([
    ['the Play Store app', true, 'market://details?id=cz.viderezivo.vornduparu'],
    [
      "Play's web page without the store app",
      false,
      'https://play.google.com/store/apps/details?id=cz.viderezivo.vornduparu',
    ],
  ])('on a build from Google Play installs through %s', async (_case, storeApp, opened) => {
    mockDistribution = 'play';
    // Without the store app, market: addresses are reported as impossible to open, which must lead
    // to the web listing instead.
    linkingFake.setCanOpen((url) => storeApp || !url.startsWith('market:'));
    await renderPrompt();
    await fireEvent.press(screen.getByRole('button', { name: 'Nainstalovat aktualizaci' }));
    expect(linkingFake.opened()).toEqual([opened]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  // The prompt remembers the dismissed build number. The second check offers 42 again and stays
  // hidden, while 43 differs from it and is shown.
  it('keeps a dismissed build hidden until another one is offered', async () => {
    jest.useFakeTimers();
    await renderPrompt();
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít upozornění na aktualizaci' }));
    expect(screen.queryByText(TITLE)).toBeNull();

    // Exactly one interval is enough, since the prompt skips a check only while less time than
    // that has passed.
    await returnAfter(UPDATE_CHECK_INTERVAL_MS);
    expect(fetchManifest).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TITLE)).toBeNull();

    fetchManifest.mockResolvedValue(manifest(43));
    await returnAfter(UPDATE_CHECK_INTERVAL_MS);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('checks on a return at most every 15 minutes, also after a failed first check', async () => {
    jest.useFakeTimers();
    // Only the first call fails. Later ones get the manifest for 42 set up before each test.
    fetchManifest.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderPrompt();
    expect(screen.queryByText(TITLE)).toBeNull();

    await returnAfter(60_000);
    // The returns come 60,000 and then 840,000 ms after the first check, both short of 900,000, so
    // neither fetches. The third return, at exactly 900,000 ms, does. The failed check counts as
    // well, because its time is noted before the request starts.
    await returnAfter(UPDATE_CHECK_INTERVAL_MS - 120_000);
    expect(fetchManifest).toHaveBeenCalledTimes(1);
    await returnAfter(60_000);
    expect(fetchManifest).toHaveBeenCalledTimes(2);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('keeps the offer over a refused or broken answer and drops it when nothing newer is named', async () => {
    jest.useFakeTimers();
    await renderPrompt();
    // An undefined manifest stands for a refused request and leaves the offer alone, just as a
    // rejection does. A readable manifest that names nothing newer clears it. Each return has to
    // wait a full interval, or no check would run.
    fetchManifest.mockResolvedValueOnce(undefined);
    await returnAfter(UPDATE_CHECK_INTERVAL_MS);
    fetchManifest.mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
    await returnAfter(UPDATE_CHECK_INTERVAL_MS);
    expect(screen.getByText(TITLE)).toBeTruthy();

    fetchManifest.mockResolvedValueOnce(manifest(41));
    await returnAfter(UPDATE_CHECK_INTERVAL_MS);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // Neither value is a usable build number, so even the forced check at the start ends before it
  // fetches.
  it.each([null, 0])('never checks with an installed build number of %p', async (versionCode) => {
    appInfoFake.set({ versionCode });
    await renderPrompt();
    await act(async () => appStateFake.returnToForeground());
    expect(fetchManifest).not.toHaveBeenCalled();
  });

  it('stops listening when it goes away', async () => {
    const view = await renderPrompt();
    await view.unmount();
    // Holds only if the effect returns its unsubscribe function, which React calls on unmount.
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

describe('fetchReleaseManifest', () => {
  it('reads the manifest fresh, without a session, and tells a refusal from an answer', async () => {
    // Takes away the spy set before each test, so that the real function sends the requests.
    jest.restoreAllMocks();
    const server = await startTestServer();
    try {
      // The base address has a path and a closing slash, and the manifest must be looked up below
      // it, at /srv/downloads, rather than at the server's root.
      setTestApiUrl(`${server.origin}/srv/`);
      server.reply((_request, response) => sendJson(response, 200, manifest(42)));
      await expect(release.fetchReleaseManifest()).resolves.toEqual(manifest(42));
      server.reply((_request, response) => sendJson(response, 404, { error: 'x' }));
      // A refusal resolves to undefined instead of throwing, which lets the prompt tell it from a
      // manifest without an update.
      await expect(release.fetchReleaseManifest()).resolves.toBeUndefined();

      const [first] = server.requests;
      expect(first!.url).toMatch(/^\/srv\/downloads\/android-release\.json\?t=\d+$/);
      // The server records header names in lower case, so these checks do not depend on how the
      // client spells them.
      expect(first!.headers).toContainEqual(['accept', 'application/json']);
      expect(first!.headers.map(([name]) => name)).not.toContain('authorization');
    } finally {
      // Runs after a failed expectation too, so an open server cannot keep the test process alive.
      await server.close();
    }
  });
});
