/*
 * Drives the telemetry provider against a local HTTP server and checks what arrives there: which
 * consent applies, what the dialog saves, and which events and error records go out.
 * `consentAnswer` scripts the reply to the consent GET, so a test sets it, and seeds the secure
 * store, before `renderTelemetry`. Fetch is wrapped so that unfinished requests are held in
 * `inFlight`; `settle` waits on that set, and a check that nothing was sent means little before
 * it. Tests read the traffic through `sent`, `bodies` and `eventTypes`, and reach the provider's
 * current functions through the `telemetry()` getter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { apiRequest, resetApiFailureReports } from '../api/client';
import { setTestApiUrl } from '../api/testing/apiConfig';
import {
  nodeFetch,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../api/testing/testServer';
import { MobileErrorBoundary } from '../app/MobileErrorBoundary';
import { AuthContext } from '../session/AuthProvider';
import { setLogSink } from '../lib/log';
import { holdPrompts } from '../lib/promptHold';
import { appStateFake } from '../platform/testing/appState';
import { secureStoreFake } from '../platform/testing/secureStore';
import { unlabelledPressables, unnamedDialogs } from '../testing/accessibility';
import { fakeSession } from '../testing/renderWithProviders';
import {
  MobileTelemetryProvider,
  useMobileTelemetry,
  type MobileTelemetry,
} from './MobileTelemetryProvider';
import { TELEMETRY_CONSENT_VERSION, saveTelemetryConsent } from './telemetryConsent';

// Jest hoists this call above the imports, so the factory has to `require` the replacement instead
// of using an imported binding.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

/** Every request the app has started whose answer, body included, has not come back yet. */
const inFlight = new Set<Promise<void>>();

/**
 * Both outcomes are mapped to a plain resolve, so a failed request leaves the set like a
 * successful one and `Promise.all` in `settle` cannot reject because of it.
 */
function track(work: Promise<unknown>): void {
  const done = work.then(
    () => {},
    () => {},
  );
  inFlight.add(done);
  void done.then(() => inFlight.delete(done));
}

/** Node's fetch over the loopback socket, keeping count of what is still on its way. */
function trackedFetch(realFetch: typeof fetch): typeof fetch {
  // A response body can be read only once, and this wrapper reads it first. The app therefore gets
  // the same text promise through the replaced `text`; a caller using `json()` here would find the
  // body already consumed.
  return (input, init) => {
    const answer = realFetch(input, init).then((response) => {
      // The body is read as it arrives, so its arrival is waited for too; the app gets the same text.
      const body = response.text();
      // Added before `answer` resolves, so the set does not fall empty between the arrival of the
      // headers and the arrival of the body.
      track(body);
      response.text = () => body;
      return response;
    });
    track(answer);
    return answer;
  };
}

/**
 * Kept so that `afterAll` can put back the fetch the test environment came with.
 */
const sandboxFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = trackedFetch(nodeFetch());
});
afterAll(() => {
  globalThis.fetch = sandboxFetch;
});

/**
 * The secure store key under which the device keeps its consent record; tests seed it and read it
 * back.
 */
const KEY = 'viderezivo.telemetry.session';
const CONSENT_PATH = '/srv/api/v1/telemetry/consent';
const EVENTS_PATH = '/srv/api/telemetry/events';
const ERRORS_PATH = '/srv/api/telemetry/errors';
const DIALOG_TITLE = 'Ty rozhoduješ, co můžeme měřit';

/**
 * Builds a decision as both the server and the device store hold it. Passing another `version`,
 * such as '2025-01-01', makes a decision that no longer counts for the current question.
 */
const consent = (
  analytics: boolean,
  diagnostics: boolean,
  version = TELEMETRY_CONSENT_VERSION,
) => ({
  decided: true,
  analytics,
  diagnostics,
  version,
});

let server: TestServer;
/** What the server answers to GET consent: a status and a body text. */
let consentAnswer: [number, string];

// One server serves the whole file, so `beforeEach` has to clear what the previous test left on
// it.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Repeated failures of one route are reported once per window, and several tests call the same
// failing path. Without the reset, a report made in one test could swallow the one expected in the
// next.
beforeEach(() => {
  server.requests.length = 0;
  setTestApiUrl(`${server.origin}/srv`);
  resetApiFailureReports();
  // By default the server knows no decision, so a test that seeds no device record gets the
  // dialog.
  consentAnswer = [404, '{"error":"Nenalezeno"}'];
  server.reply((request, response) => {
    if (request.method === 'GET' && request.url === CONSENT_PATH) {
      response.writeHead(consentAnswer[0], { 'Content-Type': 'application/json' });
      response.end(consentAnswer[1]);
    } else if (request.url.includes('/failing')) {
      // Matched by substring, so a path with a query such as `/failing?page=2` fails as well.
      sendJson(response, 503, { error: 'Služba nedostupná' });
    } else {
      sendJson(response, request.url === CONSENT_PATH ? 200 : 202, { ok: true });
    }
  });
});

/**
 * Compares the whole URL, query included, so a request with parameters is not found under its bare
 * path.
 */
const sent = (path: string) => server.requests.filter((request) => request.url === path);
/**
 * Reading and saving the consent share one path; GET requests are dropped because they carry no
 * JSON body to parse.
 */
const bodies = (path: string) =>
  sent(path)
    .filter((request) => request.method !== 'GET')
    .map((request) => JSON.parse(request.body));
const eventTypes = () => bodies(EVENTS_PATH).map((body) => body.type);

/**
 * Waits until every request the app has started has its whole answer back and the app has acted
 * on it: nothing is in flight over two turns of the event loop in a row (an answer handled in one
 * turn may start the next request).
 */
async function settle() {
  // A quiet turn raises the count from 0 to 1 and a second one to 2, which ends the loop; a
  // request seen in between sets it back to 0. There is no upper limit, so an answer that is never
  // released keeps this waiting until the test times out.
  for (let quietTurns = 0; quietTurns < 2;) {
    await act(async () => {
      // Waits for a snapshot of the set. Requests started meanwhile are picked up by the size
      // check below and by the next turn.
      await Promise.all([...inFlight]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    quietTurns = inFlight.size === 0 ? quietTurns + 1 : 0;
  }
}

/**
 * Renders the provider and lets its first requests finish. `untilSettled: false` is for a server
 * that holds an answer back: the render then waits only for the consent request to arrive.
 */
async function renderTelemetry(
  token = 'session-token',
  extra: ReactNode = null,
  { untilSettled = true } = {},
) {
  // The provider's functions are replaced when the token or the consent changes. The probe's
  // effect has no dependency list, so it stores the newest value after each of its renders; call
  // `telemetry()` again after a change instead of keeping its result.
  const handle: { current: MobileTelemetry | null } = { current: null };
  function Probe() {
    const telemetry = useMobileTelemetry();
    useEffect(() => {
      handle.current = telemetry;
    });
    return null;
  }
  const view = await render(
    <AuthContext.Provider value={fakeSession({ token })}>
      <MobileTelemetryProvider>
        <Probe />
        {extra}
      </MobileTelemetryProvider>
    </AuthContext.Provider>,
  );
  // With a consent answer held back, `settle` would not return, so that case waits just for the
  // request to reach the server.
  if (untilSettled) await settle();
  else await waitFor(() => expect(sent(CONSENT_PATH)).toHaveLength(1));
  return { ...view, telemetry: () => handle.current! };
}

describe('the consent in force', () => {
  // Columns: case name, device record, server answer, whether the dialog is shown, and the event
  // types sent. The two last failure rows differ on purpose: a 500 leaves the device decision in
  // force, while a 200 that is not JSON leads to the question being asked.
  it.each<[string, string | undefined, [number, string], boolean, string[]]>([
    ['nothing anywhere', undefined, [404, '{}'], true, []],
    [
      'a server decision',
      undefined,
      [200, JSON.stringify(consent(true, false))],
      false,
      ['APP_OPEN', 'SESSION_START'],
    ],
    [
      'a device decision and a server 404',
      JSON.stringify(consent(true, true)),
      [404, '{}'],
      false,
      ['APP_OPEN', 'SESSION_START'],
    ],
    [
      'a device decision and a server of another version',
      JSON.stringify(consent(true, false)),
      [200, JSON.stringify(consent(false, false, '2025-01-01'))],
      false,
      ['APP_OPEN', 'SESSION_START'],
    ],
    [
      'another version only',
      undefined,
      [200, JSON.stringify(consent(true, true, '2025-01-01'))],
      true,
      [],
    ],
    [
      'an older device record only',
      JSON.stringify(consent(true, true, '2025-01-01')),
      [404, '{}'],
      true,
      [],
    ],
    ['a malformed device record', '{"decided":tru', [404, '{}'], true, []],
    [
      'a device decision and a server failure',
      JSON.stringify(consent(true, true)),
      [500, 'oops'],
      false,
      ['APP_OPEN', 'SESSION_START'],
    ],
    [
      'a device decision and a server answer that is not JSON',
      JSON.stringify(consent(true, true)),
      [200, '<html>'],
      true,
      [],
    ],
    [
      'a decision without analytics',
      undefined,
      [200, JSON.stringify(consent(false, true))],
      false,
      [],
    ],
  ])('%s', async (_case, stored, answer, asked, events) => {
    // Seeded before the render, because the provider looks for a decision as soon as it mounts.
    if (stored !== undefined) secureStoreFake.seed({ [KEY]: stored });
    consentAnswer = answer;
    await renderTelemetry();
    expect(screen.queryByText(DIALOG_TITLE) !== null).toBe(asked);
    expect(eventTypes()).toEqual(events);
  });
});

describe('the consent dialog', () => {
  it('declines everything and sends nothing afterwards', async () => {
    const { telemetry } = await renderTelemetry();
    // Checked while the dialog is open, since it is the dialog's buttons, switches and title that
    // need accessible names.
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.root)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Odmítnout vše' }));
    await settle();
    expect(bodies(CONSENT_PATH)).toEqual([consent(false, false)]);
    expect(JSON.parse(secureStoreFake.get(KEY) ?? '')).toEqual(consent(false, false));
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();

    // A token is still present here, so it is the declined consent alone that stops both calls.
    await act(async () => {
      telemetry().trackScreen('Dashboard');
      telemetry().reportError(new Error('boom'));
    });
    await settle();
    expect([...sent(EVENTS_PATH), ...sent(ERRORS_PATH)]).toEqual([]);
  });

  it('waits while a game room holds the prompts and asks once it lets go', async () => {
    // The hold is shared beyond this test, so `finally` releases it even when an assertion fails.
    // After a passing run that is a second call of `release`.
    const release = holdPrompts();
    try {
      await renderTelemetry();
      expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
      await act(async () => release());
      expect(screen.getByText(DIALOG_TITLE)).toBeTruthy();
    } finally {
      release();
    }
  });

  it('saves the switches and starts the usage session once analytics is allowed', async () => {
    const { telemetry } = await renderTelemetry();
    // Only analytics is switched on; diagnostics keeps its initial off state, which is why the
    // saved decision is (true, false).
    await fireEvent(screen.getByLabelText('Analytika používání'), 'valueChange', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Uložit volbu' }));
    await settle();
    expect(bodies(CONSENT_PATH)).toEqual([consent(true, false)]);
    expect(telemetry()).toMatchObject(consent(true, false));
    await act(async () => telemetry().trackScreen('Leaderboard'));
    await settle();
    // The first two events come from the provider's effect, which runs again once analytics turns
    // true. The screen view is therefore third, at index 2.
    expect(eventTypes()).toEqual(['APP_OPEN', 'SESSION_START', 'SCREEN_VIEW']);
    expect(bodies(EVENTS_PATH)[2]).toMatchObject({ path: 'Leaderboard' });
  });

  it('stays open with the message when the server refuses the choice', async () => {
    await renderTelemetry();
    // Replaced after the render, so the dialog is already open when saving starts to fail. Closing
    // the sheet counts as declining and sends a PUT, which gets the 503.
    server.reply((request, response) =>
      sendJson(response, request.method === 'PUT' ? 503 : 404, {}),
    );
    await fireEvent.press(
      screen.getByRole('button', { name: 'Zavřít a odmítnout volitelné měření' }),
    );
    await settle();
    expect(screen.getByText('Nastavení soukromí se nepodařilo uložit.')).toBeTruthy();
    expect(screen.getByText(DIALOG_TITLE)).toBeTruthy();
    // A refused decision must not stay on the device, or the next start could treat it as made.
    expect(secureStoreFake.get(KEY)).toBeUndefined();
  });
});

describe('with analytics allowed', () => {
  beforeEach(() => {
    consentAnswer = [200, JSON.stringify(consent(true, true))];
  });

  it('ends the session in the background and starts a new one on return', async () => {
    // The session's length is read from a clock the test moves, not from real time passing.
    let now = Date.parse('2026-03-14T09:00:00Z');
    // Mocked before the render because the provider notes the session's start while mounting. The
    // start is 09:00:00 and the background comes at 09:01:35, so `durationMs` is 95 000.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await renderTelemetry();
      now += 95_000;
      await act(async () => appStateFake.emit('background'));
      await act(async () => appStateFake.emit('foreground'));
      await settle();
    } finally {
      // Restored even after a failure, so that later tests do not run on a stopped clock.
      clock.mockRestore();
    }
    const [open, start, end, again] = bodies(EVENTS_PATH);
    expect([open.type, start.type, end.type, again.type]).toEqual([
      'APP_OPEN',
      'SESSION_START',
      'SESSION_END',
      'SESSION_START',
    ]);
    expect(end.durationMs).toBe(95_000);
    expect(end.sessionId).toBe(start.sessionId);
    expect(again.sessionId).not.toBe(start.sessionId);
    expect(again.sessionId).toMatch(/^[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
  });

  it('stops sending at once when analytics is withdrawn elsewhere', async () => {
    const { telemetry } = await renderTelemetry();
    // Saves through the module function, not the provider's own `saveConsent`, so the provider has
    // to learn of the change from outside. Afterwards neither a screen view nor a `SESSION_END`
    // may be sent.
    await act(async () => {
      await saveTelemetryConsent('session-token', false, true);
    });
    await act(async () => telemetry().trackScreen('Profile'));
    await act(async () => appStateFake.emit('background'));
    await settle();
    expect(eventTypes()).toEqual(['APP_OPEN', 'SESSION_START']);
  });

  it('leaves no listener and no failure reporter behind', async () => {
    const view = await renderTelemetry();
    await view.unmount();
    expect(appStateFake.listenerCount()).toBe(0);
    // Diagnostics was allowed, so this failure would produce an error record if unmounting had
    // left the reporter registered.
    await expect(apiRequest('/failing', { token: 'session-token' })).rejects.toThrow();
    await settle();
    expect(sent(ERRORS_PATH)).toEqual([]);
  });
});

describe('diagnostics', () => {
  it('remembers a screen reached before the consent is known, without a screen view', async () => {
    secureStoreFake.seed({ [KEY]: JSON.stringify(consent(true, true)) });
    // The promise executor assigns `release` synchronously, which TypeScript cannot see; hence the
    // `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply((request, response) => {
      if (request.url === CONSENT_PATH) void held.then(() => sendJson(response, 404, {}));
      else sendJson(response, 202, {});
    });
    // The screen is tracked while the consent answer is held, so the provider stores its name
    // without sending an event. After the 404 the device decision applies, and the later error
    // carries 'GameRoom' as its route.
    const { telemetry } = await renderTelemetry('session-token', null, { untilSettled: false });
    await act(async () => telemetry().trackScreen('GameRoom'));
    release();
    await settle();
    await act(async () =>
      telemetry().reportError(new TypeError('x is undefined'), { severity: 'FATAL' }),
    );
    await settle();
    expect(eventTypes()).toEqual(['APP_OPEN', 'SESSION_START']);
    expect(bodies(ERRORS_PATH)).toEqual([
      expect.objectContaining({ severity: 'FATAL', name: 'TypeError', route: 'GameRoom' }),
    ]);
  });

  // Analytics is off in both rows; the diagnostics switch alone decides between one record and
  // none.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'reports a failing server call once per window (diagnostics %s)',
    async (diagnosticsAllowed, count) => {
      consentAnswer = [200, JSON.stringify(consent(false, diagnosticsAllowed))];
      await renderTelemetry();
      // Two identical failures in quick succession must give a single record. The query is cut
      // from its route, and with no code supplied by the failure, status 503 becomes `HTTP_503`.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await expect(apiRequest('/failing?page=2', { token: 'session-token' })).rejects.toThrow();
      }
      await settle();
      expect(bodies(ERRORS_PATH)).toHaveLength(count);
      if (count) {
        expect(bodies(ERRORS_PATH)[0]).toMatchObject({
          source: 'ANDROID',
          severity: 'ERROR',
          name: 'Error',
          code: 'HTTP_503',
          route: '/failing',
        });
      }
    },
  );

  it('never lets the session token or a password reach a record, an address or the log', async () => {
    const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.Y2FuYXJ5LXNlc3Npb24.kanarek-podpis-31';
    const PASSWORD = 'kanarek-heslo-77';
    const lines: string[] = [];
    // The detail is turned into a string so that the text of a logged error object is searched
    // too.
    const restore = setLogSink((_level, message, detail) => lines.push(message, String(detail)));
    consentAnswer = [200, JSON.stringify(consent(true, true))];
    // A screen that fails to draw, with the session in its failure, behind the app's boundary.
    function Crashing(): ReactNode {
      // Held in state so that repeated renders of one instance throw the same error object.
      const [crash] = useState(() => new Error(`Render failed for Bearer ${TOKEN}`));
      throw crash;
    }
    function Boundary() {
      // `reportError` drops errors until diagnostics is allowed, so the crash is delayed until
      // then; thrown earlier, it would leave no record to inspect.
      const { reportError, diagnostics } = useMobileTelemetry();
      // The screen is reached once the consent is known.
      return (
        <MobileErrorBoundary onError={(error) => reportError(error, { severity: 'FATAL' })}>
          {diagnostics ? <Crashing /> : null}
        </MobileErrorBoundary>
      );
    }
    // React writes errors caught by a boundary to the console, which would clutter the test
    // output.
    const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { telemetry } = await renderTelemetry(TOKEN, <Boundary />);
    silence.mockRestore();
    // The token is placed in the message, the code and the route, because each of them can end up
    // in the record. The last call passes a string, not an `Error`.
    await act(async () => {
      telemetry().trackScreen('Profile');
      telemetry().reportError(new Error(`Request with Bearer ${TOKEN} failed for ${TOKEN}`), {
        code: `AUTH ${TOKEN}`,
        route: `/api/v1/me?t=${TOKEN}`,
      });
      telemetry().reportError(`signed ${TOKEN.split('.')[0]}.${TOKEN.split('.')[1]}.x`);
    });
    await expect(
      apiRequest('/failing', {
        token: TOKEN,
        body: JSON.stringify({ password: PASSWORD }),
        method: 'POST',
      }),
    ).rejects.toThrow();
    await settle();
    restore();

    const telemetryRequests = server.requests.filter((r: ReceivedRequest) =>
      r.url.includes('/telemetry/'),
    );
    // One crash from the boundary, two direct reports and one failed API call make four records,
    // in that order.
    expect(bodies(ERRORS_PATH).map((body) => body.severity)).toEqual([
      'FATAL',
      'ERROR',
      'ERROR',
      'ERROR',
    ]);
    // `APP_OPEN`, `SESSION_START` and the one screen view. The exact count shows that the loop
    // below has real records to search.
    expect(sent(EVENTS_PATH).length).toBe(3);
    for (const request of telemetryRequests) {
      for (const canary of [TOKEN, PASSWORD]) {
        expect(request.body).not.toContain(canary);
        expect(request.url).not.toContain(canary);
      }
    }
    // The token has no characters that JSON escapes, so searching the serialized lines finds it
    // wherever it occurs whole.
    expect(JSON.stringify(lines)).not.toContain(TOKEN);
  });
});
