import { absoluteApiUrl } from '../../../api/client';
import { config } from '../../../lib/config';

const WEB_ADDRESS = /^https?:\/\/[^\s]/i;
// What a URL parser drops before reading the scheme: leading controls and spaces, tabs and breaks.
const IGNORED_BY_PARSERS = /[\u0000-\u0020]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** An image or video address of the server made absolute, or null unless it is http(s). */
export function mediaUrl(url: string | null | undefined): string | null {
  const address = url?.trim();
  if (!address) return null;
  if (WEB_ADDRESS.test(address)) return address;
  // Only a path can follow the server's origin; anything else would change the host.
  if (!address.startsWith('/')) return null;
  try {
    const absolute = absoluteApiUrl(address);
    return WEB_ADDRESS.test(absolute) ? absolute : null;
  } catch {
    return null;
  }
}

/**
 * Whether a link of a post may be opened as it is: web addresses and addresses relative to the
 * server; never another scheme (javascript:, intent:, file: …).
 */
export function linkOpenable(url: string): boolean {
  const compact = url.replace(IGNORED_BY_PARSERS, '');
  if (!compact) return false;
  const scheme = SCHEME.exec(compact)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/**
 * The service's icon, shown where a post has no cover or its cover fails. It is a file of the
 * service's web site, which need not live where the API does.
 */
export function fallbackCoverUrl(): string | null {
  const webUrl = config().webUrl;
  return WEB_ADDRESS.test(webUrl) ? `${webUrl}/icons/icon-512.png` : null;
}
