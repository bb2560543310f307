/** One part of a multipart form: a text field, or a local file sent under a file name. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; fileUri: string; fileName: string; contentType: string };

export type EncodedForm = { body: Uint8Array<ArrayBuffer>; contentType: string };

// Quotes and line breaks in a name would end the header early and let a name write headers.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  let suffix = '';
  for (let i = 0; i < 24; i += 1) suffix += Math.floor(Math.random() * 36).toString(36);
  return `----VornFormBoundary${suffix}`;
}

/** Encodes the parts in their order as multipart/form-data. */
export async function encodeMultipartForm(
  parts: readonly FormPart[],
  readFile: (uri: string) => Promise<Uint8Array>,
  boundary: string = randomBoundary(),
): Promise<EncodedForm> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('fileUri' in part) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType.replace(/[\r\n]/g, '')}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push('fileUri' in part ? await readFile(part.fileUri) : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
