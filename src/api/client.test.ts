/*
 * Exercises the API client against a real HTTP server on the loopback address, so headers, cut-off
 * bodies and dropped connections are those of an actual transfer. Each test sets the server's
 * reply, sends a request and checks two results: what the caller gets, and what the registered
 * failure reporter hears. The server, the clock and the list of reports are shared, and are reset
 * before each test. The clock is moved by hand and drives only the window that limits repeated
 * reports; request time-outs run on timers of their own.
 */
import { Platform } from 'react-native';

import {
  ApiError,
  API_FAILURE_REPORT_WINDOW_MS,
  absoluteApiUrl,
  apiBaseUrl,
  apiRequest,
  registerApiFailureReporter,
  resetApiFailureReports,
  type ApiFailureContext,
} from './client';
import { setLogSink } from '../lib/log';
import { setTestApiUrl } from './testing/apiConfig';
import {
  closedPortOrigin,
  sendJson,
  startTestServer,
  installNodeFetch,
  type TestServer,
} from './testing/testServer';

// Jest lifts this call above the imports, so the factory has to require the module itself and
// cannot use an imported name. The replacement is the module whose address setTestApiUrl changes.
jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

let server: TestServer;
/**
 * The time that the report window sees, in milliseconds.
 */
let clock = 0;
let reports: { error: ApiError; context: ApiFailureContext }[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // One server lives through the whole file, so its list is emptied in place; tests read
  // requests[0] as their own first request.
  server.requests.length = 0;
  server.reply((_request, response) => sendJson(response, 200, {}));
  // A path prefix keeps the loopback address allowed on Android.
  setTestApiUrl(`${server.origin}/srv`);
  clock = 1_000_000;
  // Forgets what was already reported, which would otherwise carry over: a TIMEOUT reported in one
  // test would silence the one expected in the next. The function reads the variable at each call,
  // so later additions to the clock count.
  resetApiFailureReports(() => clock);
  reports = [];
  registerApiFailureReporter((error, context) => {
    reports.push({ error, context });
  });
});
afterEach(() => registerApiFailureReporter(null));

/**
 * Turns an expected rejection into a value to inspect. A request that succeeds, or fails with
 * anything but an ApiError, fails the test; the last throw stands outside the try so that its
 * message is not wrapped by the catch.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw new Error(`Expected an ApiError, got ${String(error)}`);
  }
  throw new Error('Expected the request to fail');
}

/** The server takes every request and never answers it; `arrived` hears of each. */
function hangForever(arrived: () => void = () => {}): void {
  server.reply(() => arrived());
}

describe('apiRequest on the wire', () => {
  it('sends the service headers in order, the bearer token and the caller body', async () => {
    // Both the spaces and the closing slash have to go, or the path below would arrive as
    // /srv//api/v1/steps/sync.
    setTestApiUrl(`  ${server.origin}/srv/  `);
    await apiRequest('/api/v1/steps/sync?x=1', {
      method: 'POST',
      token: 'secret-token',
      body: '{"a":1}',
      headers: { 'X-Extra': 'yes' },
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/srv/api/v1/steps/sync?x=1');
    expect(request?.body).toBe('{"a":1}');
    const names = request!.headers.map(([name]) => name);
    const ours = ['accept', 'content-type', 'x-vorn-client', 'authorization', 'x-extra'];
    // The transport adds headers of its own, so only the known names are compared. The filter
    // keeps the order of arrival, which makes this a check of the order too, with the caller's
    // header last.
    expect(names.filter((name) => ours.includes(name))).toEqual(ours);
    expect(Object.fromEntries(request!.headers)).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-vorn-client': 'android',
      authorization: 'Bearer secret-token',
    });
  });

  it('sends no Authorization without a token, and lets caller headers replace ours', async () => {
    await apiRequest('/api/x', { headers: { 'content-type': 'text/plain' } });
    const headers = server.requests[0]!.headers;
    expect(headers.some(([name]) => name === 'authorization')).toBe(false);
    // The name is matched whatever its case: the caller's lower-case header leaves one entry, not
    // two.
    expect(headers.filter(([name]) => name === 'content-type')).toEqual([
      ['content-type', 'text/plain'],
    ]);
    expect(server.requests[0]!.method).toBe('GET');
  });

  it.each([
    ['an empty body', ''],
    ['white space', ' \r\n '],
  ])('answers an empty object for a 2xx with %s', async (_label, body) => {
    server.reply((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end(body);
    });
    // A success without content is a valid answer and not an INVALID_RESPONSE, even though an
    // empty text is not JSON.
    await expect(apiRequest('/api/x')).resolves.toEqual({});
    expect(reports).toEqual([]);
  });

  it.each([
    ['a captive portal page', 200, '<html><body>Přihlaste se k Wi-Fi</body></html>'],
    ['plain text', 201, 'OK'],
    ['cut-off JSON', 200, '{"accepted": 3, "synced'],
  ])('fails a 2xx with %s as an invalid answer, reported per route', async (_l, status, body) => {
    server.reply((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/html' });
      response.end(body);
    });
    const error = await failure(apiRequest('/api/v1/me?x=1'));
    expect(error).toMatchObject({
      message: 'Server vrátil neplatnou odpověď.',
      status,
      code: 'INVALID_RESPONSE',
    });
    // The route in a report leaves out the query, here ?x=1.
    expect(reports.map((report) => report.context)).toEqual([
      { route: '/api/v1/me', code: 'INVALID_RESPONSE' },
    ]);
    // The same unreadable answer to a telemetry call adds no report, so the count stays at 1.
    await failure(apiRequest('/api/telemetry/events'));
    expect(reports).toHaveLength(1);
  });

  it('answers the parsed JSON of a 2xx', async () => {
    server.reply((_request, response) => sendJson(response, 201, { items: [1, 2] }));
    await expect(apiRequest('/api/x')).resolves.toEqual({ items: [1, 2] });
  });
});

describe('apiRequest refusals', () => {
  it.each([
    [
      'server text and code',
      422,
      { error: 'E-mail je obsazený.', code: 'EMAIL_TAKEN' },
      'E-mail je obsazený.',
      'EMAIL_TAKEN',
    ],
    [
      'fields of other types',
      400,
      { error: 42, code: ['X'] },
      'Server požadavek odmítl.',
      undefined,
    ],
    ['a JSON list', 404, ['nope'], 'Server požadavek odmítl.', undefined],
    // The server's codes never pass for the app's own failures.
    ['a code the app uses itself', 409, { code: 'TIMEOUT' }, 'Server požadavek odmítl.', 'TIMEOUT'],
  ])('turns %s into an unreported ApiError', async (_label, status, body, message, serverCode) => {
    server.reply((_request, response) => sendJson(response, status, body));
    const error = await failure(apiRequest('/api/x', { token: 'secret-token' }));
    expect(error).toMatchObject({ message, status, code: undefined, serverCode });
    expect(error.message).not.toContain('secret-token');
    expect(reports).toEqual([]);
  });

  it('reports a 5xx with HTML once per code and route in the window', async () => {
    server.reply((_request, response) => {
      response.writeHead(503, { 'Content-Type': 'text/html' });
      response.end('<html>Bad gateway</html>');
    });
    const error = await failure(apiRequest('/api/leaderboards?leagueId=1'));
    expect(error).toMatchObject({
      message: 'Server požadavek odmítl.',
      status: 503,
      code: undefined,
    });
    expect(reports).toEqual([{ error, context: { route: '/api/leaderboards', code: 'HTTP_503' } }]);

    // One millisecond before the window ends, the same route is still held back although its query
    // differs. Another route has a window of its own and is reported at once.
    clock += API_FAILURE_REPORT_WINDOW_MS - 1;
    await failure(apiRequest('/api/leaderboards?leagueId=2'));
    expect(reports).toHaveLength(1);
    await failure(apiRequest('/api/friends'));
    expect(reports.map((report) => report.context.route)).toEqual([
      '/api/leaderboards',
      '/api/friends',
    ]);

    // Exactly one full window has now passed since the first report, which is enough: the route is
    // reported again and the count goes from 2 to 3.
    clock += 1;
    await failure(apiRequest('/api/leaderboards'));
    expect(reports).toHaveLength(3);
  });

  it('reports a 5xx under the server code when it gives one', async () => {
    server.reply((_request, response) =>
      sendJson(response, 500, { error: 'Chyba.', code: 'DB_DOWN' }),
    );
    await failure(apiRequest('/api/v1/me'));
    // The server's code takes the place of the HTTP_500 that stands in when the answer has none.
    expect(reports[0]?.context).toEqual({ route: '/api/v1/me', code: 'DB_DOWN' });
  });

  it('never reports server failures of telemetry itself', async () => {
    server.reply((_request, response) => sendJson(response, 500, {}));
    const error = await failure(apiRequest('/api/telemetry/events'));
    expect(error.status).toBe(500);
    expect(reports).toEqual([]);
  });

  it('keeps the ApiError when the reporter itself throws', async () => {
    const logged: string[] = [];
    const restoreLog = setLogSink((_level, message) => logged.push(message));
    registerApiFailureReporter(() => {
      throw new Error('reporter broke');
    });
    server.reply((_request, response) => sendJson(response, 502, {}));
    // The failing reporter leaves one log line, while the caller still gets the 502 of its own
    // request. The log sink outlives the test, hence the finally.
    try {
      await expect(failure(apiRequest('/api/x'))).resolves.toMatchObject({ status: 502 });
      expect(logged).toEqual(['API failure report failed:']);
    } finally {
      restoreLog();
    }
  });
});

describe('apiRequest without an answer', () => {
  it('times out, and all time-outs share one report per window (telemetry included)', async () => {
    hangForever();
    const first = await failure(apiRequest('/api/a', { timeoutMs: 80 }));
    expect(first).toMatchObject({
      message: 'Server neodpověděl včas.',
      status: 0,
      code: 'TIMEOUT',
    });
    // Time-outs are limited by their code alone. This is a different route, but the clock has not
    // moved since /api/a was reported, so it adds nothing.
    await failure(apiRequest('/api/b', { timeoutMs: 80 }));
    expect(reports.map((report) => report.context)).toEqual([{ route: '/api/a', code: 'TIMEOUT' }]);

    clock += API_FAILURE_REPORT_WINDOW_MS;
    // Unlike a 5xx, a time-out of telemetry is reported, again without its query.
    await failure(apiRequest('/api/telemetry/events?batch=1', { timeoutMs: 80 }));
    expect(reports[1]?.context).toEqual({ route: '/api/telemetry/events', code: 'TIMEOUT' });
  });

  it('fails a 2xx whose body is cut off by the time-out as the time-out', async () => {
    // The headers and the start of a body go out and the response is never ended, so the client is
    // still reading when its time runs out.
    server.reply((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"partial":');
    });
    // The time-out runs on the test clock, so it surely ends the call after its headers came.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const fetching = jest.spyOn(globalThis, 'fetch');
    try {
      // The fake timers have to be in place before this call, so that the 150 ms limit is set on
      // them and cannot pass by itself.
      const pending = failure(apiRequest('/api/x', { timeoutMs: 150 }));
      // fetch resolves once the headers have arrived. The result exists here only because
      // apiRequest calls fetch before it first waits for anything.
      await fetching.mock.results[0]!.value;
      await jest.advanceTimersByTimeAsync(150);
      expect(await pending).toMatchObject({ status: 0, code: 'TIMEOUT' });
    } finally {
      fetching.mockRestore();
      jest.useRealTimers();
    }
    expect(reports.map((report) => report.context)).toEqual([{ route: '/api/x', code: 'TIMEOUT' }]);
  });

  it('fails a 2xx whose connection drops mid-body as a network error', async () => {
    server.reply((_request, response) => {
      // The header promises 400 bytes and only 11 are written, so the client can tell that the
      // body is incomplete. The connection is destroyed in the write's callback, after that piece
      // has been handed over.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      response.write('{"partial":', () => response.destroy());
    });
    const error = await failure(apiRequest('/api/x'));
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  it('keeps the status of a refusal whose body is cut off', async () => {
    server.reply((_request, response) => {
      response.writeHead(401, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      response.write('{"error":', () => response.destroy());
    });
    const error = await failure(apiRequest('/api/x'));
    // The 401 is known before the body breaks off and must survive it; a network error with status
    // 0 would hide that the server refused.
    expect(error).toMatchObject({ status: 401, message: 'Server požadavek odmítl.' });
  });

  it('fails a refused connection as a network error, reported once per window', async () => {
    setTestApiUrl(`${await closedPortOrigin()}/srv`);
    const error = await failure(apiRequest('/api/x'));
    expect(error).toMatchObject({
      message: 'K serveru se nepodařilo připojit. Zkontroluj připojení k internetu.',
      status: 0,
      code: 'NETWORK_ERROR',
    });
    // Network errors share one report per window whatever the route, as time-outs do.
    await failure(apiRequest('/api/y'));
    expect(reports.map((report) => report.context)).toEqual([
      { route: '/api/x', code: 'NETWORK_ERROR' },
    ]);
  });
});

describe('base URL', () => {
  // An address that holds nothing but spaces or a slash counts as missing. The own machine is
  // recognised in any letter case, with or without a port or a closing slash.
  it.each([
    ['', 'API_URL_MISSING'],
    ['   ', 'API_URL_MISSING'],
    ['/', 'API_URL_MISSING'],
    ['http://localhost:3000', 'LOCALHOST_NOT_ALLOWED'],
    ['http://localhost', 'LOCALHOST_NOT_ALLOWED'],
    ['HTTPS://127.0.0.1/', 'LOCALHOST_NOT_ALLOWED'],
    ['https://LocalHost:8443', 'LOCALHOST_NOT_ALLOWED'],
  ])('rejects %j with %s on the phone, sending and reporting nothing', async (url, code) => {
    setTestApiUrl(url);
    expect(() => apiBaseUrl()).toThrow(ApiError);
    const error = await failure(apiRequest('/api/x'));
    expect(error).toMatchObject({ status: 0, code });
    expect(reports).toEqual([]);
  });

  it.each([
    [' http://192.168.1.20:3000/ ', 'http://192.168.1.20:3000'],
    ['http://localhost:3000/api/', 'http://localhost:3000/api'],
    ['https://localhost.example.cz', 'https://localhost.example.cz'],
    ['http://127.0.0.10:80', 'http://127.0.0.10:80'],
    ['https://vorn.example.cz//', 'https://vorn.example.cz/'],
  ])('accepts %j as %j', (url, expected) => {
    setTestApiUrl(url);
    expect(apiBaseUrl()).toBe(expected);
  });

  it('allows the own machine in the browser build', () => {
    // Platform is shared by the tests of this file, so the value is put back even on failure;
    // otherwise later tests would run as the browser build.
    const restore = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      setTestApiUrl('http://localhost:8081');
      expect(apiBaseUrl()).toBe('http://localhost:8081');
    } finally {
      restore.restore();
    }
  });

  it.each([
    ['https://cdn.example.cz/a.jpg', 'https://cdn.example.cz/a.jpg'],
    ['http://x/a.mp4', 'http://x/a.mp4'],
    ['/uploads/a.jpg', 'https://vorn.example.cz/uploads/a.jpg'],
  ])('makes %j absolute as %j', (url, expected) => {
    // The closing slash is cut before joining, so /uploads/a.jpg gets one slash and not two.
    // Addresses that are already absolute pass unchanged.
    setTestApiUrl('https://vorn.example.cz/');
    expect(absoluteApiUrl(url)).toBe(expected);
  });
});

describe('caller cancellation', () => {
  it('fails a request its caller cancelled without reporting it', async () => {
    let arrived!: () => void;
    // The promise runs its function at once, so arrived is set before the next line passes it on.
    const held = new Promise<void>((resolve) => (arrived = resolve));
    hangForever(arrived);
    const cancel = new AbortController();
    const pending = failure(apiRequest('/api/x', { signal: cancel.signal }));
    // Cancelled while the server holds the request.
    await Promise.race([held, pending]);
    expect(server.requests.map((request) => request.url)).toEqual(['/srv/api/x']);
    cancel.abort();
    // The caller sees the same code as for a lost connection; what differs is that nothing is
    // reported.
    await expect(pending).resolves.toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
    const early = new AbortController();
    // A signal aborted before the call ends the same way as one aborted midway.
    early.abort();
    await expect(failure(apiRequest('/api/y', { signal: early.signal }))).resolves.toMatchObject({
      code: 'NETWORK_ERROR',
    });
    expect(reports).toEqual([]);
  });
});
