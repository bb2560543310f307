/*
 * No image is processed here: a save resolves to one fixed address whatever the request holds, and
 * the module-level state carries over until `reset`.
 */
import type { SquareImageRequest } from '../imageManipulator';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { SquareImageRequest };

/** The converter for tests: records each request; `imageManipulatorFake` makes it fail. */
const requests: SquareImageRequest[] = [];
let failure: Error | null = null;

export async function saveSquareJpeg(request: SquareImageRequest): Promise<{ uri: string }> {
  // Recorded before the failure check, so a failed save still shows up in `requests()`.
  requests.push(request);
  if (failure) throw failure;
  return { uri: 'file:///cache/avatar-512.jpg' };
}

export const imageManipulatorFake = {
  requests: (): readonly SquareImageRequest[] => requests,
  fail(error: Error = new MemberError(PLATFORM_TEXTS.convertPhoto)): void {
    failure = error;
  },
  reset(): void {
    requests.length = 0;
    failure = null;
  },
};
