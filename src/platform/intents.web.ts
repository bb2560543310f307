import { MemberError } from '../lib/memberError';
import type { ActivityIntent } from './intents';
import { PLATFORM_TEXTS } from './memberFailure';

export type { ActivityIntent };

/**
 * Browser stand-in: there is no other app to hand a file to, so a file the app made (a blob:
 * address from the file download, its name after "#") is saved by the browser instead.
 */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  if (typeof document === 'undefined') throw new MemberError(PLATFORM_TEXTS.openFile);
  const [address = '', name = ''] = intent.data.split('#');
  if (!/^(blob:|https?:)/i.test(address)) throw new MemberError(PLATFORM_TEXTS.openFile);
  const link = document.createElement('a');
  link.href = address;
  link.download = decodeURIComponent(name);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
