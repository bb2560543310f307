/*
 * Runs the phone's file transfer code against a test HTTP server, with expo-file-system replaced
 * by a map from address to bytes. Upload tests put a file in the map, script the server's reply,
 * then check the returned answer and the request as the server received it. The server is shared,
 * while files and recorded requests are cleared before each test. The failure cases expect a
 * MemberError with a Czech text, and the last of them loads the browser variant instead.
 */
import {
  installNodeFetch,
  nodeGlobal,
  startTestServer,
  type TestServer,
} from '../api/testing/testServer';
import { setLogSink } from '../lib/log';
import { MemberError } from '../lib/memberError';

// The app's tests see the in-memory fake; here the binding itself runs, over a stand-in file system.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockPath: string) {
      // A constructor that throws drives getLocalFileInfo into its catch, which reports the file
      // as missing with size 0.
      if (mockPath.startsWith('bad:')) throw new Error('Invalid URI');
      this.mockUri = mockPath;
    }
    get exists() {
      return mockFiles.has(this.mockUri);
    }
    get size() {
      return mockFiles.get(this.mockUri)?.length ?? null;
    }
    async bytes() {
      const bytes = mockFiles.get(this.mockUri);
      // Rejecting here is what turns an absent file into the "could not be read" text during an
      // upload.
      if (!bytes) throw new Error('File not found');
      return bytes;
    }
  },
}));

const transfer = jest.requireActual<typeof import('./fileTransfer')>('./fileTransfer');

installNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  mockFiles.clear();
  // Empties the recorded list in place, so a count in one test never includes requests from the
  // one before.
  server.requests.length = 0;
});

it.each([
  ['an existing file', 'file:///a.jpg', { exists: true, size: 3 }],
  ['a missing file', 'file:///none.jpg', { exists: false, size: 0 }],
  ['an address the file system refuses', 'bad:x', { exists: false, size: 0 }],
])('reports %s', async (_label, uri, info) => {
  mockFiles.set('file:///a.jpg', new Uint8Array([1, 2, 3]));
  await expect(transfer.getLocalFileInfo(uri)).resolves.toEqual(info);
});

it('posts the file bytes as the body and answers any status with its text', async () => {
  mockFiles.set('file:///a.jpg', new TextEncoder().encode('JPEGDATA'));
  server.reply((_request, response) => {
    response.writeHead(413);
    response.end('too big');
  });
  const answer = await transfer.uploadFileBody(`${server.origin}/api/v1/avatar`, 'file:///a.jpg', {
    'Content-Type': 'image/jpeg',
  });
  // A 413 is a finished exchange, so it comes back as an answer; only a failed read or a failed
  // fetch rejects.
  expect(answer).toEqual({ status: 413, body: 'too big' });
  const request = server.requests[0]!;
  expect(request.body).toBe('JPEGDATA');
  expect(Object.fromEntries(request.headers)['content-type']).toBe('image/jpeg');
});

it('posts a multipart form that a standard parser reads back', async () => {
  mockFiles.set('file:///t.gpx', new TextEncoder().encode('<gpx/>'));
  // Filled while the server handles the request, so the form can be parsed after the upload has
  // returned.
  let raw: { type: string; body: string } | undefined;
  server.reply((request, response) => {
    raw = { type: Object.fromEntries(request.headers)['content-type'] ?? '', body: request.body };
    response.writeHead(201);
    response.end('{"id":1}');
  });
  const answer = await transfer.uploadMultipartForm(
    `${server.origin}/api/v1/routes`,
    [
      { name: 'name', value: 'Trasa' },
      { name: 'file', fileUri: 'file:///t.gpx', fileName: 't.gpx', contentType: 'text/xml' },
    ],
    { Accept: 'application/json' },
  );
  expect(answer).toEqual({ status: 201, body: '{"id":1}' });
  type Parsed = { get(name: string): { name?: string; text?: () => Promise<string> } | string };
  const NodeResponse =
    nodeGlobal<new (body: string, init: object) => { formData(): Promise<Parsed> }>('Response');
  // The body can be split only with the boundary carried in its content type, so the header is
  // passed along exactly as received.
  const form = await new NodeResponse(raw!.body, {
    headers: { 'content-type': raw!.type },
  }).formData();
  expect(form.get('name')).toBe('Trasa');
  const file = form.get('file') as { name: string; text: () => Promise<string> };
  expect(file.name).toBe('t.gpx');
  await expect(file.text()).resolves.toBe('<gpx/>');
});

describe('a failed transfer reaches the app as a Czech text', () => {
  let restoreLog = () => {};
  beforeEach(() => {
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => restoreLog());

  it('when nothing listens', async () => {
    mockFiles.set('file:///a.jpg', new Uint8Array([1]));
    // With the server closed its address refuses connections, so the file is read but fetch itself
    // rejects.
    await server.close();
    // One promise is kept and checked twice, so type and text are asserted on the same single
    // upload.
    const failure = transfer.uploadFileBody(`${server.origin}/x`, 'file:///a.jpg', {});
    await expect(failure).rejects.toBeInstanceOf(MemberError);
    await expect(failure).rejects.toThrow(
      'Soubor se nepodařilo odeslat. Zkontroluj připojení k internetu.',
    );
    // Later tests and the final close use the shared variable, so a running server has to be put
    // back.
    server = await startTestServer();
  });

  it('when the picked file has gone', async () => {
    await expect(
      transfer.uploadMultipartForm(
        `${server.origin}/api/v1/routes`,
        [{ name: 'file', fileUri: 'file:///gone.gpx', fileName: 'gone.gpx', contentType: 'x' }],
        {},
      ),
    ).rejects.toThrow('Soubor se nepodařilo přečíst.');
    // File parts are read while the form is being encoded, before anything is sent, so a missing
    // file causes no request at all.
    expect(server.requests).toHaveLength(0);
  });

  // Fetch resolves for error statuses as well, so without the check of response.ok the text "File
  // not found" would be handed on as the downloaded route.
  it.each([404, 503])('when the browser download answers %i', async (status) => {
    const web = jest.requireActual<typeof import('./fileTransfer.web')>('./fileTransfer.web');
    server.reply((_request, response) => {
      response.writeHead(status);
      response.end('File not found');
    });
    const failure = web.downloadToCache(`${server.origin}/api/v1/routes/r1/gpx`, 'r1.gpx');
    await expect(failure).rejects.toBeInstanceOf(MemberError);
    await expect(failure).rejects.toThrow('Soubor se nepodařilo stáhnout.');
  });
});
