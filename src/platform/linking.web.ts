import { MemberError } from '../lib/memberError';
import { PLATFORM_TEXTS } from './memberFailure';

/** Browser stand-in: addresses open in a new tab; store pages on the Play Store's web site. */
export async function openUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  // Only web addresses open in the browser.
  if (!/^https?:/i.test(url)) throw new MemberError(PLATFORM_TEXTS.openLink);
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function canOpen(url: string): Promise<boolean> {
  return /^https?:/i.test(url);
}

export async function openStorePage(packageName: string): Promise<void> {
  await openUrl(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`);
}
