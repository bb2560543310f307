import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch } from '../api/testing/testServer';
import { localNotificationsFake } from '../platform/testing/localNotifications';
import { secureStoreFake } from '../platform/testing/secureStore';
import { NOTIFICATIONS_PATH, startSyncServer, type SyncServer } from '../sync/testing/syncServer';
import { deliverNotificationFallback } from './notificationFallback';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

installNodeFetch();

const DELIVERED = 'viderezivo.mobile.notifications.background-delivered.v1';
const PUSH_REGISTERED = 'viderezivo.mobile.push.registered.v1';

let sync: SyncServer;

beforeAll(async () => {
  sync = await startSyncServer();
});

afterAll(async () => {
  await sync.server.close();
});

beforeEach(() => {
  sync.reset();
  setTestApiUrl(`${sync.server.origin}/srv`);
});

describe('deliverNotificationFallback', () => {
  function unread(count: number, from = 1) {
    return Array.from({ length: count }, (_, i) => ({
      id: `n${from + i}`,
      title: `Titulek ${from + i}`,
      message: `Zpráva ${from + i}`,
      type: 'GAME_INVITE',
      data: { sessionId: from + i },
      readAt: null,
    }));
  }

  function answerItems(items: unknown[]) {
    sync.answer(NOTIFICATIONS_PATH, { status: 200, body: { items, unreadCount: items.length } });
  }

  it('posts five of eight on the events channel, then the remaining three, each once', async () => {
    answerItems(unread(8));

    await deliverNotificationFallback('member-token');
    expect(localNotificationsFake.posted().map((n) => [n.title, n.channelId])).toEqual([
      ['Titulek 5', 'vorn-events'],
      ['Titulek 4', 'vorn-events'],
      ['Titulek 3', 'vorn-events'],
      ['Titulek 2', 'vorn-events'],
      ['Titulek 1', 'vorn-events'],
    ]);
    expect(JSON.parse(secureStoreFake.get(DELIVERED) ?? '')).toEqual([
      'n5',
      'n4',
      'n3',
      'n2',
      'n1',
    ]);

    await deliverNotificationFallback('member-token');
    expect(
      localNotificationsFake
        .posted()
        .slice(5)
        .map((n) => n.title),
    ).toEqual(['Titulek 8', 'Titulek 7', 'Titulek 6']);

    await deliverNotificationFallback('member-token');
    expect(localNotificationsFake.posted()).toHaveLength(8);
    expect(localNotificationsFake.channelReady()).toBe(true);
  });

  it('carries the body, the sound and the routing data with the type', async () => {
    answerItems([
      { id: 7, title: 'Výzva', message: 'Nová výzva', type: 'CHALLENGE', data: { challengeId: 3 } },
      { id: 8, title: 'Liga', message: 'Postup', type: 'LEAGUE', data: 'not an object' },
    ]);
    await deliverNotificationFallback('member-token');
    expect(localNotificationsFake.posted()).toEqual([
      expect.objectContaining({ title: 'Liga', body: 'Postup', data: { type: 'LEAGUE' } }),
      expect.objectContaining({
        title: 'Výzva',
        body: 'Nová výzva',
        data: { challengeId: 3, type: 'CHALLENGE' },
      }),
    ]);
  });

  it('skips read notifications and those delivered before, and reads a broken list as empty', async () => {
    answerItems([...unread(1), { ...unread(1, 2)[0], readAt: '2025-05-09T08:00:00Z' }]);
    secureStoreFake.seed({ [DELIVERED]: '{broken' });
    await deliverNotificationFallback('member-token');
    expect(localNotificationsFake.posted().map((n) => n.title)).toEqual(['Titulek 1']);
  });

  it('keeps only the last 100 delivered ids', async () => {
    const earlier = Array.from({ length: 98 }, (_, i) => `old${i}`);
    secureStoreFake.seed({ [DELIVERED]: JSON.stringify(earlier) });
    answerItems(unread(3));
    await deliverNotificationFallback('member-token');
    const ids = JSON.parse(secureStoreFake.get(DELIVERED) ?? '') as string[];
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('old1');
    expect(ids.slice(-3)).toEqual(['n3', 'n2', 'n1']);
  });

  it('never posts an item again while more than 100 stay unread', async () => {
    answerItems(unread(130));
    for (let run = 0; run < 30; run += 1) await deliverNotificationFallback('member-token');
    const titles = localNotificationsFake.posted().map((n) => n.title);
    expect(titles).toHaveLength(130);
    expect(new Set(titles).size).toBe(130);
  });

  it('remembers what it posted before the notification service failed', async () => {
    answerItems(unread(4));
    localNotificationsFake.fail('postLocalNotification', { afterPosts: 2 });
    await expect(deliverNotificationFallback('member-token')).rejects.toThrow();
    expect(JSON.parse(secureStoreFake.get(DELIVERED) ?? '')).toEqual(['n4', 'n3']);
  });

  it('posts and remembers nothing more once its run is over', async () => {
    answerItems(unread(4));
    // The run ends (out of time, or signed out) once the first notification is out.
    const over = () => localNotificationsFake.posted().length >= 1;
    await deliverNotificationFallback('member-token', over);
    expect(localNotificationsFake.posted()).toHaveLength(1);
    expect(secureStoreFake.get(DELIVERED)).toBeUndefined();
  });

  it.each([
    ['push delivery is registered', () => secureStoreFake.seed({ [PUSH_REGISTERED]: 'true' })],
    ['notifications are not permitted', () => localNotificationsFake.setPermission('denied')],
  ])('posts nothing when %s', async (_name, setup) => {
    answerItems(unread(3));
    setup();
    await deliverNotificationFallback('member-token');
    expect(localNotificationsFake.posted()).toHaveLength(0);
    expect(sync.requests(NOTIFICATIONS_PATH)).toHaveLength(0);
  });
});
