/*
 * Drives the friendship, notification, push token and telemetry consent routes over HTTP and
 * compares the answers with the seeded community. The friendship suite starts and closes a server
 * around each test and talks to it through two helpers, one that reads a member's lists and one
 * that posts a change. Most friendship tests change a record as one member and then read it as the
 * other, because both sides are views of the same record. The later suites get their server and
 * token from a shared helper and look into the server state where an HTTP answer alone would not
 * show what was stored.
 */
import { startTestServer, useTestServer, type TestServer } from '../testing/harness';

type Entry = { friendshipId: string; person: { id: string } };

describe('friendships', () => {
  let server: TestServer;
  let jana: string;
  let adela: string;
  // Several tests use up the same pending request from usr_adela to usr_jana. On a shared server
  // the first test to accept it would leave the others nothing to answer.
  beforeEach(async () => {
    server = await startTestServer();
    // Called without an address, login gives the token that the tests below treat as usr_jana.
    jana = await server.login();
    adela = await server.login('adela@vorn.test');
  });
  afterEach(() => server.close());

  // Parses the body without looking at the status, so a refused call shows up in a test as a
  // missing list.
  const list = async (token: string) => (await server.call(token, { url: '/api/friends' })).json();
  // Hands back the raw response, so a test can check either the status code or the body.
  const change = (token: string, payload: object) =>
    server.call(token, { method: 'POST', url: '/api/friends', payload });
  const ids = (entries: Entry[]) => entries.map((e) => e.person.id);

  it('shows the seeded states: friends, incoming and outgoing requests', async () => {
    const record = await list(jana);
    // arrayContaining ignores order and allows further friends. The outgoing list below is
    // compared exactly, so seeding another request from usr_jana would break this test.
    expect(ids(record.friends)).toEqual(
      expect.arrayContaining(['usr_petr', 'usr_lucie', 'usr_tomas']),
    );
    expect(ids(record.incoming)).toEqual(expect.arrayContaining(['usr_adela', 'usr_filip']));
    expect(ids(record.outgoing)).toEqual(['usr_eliska']);
  });

  it('accepts an incoming request for both sides and tells the sender', async () => {
    // The id is looked up through the list, so the test does not depend on how the seed numbers
    // its records.
    const request = (await list(jana)).incoming.find((e: Entry) => e.person.id === 'usr_adela');
    // usr_adela sent this request, and only the addressee may accept. The refusal has to leave the
    // record PENDING, or the accept that follows would fail as well.
    expect(
      (await change(adela, { action: 'accept', friendshipId: request.friendshipId })).statusCode,
    ).toBe(409);
    expect(
      (await change(jana, { action: 'accept', friendshipId: request.friendshipId })).json().status,
    ).toBe('ACCEPTED');
    // One status change is enough for both sides, since each member's list is derived from the
    // same record.
    expect(ids((await list(adela)).friends)).toContain('usr_jana');
    const inbox = (await server.call(adela, { url: '/api/notifications' })).json();
    expect(inbox.items.map((n: { type: string }) => n.type)).toContain('FRIEND_ACCEPTED');
    // The route checks only that the leaderboard parameter is present, so the value 1 has no
    // meaning of its own.
    const board = (await server.call(jana, { url: '/api/friends?leaderboard=1' })).json();
    expect(board.rows.map((r: { userId: string }) => r.userId)).toContain('usr_adela');
  });

  it('sends a request that the other side sees, and lets the sender withdraw it', async () => {
    const sent = await change(adela, { action: 'request', userId: 'usr_klara' });
    expect(sent.json().status).toBe('PENDING');
    // The recipient signs in only after the request was sent, so the request has to come from
    // stored state.
    const klara = await server.login('klara@vorn.test');
    expect(ids((await list(klara)).incoming)).toContain('usr_adela');
    // Repeating a request that is still pending is a conflict and must not create a second record.
    expect((await change(adela, { action: 'request', userId: 'usr_klara' })).statusCode).toBe(409);
    // The addressee cannot use remove on a pending request; she has to accept or decline it. The
    // record must survive this attempt for the sender's own remove below to answer 200.
    expect(
      (await change(klara, { action: 'remove', friendshipId: sent.json().friendshipId }))
        .statusCode,
    ).toBe(409);
    expect(
      (await change(adela, { action: 'remove', friendshipId: sent.json().friendshipId }))
        .statusCode,
    ).toBe(200);
    // An exact empty list also requires that the seed holds no other pending request to usr_klara.
    expect((await list(klara)).incoming).toEqual([]);
  });

  it('turns a request back into an acceptance', async () => {
    // usr_adela already has a request waiting for usr_jana. Asking in the opposite direction finds
    // that record and accepts it, so no second PENDING record appears.
    const response = await change(jana, { action: 'request', userId: 'usr_adela' });
    expect(response.json().status).toBe('ACCEPTED');
    expect(ids((await list(adela)).friends)).toContain('usr_jana');
    expect((await list(jana)).incoming.map((e: Entry) => e.person.id)).not.toContain('usr_adela');
  });

  it('lets a declined member ask again later', async () => {
    const request = (await list(jana)).incoming.find((e: Entry) => e.person.id === 'usr_adela');
    await change(jana, { action: 'decline', friendshipId: request.friendshipId });
    // The declined record stays in the state, but no list includes it. The exact comparison also
    // needs usr_adela to have no other request on its way.
    expect((await list(adela)).outgoing).toEqual([]);
    // The lookup for an existing friendship skips declined records, so this request creates a new
    // PENDING one.
    expect((await change(adela, { action: 'request', userId: 'usr_jana' })).json().status).toBe(
      'PENDING',
    );
  });

  // The 422 cases are refused for what the body says, the 404 cases for what it points to. An
  // unconfirmed account gets the same 404 as an id nobody has, and a friendship id the caller has
  // no part in is reported as not found. The request without a member passes the schema, which
  // requires only the action, and is refused by the handler.
  it.each([
    ['a request to oneself', { action: 'request', userId: 'usr_jana' }, 422],
    ['a request to nobody', { action: 'request', userId: 'usr_nikdo' }, 404],
    ['a request to an unconfirmed account', { action: 'request', userId: 'usr_novacek' }, 404],
    ['a request without a member', { action: 'request' }, 422],
    ['an unknown action', { action: 'block', userId: 'usr_petr' }, 422],
    ['removing someone else’s friendship', { action: 'remove', friendshipId: 'frd_000a' }, 404],
  ])('refuses %s', async (_label, payload, status) => {
    const response = await change(jana, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('finds members by a part of the name without diacritics, and by exact e-mail only', async () => {
    // Encoding is needed because the queries contain spaces, accented letters and an @ sign.
    const search = async (q: string) =>
      (await server.call(jana, { url: `/api/friends?q=${encodeURIComponent(q)}` })).json().results;
    const found = await search('dvorak');
    // The whole array is compared, so the plain spelling must find usr_lucie and nobody else.
    expect(found).toEqual([
      {
        person: expect.objectContaining({ id: 'usr_lucie' }),
        relation: expect.objectContaining({ status: 'FRIEND' }),
      },
    ]);
    expect((await search('eliska'))[0].relation.status).toBe('OUTGOING');
    expect((await search('Filip Král'))[0].relation.status).toBe('INCOMING');
    // For a member with no open friendship the key is left out, not set to null.
    expect((await search('Klára'))[0]).not.toHaveProperty('relation');
    // The address is normalized before the comparison, so capital letters still count as an exact
    // match.
    expect(await search('PETR@vorn.test')).toHaveLength(1);
    // A shared domain is only part of an address and therefore finds nobody.
    expect(await search('vorn.test')).toEqual([]);
    // One letter is below the minimum of two and gives an empty list, not an error.
    expect(await search('j')).toEqual([]);
    // The searcher is left out of the results even when her own name matches.
    expect(
      (await search('Jana')).map((r: { person: { id: string } }) => r.person.id),
    ).not.toContain('usr_jana');
  });
});

describe('notifications and push tokens', () => {
  const use = useTestServer({}, { fresh: true });

  const inbox = async () =>
    (await use.server.call(use.token, { url: '/api/notifications' })).json();

  it('holds every type the app routes and marks one or all read', async () => {
    const first = await inbox();
    const types = new Set(first.items.map((n: { type: string }) => n.type));
    for (const type of [
      'FRIEND_REQUEST',
      'FRIEND_ACCEPTED',
      'LEAGUE_REWARD',
      'BADGE_EARNED',
      'FLUMOTY_EARNED',
    ]) {
      expect(types).toContain(type);
    }
    expect(first.items.some((n: { data: { challengeId?: string } }) => n.data.challengeId)).toBe(
      true,
    );
    expect(first.items.some((n: { data: { route?: string } }) => n.data.route === 'profile')).toBe(
      true,
    );

    const unread = first.items.find((n: { readAt: string | null }) => !n.readAt);
    await use.server.call(use.token, {
      method: 'POST',
      url: '/api/notifications',
      payload: { notificationId: unread.id },
    });
    // The count is compared with the one read before the change, so marking one item must lower it
    // by exactly one.
    expect((await inbox()).unreadCount).toBe(first.unreadCount - 1);
    // A body without a notificationId marks everything that is still unread.
    await use.server.call(use.token, { method: 'POST', url: '/api/notifications', payload: {} });
    expect((await inbox()).unreadCount).toBe(0);
  });

  it('refuses to mark another member’s notification', async () => {
    const petr = await use.server.login('petr@vorn.test');
    // The id comes from the inbox of the default member, while the call below is made with another
    // member's token. The answer is 404, as if the notification did not exist.
    const id = (await inbox()).items[0].id;
    const response = await use.server.call(petr, {
      method: 'POST',
      url: '/api/notifications',
      payload: { notificationId: id },
    });
    expect(response.statusCode).toBe(404);
  });

  it('keeps a device token with the member who registered it last', async () => {
    const petr = await use.server.login('petr@vorn.test');
    // Both members register the same token, as happens when two people sign in on one device.
    const register = (as: string) =>
      use.server.call(as, {
        method: 'POST',
        url: '/api/v1/push-tokens',
        payload: { token: 'fcm-1', platform: 'android', appVersion: '1.0.0' },
      });
    // The order matters: the second registration has to take the token over from the first.
    await register(use.token);
    await register(petr);
    // Jana signing out must not unregister the device Petr now uses.
    await use.server.call(use.token, {
      method: 'DELETE',
      url: '/api/v1/push-tokens',
      payload: { token: 'fcm-1' },
    });
    expect(use.server.app.dev.state.pushTokens.get('fcm-1')?.memberId).toBe('usr_petr');
    await use.server.call(petr, {
      method: 'DELETE',
      url: '/api/v1/push-tokens',
      payload: { token: 'fcm-1' },
    });
    // Zero entries also shows that registering the token twice had left one entry, not one for
    // each member.
    expect(use.server.app.dev.state.pushTokens.size).toBe(0);

    // This endpoint fills a separate map, relayTokens. The spaces around the value are deliberate:
    // the token has to be stored trimmed, under relay-1.
    await use.server.call(use.token, {
      method: 'POST',
      url: '/api/v1/me/push-token',
      payload: { pushToken: ' relay-1 ' },
    });
    expect(use.server.app.dev.state.relayTokens.get('relay-1')?.memberId).toBe('usr_jana');
    const wrong = await use.server.call(use.token, {
      method: 'POST',
      url: '/api/v1/push-tokens',
      payload: { token: 'x', platform: 'ios' },
    });
    expect(wrong.statusCode).toBe(422);
  });
});

describe('telemetry consent', () => {
  const use = useTestServer();

  // The stored record is later compared with this whole object, so a field added here must also be
  // one the server keeps.
  const event = {
    platform: 'ANDROID',
    type: 'SCREEN_VIEW',
    sessionId: 's-1',
    deviceType: 'Telefon',
    os: 'android 35',
    appVersion: '1.0.0',
    path: 'Dashboard',
  };

  it('starts undecided, keeps a decision and stores records only as consented', async () => {
    // Before a decision is saved, the route answers with a full record with all flags off, not
    // with 404.
    expect((await use.server.call(use.token, { url: '/api/v1/telemetry/consent' })).json()).toEqual(
      {
        decided: false,
        analytics: false,
        diagnostics: false,
        version: '2026-07-23',
      },
    );
    // Without consent the event is still answered with 202, but it must not reach the store.
    const before = await use.server.call(use.token, {
      method: 'POST',
      url: '/api/telemetry/events',
      payload: event,
    });
    expect(before.statusCode).toBe(202);
    expect(use.server.app.dev.state.telemetryEvents).toHaveLength(0);

    // One flag is on and the other off, so the test shows that events and errors follow separate
    // consents.
    const consent = { decided: true, analytics: true, diagnostics: false, version: '2026-07-23' };
    expect(
      (
        await use.server.call(use.token, {
          method: 'PUT',
          url: '/api/v1/telemetry/consent',
          payload: consent,
        })
      ).statusCode,
    ).toBe(200);
    expect((await use.server.call(use.token, { url: '/api/v1/telemetry/consent' })).json()).toEqual(
      consent,
    );

    // The extra steps field has to be dropped: the stored body is compared with the plain event
    // below.
    await use.server.call(use.token, {
      method: 'POST',
      url: '/api/telemetry/events',
      payload: { ...event, steps: 12345 },
    });
    await use.server.call(use.token, {
      method: 'POST',
      url: '/api/telemetry/errors',
      payload: { source: 'ANDROID', severity: 'ERROR', name: 'Error', message: 'x' },
    });
    // A single entry also proves that the event sent before the decision was not kept and added
    // later.
    expect(use.server.app.dev.state.telemetryEvents.map((r) => r.body)).toEqual([event]);
    expect(use.server.app.dev.state.telemetryErrors).toHaveLength(0);
  });

  // The string 'yes' must not pass for a boolean.
  it('refuses a consent with missing or mistyped fields', async () => {
    const response = await use.server.call(use.token, {
      method: 'PUT',
      url: '/api/v1/telemetry/consent',
      payload: { decided: 'yes', analytics: true, diagnostics: true, version: '2026-07-23' },
    });
    expect(response.statusCode).toBe(422);
    // A null token makes the call without signing in.
    expect((await use.server.call(null, { url: '/api/v1/telemetry/consent' })).statusCode).toBe(
      401,
    );
  });
});
