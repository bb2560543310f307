/*
 * Answers a pick from module-level state: the call is counted first, then a set failure wins over
 * the scripted outcome.
 */
import type { PhotoPick } from '../imagePicker';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { PhotoPick };

/** The photo picker for tests: `imagePickerFake` scripts the next outcome or failure. */
let next: PhotoPick = {
  status: 'picked',
  uri: 'file:///cache/picked.heic',
  width: 1200,
  height: 900,
};
let failure: Error | null = null;
let calls = 0;

export async function pickSquarePhoto(): Promise<PhotoPick> {
  calls += 1;
  if (failure) throw failure;
  return next;
}

export const imagePickerFake = {
  answer(pick: PhotoPick): void {
    // Does not clear a failure set by `fail`, so picks go on throwing until `reset`.
    next = pick;
  },
  fail(error: Error = new MemberError(PLATFORM_TEXTS.pickPhoto)): void {
    failure = error;
  },
  calls: () => calls,
  reset(): void {
    // Must repeat the initial value of `next`, or tests after a reset would start differently.
    next = { status: 'picked', uri: 'file:///cache/picked.heic', width: 1200, height: 900 };
    failure = null;
    calls = 0;
  },
};
