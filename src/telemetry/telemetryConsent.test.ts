/*
 * Checks which telemetry consent wins between server and device, how it is loaded and saved, and
 * that a refused session is reported. The choice is tested as a pure function, while loading and
 * saving send requests to one test server that the whole file shares. Each test gives the server
 * its reply, runs the call, then looks at the recorded requests and the secure store fake. Before
 * each test the request list is emptied and the API address set back, so a test may point the
 * client elsewhere.
 */
import { onSessionRefused } from '../api/client';
import { setTestApiUrl } from '../api/testing/apiConfig';
import {
  closedPortOrigin,
  installNodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../api/testing/testServer';
import { secureStoreFake } from '../platform/testing/secureStore';
import {
  DEFAULT_TELEMETRY_CONSENT,
  TELEMETRY_CONSENT_VERSION,
  chooseTelemetryConsent,
  loadTelemetryConsent,
  saveTelemetryConsent,
  type TelemetryConsent,
} from './telemetryConsent';

// Jest hoists this call above the imports, so the factory has to require its module itself. The
// client then reads the address that setTestApiUrl sets.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

installNodeFetch();

/**
 * Seeding and reading the store under the literal key pins the name: renaming the stored key would
 * lose decisions already on devices, and these tests would then fail.
 */
const KEY = 'viderezivo.telemetry.session';
const decided = (analytics: boolean, version = TELEMETRY_CONSENT_VERSION): TelemetryConsent => ({
  decided: true,
  analytics,
  diagnostics: false,
  version,
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so server.requests[0] is the first request of the running test and not one
  // left by an earlier test.
  server.requests.length = 0;
  setTestApiUrl(`${server.origin}/srv`);
});

// A record counts only when it is decided and carries the current version. The two candidates
// differ in analytics, so the result shows which one was taken. In the third row the server record
// has the right version and analytics on, yet loses because decided is false.
it.each<[string, TelemetryConsent | null, TelemetryConsent | null, TelemetryConsent]>([
  ['the server decision of this version', decided(true), decided(false), decided(true)],
  [
    'the device when the server has another version',
    decided(true, '2025-01-01'),
    decided(false),
    decided(false),
  ],
  [
    'the device when the server has not decided',
    { ...decided(true), decided: false },
    decided(false),
    decided(false),
  ],
  [
    'nothing when both are of another version',
    decided(true, 'x'),
    decided(false, 'y'),
    DEFAULT_TELEMETRY_CONSENT,
  ],
  ['nothing without records', null, null, DEFAULT_TELEMETRY_CONSENT],
])('chooses %s', (_label, serverConsent, local, chosen) => {
  expect(chooseTelemetryConsent(serverConsent, local)).toEqual(chosen);
});

describe('loading', () => {
  it.each<[string, number, string, TelemetryConsent]>([
    ['uses the device record when the server answers 404', 404, '{"error":"x"}', decided(false)],
    ['prefers the server record', 200, JSON.stringify(decided(true)), decided(true)],
    ['asks again when the server text is not JSON', 200, '<html>', DEFAULT_TELEMETRY_CONSENT],
  ])('%s', async (_label, status, body, expected) => {
    // The device says no to analytics and the 200 answer says yes, so each outcome names its
    // source. A 404 leaves the server record null and the device decides, but unreadable text in a
    // 200 answer gives the default even though the device holds a valid decision.
    secureStoreFake.seed({ [KEY]: JSON.stringify(decided(false)) });
    server.reply((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
    await expect(loadTelemetryConsent('t')).resolves.toEqual(expected);
    // The /srv part shows that a path in the base address is kept in front of the API path.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/srv/api/v1/telemetry/consent',
    });
  });

  it('asks again when the server cannot be reached', async () => {
    secureStoreFake.seed({ [KEY]: JSON.stringify(decided(false)) });
    // Here fetch itself rejects, unlike the 404 case, and the catch in loadTelemetryConsent
    // returns the default without using the seeded record.
    setTestApiUrl(await closedPortOrigin());
    await expect(loadTelemetryConsent('t')).resolves.toEqual(DEFAULT_TELEMETRY_CONSENT);
  });
});

describe('saving', () => {
  it('stores a decision on the server, then on this device only', async () => {
    server.reply((_request, response) => sendJson(response, 200, {}));
    await expect(saveTelemetryConsent('t', true, false)).resolves.toEqual(decided(true));
    const request = server.requests[0]!;
    expect(request.method).toBe('PUT');
    expect(request.headers).toContainEqual(['authorization', 'Bearer t']);
    expect(JSON.parse(request.body)).toEqual(decided(true));
    expect(JSON.parse(secureStoreFake.get(KEY) ?? '')).toEqual(decided(true));
    expect(secureStoreFake.accessibility(KEY)).toBe('whenUnlockedThisDeviceOnly');
  });

  it('fails with the Czech text and keeps the device record when the server refuses', async () => {
    // A 503 makes saveTelemetryConsent throw before it reaches writeStored, so the refused
    // decision is not found on the device.
    server.reply((_request, response) => sendJson(response, 503, {}));
    await expect(saveTelemetryConsent('t', true, true)).rejects.toThrow(
      'Nastavení soukromí se nepodařilo uložit.',
    );
    expect(secureStoreFake.get(KEY)).toBeUndefined();
  });
});

// Both calls go through telemetryRequest, which reports a 401 before the caller looks at the
// status. Saving then still rejects, so its case swallows that error to let the test reach the
// check.
describe('a session the server no longer accepts', () => {
  it.each([
    ['loading', () => loadTelemetryConsent('dead-token')],
    ['saving', () => saveTelemetryConsent('dead-token', true, false).catch(() => undefined)],
  ])('is reported when %s the consent answers 401', async (_case, run) => {
    const refused: string[] = [];
    const stop = onSessionRefused((token) => refused.push(token));
    server.reply((_request, response) => sendJson(response, 401, {}));
    await run();
    // Unsubscribed before the assertion, so a failed expectation does not leave the listener
    // behind for later tests.
    stop();
    // The exact list also proves that the token is reported once, not twice.
    expect(refused).toEqual(['dead-token']);
  });
});
