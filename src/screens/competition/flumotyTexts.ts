/*
 * Turns a decoded Flumoty movement into its label, icon, signed amount and one-line summary. The
 * summary takes its label from the same lookup that supplies the icon, so the two agree on unknown
 * kinds as well.
 */
import type { FlumotyTransaction } from '../../api/competition';
import type { IconName } from '../../ui/Icon';
import { formatDateTimeShort, formatNumber } from '../../lib/format';

export type TransactionDetails = { label: string; icon: IconName };

const KINDS: Readonly<Record<string, TransactionDetails>> = {
  BADGE_REWARD: { label: 'Odznak', icon: 'ribbon' },
  REFERRAL_REWARD: { label: 'Doporučení', icon: 'people' },
  ROUTE_REWARD: { label: 'Komunitní trasa', icon: 'map' },
  LEAGUE_REWARD: { label: 'Liga', icon: 'trophy' },
  GAME_REWARD: { label: 'Vědomostní hra', icon: 'game-controller' },
  CHALLENGE_REWARD: { label: 'Výzva', icon: 'flag' },
  ADMIN_ADJUSTMENT: { label: 'Úprava', icon: 'options' },
};

const OTHER: TransactionDetails = { label: 'Ostatní odměna', icon: 'footsteps' };

/** The label and icon of a movement's kind; never fails, whatever the key. */
export function getFlumotyTransactionDetails(type: unknown): TransactionDetails {
  // The own-key check must come before the lookup: a key such as constructor would otherwise
  // return an inherited function instead of the fallback.
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type]! : OTHER;
}

/** 0 and above count as a gain. */
export function isGain(amount: number): boolean {
  return amount >= 0;
}

export function amountText(amount: number): string {
  // Only the plus is added here; a negative number brings its own minus from the formatter.
  return isGain(amount) ? `+${formatNumber(amount)}` : formatNumber(amount);
}

export function transactionLine(transaction: FlumotyTransaction): string {
  const { label } = getFlumotyTransactionDetails(transaction.type);
  // The separator belongs to the optional part, so a missing badge leaves no doubled dot.
  const badge = transaction.badgeName ? ` · ${transaction.badgeName}` : '';
  const when = transaction.createdAt ? formatDateTimeShort(transaction.createdAt) : '—';
  return `${label}${badge} · ${when}`;
}
