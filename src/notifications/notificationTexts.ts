import { formatNumber, plural } from '../lib/format';
import type { IconName } from '../ui/Icon';
import { notificationKind } from './notificationDestination';

/** The card's line before any load has read the inbox: it says nothing about what is unread. */
export const UNREAD_UNKNOWN = 'Otevři přehled zpráv';

/**
 * The badge on the card's icon: the count, capped at "9+"; null when nothing is unread or the
 * count is not known (null).
 */
export function unreadBadge(count: number | null): string | null {
  if (count === null || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export function unreadSubtitle(count: number | null): string {
  if (count === null) return UNREAD_UNKNOWN;
  if (count <= 0) return 'Všechny zprávy jsou přečtené';
  const noun = plural(count, 'nepřečtená zpráva', 'nepřečtené zprávy', 'nepřečtených zpráv');
  return `${formatNumber(count)} ${noun}`;
}

/** The card's name for screen readers: the title and the line below it, as they are shown. */
export function centerLabel(count: number | null): string {
  return `Upozornění, ${unreadSubtitle(count)}`;
}

export function notificationIcon(type: string): IconName {
  return notificationKind(type)?.icon ?? 'notifications';
}
