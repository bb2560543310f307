/*
 * Checks the dev server over HTTP in three groups: how it refuses bad requests, the files and
 * pages it offers, and how it hands out a built web app. Most tests go through a server supplied
 * by useTestServer, with a token for a signed-in member or null for an anonymous call. The web
 * group first writes a small export to a temporary folder and compresses it, since the server is
 * given that folder as an option. One test builds a server of its own, because it needs an extra
 * route that fails.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompressWebExport } from '../../scripts/precompress.mjs';
import { buildDevServer } from './server';
import { useTestServer } from './testing/harness';

/**
 * For requests that must declare JSON themselves, with no body or with a raw one.
 */
const json = { 'content-type': 'application/json' };

describe('error answers', () => {
  const use = useTestServer();

  // Each row holds a label, the request, the status and the code. Malformed content is passed as a
  // raw body string, because a payload object could not express broken JSON. The oversized body
  // also has an unknown field, yet 413 is expected, so size is judged before content. In the
  // missing challenge's id, %2F is an encoded slash that has to stay part of the id instead of
  // splitting the path.
  it.each([
    [
      'broken JSON',
      {
        method: 'POST',
        url: '/api/v1/steps/sync',
        body: '{"entries": [',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'INVALID_JSON',
    ],
    [
      'a missing field',
      { method: 'POST', url: '/api/v1/auth/login', payload: { email: 'a@b.cz' } },
      422,
      'VALIDATION_FAILED',
    ],
    [
      'a body over the limit',
      {
        method: 'POST',
        url: '/api/v1/steps/sync',
        body: JSON.stringify({ entries: [], pad: 'x'.repeat(1_100_000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'an unknown content type',
      {
        method: 'POST',
        url: '/api/v1/steps/sync',
        body: 'entries=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    ['an unknown address', { url: '/api/v1/nothing-here' }, 404, 'NOT_FOUND'],
    [
      'a challenge that does not exist',
      { url: '/api/v1/challenges/chl%2Fnope' },
      404,
      'CHALLENGE_NOT_FOUND',
    ],
    [
      'a week id that is not one',
      { url: '/api/leaderboards/history/2026-W99' },
      404,
      'WEEK_NOT_FOUND',
    ],
    ['an unknown league', { url: '/api/leaderboards?leagueId=a%20b' }, 404, 'LEAGUE_NOT_FOUND'],
    [
      'an id over 100 characters',
      { url: `/api/v1/challenges/${'x'.repeat(101)}` },
      414,
      'URI_TOO_LONG',
    ],
    ['a broken percent escape in the path', { url: '/api/v1/challenges/%E0%A4%A' }, 400, 'BAD_URL'],
    [
      'a missing body',
      { method: 'POST', url: '/api/v1/me/background-sync', headers: json },
      400,
      'MISSING_BODY',
    ],
    [
      'a missing body without a content type',
      { method: 'POST', url: '/api/notifications' },
      400,
      'MISSING_BODY',
    ],
    [
      'a body that is not an object',
      { method: 'POST', url: '/api/notifications', body: '[]', headers: json },
      400,
      'VALIDATION_FAILED',
    ],
  ])('answers %s with a Czech error and a code', async (_label, request, status, code) => {
    // Sent with a token, so a refusal here comes from the request itself and not from a missing
    // sign-in.
    const response = await use.server.call(use.token, request);
    expect(response.statusCode).toBe(status);
    // toEqual allows no further keys, so an answer that also carried a stack or a status field
    // would fail.
    expect(response.json()).toEqual({ error: expect.stringMatching(/\S/), code });
  });

  it('names the offending field in Czech', async () => {
    // The entry has a date but no steps; the message must give the full path to the field,
    // including its index in the list.
    const response = await use.server.call(use.token, {
      method: 'POST',
      url: '/api/v1/steps/sync',
      payload: { entries: [{ date: '2026-12-23' }] },
    });
    expect(response.json().error).toBe('Chybí povinné pole „entries[0].steps“.');
  });

  // The last column is the path expected in the message: nested fields are joined by dots and list
  // items carry their index. The other fields in each row show that one unknown name is enough to
  // refuse the request.
  it.each([
    [
      'a misspelt sync context',
      '/api/v1/steps/sync',
      { entries: [], syncContex: {} },
      'syncContex',
    ],
    [
      'an unknown field of the sync context',
      '/api/v1/steps/sync',
      { entries: [], syncContext: { execution: 'BACKGROUND', background: true } },
      'syncContext.background',
    ],
    [
      'an unknown field of a day entry',
      '/api/v1/steps/sync',
      { entries: [{ date: '2026-12-23', steps: 5, stepCount: 5 }] },
      'entries[0].stepCount',
    ],
    [
      'an unknown field of a report',
      '/api/v1/me/background-sync',
      { lastResult: 'success', lastErorr: null },
      'lastErorr',
    ],
    [
      'a misspelt notification id',
      '/api/notifications',
      { notificationID: 'n1' },
      'notificationID',
    ],
  ])('refuses %s and changes nothing', async (_label, url, payload, field) => {
    const { state } = use.server.app.dev;
    // structuredClone takes a deep copy, Maps included. Without it both snapshots would point to
    // the same live objects, and the comparison would pass even if the request had changed them.
    const janaState = () =>
      structuredClone({
        steps: state.steps.get('usr_jana'),
        sync: state.backgroundSync.get('usr_jana'),
        notifications: state.notifications.get('usr_jana'),
      });
    const before = janaState();
    const response = await use.server.call(use.token, { method: 'POST', url, payload });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      error: `Pole „${field}“ není povolené.`,
      code: 'VALIDATION_FAILED',
    });
    expect(janaState()).toEqual(before);
  });

  // The payload has a field these routes do not know, so a 401 instead of a validation error shows
  // that the sign-in check runs before the body is validated. In the telemetry routes this is the
  // work of the preValidation hook.
  it.each([
    ['POST', '/api/v1/steps/sync'],
    ['POST', '/api/v1/me/background-sync'],
    ['POST', '/api/notifications'],
    ['POST', '/api/v1/push-tokens'],
    ['DELETE', '/api/v1/push-tokens'],
    ['POST', '/api/v1/me/push-token'],
    ['DELETE', '/api/v1/me/push-token'],
    ['PUT', '/api/v1/telemetry/consent'],
    ['POST', '/api/telemetry/events'],
    ['POST', '/api/telemetry/errors'],
  ])('refuses an anonymous %s %s before looking at its body', async (method, url) => {
    const response = await use.server.call(null, { method, url, payload: { unknown: 1 } });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('UNAUTHORIZED');
  });

  it('answers a request whose headers are too large in Czech', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for all headers together, so the
    // request is refused while being parsed, before any route is chosen.
    const response = await use.server.call(null, {
      url: '/api/leaderboards',
      headers: { 'x-padding': 'x'.repeat(20_000) },
    });
    expect(response.statusCode).toBe(431);
    expect(response.json()).toEqual({
      error: expect.stringMatching(/\S/),
      code: 'HEADERS_TOO_LARGE',
    });
  });

  it('hides the details of an unexpected failure', async () => {
    // A separate server, because Fastify accepts new routes only until it has started. It needs no
    // demo data.
    const fresh = await buildDevServer({ seed: false });
    // The failure is intended, so its log entry is kept out of the test output.
    fresh.log.level = 'silent';
    fresh.get('/boom', async () => {
      throw new Error('database password is hunter2');
    });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    await fresh.listen({ port: 0, host: '127.0.0.1' });
    const address = fresh.server.address();
    // address() gives a string for a pipe and null when not listening; only the object form has a
    // port.
    const port = typeof address === 'object' && address ? address.port : 0;
    const response = await fetch(`http://127.0.0.1:${port}/boom`);
    const body = await response.text();
    // Closed before the assertions, so a failed one does not leave the server running.
    await fresh.close();
    expect(response.status).toBe(500);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String), code: 'INTERNAL_ERROR' });
    // Searches the raw text, so the error's message would be found wherever in the answer it
    // appeared.
    expect(body).not.toContain('hunter2');
  });

  it('answers browser preflights for the app on another origin', async () => {
    // The two headers make this a preflight. It is sent without a token, as browsers send none
    // with it, so it must be answered before any sign-in check.
    const response = await use.server.call(null, {
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('files and pages', () => {
  const use = useTestServer({ release: { versionCode: 7, version: '1.2.0' } }, { signIn: false });

  it('draws known icons as SVG in currentColor and refuses unknown ones', async () => {
    const icon = await use.server.call(null, { url: '/api/iconify/game-icons/deer' });
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    // The dot does not match a line break, so the icon must also arrive as a single line.
    expect(icon.body).toMatch(/^<svg[^>]*>.*currentColor.*<\/svg>$/);
    // constructor and toString exist on every ordinary object through its prototype, so a bare
    // property lookup would find something for them. They must give 404 like any other unknown
    // name.
    for (const url of [
      '/api/iconify/mdi/unknown',
      '/api/iconify/constructor/name',
      '/api/iconify/mdi/toString',
    ]) {
      expect((await use.server.call(null, { url })).statusCode).toBe(404);
    }
  });

  it('offers the configured release and a download', async () => {
    // The changing t parameter stands for a client avoiding caches; the route must answer the same
    // with it.
    const manifest = (
      await use.server.call(null, { url: `/downloads/android-release.json?t=${Date.now()}` })
    ).json();
    expect(manifest).toMatchObject({ version: '1.2.0', versionCode: 7, title: expect.any(String) });
    expect(manifest.notes.every((note: unknown) => typeof note === 'string')).toBe(true);
    const apk = await use.server.call(null, { url: '/downloads/vorn-duparu-android.apk' });
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(apk.bytes.length).toBeGreaterThan(0);
  });

  it.each(['/auth/forgot-password', '/ochrana-soukromi/android'])(
    'answers the Czech page %s',
    async (url) => {
      const page = await use.server.call(null, { url });
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(page.body).toContain('<html lang="cs">');
    },
  );

  it('serves the app icon', async () => {
    const icon = await use.server.call(null, { url: '/icons/icon-512.png' });
    expect(icon.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(icon.bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the web export', () => {
  // These steps run while the tests are being collected, so the folder is complete before
  // useTestServer receives its path.
  const dir = mkdtempSync(join(tmpdir(), 'vorn-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vorn</title><div id="root"></div>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  // The long hash in the name marks the bundle as a file whose content never changes under that
  // name; app.js has none, and the caching test relies on the difference.
  const bundle = 'index-8f5503174f53bf2fee32627893e3f5a9.js';
  // The long run of one letter compresses to very little, which leaves a wide margin for the size
  // check below.
  const bundleText = `globalThis.app = ${JSON.stringify('x'.repeat(4096))};`;
  writeFileSync(join(dir, bundle), bundleText);
  // Must come after the bundle is written, as it works on the files already in the folder.
  precompressWebExport(dir);
  const use = useTestServer({ staticDir: dir }, { signIn: false });

  it('serves files, falls back to index.html for app routes and keeps JSON 404s for the API', async () => {
    expect((await use.server.call(null, { url: '/app.js' })).body).toBe('console.log(1)');
    // No file exists for the second address; it belongs to the app's own routing, so the server
    // has to answer with index.html and status 200.
    for (const url of ['/', '/profil/pratele']) {
      const page = await use.server.call(null, { url, headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<div id="root">');
    }
    // An unknown API address must not fall back to the page, or the app would receive HTML where
    // it expects JSON.
    const api = await use.server.call(null, { url: '/api/v1/unknown' });
    expect(api.statusCode).toBe(404);
    expect(api.json().code).toBe('NOT_FOUND');
    expect((await use.server.call(null, { url: '/api/leaderboards/history' })).statusCode).toBe(
      200,
    );
  });

  // The first row accepts all three encodings and names br last, yet br is expected: the server
  // prefers it over gzip whatever the order.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])(
    'hands a browser that accepts %s the compressed copy of a bundle',
    async (encoding, accept) => {
      const file = await use.server.call(null, {
        url: `/${bundle}`,
        headers: { 'accept-encoding': accept },
      });
      expect(file.headers.get('content-encoding')).toBe(encoding);
      // What travelled is the small copy; what arrives unpacked is the bundle itself.
      expect(Number(file.headers.get('content-length'))).toBeLessThan(bundleText.length / 4);
      // fetch-style clients unpack the body themselves, so the text must equal the original even
      // though the length header, below 4116 / 4 = 1029 bytes, counts the compressed copy.
      expect(file.body).toBe(bundleText);
      // The same address without compression must still give the original, with no encoding
      // header.
      const plain = await use.server.call(null, {
        url: `/${bundle}`,
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(plain.body).toBe(bundleText);
    },
  );

  it('caches hashed build files for good and has the page checked every time', async () => {
    const hashed = await use.server.call(null, { url: `/${bundle}` });
    // 31536000 seconds are 365 days, and immutable spares the browser from asking again even on a
    // reload.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/app.js', '/profil/pratele']) {
      const page = await use.server.call(null, { url, headers: { accept: 'text/html' } });
      // The address is compared along with the header, so a failure shows which one of the loop it
      // was.
      expect([url, page.headers.get('cache-control')]).toEqual([url, 'no-cache']);
    }
  });

  // %ZZ is not hexadecimal, a lone % has no digits, and %E0%A4%A breaks off inside a multi-byte
  // character. %00 does decode, but to a null character, which no file path can contain. Each must
  // open the app instead of ending in an error.
  it.each(['/game/%E0%A4%A', '/profile/%ZZ', '/%00', '/%E0%A4%A', '/%'])(
    'opens the app for a page address with a broken escape, %s',
    async (url) => {
      const page = await use.server.call(null, { url, headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(page.body).toContain('<div id="root">');
    },
  );

  it.each([
    ['the API', 'GET', '/api/v1/challenges/%E0%A4%A'],
    ['the dev endpoints', 'GET', '/__dev/%ZZ'],
    ['a POST to a page address', 'POST', '/profile/%ZZ'],
  ])('keeps the JSON refusal of a broken escape for %s', async (_name, method, url) => {
    // Asks for HTML just as the page test above does, so the JSON answer must follow from the path
    // or the method and not from the accept header.
    const answer = await use.server.call(null, { method, url, headers: { accept: 'text/html' } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'Adresa požadavku je neplatná.', code: 'BAD_URL' });
  });
});
