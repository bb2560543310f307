import { formatNumber, plural } from '../lib/format';
import type { IconName } from '../ui/Icon';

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
  switch (type) {
    case 'FRIEND_REQUEST':
    case 'FRIEND_ACCEPTED':
      return 'people';
    case 'LEAGUE_REWARD':
      return 'trophy';
    case 'BADGE_EARNED':
      return 'ribbon';
    default:
      return 'notifications';
  }
}
