/*
 * Drives the core object directly and compares its effects with what the HTTP routes report,
 * taking logins and the clock from the test harness. The cases cover realtime tokens tied to a
 * session, currency and notifications credited to a member, and friendship lookups.
 */
import type { FastifyRequest } from 'fastify';

import { useTestServer } from './testing/harness';

describe('the context handed to the game and community modules', () => {
  const use = useTestServer({}, { signIn: false, fresh: true });

  it('issues realtime tokens that fail once the session behind them is revoked', async () => {
    const { core } = use.server.app.dev;
    const old = await use.server.login();
    const current = await use.server.login();
    // A bare object is enough as a request here, because `authenticateSession` reads nothing but
    // the authorization header.
    const asCaller = (token: string) =>
      ({ headers: { authorization: `Bearer ${token}` } }) as FastifyRequest;
    const realtime = core.issueRealtimeToken(asCaller(current));
    expect(core.verifyToken(realtime)?.id).toBe('usr_jana');
    // A session token is not a realtime token, and the other way round.
    expect(core.verifyToken(current)).toBeNull();
    expect((await use.server.call(realtime, { url: '/api/v1/me' })).statusCode).toBe(401);

    await use.server.call(old, { method: 'POST', url: '/api/v1/account/sessions', payload: {} });
    // The clock has not moved yet, so this null comes from the revoked session and not from the
    // token's ten-minute expiry.
    expect(core.verifyToken(realtime)).toBeNull();
    // Eleven minutes outlast a realtime token (600 s) but not a session (30 days), so `old` can
    // still obtain a fresh one.
    use.server.clock.advance(11 * 60_000);
    expect(core.verifyToken(core.issueRealtimeToken(asCaller(old)))?.id).toBe('usr_jana');
  });

  it('credits currency and notifications that the member then sees', async () => {
    const { core } = use.server.app.dev;
    const token = await use.server.login('lucie@vorn.test');
    // `member` builds a new snapshot on every call, so the balance is read before the credit and
    // again after it.
    const before = core.member('usr_lucie')!.flumoty;
    core.addFlumoty('usr_lucie', 5, 'GAME_REWARD', { description: 'Výhra v Bitvě' });
    core.addNotification('usr_lucie', {
      type: 'GAME_FINISHED',
      title: 'Konec hry',
      message: 'Vyhrála jsi.',
      data: { sessionId: 'g1' },
    });
    expect(core.member('usr_lucie')!.flumoty).toBe(before + 5);
    const history = (await use.server.call(token, { url: '/api/v1/flumoty' })).json();
    expect(history.transactions[0]).toMatchObject({
      type: 'GAME_REWARD',
      amount: 5,
      description: 'Výhra v Bitvě',
    });
    const inbox = (await use.server.call(token, { url: '/api/notifications' })).json();
    expect(inbox.items).toContainEqual(
      expect.objectContaining({ type: 'GAME_FINISHED', data: { sessionId: 'g1' }, readAt: null }),
    );
    // Unknown members are ignored rather than creating orphan records.
    core.addFlumoty('usr_nikdo', 5, 'GAME_REWARD', {});
    // Looks for the ledger key itself, since a balance of zero would not reveal an empty entry
    // left behind.
    expect(use.server.app.dev.state.flumoty.has('usr_nikdo')).toBe(false);
  });

  it('knows friendships in both directions and lists only confirmed members', () => {
    const { core } = use.server.app.dev;
    expect(core.areFriends('usr_jana', 'usr_petr')).toBe(true);
    // A friendship is stored once, with a requester and an addressee, so both argument orders are
    // tried.
    expect(core.areFriends('usr_petr', 'usr_jana')).toBe(true);
    expect(core.areFriends('usr_jana', 'usr_adela')).toBe(false);
    expect(core.friendIds('usr_jana')).toEqual(expect.arrayContaining(['usr_petr', 'usr_lucie']));
    expect(core.members().map((m) => m.id)).not.toContain('usr_novacek');
  });
});
