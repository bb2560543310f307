import { addDays, zonedInstant } from '../calendar';
import type { ChallengeRecord, DevState } from '../state';
import { addFlumoty, addNotification } from './ledger';
import { todayKey } from './weeks';

export type ChallengeStatus = 'UPCOMING' | 'ACTIVE' | 'COMPLETED';

export function challengeStart(challenge: ChallengeRecord): Date {
  return zonedInstant(challenge.startDay, 0);
}

/** The end instant: midnight after the last counted day. */
export function challengeEnd(challenge: ChallengeRecord): Date {
  return zonedInstant(addDays(challenge.endDay, 1), 0);
}

export function challengeStatus(challenge: ChallengeRecord, now: Date): ChallengeStatus {
  if (now.getTime() < challengeStart(challenge).getTime()) return 'UPCOMING';
  if (now.getTime() >= challengeEnd(challenge).getTime()) return 'COMPLETED';
  return 'ACTIVE';
}

function countedDays(challenge: ChallengeRecord, until: string): string[] {
  const last = until < challenge.endDay ? until : challenge.endDay;
  const days: string[] = [];
  for (let day = challenge.startDay; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Progress of one day series: the best single day for a daily peak, the running sum otherwise. */
function accumulate(challenge: ChallengeRecord, values: number[]): number {
  if (challenge.type === 'DAILY_PEAK') return values.reduce((max, v) => Math.max(max, v), 0);
  return values.reduce((sum, v) => sum + v, 0);
}

export function challengeProgress(
  state: DevState,
  challenge: ChallengeRecord,
  memberId: string,
  now: Date,
) {
  const days = state.steps.get(memberId)?.days;
  const counted = countedDays(challenge, todayKey(now));
  let updatedAt: string | null = null;
  const values = counted.map((day) => {
    const total = days?.get(day);
    if (total && (updatedAt === null || total.updatedAt > updatedAt)) updatedAt = total.updatedAt;
    return total?.steps ?? 0;
  });
  return {
    progressSteps: accumulate(challenge, values),
    progressUpdatedAt: updatedAt as string | null,
  };
}

/** The day on which the member first reached the target, from the stored days; null when not yet. */
export function crossingDay(
  state: DevState,
  challenge: ChallengeRecord,
  memberId: string,
  now: Date,
) {
  const days = state.steps.get(memberId)?.days;
  const values: number[] = [];
  for (const day of countedDays(challenge, todayKey(now))) {
    values.push(days?.get(day)?.steps ?? 0);
    if (accumulate(challenge, values) >= challenge.targetSteps) return day;
  }
  return null;
}

function winnerCount(challenge: ChallengeRecord): number {
  let winners = 0;
  for (const result of challenge.results.values()) if (result.isWinner) winners += 1;
  return winners;
}

/**
 * Marks a member as having completed the challenge at `at`. With a winner limit only the first
 * completers win and are paid; without one every completer is paid the reward.
 */
export function completeChallenge(
  state: DevState,
  challenge: ChallengeRecord,
  memberId: string,
  at: Date,
  notify: boolean,
): void {
  if (challenge.results.has(memberId)) return;
  const limited = challenge.winnerLimit !== null && challenge.winnerLimit > 0;
  const isWinner = limited && winnerCount(challenge) < (challenge.winnerLimit ?? 0);
  const paid = !limited || isWinner;
  challenge.results.set(memberId, {
    completedAt: at.toISOString(),
    isWinner,
    rewardCreditedAt: paid ? at.toISOString() : null,
  });
  if (paid) {
    addFlumoty(
      state,
      memberId,
      challenge.rewardFlumoty,
      'CHALLENGE_REWARD',
      {
        description: `Splněná výzva ${challenge.title}`,
        challenge: { id: challenge.id, title: challenge.title },
      },
      at,
    );
  }
  if (notify) {
    addNotification(
      state,
      memberId,
      {
        type: 'CHALLENGE_COMPLETED',
        title: isWinner ? 'Vyhrál jsi výzvu!' : 'Výzva splněna',
        message: paid
          ? `Splnil jsi výzvu ${challenge.title} a získáváš ${challenge.rewardFlumoty} flumot.`
          : `Splnil jsi výzvu ${challenge.title}. Místa vítězů už byla obsazená.`,
        data: { challengeId: challenge.id },
      },
      at,
    );
  }
}

/** After new steps: completes every running challenge whose target the member now reaches. */
export function evaluateChallenges(state: DevState, memberId: string, now: Date): void {
  for (const challenge of state.challenges.values()) {
    if (!challenge.participants.has(memberId) || challenge.results.has(memberId)) continue;
    if (challengeStatus(challenge, now) !== 'ACTIVE') continue;
    const { progressSteps } = challengeProgress(state, challenge, memberId, now);
    if (progressSteps >= challenge.targetSteps)
      completeChallenge(state, challenge, memberId, now, true);
  }
}
