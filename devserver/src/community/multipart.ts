export type MultipartFile = { field: string; filename: string; contentType: string; data: Buffer };
export type MultipartForm = { fields: Record<string, string>; files: MultipartFile[] };

/** A form the parser refuses; `status` is 400 for a broken form, 413 for one over the limits. */
export class MultipartError extends Error {
  constructor(
    public status: 400 | 413,
    message: string,
  ) {
    super(message);
    this.name = 'MultipartError';
  }
}

export const MULTIPART_LIMITS = { parts: 20, headerBytes: 8 * 1024, fieldBytes: 64 * 1024 };

const BROKEN = 'Formulář se nepodařilo přečíst.';
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null when it is not one. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? null;
  // RFC 2046 allows 1 to 70 characters.
  return boundary && boundary.length <= 70 ? boundary : null;
}

/** Reads `name="…"` style parameters of a Content-Disposition header. */
function dispositionParams(header: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  const pattern = /;\s*([\w*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let match = pattern.exec(header); match; match = pattern.exec(header)) {
    const key = (match[1] ?? '').toLowerCase();
    // Only an escaped quote is unescaped: browsers send Windows paths with bare backslashes.
    const value = match[2] !== undefined ? match[2].replace(/\\"/g, '"') : (match[3] ?? '').trim();
    params[key] = value;
  }
  const extended = params['filename*'];
  if (extended) {
    // RFC 5987: charset'language'percent-encoded
    const encoded = /^utf-8'[^']*'(.*)$/i.exec(extended)?.[1];
    if (encoded) {
      try {
        params.filename = decodeURIComponent(encoded);
      } catch {
        // Keep the plain filename parameter.
      }
    }
  }
  return params;
}

/** Only the last path segment of a client's file name, without control characters. */
function safeFilename(name: string): string {
  return (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
}

/** Parses a whole multipart/form-data body (RFC 7578); the size limit is the caller's, on the stream. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartForm {
  const boundary = multipartBoundary(contentType);
  if (!boundary)
    throw new MultipartError(400, 'Nahrávej soubor jako formulář (multipart/form-data).');
  const delimiter = Buffer.from(`--${boundary}`);
  // No prototype, so a field named like an object member cannot shadow or pollute anything.
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] };

  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError(400, BROKEN);
  let parts = 0;
  for (;;) {
    position += delimiter.length;
    // "--" right after a delimiter closes the form.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return form;
    // Transport padding may follow the delimiter before its line break.
    while (body[position] === 0x20 || body[position] === 0x09) position += 1;
    if (!body.subarray(position, position + 2).equals(CRLF)) throw new MultipartError(400, BROKEN);
    position += 2;

    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), position);
    if (next < 0) throw new MultipartError(400, BROKEN);
    parts += 1;
    if (parts > MULTIPART_LIMITS.parts)
      throw new MultipartError(413, 'Formulář má příliš mnoho částí.');

    const part = body.subarray(position, next);
    const headerEnd = part.indexOf(HEADER_END);
    if (headerEnd < 0 || headerEnd > MULTIPART_LIMITS.headerBytes)
      throw new MultipartError(400, BROKEN);
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const data = part.subarray(headerEnd + HEADER_END.length);
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError(400, BROKEN);
    const params = dispositionParams(disposition);
    const field = params.name;
    if (!field) throw new MultipartError(400, BROKEN);

    if (params.filename !== undefined) {
      form.files.push({
        field,
        filename: safeFilename(params.filename),
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
      });
    } else {
      if (data.length > MULTIPART_LIMITS.fieldBytes)
        throw new MultipartError(413, 'Pole formuláře je příliš dlouhé.');
      // A repeated field keeps its first value.
      if (!Object.hasOwn(form.fields, field)) form.fields[field] = data.toString('utf8');
    }
    position = next + CRLF.length;
  }
}
