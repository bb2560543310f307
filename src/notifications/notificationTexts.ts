import { formatNumber, plural } from '../lib/format';
import type { IconName } from '../ui/Icon';
import { notificationKind } from './notificationDestination';

/** The badge on the card's icon: the count, capped at "9+"; null when nothing is unread. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export function unreadSubtitle(count: number): string {
  if (count <= 0) return 'Všechny zprávy jsou přečtené';
  const noun = plural(count, 'nepřečtená zpráva', 'nepřečtené zprávy', 'nepřečtených zpráv');
  return `${formatNumber(count)} ${noun}`;
}

/** The card's name for screen readers: the title and the line below it, as they are shown. */
export function centerLabel(count: number): string {
  return `Upozornění, ${unreadSubtitle(count)}`;
}

export function notificationIcon(type: string): IconName {
  return notificationKind(type)?.icon ?? 'notifications';
}
