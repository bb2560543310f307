import type { FormPart } from '../lib/multipartForm';
import type { DownloadedFile, LocalFileInfo, TransferAnswer } from './fileTransfer';
import { PLATFORM_TEXTS, memberFailure, withMemberFailure } from './memberFailure';

export type { DownloadedFile, FormPart, LocalFileInfo, TransferAnswer };

/** Browser stand-in: picked files are blob: or data: addresses that the page can fetch. */
function readBlob(uri: string): Promise<Blob> {
  return withMemberFailure('Local file read failed:', PLATFORM_TEXTS.readFile, async () => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Local file answered ${response.status}`);
    return response.blob();
  });
}

/**
 * The page has no file cache: the download is held as a blob: address, its name after "#" so
 * that handing it on (intents.web) can save it under that name.
 */
export function downloadToCache(url: string, fileName: string): Promise<DownloadedFile> {
  return withMemberFailure('File download failed:', PLATFORM_TEXTS.download, async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    const address = URL.createObjectURL(await response.blob());
    return { uri: address, contentUri: `${address}#${encodeURIComponent(fileName)}` };
  });
}

export async function getLocalFileInfo(uri: string): Promise<LocalFileInfo> {
  try {
    const blob = await readBlob(uri);
    return { exists: true, size: blob.size };
  } catch {
    return { exists: false, size: 0 };
  }
}

async function send(url: string, body: BodyInit, headers: Record<string, string>) {
  try {
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, body: await response.text() };
  } catch (failure) {
    throw memberFailure('File upload failed:', PLATFORM_TEXTS.upload, failure);
  }
}

export async function uploadFileBody(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  return send(url, await readBlob(uri), headers);
}

export async function uploadMultipartForm(
  url: string,
  parts: readonly FormPart[],
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  const form = new FormData();
  for (const part of parts) {
    if ('fileUri' in part) {
      const blob = await readBlob(part.fileUri);
      form.append(part.name, new Blob([blob], { type: part.contentType }), part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  // The browser sets the multipart type with its boundary.
  const { 'Content-Type': _ignored, ...rest } = headers;
  return send(url, form, rest);
}
