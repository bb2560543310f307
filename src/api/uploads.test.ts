/*
 * Checks the avatar upload, the community route upload and the multipart encoder. The upload tests
 * script the fake file transfer first, then call the API function, and finally read back the list
 * of recorded uploads, so no request leaves the process. The encoder tests take another path: they
 * encode real bytes and let Node's own Response parse them, which proves the format against an
 * independent reader.
 */
import { fileTransferFake } from '../platform/testing/fileTransfer';
import { uploadAvatar } from './accountSettings';
import { ApiError } from './client';
import { uploadCommunityRoute, type CommunityRouteUpload } from './community';
import { encodeMultipartForm } from '../lib/multipartForm';
import { setTestApiUrl } from './testing/apiConfig';
import { nodeGlobal } from './testing/testServer';

// Jest hoists this call above the imports, so the factory has to load its module with require. The
// same module supplies setTestApiUrl, which is how an address set by a test reaches the code that
// asks for the config.
jest.mock('../lib/config', () => require('./testing/apiConfig'));

const TOKEN = 'member-token';
const PHOTO = 'file:///cache/avatar.jpg';
const GPX = 'file:///cache/trasa.gpx';

// The base address ends in a slash on purpose: the expected addresses below hold a single slash
// before "api", so joining must not double it.
beforeEach(() => {
  setTestApiUrl('https://vorn.example.cz/');
});

describe('uploadAvatar', () => {
  it('sends the file bytes with the service headers and answers the avatar address', async () => {
    fileTransferFake.addFile(PHOTO, 2048);
    fileTransferFake.answer(200, { avatar: '/uploads/avatars/5.jpg' });
    await expect(uploadAvatar(TOKEN, { uri: PHOTO, type: 'image/jpeg' })).resolves.toBe(
      '/uploads/avatars/5.jpg',
    );
    // The whole list is compared, so a second upload or an extra header would fail the test too.
    expect(fileTransferFake.uploads()).toEqual([
      {
        kind: 'body',
        url: 'https://vorn.example.cz/api/v1/avatar',
        uri: PHOTO,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'image/jpeg',
          Authorization: `Bearer ${TOKEN}`,
          'X-Vorn-Client': 'android',
        },
      },
    ]);
  });

  it.each([
    ['a missing file', undefined],
    ['an empty file', 0],
  ])('fails on %s without sending anything', async (_label, size) => {
    // With undefined the file is never registered, while 0 registers it without content. Both must
    // end in the same error.
    if (size !== undefined) fileTransferFake.addFile(PHOTO, size);
    const failure = uploadAvatar(TOKEN, { uri: PHOTO, type: 'image/jpeg' });
    // One promise is checked twice, so the upload runs once and both expectations look at the same
    // failure.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      message: 'Převedenou fotografii se nepodařilo načíst.',
      status: 0,
      code: 'AVATAR_FILE_MISSING',
    });
    expect(fileTransferFake.uploads()).toEqual([]);
  });

  // A success needs both a good status and an avatar in the body: the last row carries an avatar
  // but has status 500, so it still fails. The server's own text replaces the general message when
  // it sends one.
  it.each([
    ['a 200 without avatar', 200, {}, 'Avatar se nepodařilo uložit.'],
    ['a 200 that is not JSON', 200, '<html>', 'Avatar se nepodařilo uložit.'],
    [
      'a refusal with text',
      413,
      { error: 'Soubor je moc velký.', code: 'TOO_BIG' },
      'Soubor je moc velký.',
    ],
    ['a refusal with an avatar', 500, { avatar: '/a.jpg' }, 'Avatar se nepodařilo uložit.'],
  ])('fails on %s', async (_label, status, body, message) => {
    fileTransferFake.addFile(PHOTO);
    fileTransferFake.answer(status, body);
    // The code stays undefined even for the row whose body says TOO_BIG, so a server code does not
    // end up in this field.
    await expect(uploadAvatar(TOKEN, { uri: PHOTO, type: 'image/jpeg' })).rejects.toMatchObject({
      message,
      status,
      code: undefined,
    });
  });

  it('lets a failed transfer reach the caller unchanged', async () => {
    const offline = new Error('Network request failed');
    fileTransferFake.addFile(PHOTO);
    fileTransferFake.failNext(offline);
    // toBe compares identity: the caller must get this very Error object, not a copy or an
    // ApiError wrapped around it.
    await expect(uploadAvatar(TOKEN, { uri: PHOTO, type: 'image/jpeg' })).rejects.toBe(offline);
  });
});

describe('uploadCommunityRoute', () => {
  const upload: CommunityRouteUpload = {
    name: 'Okolo Vornu',
    description: 'Lesem a zpět',
    uri: GPX,
    fileName: 'trasa.gpx',
    mimeType: 'application/gpx+xml',
  };

  // The parts are an array, so their order is checked as well. Unlike for the avatar, no
  // Content-Type is expected among the headers, because a multipart type must name the boundary
  // used in the encoded body.
  it('sends the form parts in order with the service headers and answers the new route', async () => {
    fileTransferFake.answer(201, { id: 12, name: 'Okolo Vornu' });
    // The server answers the id as the number 12 and the caller gets the text '12'.
    await expect(uploadCommunityRoute(TOKEN, upload)).resolves.toEqual({ id: '12' });
    expect(fileTransferFake.uploads()).toEqual([
      {
        kind: 'form',
        url: 'https://vorn.example.cz/api/v1/routes',
        parts: [
          { name: 'name', value: 'Okolo Vornu' },
          { name: 'description', value: 'Lesem a zpět' },
          { name: 'isPublic', value: 'true' },
          { name: 'file', fileUri: GPX, fileName: 'trasa.gpx', contentType: 'application/gpx+xml' },
        ],
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${TOKEN}`,
          'X-Vorn-Client': 'android',
        },
      },
    ]);
  });

  // A name that ends in .gpx in any letter case is kept, and other names get the ending added, so
  // 'trasa.xml' becomes 'trasa.xml.gpx'. A type that is undefined, null or empty falls back to
  // application/octet-stream.
  it.each([
    ['trasa.gpx', 'application/gpx+xml', 'trasa.gpx', 'application/gpx+xml'],
    ['TRASA.GPX', undefined, 'TRASA.GPX', 'application/octet-stream'],
    ['Trasa.GpX', null, 'Trasa.GpX', 'application/octet-stream'],
    ['trasa', '', 'trasa.gpx', 'application/octet-stream'],
    ['trasa.xml', 'text/xml', 'trasa.xml.gpx', 'text/xml'],
  ])('sends %j (type %j) as %j with %j', async (fileName, mimeType, sentName, sentType) => {
    fileTransferFake.answer(201, { id: 1 });
    await uploadCommunityRoute(TOKEN, { ...upload, fileName, mimeType });
    const sent = fileTransferFake.uploads()[0];
    // The file is the fourth part, after name, description and isPublic. An upload of another kind
    // gives undefined here and fails the comparison below.
    const file = sent?.kind === 'form' ? sent.parts[3] : undefined;
    expect(file).toEqual({ name: 'file', fileUri: GPX, fileName: sentName, contentType: sentType });
  });

  // Here the server's code is expected in serverCode, and it is undefined when the body names
  // none.
  it.each([
    ['a 200 without id', 200, { name: 'x' }, 'GPX trasu se nepodařilo nahrát.', undefined],
    ['a 200 that is not JSON', 200, 'OK', 'GPX trasu se nepodařilo nahrát.', undefined],
    [
      'a refusal',
      422,
      { error: 'Soubor není GPX.', code: 'INVALID_GPX' },
      'Soubor není GPX.',
      'INVALID_GPX',
    ],
  ])('fails on %s', async (_label, status, body, message, serverCode) => {
    fileTransferFake.answer(status, body);
    await expect(uploadCommunityRoute(TOKEN, upload)).rejects.toMatchObject({
      message,
      status,
      serverCode,
    });
  });

  it('lets a failed transfer reach the caller unchanged', async () => {
    const offline = new Error('Network request failed');
    fileTransferFake.failNext(offline);
    await expect(uploadCommunityRoute(TOKEN, upload)).rejects.toBe(offline);
  });
});

describe('encodeMultipartForm', () => {
  type ParsedForm = {
    get(name: string): unknown;
    getAll(name: string): unknown[];
    keys(): Iterable<string>;
  };
  type FilePart = { name: string; type: string; text(): Promise<string> };
  const NodeResponse =
    nodeGlobal<new (body: Uint8Array, init: object) => { formData(): Promise<ParsedForm> }>(
      'Response',
    );

  // Encodes the parts and parses the bytes back. The file content holds "ř", which takes two bytes
  // in UTF-8, so mixing up character and byte counts would damage the text that is read back.
  async function parse(parts: Parameters<typeof encodeMultipartForm>[0]) {
    const files: Record<string, string> = { [GPX]: '<gpx>ř</gpx>' };
    const form = await encodeMultipartForm(parts, async (uri) =>
      new TextEncoder().encode(files[uri]),
    );
    // The parser finds the parts by the boundary in this header, so the same contentType is handed
    // on to it below.
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    return new NodeResponse(form.body, {
      headers: { 'content-type': form.contentType },
    }).formData();
  }

  it('encodes text fields and the file so that a standard parser reads them back in order', async () => {
    const parsed = await parse([
      { name: 'name', value: 'Okolo Vornu – 12 km' },
      { name: 'isPublic', value: 'true' },
      { name: 'file', fileUri: GPX, fileName: 'trasa.gpx', contentType: 'application/gpx+xml' },
    ]);
    expect([...parsed.keys()]).toEqual(['name', 'isPublic', 'file']);
    expect(parsed.get('name')).toBe('Okolo Vornu – 12 km');
    const file = parsed.get('file') as FilePart;
    expect(file.name).toBe('trasa.gpx');
    expect(file.type).toBe('application/gpx+xml');
    await expect(file.text()).resolves.toBe('<gpx>ř</gpx>');
  });

  // Written out raw, the quote would end the file name, the next line would declare text/html and
  // the blank line would end the headers, pushing "x.gpx" into the content. The checks on the
  // keys, the type and the text each catch one of these effects.
  it('keeps quotes and line breaks in a file name from writing extra headers or parts', async () => {
    const parsed = await parse([
      {
        name: 'file',
        fileUri: GPX,
        fileName: 'a"\r\nContent-Type: text/html\r\n\r\nx.gpx',
        contentType: 'text/xml',
      },
    ]);
    expect([...parsed.keys()]).toEqual(['file']);
    const file = parsed.get('file') as FilePart;
    expect(file.type).toBe('text/xml');
    await expect(file.text()).resolves.toBe('<gpx>ř</gpx>');
  });
});
