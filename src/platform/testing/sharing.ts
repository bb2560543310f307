/*
 * Keeps the shared files and two independent switches in module state: `shareFile` looks at the
 * failure but not at availability, which callers learn from `isSharingAvailable`.
 */
import type { ShareOptions } from '../sharing';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { ShareOptions };

/** Records shared files; `sharingFake` decides whether the sheet exists and whether sharing fails. */
const shared: { uri: string; options: ShareOptions }[] = [];
let available = true;
let failure: Error | null = null;

export async function isSharingAvailable(): Promise<boolean> {
  return available;
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  // A failed share is not recorded.
  if (failure) throw failure;
  // Copies the options, so a caller that later sets a field on its own object does not alter the
  // record.
  shared.push({ uri, options: { ...options } });
}

export const sharingFake = {
  shared(): readonly { uri: string; options: ShareOptions }[] {
    return shared;
  },
  setAvailable(value: boolean): void {
    available = value;
  },
  failShare(error: Error = new MemberError(PLATFORM_TEXTS.share)): void {
    failure = error;
  },
  reset(): void {
    shared.length = 0;
    available = true;
    failure = null;
  },
};
