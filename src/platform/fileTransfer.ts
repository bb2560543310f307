import { File, Paths } from 'expo-file-system';

import { encodeMultipartForm, type FormPart } from '../lib/multipartForm';
import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type { FormPart };

export type LocalFileInfo = { exists: boolean; size: number };

/** A finished HTTP exchange of an upload, whatever its status. */
export type TransferAnswer = { status: number; body: string };

/** A file downloaded into the app's cache: its own address and one other apps may read. */
export type DownloadedFile = { uri: string; contentUri: string };

/**
 * Downloads an address into the cache under `fileName`, replacing a file of that name. No token
 * is sent. Fails with a Czech `MemberError`.
 */
export function downloadToCache(url: string, fileName: string): Promise<DownloadedFile> {
  return withMemberFailure('File download failed:', PLATFORM_TEXTS.download, async () => {
    const target = new File(Paths.cache, fileName);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return { uri: file.uri, contentUri: file.contentUri };
  });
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

function readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  return withMemberFailure('Local file read failed:', PLATFORM_TEXTS.readFile, async () => {
    return new Uint8Array(await new File(uri).bytes());
  });
}

function send(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  return withMemberFailure('File upload failed:', PLATFORM_TEXTS.upload, async () => {
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, body: await response.text() };
  });
}

/** POSTs a local file's bytes as the whole request body; fails with a Czech `MemberError`. */
export async function uploadFileBody(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  return send(url, await readBytes(uri), headers);
}

/** POSTs a multipart form; file parts are read from local files. Fails with a `MemberError`. */
export async function uploadMultipartForm(
  url: string,
  parts: readonly FormPart[],
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  const form = await encodeMultipartForm(parts, readBytes);
  return send(url, form.body, { ...headers, 'Content-Type': form.contentType });
}
