import { isRecord, type ApiRecord } from '../../lib/decode';
import { toNumber } from '../../lib/format';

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
  /** Kept as sent: `visibleWeekClosure` decides on it. */
  weekClosure: unknown;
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
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function optionalText(value: unknown): string | null {
  const result = text(value).trim();
  return result ? result : null;
}

function asObject(value: unknown): ApiRecord {
  return isRecord(value) ? value : {};
}

function decodeChallenge(record: ApiRecord): DashboardChallenge {
  return {
    id: text(record.id),
    title: text(record.title),
    description: text(record.description),
    iconString: text(record.iconString),
    progressSteps: toNumber(record.progressSteps) ?? 0,
    targetSteps: toNumber(record.targetSteps) ?? 0,
    rewardFlumoty: toNumber(record.rewardFlumoty) ?? 0,
    completedAt: optionalText(record.completedAt),
    endDate: text(record.endDate),
    isWinner: record.isWinner === true,
  };
}

function decodeDailyMessage(value: unknown): DashboardRecord['dailyMessage'] {
  if (!isRecord(value)) return null;
  const category = text(value.category);
  const body = text(value.text);
  return category.trim() || body.trim() ? { category, text: body } : null;
}

/** Reads the answer of GET /api/v1/me; any shape decodes, wrong types read as missing. */
export function decodeDashboardRecord(answer: unknown): DashboardRecord {
  const record = asObject(answer);
  const stats = asObject(record.stats);
  const streak = asObject(stats.streak);
  const activity = Array.isArray(stats.activity) ? stats.activity.filter(isRecord) : [];
  const challenges = Array.isArray(record.activeChallenges)
    ? record.activeChallenges.filter(isRecord).map(decodeChallenge)
    : null;
  return {
    dailyMessage: decodeDailyMessage(record.dailyMessage),
    weekClosure: record.weekClosure,
    stats: {
      todaySteps: toNumber(stats.todaySteps),
      totalSteps: toNumber(stats.totalSteps),
      streakLabel: optionalText(streak.label),
      streakDays: toNumber(streak.displayDays),
      lifetimeSteps: toNumber(stats.lifetimeSteps),
      averageDailySteps: toNumber(stats.averageDailySteps),
      dailyGoal: toNumber(stats.dailyGoal),
      activity: activity.map((day) => ({
        date: text(day.date),
        steps: toNumber(day.steps) ?? 0,
      })),
    },
    currentWeekName: text(asObject(record.currentWeek).name),
    activeChallenges: challenges,
  };
}
