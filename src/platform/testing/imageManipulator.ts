import type { SquareImageRequest } from '../imageManipulator';

export type { SquareImageRequest };

/** The converter for tests: records each request; `imageManipulatorFake` makes it fail. */
const requests: SquareImageRequest[] = [];
let failure: Error | null = null;

export async function saveSquareJpeg(request: SquareImageRequest): Promise<{ uri: string }> {
  requests.push(request);
  if (failure) throw failure;
  return { uri: 'file:///cache/avatar-512.jpg' };
}

export const imageManipulatorFake = {
  requests: (): readonly SquareImageRequest[] => requests,
  fail(error: Error = new Error('Unsupported image')): void {
    failure = error;
  },
  reset(): void {
    requests.length = 0;
    failure = null;
  },
};
