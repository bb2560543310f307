/*
 * Tests fault injection at three levels: rules parsed, validated, matched and counted by direct
 * calls, the loopback check on hand-made requests, and the faults themselves over HTTP on a
 * running server. The HTTP tests set their rules through /__dev/faults and then call an ordinary
 * address to see what a client would get. Their expectations hold only if each test begins with
 * just the start-up rule, because the first matching rule wins and leftovers would answer in place
 * of the new one.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError } from './context';
import {
  createFaultStore,
  FaultParseError,
  parseFaultSpec,
  ruleMatches,
  validateRule,
} from './faults';
import { requireLoopback } from './routes/admin';
import { useTestServer } from './testing/harness';

describe('fault settings', () => {
  it('reads the rules of the DEVSERVER_FAULTS form', () => {
    // Blanks around a rule are trimmed. A bare status such as 500 turns into kind 5xx with that
    // status, while a plain "5xx" leaves the status unset.
    expect(
      parseFaultSpec(
        ' POST /api/v1/auth/login=hang; GET /api/v1/me=500@2;/api/*=slow:250;/x=broken-json;/y=5xx;' +
          '/a=html-5xx;/b=html-5xx:504@1;/c=captive-portal;/d=cut-off;/e=dropped',
      ),
    ).toEqual([
      { method: 'POST', path: '/api/v1/auth/login', kind: 'hang' },
      { method: 'GET', path: '/api/v1/me', kind: '5xx', status: 500, times: 2 },
      { path: '/api/*', kind: 'slow', delayMs: 250 },
      { path: '/x', kind: 'broken-json' },
      { path: '/y', kind: '5xx' },
      { path: '/a', kind: 'html-5xx' },
      { path: '/b', kind: 'html-5xx', status: 504, times: 1 },
      { path: '/c', kind: 'captive-portal' },
      { path: '/d', kind: 'cut-off' },
      { path: '/e', kind: 'dropped' },
    ]);
  });

  // In order: no "=", an unknown kind, a path without a leading slash, a zero count, a negative
  // delay, a status that is not 5xx, a target of three words, and an html-5xx status outside
  // 500–599. The last one fits the parser's pattern and is refused only by validateRule.
  it.each([
    '/api/v1/me',
    'GET /api/v1/me=explode',
    'api/v1/me=hang',
    '/a=500@0',
    '/a=slow:-1',
    '/a=404',
    'A B C=hang',
    '/a=html-5xx:404',
  ])('refuses %j', (spec) => {
    expect(() => parseFaultSpec(spec)).toThrow(FaultParseError);
  });

  it('validates rules sent as JSON', () => {
    // The method comes back in upper case, the form ruleMatches compares with.
    expect(
      validateRule({ path: '/api/v1/me', kind: '5xx', method: 'get', status: 502, times: 1 }),
    ).toEqual({
      path: '/api/v1/me',
      kind: '5xx',
      method: 'GET',
      status: 502,
      times: 1,
    });
    expect(() => validateRule({ path: '/a', kind: '5xx', status: 404 })).toThrow(FaultParseError);
    // Far above MAX_DELAY_MS, which is 120,000.
    expect(() => validateRule({ path: '/a', kind: 'slow', delayMs: 10_000_000 })).toThrow(
      FaultParseError,
    );
    // typeof null is 'object', so null needs its own check before any property is read.
    expect(() => validateRule(null)).toThrow(FaultParseError);
  });

  // Without a star the path must be equal, so a longer address under it does not match. With one,
  // the text before the star, "/api/v1/", is the prefix.
  it.each([
    [{ path: '/api/v1/me', kind: 'hang' as const }, 'GET', '/api/v1/me', true],
    [{ path: '/api/v1/me', kind: 'hang' as const }, 'GET', '/api/v1/me/background-sync', false],
    [{ path: '/api/v1/*', kind: 'hang' as const }, 'POST', '/api/v1/steps/sync', true],
    [{ path: '/api/v1/me', kind: 'hang' as const, method: 'POST' }, 'GET', '/api/v1/me', false],
  ])('matches %j against %s %s: %s', (rule, method, path, expected) => {
    expect(ruleMatches(rule, method, path)).toBe(expected);
  });

  it('uses up a counted rule and then lets requests through', () => {
    // The count goes from 2 to 1 to 0, and at 0 the rule leaves the store, so the third take finds
    // nothing and the list is empty.
    const store = createFaultStore([{ path: '/a', kind: '5xx', times: 2 }]);
    expect(store.take('GET', '/a')).not.toBeNull();
    expect(store.take('GET', '/a')).not.toBeNull();
    expect(store.take('GET', '/a')).toBeNull();
    expect(store.list()).toEqual([]);
  });
});

describe('admin endpoints', () => {
  // The socket address, the Host header and, when sent, the Origin must all be local; one foreign
  // value is enough for a refusal. Ports may differ, as in the third row, whose address is the
  // IPv4-mapped form of 127.0.0.1. The text 'null' is what browsers send for an opaque origin, and
  // it counts as foreign.
  it.each([
    ['127.0.0.1', '127.0.0.1:8787', undefined, true],
    ['::1', 'localhost:8787', undefined, true],
    ['::ffff:127.0.0.1', '[::1]:8787', 'http://localhost:8081', true],
    ['192.168.1.20', '192.168.1.10:8787', undefined, false],
    ['::ffff:10.0.0.5', '127.0.0.1:8787', undefined, false],
    [undefined, '127.0.0.1:8787', undefined, false],
    ['127.0.0.1', 'evil.example:8787', undefined, false],
    ['127.0.0.1', '127.0.0.1:8787', 'https://evil.example', false],
    ['127.0.0.1', '127.0.0.1:8787', 'null', false],
  ])(
    'answer a caller at %s for host %s from origin %s: %s',
    (remoteAddress, host, origin, allowed) => {
      // Only the socket address and two headers exist here; if requireLoopback starts to read more
      // of the request, this object must grow with it.
      const request = {
        socket: { remoteAddress },
        headers: { host, origin },
      } as unknown as FastifyRequest;
      if (allowed) expect(() => requireLoopback(request)).not.toThrow();
      else expect(() => requireLoopback(request)).toThrow(HttpError);
    },
  );
});

describe('injected faults on a running server', () => {
  // The start-up rule covers a single GET of /api/v1/me.
  const use = useTestServer({ faults: 'GET /api/v1/me=503@1' }, { signIn: false, fresh: true });

  const faults = (method: string, payload?: unknown) =>
    use.server.call(null, { method, url: '/__dev/faults', payload });

  it('fails a call from the start-up setting as many times as asked, then answers normally', async () => {
    // Signing in uses another address, so it does not spend the rule's only use.
    const token = await use.server.login();
    const failed = await use.server.call(token, { url: '/api/v1/me' });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: expect.any(String), code: 'SERVICE_UNAVAILABLE' });
    expect((await use.server.call(token, { url: '/api/v1/me' })).statusCode).toBe(200);
  });

  it('answers broken JSON with a success status', async () => {
    await faults('POST', [{ path: '/api/leaderboards', kind: 'broken-json' }]);
    // The rule names the path alone and still applies, since the query is not part of the match.
    const response = await use.server.call(null, { url: '/api/leaderboards?leagueId=gold' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    // Status and content type look like a success, so a client notices the fault only when it
    // parses the body.
    expect(() => response.json()).toThrow(SyntaxError);
  });

  it.each([
    ['html-5xx', 502, '502 Bad Gateway'],
    ['captive-portal', 200, 'Wi-Fi'],
  ])('answers %s with an HTML page and status %d', async (kind, status, text) => {
    const token = await use.server.login();
    // Replacing matters here: an added rule would stand behind the start-up rule for the same
    // path, and the call would get its 503 instead.
    await use.server.call(null, {
      method: 'POST',
      url: '/__dev/faults?replace=1',
      payload: [{ path: '/api/v1/me', kind }],
    });
    const response = await use.server.call(token, { url: '/api/v1/me' });
    expect(response.statusCode).toBe(status);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.body).toMatch(/^<!DOCTYPE html>/);
    expect(response.body).toContain(text);
  });

  it('cuts the real answer off midway and drops the connection', async () => {
    const token = await use.server.login();
    // Read before the fault is set, to learn the full length of the answer.
    const whole = (await use.server.call(token, { url: '/api/leaderboards/history' })).body;
    await faults('POST', [{ path: '/api/leaderboards/history', kind: 'dropped' }]);
    const response = await fetch(`${use.server.base}/api/leaderboards/history`);
    expect(response.status).toBe(200);
    // The header still announces the whole body, so the early end of the connection makes reading
    // the text fail.
    expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(whole));
    await expect(response.text()).rejects.toThrow();
  });

  it('cuts the real answer off midway and then stays silent', async () => {
    await faults('POST', [{ path: '/api/leaderboards/history', kind: 'cut-off' }]);
    const controller = new AbortController();
    const response = await fetch(`${use.server.base}/api/leaderboards/history`, {
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    const first = await reader.read();
    const received = Buffer.from(first.value ?? []).toString();
    expect(received.length).toBeGreaterThan(0);
    // A decoded string never has more characters than it had bytes, so the comparison holds for
    // Czech text too.
    expect(received.length).toBeLessThan(Number(response.headers.get('content-length')));
    // The second read must still be pending after 300 ms. The end of the stream would also resolve
    // it and give 'more', so this tells silence from a closed connection.
    const next = Promise.race([
      reader.read().then(() => 'more'),
      new Promise((r) => setTimeout(() => r('silent'), 300)),
    ]);
    expect(await next).toBe('silent');
    // Ends the request that would otherwise stay open; the race already handles the rejection of
    // the pending read.
    controller.abort();
  });

  it('delays a slow call and still answers it', async () => {
    // Rules may also come wrapped in an object under `rules`, not just as a bare array.
    await faults('POST', {
      rules: [{ path: '/api/leaderboards/history', kind: 'slow', delayMs: 30 }],
    });
    expect((await use.server.call(null, { url: '/api/leaderboards/history' })).statusCode).toBe(
      200,
    );
  });

  it('never answers a hanging call, and the server still closes', async () => {
    await faults('POST', [{ method: 'POST', path: '/api/v1/auth/login', kind: 'hang' }]);
    // The time limit is the client's own: without it this call would wait for an answer that never
    // comes.
    const aborted = use.server.call(null, {
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'jana@vorn.test', password: 'dupar2026' },
      signal: AbortSignal.timeout(300),
    });
    await expect(aborted).rejects.toThrow();
    // Other calls are untouched.
    expect((await use.server.call(null, { url: '/api/leaderboards/history' })).statusCode).toBe(
      200,
    );
  });

  it('lists, replaces and clears rules; refuses malformed ones', async () => {
    // This is the start-up rule, still unspent because the test never calls /api/v1/me.
    expect((await faults('GET')).json().rules).toHaveLength(1);
    await faults('POST', [{ path: '/a', kind: 'hang' }]);
    expect((await faults('GET')).json().rules).toHaveLength(2);
    const replaced = await use.server.call(null, {
      method: 'POST',
      url: '/__dev/faults?replace=1',
      payload: [{ path: '/b', kind: '5xx' }],
    });
    // Both earlier rules are gone, not merely moved behind the new one.
    expect(replaced.json().rules).toEqual([{ path: '/b', kind: '5xx' }]);
    const bad = await faults('POST', [{ path: 'b', kind: '5xx' }]);
    expect(bad.statusCode).toBe(422);
    expect((await faults('DELETE')).json().rules).toEqual([]);
    // Read again to show that the store itself is empty, not just the answer to DELETE.
    expect((await faults('GET')).json().rules).toEqual([]);
  });
});
