import { apiBaseUrl } from '../api/client';
import { log } from '../lib/log';
import { parseIconReference } from './iconReference';
import { isSafeSvg, MAX_ICON_LENGTH } from './svgSafety';

/** Process-wide: successful downloads only, shared by every VectorIcon, never cleared. */
const iconCache = new Map<string, string>();

export function cachedIconSvg(reference: string): string | undefined {
  return iconCache.get(reference);
}

export function iconUrl(collection: string, icon: string): string {
  return `${apiBaseUrl()}/api/iconify/${encodeURIComponent(collection)}/${encodeURIComponent(icon)}`;
}

/**
 * The SVG text of a server icon, or null when it cannot be had (not a reference, a failed
 * answer, or markup that is not safe to draw). Failures are not cached, so the next showing
 * asks again. Icons are public: no session token is sent.
 */
export async function loadIconSvg(reference: string): Promise<string | null> {
  const cached = iconCache.get(reference);
  if (cached !== undefined) return cached;
  const parsed = parseIconReference(reference);
  if (!parsed) return null;
  try {
    const response = await fetch(iconUrl(parsed.collection, parsed.icon), {
      method: 'GET',
      headers: { Accept: 'image/svg+xml' },
    });
    if (!response.ok) return null;
    // A declared size over the limit is refused before the body is read.
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > MAX_ICON_LENGTH * 4) {
      log.warn('Server icon rejected:', reference);
      return null;
    }
    const svg = await response.text();
    if (!isSafeSvg(svg)) {
      log.warn('Server icon rejected:', reference);
      return null;
    }
    iconCache.set(reference, svg);
    return svg;
  } catch (error) {
    log.warn('Server icon failed:', error);
    return null;
  }
}

/** Draws the icon in the requested colour wherever the artwork says "currentColor". */
export function tintSvg(svg: string, color: string): string {
  return svg.split('currentColor').join(color);
}
