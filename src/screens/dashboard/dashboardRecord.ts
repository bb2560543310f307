import {
  decodeMemberRecord,
  type MemberChallenge,
  type MemberRecord,
} from '../../api/memberRecord';
import { asRecord, idText, isRecord, text } from '../../lib/decode';

/** A challenge card's fields, as the strip reads them; a figure not known is null. */
export type DashboardChallenge = {
  id: string;
  title: string;
  description: string;
  iconString: string;
  progressSteps: number | null;
  targetSteps: number | null;
  rewardFlumoty: number | null;
  completedAt: string | null;
  endDate: string;
  isWinner: boolean;
};

export type ActivityDay = { date: string; steps: number };

/** The fields of the member record that the dashboard shows; a missing number is null. */
export type DashboardRecord = {
  dailyMessage: { category: string; text: string } | null;
  /** The input of `visibleWeekClosure`. */
  weekClosure: MemberRecord['weekClosure'];
  stats: {
    todaySteps: number | null;
    totalSteps: number | null;
    streakLabel: string | null;
    streakDays: number | null;
    lifetimeSteps: number | null;
    averageDailySteps: number | null;
    dailyGoal: number | null;
    activity: ActivityDay[];
  };
  currentWeekName: string;
  /** null when the record has no list: the strip is then left out. */
  activeChallenges: DashboardChallenge[] | null;
  /** How many challenges the member has, also those the strip leaves out. */
  activeChallengeCount: number;
};

/** Steps and rewards are never below 0: such a figure is not known. */
const knownFigure = (value: number | null) => (value !== null && value >= 0 ? value : null);

/** A card opens its challenge by id and names it by title: without either there is no card. */
const hasIdAndTitle = (id: string, title: string) => id !== '' && title.trim() !== '';

function challengeCard(challenge: MemberChallenge): DashboardChallenge | null {
  if (!hasIdAndTitle(challenge.id, challenge.title)) return null;
  return {
    ...challenge,
    progressSteps: knownFigure(challenge.progressSteps),
    targetSteps: knownFigure(challenge.targetSteps),
    rewardFlumoty: knownFigure(challenge.rewardFlumoty),
  };
}

/** How many challenges of the answer would make a card, also past those decoded. */
function challengeCount(answer: unknown): number {
  const list = asRecord(answer).activeChallenges;
  if (!Array.isArray(list)) return 0;
  let count = 0;
  for (const item of list) {
    if (isRecord(item) && hasIdAndTitle(idText(item.id), text(item.title))) count += 1;
  }
  return count;
}

/**
 * What the dashboard shows of a member record. The record is decoded once, by the API layer,
 * with the rules every reader of it shares (the widget reads the same record the same way).
 */
export function dashboardRecordOf(member: MemberRecord | null): DashboardRecord {
  const stats = member?.stats;
  return {
    dailyMessage: member?.dailyMessage ?? null,
    weekClosure: member?.weekClosure ?? null,
    stats: {
      todaySteps: stats?.todaySteps ?? null,
      totalSteps: stats?.totalSteps ?? null,
      streakLabel: stats?.streak.label ?? null,
      streakDays: stats?.streak.displayDays ?? null,
      lifetimeSteps: stats?.lifetimeSteps ?? null,
      averageDailySteps: stats?.averageDailySteps ?? null,
      dailyGoal: stats?.dailyGoal ?? null,
      activity: (stats?.activity ?? []).map((day) => ({ date: day.date, steps: day.steps ?? 0 })),
    },
    currentWeekName: member?.currentWeek.name ?? '',
    activeChallenges:
      member?.activeChallenges?.flatMap((challenge) => challengeCard(challenge) ?? []) ?? null,
    activeChallengeCount: member ? challengeCount(member.answer) : 0,
  };
}

/** What the dashboard shows of a server answer; an answer that is no member record shows none. */
export function decodeDashboardRecord(answer: unknown): DashboardRecord {
  return dashboardRecordOf(decodeMemberRecord(answer));
}
