/*
 * Exercises the developer endpoints from the outside and checks their effect where the app would
 * see it. A notification raised by e-mail must show up in the signed-in member's list, a published
 * release in the download manifest, and telemetry in the receipts. Calls with a null token stand
 * for the developer's machine, calls with `use.token` for the app.
 */
import { useTestServer } from '../testing/harness';

describe('raising a notification and publishing a release from this machine', () => {
  const use = useTestServer({}, { fresh: true });

  it('adds an unread notification to the member list', async () => {
    // The unread count is compared with this earlier answer, so the case does not depend on how
    // many notifications the member starts with.
    const before = (await use.server.call(use.token, { url: '/api/notifications' })).json();
    const raised = await use.server.call(null, {
      method: 'POST',
      url: '/__dev/notifications',
      payload: {
        email: 'Jana@vorn.test',
        type: 'GAME_INVITE',
        title: 'Pozvánka do hry',
        message: 'Vojtěch tě zve.',
        data: { sessionId: 'g-1' },
      },
    });
    expect(raised.statusCode).toBe(200);
    const after = (await use.server.call(use.token, { url: '/api/notifications' })).json();
    expect(after.unreadCount).toBe(before.unreadCount + 1);
    // Found by its message, so the case holds wherever the list puts new entries.
    expect(
      after.items.find((n: { message: string }) => n.message === 'Vojtěch tě zve.'),
    ).toMatchObject({
      type: 'GAME_INVITE',
      title: 'Pozvánka do hry',
      data: { sessionId: 'g-1' },
      readAt: null,
    });
  });

  // The unknown member passes the schema and fails in the lookup, hence 404. The other two fail
  // the schema: `data` takes only strings, numbers and booleans as values, and `title` is
  // required.
  it.each([
    ['an unknown member', { email: 'nikdo@vorn.test', type: 'X', title: 't', message: 'm' }, 404],
    [
      'nested data',
      { email: 'jana@vorn.test', type: 'X', title: 't', message: 'm', data: { a: { b: 1 } } },
      422,
    ],
    ['no title', { email: 'jana@vorn.test', type: 'X', message: 'm' }, 422],
  ])('refuses %s', async (_case, payload, status) => {
    const response = await use.server.call(null, {
      method: 'POST',
      url: '/__dev/notifications',
      payload,
    });
    expect(response.statusCode).toBe(status);
  });

  it('offers the published release in the manifest', async () => {
    const published = await use.server.call(null, {
      method: 'POST',
      url: '/__dev/release',
      payload: { version: '1.1.0', versionCode: 2, notes: ['Rychlejší start'] },
    });
    expect(published.statusCode).toBe(200);
    const manifest = (
      await use.server.call(null, { url: '/downloads/android-release.json?t=1' })
    ).json();
    // A partial match, as the manifest also carries a title and the package address.
    expect(manifest).toMatchObject({
      version: '1.1.0',
      versionCode: 2,
      notes: ['Rychlejší start'],
    });
  });

  it('answers only requests made on this machine', async () => {
    // The payload is valid, so the foreign Origin is what brings the 403.
    const response = await use.server.call(null, {
      method: 'POST',
      url: '/__dev/release',
      headers: { origin: 'https://evil.example' },
      payload: { version: '9.9.9', versionCode: 99 },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('what reached the telemetry endpoints', () => {
  const use = useTestServer({}, { fresh: true });

  it('lists every record that arrived, also those dropped without consent', async () => {
    const send = (path: string, payload: object) =>
      use.server.call(use.token, { method: 'POST', url: path, payload });
    // Sent before any consent is given, so its receipt must say `kept: false`.
    await send('/api/telemetry/events', { type: 'SCREEN_VIEW', path: 'Dashboard' });
    // Allows analytics but not diagnostics, so of the two records that follow, the event is kept
    // and the error dropped.
    await use.server.call(use.token, {
      method: 'PUT',
      url: '/api/v1/telemetry/consent',
      payload: { decided: true, analytics: true, diagnostics: false, version: '2026-07-23' },
    });
    await send('/api/telemetry/events', { type: 'SCREEN_VIEW', path: 'Map' });
    await send('/api/telemetry/errors', { message: 'boom', severity: 'FATAL' });

    const answer = await use.server.call(null, { url: '/__dev/telemetry?email=jana@vorn.test' });
    // Exact and in order of arrival. An error's receipt shows its severity as `type` and has no
    // `path`.
    expect(answer.json().receipts).toEqual([
      { kind: 'event', type: 'SCREEN_VIEW', path: 'Dashboard', kept: false },
      { kind: 'event', type: 'SCREEN_VIEW', path: 'Map', kept: true },
      { kind: 'error', type: 'FATAL', kept: false },
    ]);
  });
});
