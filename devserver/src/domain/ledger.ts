/*
 * Appends currency movements and notifications to per-member lists in the shared state. Both
 * writers skip an unknown member and put the list back into its map, because a member's first
 * entry goes into a new array the map does not hold yet. No balance is stored: it is summed from
 * the movements on each read, so removing a movement would change it.
 */
import type { DevNotificationInput } from '../context';
import { type DevState, type FlumotyTransaction, nextId, pushCapped } from '../state';

const NOTIFICATIONS_KEPT = 200;

const DEFAULT_DESCRIPTIONS: Record<string, string> = {
  BADGE_REWARD: 'Odměna za odznak',
  REFERRAL_REWARD: 'Odměna za doporučení',
  ROUTE_REWARD: 'Odměna za komunitní trasu',
  LEAGUE_REWARD: 'Odměna za umístění v lize',
  GAME_REWARD: 'Výhra ve vědomostní hře',
  CHALLENGE_REWARD: 'Odměna za splněnou výzvu',
  ADMIN_ADJUSTMENT: 'Úprava zůstatku',
};

/** Records a currency movement; `detail` may carry `description`, `badge` {name} and `challenge` {id, title}. */
export function addFlumoty(
  state: DevState,
  memberId: string,
  amount: number,
  kind: string,
  detail: Record<string, unknown>,
  at: Date,
): FlumotyTransaction | null {
  // A NaN or infinite amount would spoil the member's later balances; null tells the caller that
  // nothing was recorded.
  if (!state.members.has(memberId) || !Number.isFinite(amount)) return null;
  // A blank description counts as absent, and a kind without a default gets the general text.
  const description =
    typeof detail.description === 'string' && detail.description.trim()
      ? detail.description.trim()
      : (DEFAULT_DESCRIPTIONS[kind] ?? 'Pohyb Flumot');
  // Amounts are stored whole, with halves rounded up: 2.5 becomes 3, -2.5 becomes -2.
  const transaction: FlumotyTransaction = {
    id: nextId(state, 'flm'),
    type: kind,
    amount: Math.round(amount),
    description,
    createdAt: at.toISOString(),
  };
  // The cast checks nothing at run time, so the fields are tested before they are copied.
  const badge = detail.badge as { name?: unknown } | undefined;
  if (badge && typeof badge.name === 'string') transaction.badge = { name: badge.name };
  const challenge = detail.challenge as { id?: unknown; title?: unknown } | undefined;
  if (challenge && typeof challenge.id === 'string' && typeof challenge.title === 'string') {
    transaction.challenge = { id: challenge.id, title: challenge.title };
  }
  const list = state.flumoty.get(memberId) ?? [];
  list.push(transaction);
  state.flumoty.set(memberId, list);
  return transaction;
}

export function flumotyBalance(state: DevState, memberId: string): number {
  return (state.flumoty.get(memberId) ?? []).reduce((sum, t) => sum + t.amount, 0);
}

export function addNotification(
  state: DevState,
  memberId: string,
  n: DevNotificationInput,
  at: Date,
): void {
  if (!state.members.has(memberId)) return;
  const list = state.notifications.get(memberId) ?? [];
  pushCapped(
    list,
    {
      id: nextId(state, 'ntf'),
      type: n.type,
      title: n.title,
      message: n.message,
      data: n.data ?? {},
      createdAt: at.toISOString(),
      readAt: null,
    },
    NOTIFICATIONS_KEPT,
  );
  state.notifications.set(memberId, list);
}
