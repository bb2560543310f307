/*
 * Runs the notification calls against a local HTTP server, so requests pass through the unmocked
 * client and decoder. One server serves all the tests, and each test sets its reply with answer()
 * before it makes its call. The list call is checked for what it decodes, the other calls for
 * resolving to nothing on success and failing with the server's text on a refusal.
 */
import {
  fetchNotifications,
  markNotificationsRead,
  registerPushToken,
  registerRelayPushToken,
  unregisterPushToken,
  unregisterRelayPushToken,
} from './notifications';
import { setTestApiUrl } from './testing/apiConfig';
import { installNodeFetch, startTestServer, type TestServer } from './testing/testServer';

jest.mock('../lib/config', () => require('./testing/apiConfig'));

installNodeFetch();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => setTestApiUrl(`${server.origin}/srv`));

function answer(status: number, body: string) {
  server.reply((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  });
}

describe('fetchNotifications', () => {
  it('reads the list with the fields the centre and the fallback use', async () => {
    answer(
      200,
      JSON.stringify({
        unreadCount: 1,
        items: [
          {
            id: 9,
            type: 'GAME_INVITE',
            title: 'Pozvánka',
            message: 'Jana tě zve do hry.',
            data: { sessionId: 'g-1' },
            readAt: null,
            createdAt: '2025-05-01T08:00:00Z',
            extra: 'not read',
          },
          'not a notification',
        ],
      }),
    );
    // toStrictEqual fails on a leaked `extra` key as well as on a kept string entry: the decoder
    // drops entries that are not records and copies the named fields one by one.
    await expect(fetchNotifications('t')).resolves.toStrictEqual({
      unreadCount: 1,
      items: [
        {
          id: 9,
          type: 'GAME_INVITE',
          title: 'Pozvánka',
          message: 'Jana tě zve do hry.',
          data: { sessionId: 'g-1' },
          readAt: null,
          createdAt: '2025-05-01T08:00:00Z',
        },
      ],
    });
  });

  // None of these bodies has an items array. The unread count of 3 in the first does not help,
  // because the decoder throws before it looks at the count.
  it.each([
    ['no list', '{"unreadCount":3}'],
    ['a list in place of the answer', '[{"id":1}]'],
    ['an empty body', ''],
  ])('fails as an invalid answer on a 2xx with %s', async (_case, body) => {
    answer(200, body);
    await expect(fetchNotifications('t')).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
  });
});

describe('the calls whose answers are not read', () => {
  const calls: [string, () => Promise<void>][] = [
    ['marking read', () => markNotificationsRead('t', 4)],
    [
      'registering the FCM token',
      () => registerPushToken('t', { token: 'f', platform: 'android' }),
    ],
    ['dropping the FCM token', () => unregisterPushToken('t', 'f')],
    ['registering the relay token', () => registerRelayPushToken('t', 'r')],
    ['dropping the relay token', () => unregisterRelayPushToken('t', 'r')],
  ];

  it.each(calls)('%s succeeds on any JSON 2xx and fails on a refusal', async (_case, call) => {
    // An empty body and a bare array make the list call fail, yet pass here, since these functions
    // await the request and discard its result.
    for (const body of ['', '[]', '{"ok":true}']) {
      answer(200, body);
      await expect(call()).resolves.toBeUndefined();
    }
    answer(422, '{"error":"Token zařízení chybí.","code":"INVALID_TOKEN"}');
    await expect(call()).rejects.toMatchObject({ message: 'Token zařízení chybí.', status: 422 });
  });
});
