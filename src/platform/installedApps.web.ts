import { MemberError } from '../lib/memberError';
import { PLATFORM_TEXTS } from './memberFailure';

/** Browser stand-in: the demo phone has none of the step apps installed. */
export async function isAppInstalled(_packageName: string): Promise<boolean> {
  return false;
}

export async function openInstalledApp(_packageName: string): Promise<void> {
  throw new MemberError(PLATFORM_TEXTS.openApp);
}
