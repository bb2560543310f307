import {
  decodeMemberRecord,
  type MemberChallenge,
  type MemberRecord,
} from '../../api/memberRecord';

/** A challenge card's fields, as the strip reads them. */
export type DashboardChallenge = {
  id: string;
  title: string;
  description: string;
  iconString: string;
  progressSteps: number;
  targetSteps: number;
  rewardFlumoty: number;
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

function challengeCard(challenge: MemberChallenge): DashboardChallenge {
  return {
    ...challenge,
    progressSteps: challenge.progressSteps ?? 0,
    targetSteps: challenge.targetSteps ?? 0,
    rewardFlumoty: challenge.rewardFlumoty ?? 0,
  };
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
    activeChallenges: member?.activeChallenges?.map(challengeCard) ?? null,
    activeChallengeCount: member?.activeChallengeCount ?? 0,
  };
}

/** What the dashboard shows of a server answer; an answer that is no member record shows none. */
export function decodeDashboardRecord(answer: unknown): DashboardRecord {
  return dashboardRecordOf(decodeMemberRecord(answer));
}
