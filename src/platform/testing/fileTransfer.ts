import type { FormPart } from '../../lib/multipartForm';
import type { DownloadedFile, LocalFileInfo, TransferAnswer } from '../fileTransfer';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { DownloadedFile, FormPart, LocalFileInfo, TransferAnswer };

export type RecordedUpload =
  | { kind: 'body'; url: string; uri: string; headers: Record<string, string> }
  | { kind: 'form'; url: string; parts: FormPart[]; headers: Record<string, string> };

/**
 * In-memory file transfer for tests. `fileTransferFake` scripts it: which local files exist and
 * how large they are, the answers (or failures) of the next uploads, and what was sent.
 */
const files = new Map<string, number>();
const answers: (TransferAnswer | Error)[] = [];
const uploads: RecordedUpload[] = [];
let fileInfoFailure: Error | null = null;
const DEFAULT_ANSWER: TransferAnswer = { status: 200, body: '{}' };
const downloads: { url: string; fileName: string }[] = [];
const downloadFailures: Error[] = [];

export async function downloadToCache(url: string, fileName: string): Promise<DownloadedFile> {
  const failure = downloadFailures.shift();
  if (failure) throw failure;
  downloads.push({ url, fileName });
  return { uri: `file:///cache/${fileName}`, contentUri: `content://cache/${fileName}` };
}

export async function getLocalFileInfo(uri: string): Promise<LocalFileInfo> {
  if (fileInfoFailure) throw fileInfoFailure;
  const size = files.get(uri);
  return size === undefined ? { exists: false, size: 0 } : { exists: true, size };
}

function nextAnswer(): TransferAnswer {
  const next = answers.shift() ?? DEFAULT_ANSWER;
  if (next instanceof Error) throw next;
  return next;
}

export async function uploadFileBody(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  uploads.push({ kind: 'body', url, uri, headers: { ...headers } });
  return nextAnswer();
}

export async function uploadMultipartForm(
  url: string,
  parts: readonly FormPart[],
  headers: Record<string, string>,
): Promise<TransferAnswer> {
  uploads.push({
    kind: 'form',
    url,
    parts: parts.map((part) => ({ ...part })),
    headers: { ...headers },
  });
  return nextAnswer();
}

export const fileTransferFake = {
  /** A local file of the given size in bytes (0 for an empty file). */
  addFile(uri: string, size = 1024): void {
    files.set(uri, size);
  },
  /** The next upload answers with this status and body text (a non-text body is sent as JSON). */
  answer(status: number, body: unknown = {}): void {
    answers.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  },
  /** The next upload fails in transfer, before any answer. */
  failNext(error: Error = new MemberError(PLATFORM_TEXTS.upload)): void {
    answers.push(error);
  },
  failFileInfo(error: Error = new Error('File system unavailable')): void {
    fileInfoFailure = error;
  },
  uploads(): readonly RecordedUpload[] {
    return uploads;
  },
  /** The next download fails. */
  failNextDownload(error: Error = new MemberError(PLATFORM_TEXTS.download)): void {
    downloadFailures.push(error);
  },
  downloads(): readonly { url: string; fileName: string }[] {
    return downloads;
  },
  reset(): void {
    files.clear();
    answers.length = 0;
    uploads.length = 0;
    downloads.length = 0;
    downloadFailures.length = 0;
    fileInfoFailure = null;
  },
};
