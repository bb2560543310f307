import { formatNumber, plural } from '../../lib/format';

/** "1 pole", "3 pole", "20 polí". */
export function fieldsText(count: number): string {
  return `${formatNumber(count)} ${plural(count, 'pole', 'pole', 'polí')}`;
}

/** "1 hráč", "3 hráči", "5 hráčů". */
export function playersText(count: number): string {
  return `${formatNumber(count)} ${plural(count, 'hráč', 'hráči', 'hráčů')}`;
}
