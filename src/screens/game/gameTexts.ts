import { formatNumber, plural } from '../../lib/format';

/** "1 pole", "3 pole", "20 polí". */
export function fieldsText(count: number): string {
  return `${formatNumber(count)} ${plural(count, 'pole', 'pole', 'polí')}`;
}

/** "1 hráč", "3 hráči", "5 hráčů". */
export function playersText(count: number): string {
  return `${formatNumber(count)} ${plural(count, 'hráč', 'hráči', 'hráčů')}`;
}

/** The goal field as the room writes it: "—" for a count too large to write, as in "— polí". */
export function goalText(target: number): string {
  return formatNumber(target);
}

/** A player's field held on the track, 0 (not started) to the goal, whatever the server sent. */
export function fieldOnTrack(position: number, target: number): number {
  return Math.min(Math.max(0, position), Math.max(0, target));
}
