/*
 * Checks the server side of the game channel with a plain socket.io client: who may connect, when
 * an open channel is closed and which members get notices. Sessions come from HTTP logins, a
 * session is exchanged for a channel token, and that token opens a socket. HTTP calls then change
 * sessions or games while the tests watch what reaches each socket.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { useTestServer } from '../testing/harness';
import { REALTIME_AUTH_REFUSED_CODE } from './socket';

type Refusal = Error & { data?: { code?: string } };

describe('the game channel of the dev server', () => {
  const use = useTestServer({}, { signIn: false, fresh: true });
  const sockets: Socket[] = [];
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // disconnect old ones again.
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
  });

  const realtimeToken = async (session: string) =>
    (
      await use.server.call(session, {
        method: 'POST',
        url: '/api/v1/games/realtime-token',
        payload: {},
      })
    ).json().token as string;

  // Reconnection is off so that one refused or closed connection stays a single observable event.
  // The socket is recorded before it connects, so a refused one is cleaned up too.
  const open = (token: string) => {
    const socket = connect(use.server.base, {
      path: '/game-socket',
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  };

  // Must be called right after `open`, before the connection result arrives, because `once` does
  // not replay past events.
  const connected = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });

  const refused = (socket: Socket) =>
    new Promise<Refusal>((resolve) => socket.once('connect_error', resolve));

  const createGame = async (host: string, inviteeIds: string[]) =>
    (
      await use.server.call(host, {
        method: 'POST',
        url: '/api/v1/games',
        payload: { mode: 'CLASSIC', inviteeIds },
      })
    ).json().id as string;

  it('keeps the channel token of a session that signs the other devices out', async () => {
    const phone = await use.server.login();
    const tablet = await use.server.login();
    // The token is issued before the sign-out, which shows that it outlives the call made by its
    // own session.
    const token = await realtimeToken(phone);
    await use.server.call(phone, { method: 'POST', url: '/api/v1/account/sessions', payload: {} });
    await connected(open(token));
    // The tablet's own session is over, and so is its channel.
    expect((await use.server.call(tablet, { url: '/api/v1/games' })).statusCode).toBe(401);
  });

  it('marks a refused handshake, and a fresh token of the same session connects again', async () => {
    const session = await use.server.login();
    const token = await realtimeToken(session);
    // Eleven minutes take the token past its life, while the session itself must still be able to
    // fetch a new one.
    use.server.clock.advance(11 * 60_000);
    const refusal = await refused(open(token));
    expect(refusal.message).toBe('Přístup ke hře vypršel, přihlas se znovu.');
    expect(refusal.data?.code).toBe(REALTIME_AUTH_REFUSED_CODE);
    await connected(open(await realtimeToken(session)));
  });

  it('closes an open channel at its next notice once its session is signed out elsewhere', async () => {
    const phone = await use.server.login();
    const other = await use.server.login();
    const petr = await use.server.login('petr@vorn.test');
    const id = await createGame(phone, ['usr_petr']);
    const socket = open(await realtimeToken(phone));
    await connected(socket);
    expect(await socket.emitWithAck('game:subscribe', id)).toEqual({ ok: true });
    const notices: unknown[] = [];
    socket.on('game:update', (notice) => notices.push(notice));
    // The listener is attached before the sign-out, so a disconnect that comes during the later
    // calls is not missed.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await use.server.call(other, { method: 'POST', url: '/api/v1/account/sessions', payload: {} });
    // Petr is the only invitee, so his acceptance starts the game and causes the notice at which
    // the channel is checked.
    await use.server.call(petr, {
      method: 'POST',
      url: `/api/v1/games/${id}`,
      payload: { action: 'accept' },
    });
    // This reason is what the client reports when the server ends the connection, as opposed to a
    // network failure.
    expect(await closed).toBe('io server disconnect');
    expect(notices).toEqual([]);
  });

  it('stops telling a member who declined, and tells those still playing', async () => {
    const jana = await use.server.login();
    const petr = await use.server.login('petr@vorn.test');
    const lucie = await use.server.login('lucie@vorn.test');
    const id = await createGame(jana, ['usr_petr', 'usr_lucie']);
    // Subscribes first and attaches the notice listener after the acknowledgement, so the list
    // holds just what later actions cause.
    const listen = async (session: string) => {
      const socket = open(await realtimeToken(session));
      await connected(socket);
      expect(await socket.emitWithAck('game:subscribe', id)).toEqual({ ok: true });
      const notices: unknown[] = [];
      socket.on('game:update', (notice) => notices.push(notice));
      return { socket, notices };
    };
    const petrChannel = await listen(petr);
    const lucieChannel = await listen(lucie);

    await use.server.call(petr, {
      method: 'POST',
      url: `/api/v1/games/${id}`,
      payload: { action: 'decline' },
    });
    await use.server.call(lucie, {
      method: 'POST',
      url: `/api/v1/games/${id}`,
      payload: { action: 'accept' },
    });
    // A round trip on each channel lets every notice sent before it arrive.
    await petrChannel.socket.emitWithAck('game:subscribe', 'nic');
    // Lucie needs her own round trip, because order is kept within one socket and not between two.
    await lucieChannel.socket.emitWithAck('game:subscribe', 'nic');
    expect(petrChannel.notices).toHaveLength(0);
    // The decline leaves Jana and Lucie waiting, which is one change. Lucie's acceptance then
    // starts the game, which is the second. Petr was removed from the players before the first
    // notice went out.
    expect(lucieChannel.notices).toEqual([
      expect.objectContaining({ sessionId: id }),
      expect.objectContaining({ sessionId: id }),
    ]);
  });

  // Several bodies are malformed on purpose, such as a numeric mode or an unknown action. If the
  // body were read first, those rows would give a validation error instead of 401.
  it.each([
    ['POST', '/api/v1/games', { mode: 7 }],
    ['POST', '/api/v1/games/hra-1', { action: 'dance' }],
    ['POST', '/api/v1/games/hra-1/answer', { roundId: 3 }],
    ['POST', '/api/v1/questions', { options: 'A' }],
    ['POST', '/api/v1/questions/feedback', { value: 1 }],
    ['POST', '/api/v1/games/realtime-token', {}],
  ])('refuses an anonymous %s %s before reading its body', async (method, url, payload) => {
    const response = await use.server.call(null, { method, url, payload });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('UNAUTHORIZED');
  });
});
