import { File, Paths } from 'expo-file-system';

import { encodeMultipartForm, type FormPart } from '../lib/multipartForm';

export type { FormPart };

export type LocalFileInfo = { exists: boolean; size: number };

/** A finished HTTP exchange of an upload, whatever its status. */
export type TransferAnswer = { status: number; body: string };

/** A file downloaded into the app's cache: its own address and one other apps may read. */
export type DownloadedFile = { uri: string; contentUri: string };

/** Downloads an address into the cache under `fileName`, replacing a file of that name. No token is sent. */
export async function downloadToCache(url: string, fileName: string): Promise<DownloadedFile> {
  const target = new File(Paths.cache, fileName);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  return { uri: file.uri, contentUri: file.contentUri };
}

export async function getLocalFileInfo(uri: string): Promise<LocalFileInfo> {
  try {
    const file = new File(uri);
    if (!file.exists) return { exists: false, size: 0 };
    return { exists: true, size: file.size ?? 0 };
  } catch {
    return { exists: false, size: 0 };
  }
}

async function send(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  const response = await fetch(url, { method: 'POST', headers, body });
  return { status: response.status, body: await response.text() };
}

/** POSTs a local file's bytes as the whole request body. */
export async function uploadFileBody(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  const bytes = await new File(uri).bytes();
  return send(url, new Uint8Array(bytes), headers);
}

/** POSTs a multipart form; file parts are read from local files. */
export async function uploadMultipartForm(
  url: string,
  parts: readonly FormPart[],
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  const form = await encodeMultipartForm(parts, (uri) => new File(uri).bytes());
  return send(url, form.body, { ...headers, 'Content-Type': form.contentType });
}
