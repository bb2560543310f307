import type { ChallengeDetail } from '../../api/competition';
import { formatDateTime, formatNumber } from '../../lib/format';
import { countNoun, countText, flumotyText, stepsText } from '../countTexts';

export const CHALLENGE_KINDS: Readonly<Record<string, string>> = {
  CUMULATIVE_TIME: 'Kumulativní výzva',
  DAILY_PEAK: 'Denní maximum',
  SPEEDRUN_LIMITED: 'Rychlostní výzva',
  GRAND_ORDER: 'Velký řád',
};

/** The eyebrow of a challenge's kind; a kind the app does not know has none. */
export function challengeEyebrow(type: string): string | undefined {
  return Object.hasOwn(CHALLENGE_KINDS, type) ? CHALLENGE_KINDS[type] : undefined;
}

/** A member who reached the target keeps "SPLNĚNO" after the challenge ends. */
export function challengeStateLabel(challenge: ChallengeDetail): string {
  if (challenge.completedAt) return challenge.isWinner ? 'SPLNĚNO · VÍTĚZ' : 'SPLNĚNO';
  return challenge.status === 'COMPLETED' ? 'UKONČENO' : 'PRÁVĚ PROBÍHÁ';
}

/**
 * The filled share of the progress bar, 0 to 1. With a target of 0 any progress fills it; with
 * no progress either the bar stays empty, as it does while either figure is unknown.
 */
export function progressRatio(progressSteps: number | null, targetSteps: number | null): number {
  if (progressSteps === null || targetSteps === null) return 0;
  if (targetSteps <= 0) return progressSteps > 0 ? 1 : 0;
  return Math.max(0, Math.min(1, progressSteps / targetSteps));
}

/** The steps still missing; null when a figure is unknown or the difference is not finite. */
export function remainingSteps(
  progressSteps: number | null,
  targetSteps: number | null,
): number | null {
  if (progressSteps === null || targetSteps === null) return null;
  const remaining = Math.max(0, targetSteps - progressSteps);
  return Number.isFinite(remaining) ? remaining : null;
}

/** "+1 500 Flumot za splnění"; an unknown reward is "— Flumot", with no sign before it. */
export function rewardLine(challenge: ChallengeDetail): string {
  const sign = challenge.rewardFlumoty === null ? '' : '+';
  return `${sign}${flumotyText(challenge.rewardFlumoty)} za splnění`;
}

/** "z 100 000 kroků" after the progress figure. */
export function targetLine(targetSteps: number | null): string {
  return `z ${countText(targetSteps, 'kroku', 'kroků', 'kroků')}`;
}

export function progressHint(challenge: ChallengeDetail): string {
  if (challenge.completedAt) {
    return challenge.rewardCreditedAt
      ? `Odměna ${flumotyText(challenge.rewardFlumoty)} byla připsána.`
      : 'Výzva je splněná; odměna čeká na zpracování.';
  }
  const remaining = remainingSteps(challenge.progressSteps, challenge.targetSteps);
  // The verb agrees with the count: "zbývá 1 krok", "zbývají 2 kroky", "zbývá 5 kroků".
  return challenge.status === 'COMPLETED'
    ? `Do cíle ${countNoun(remaining, 'chyběl', 'chyběly', 'chybělo')} ${stepsText(remaining)}.`
    : `Do cíle ${countNoun(remaining, 'zbývá', 'zbývají', 'zbývá')} ${stepsText(remaining)}.`;
}

export type DetailLine = {
  icon: 'calendar' | 'flag' | 'people' | 'trophy' | 'checkmark-circle';
  label: string;
  value: string;
};

const dateTime = (value: string) => (value ? formatDateTime(value) : '—');

export function detailLines(challenge: ChallengeDetail): DetailLine[] {
  const lines: DetailLine[] = [
    { icon: 'calendar', label: 'Začátek', value: dateTime(challenge.startDate) },
    { icon: 'flag', label: 'Konec', value: dateTime(challenge.endDate) },
    { icon: 'people', label: 'Zapojení dupaři', value: formatNumber(challenge.participantCount) },
  ];
  if (challenge.winnerLimit) {
    lines.push({
      icon: 'trophy',
      label: 'Limit vítězů',
      value: formatNumber(challenge.winnerLimit),
    });
  }
  if (challenge.completedAt) {
    lines.push({
      icon: 'checkmark-circle',
      label: 'Cíl protnut',
      value: dateTime(challenge.completedAt),
    });
  }
  return lines;
}
