/*
 * Checks the multipart parser in two ways: against bodies assembled byte by byte here, and against
 * bodies produced by the platform's own FormData encoder. The hand-built cases fix exact results
 * for accepted forms, for refusals with their status, and for reading the boundary from a content
 * type. The property test then feeds generated text and bytes through a full encode and parse
 * round trip. The hand-built bodies share one boundary, which has to match the one named in the
 * content type, or the parser finds no delimiter.
 */
import * as fc from 'fast-check';

import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

const BOUNDARY = '----vorn7MA4YWxkTrZu0gW';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * Wraps the parts in delimiters and appends the closing one. Encoding as latin1 turns each
 * character up to U+00FF into one byte, so characters beyond that range need another route into
 * the body.
 */
function form(parts: string[], boundary = BOUNDARY): Buffer {
  return Buffer.from(
    parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('') + `--${boundary}--\r\n`,
    'latin1',
  );
}

const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

describe('parseMultipart', () => {
  it('reads the fields and the file the app sends, keeping the file bytes intact', () => {
    // The bytes hold CRLF followed by "--", the start of a delimiter line, plus a zero and 0xff. A
    // parser that split on less than the full boundary, or passed the data through a string, would
    // damage them.
    const bytes = Buffer.from([0x3c, 0x67, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x3e]);
    const body = Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\n${field('name', Buffer.from('Výšlap na Sněžku', 'utf8').toString('latin1'))}\r\n`,
        'latin1',
      ),
      Buffer.from(`--${BOUNDARY}\r\n${field('description', 'řádek 1\r\nřádek 2')}\r\n`, 'utf8'),
      Buffer.from(`--${BOUNDARY}\r\n${field('isPublic', 'true')}\r\n`),
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="C:\\trasy\\snezka.gpx"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    const parsed = parseMultipart(body, TYPE);
    // The spread copies the fields into an ordinary object, because the parser's own has no
    // prototype.
    expect({ ...parsed.fields }).toEqual({
      name: 'Výšlap na Sněžku',
      description: 'řádek 1\r\nřádek 2',
      isPublic: 'true',
    });
    expect(parsed.files).toEqual([
      {
        field: 'file',
        filename: 'snezka.gpx',
        contentType: 'application/octet-stream',
        data: bytes,
      },
    ]);
  });

  // The encoded `filename*` wins over the plain `filename`, so the result is "traša.gpx" and not
  // "x.gpx".
  it('accepts a quoted boundary, an empty value, a preamble and a UTF-8 file name', () => {
    const body = Buffer.concat([
      Buffer.from('preamble text\r\n'),
      form([
        field('description', ''),
        `Content-Disposition: form-data; name="file"; filename="x.gpx"; filename*=UTF-8''tra%C5%A1a.gpx\r\n\r\n<gpx/>`,
      ]),
    ]);
    const parsed = parseMultipart(body, `multipart/form-data; boundary="${BOUNDARY}"`);
    expect(parsed.fields.description).toBe('');
    expect(parsed.files[0]?.filename).toBe('traša.gpx');
  });

  it('keeps field names that look like object members as plain fields', () => {
    const parsed = parseMultipart(form([field('__proto__', 'x'), field('constructor', 'y')]), TYPE);
    expect(Object.keys(parsed.fields)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // The last two rows sit just past a limit: 21 parts against 20, and 71,680 bytes against 65,536
  // for a field.
  it.each([
    ['no boundary in the content type', form([field('a', 'b')]), 'multipart/form-data', 400],
    ['a JSON content type', form([field('a', 'b')]), 'application/json', 400],
    ['a body without the boundary', Buffer.from('hello'), TYPE, 400],
    ['a form that never closes', Buffer.from(`--${BOUNDARY}\r\n${field('a', 'b')}`), TYPE, 400],
    ['a part without headers', form(['just data']), TYPE, 400],
    ['a part without a name', form(['Content-Disposition: form-data\r\n\r\nx']), TYPE, 400],
    ['too many parts', form(Array.from({ length: 21 }, (_, i) => field(`f${i}`, 'x'))), TYPE, 413],
    ['a field over its limit', form([field('description', 'x'.repeat(70 * 1024))]), TYPE, 413],
  ])('refuses %s', (_name, body, type, status) => {
    // This first call proves that the parser throws; without it, a body that parsed cleanly would
    // skip the catch below and the status would go unchecked.
    expect(() => parseMultipart(body, type)).toThrow(MultipartError);
    try {
      parseMultipart(body, type);
    } catch (error) {
      expect((error as MultipartError).status).toBe(status);
    }
  });

  // A quoted boundary may contain spaces and semicolons, and 71 characters is one more than the
  // parser takes.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['multipart/mixed; boundary=abc', null],
    [undefined, null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });
});

describe('parseMultipart against a real form encoder', () => {
  it('recovers any text fields and any file bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ maxLength: 200 }),
        fc.uint8Array({ maxLength: 2000 }),
        fc.constantFrom('\r\n--', '\r\n\r\n', '--', '\r'),
        async (text, bytes, tricky) => {
          // The delimiter-like sequence sits between two copies of the random bytes, so it lands
          // in the middle of the file and not just at an edge.
          const data = Buffer.concat([Buffer.from(bytes), Buffer.from(tricky), Buffer.from(bytes)]);
          const form = new FormData();
          form.append('name', text);
          form.append('file', new Blob([new Uint8Array(data)]), 'trasa.gpx');
          // Response serialises the form and picks the boundary itself, so the content type must
          // be read from the same object as the body.
          const response = new Response(form);
          const body = Buffer.from(await response.arrayBuffer());
          const parsed = parseMultipart(body, response.headers.get('content-type') ?? undefined);
          // The encoder normalises line breaks in text fields to CRLF.
          expect(parsed.fields.name).toBe(text.replace(/\r\n|\r|\n/g, '\r\n'));
          expect(parsed.files[0]?.data.equals(data)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
