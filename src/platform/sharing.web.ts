import { MemberError } from '../lib/memberError';
import { PLATFORM_TEXTS } from './memberFailure';
import type { ShareOptions } from './sharing';

export type { ShareOptions };

/** Browser stand-in: the page has no share sheet for the app's files. */
export async function isSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: ShareOptions): Promise<void> {
  throw new MemberError(PLATFORM_TEXTS.shareUnavailable);
}
