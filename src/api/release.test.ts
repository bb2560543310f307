/*
 * Checks the manifest download against a local server: what the request carries, which answers
 * count as no manifest, and which make the call fail. Each test starts with an empty request log
 * and a fresh reporter that collects failure codes in `reported`, so an empty list at the end
 * shows that the client reported nothing.
 */
import { registerApiFailureReporter, resetApiFailureReports } from './client';
import { fetchReleaseManifest } from './release';
import { setTestApiUrl } from './testing/apiConfig';
import {
  closedPortOrigin,
  installNodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from './testing/testServer';

jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

let server: TestServer;
let reported: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server is shared by all the tests here, so its log is emptied in place; the first test
  // reads its two requests from positions 0 and 1.
  server.requests.length = 0;
  setTestApiUrl(`${server.origin}/srv`);
  resetApiFailureReports();
  reported = [];
  registerApiFailureReporter((_error, context) => reported.push(context.code ?? ''));
});
afterEach(() => registerApiFailureReporter(null));

function answer(status: number, body: string, type = 'application/json') {
  server.reply((_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  });
}

describe('fetchReleaseManifest', () => {
  it('asks for the file fresh each time with Accept alone: no session, no client headers', async () => {
    server.reply((_request, response) => sendJson(response, 200, { version: '1.2.0' }));
    await expect(fetchReleaseManifest()).resolves.toEqual({ version: '1.2.0' });
    await fetchReleaseManifest();

    const [first, second] = server.requests;
    expect(first!.method).toBe('GET');
    expect(first!.url).toMatch(/^\/srv\/downloads\/android-release\.json\?t=\d+$/);
    expect(first!.headers).toContainEqual(['accept', 'application/json']);
    const sent = first!.headers.map(([name]) => name);
    for (const header of ['authorization', 'x-vorn-client', 'content-type']) {
      expect(sent).not.toContain(header);
    }
    // A cache between the phone and the server never answers an earlier check's manifest.
    expect(second!.url).toMatch(/\?t=\d+$/);
  });

  // The status decides the outcome: 404 and 503 lie outside 200 to 299, so the client's error is
  // turned into undefined. A 200 does not count as a refusal, so the INVALID_RESPONSE error for a
  // body that is not JSON is rethrown.
  it.each<[string, number, string, 'undefined' | 'fails']>([
    ['a missing file', 404, '{"error":"x"}', 'undefined'],
    ['a server failure with a page', 503, '<html>down</html>', 'undefined'],
    ['a captive portal page', 200, '<html>Wi-Fi</html>', 'fails'],
    ['an empty file', 200, '', 'fails'],
  ])(
    'answers %s as no manifest or a failure, and reports nothing',
    async (_case, status, body, outcome) => {
      answer(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
      const read = fetchReleaseManifest();
      if (outcome === 'undefined') await expect(read).resolves.toBeUndefined();
      else await expect(read).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
      expect(reported).toEqual([]);
    },
  );

  it('fails without a report when the server cannot be reached', async () => {
    // Without an answer there is no HTTP status above 0, so the error is rethrown instead of
    // becoming undefined as it does for a 404.
    setTestApiUrl(`${await closedPortOrigin()}/srv`);
    await expect(fetchReleaseManifest()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(reported).toEqual([]);
  });
});
