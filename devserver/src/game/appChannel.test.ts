/*
 * Drives the real client channel against a running dev server whose clock the test moves by hand.
 * Channel callbacks are reduced to short event names pushed onto one list, and the test waits for
 * the list to reach a given length, so it needs no sleeps.
 */
import { openRealtimeChannel, type RealtimeChannel } from '../../../src/platform/socketChannel';
import { useTestServer } from '../testing/harness';

/** The app's own channel binding against the dev server, through a drop longer than a token lives. */
describe("the app's game channel", () => {
  const use = useTestServer({}, { fresh: true });
  let channel: RealtimeChannel | undefined;
  afterEach(() => channel?.close());

  const realtimeToken = async () =>
    (
      await use.server.call(use.token, {
        method: 'POST',
        url: '/api/v1/games/realtime-token',
        payload: {},
      })
    ).json().token as string;

  it('reports the refusal of an expired token as such and connects with a fresh one', async () => {
    const opened = openRealtimeChannel({
      url: use.server.base,
      path: '/game-socket',
      token: await realtimeToken(),
    });
    channel = opened;
    const events: string[] = [];
    let next: (() => void) | null = null;
    // The count is a running total, not a number of new events. One waiter fits in `next`, so each
    // wait must finish before another begins.
    const waitFor = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (events.length >= count ? resolve() : (next = check));
        check();
      });
    const note = (event: string) => {
      events.push(event);
      next?.();
    };
    opened.onConnect(() => note('connect'));
    opened.onDisconnect(() => note('disconnect'));
    opened.onConnectError(({ authRefused }) => note(authRefused ? 'refused' : 'error'));
    await waitFor(1);

    // The network drops for longer than the token lives; socket.io reconnects with the old one.
    use.server.clock.advance(11 * 60_000);
    // Cutting the transport matters: after a deliberate server disconnect, a socket.io client does
    // not reconnect by itself.
    for (const socket of use.server.app.io.sockets.sockets.values()) socket.conn.close();
    await waitFor(3);
    expect(events).toEqual(['connect', 'disconnect', 'refused']);

    opened.reconnect(await realtimeToken());
    await waitFor(4);
    expect(events[3]).toBe('connect');
  });
});
