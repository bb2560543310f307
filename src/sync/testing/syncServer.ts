import {
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../../api/testing/testServer';

export type Answer =
  | { status: number; body: unknown }
  | 'hang'
  /** Answers each request with what `answer` gives it, when it gives it. */
  | ((request: ReceivedRequest) => Promise<{ status: number; body: unknown }>);

/**
 * A local server that speaks the three calls of synchronisation: the step upload, the
 * background report and the notification list. Each answer can be scripted per path.
 */
export type SyncServer = {
  server: TestServer;
  answer(path: string, answer: Answer): void;
  /** Parsed JSON bodies of the requests to a path, in order. */
  bodies(path: string): Record<string, unknown>[];
  requests(path: string): ReceivedRequest[];
  reset(): void;
};

export const UPLOAD_PATH = '/srv/api/v1/steps/sync';
export const REPORT_PATH = '/srv/api/v1/me/background-sync';
export const NOTIFICATIONS_PATH = '/srv/api/notifications';

function defaults(): Map<string, Answer> {
  return new Map<string, Answer>([
    [UPLOAD_PATH, { status: 200, body: { accepted: 2, syncedAt: '2025-05-10T10:00:00.000Z' } }],
    [REPORT_PATH, { status: 200, body: {} }],
    [NOTIFICATIONS_PATH, { status: 200, body: { items: [], unreadCount: 0 } }],
  ]);
}

export async function startSyncServer(): Promise<SyncServer> {
  const server = await startTestServer();
  let answers = defaults();
  server.reply((request, response) => {
    const answer = answers.get(request.url) ?? { status: 404, body: { error: 'Nenalezeno.' } };
    if (answer === 'hang') return;
    if (typeof answer === 'function') {
      void answer(request).then(
        ({ status, body }) => !response.destroyed && sendJson(response, status, body),
        () => response.destroy(),
      );
      return;
    }
    sendJson(response, answer.status, answer.body);
  });
  const requests = (path: string) => server.requests.filter((r) => r.url === path);
  return {
    server,
    answer(path, answer) {
      answers.set(path, answer);
    },
    requests,
    bodies(path) {
      return requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    },
    reset() {
      answers = defaults();
      server.requests.length = 0;
    },
  };
}
