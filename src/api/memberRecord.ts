import { NAME_MAX, SUMMARY_MAX, TITLE_MAX, cutOptional, cutText, firstItems } from './answerBounds';
import {
  bool,
  finiteNumber,
  idText,
  isRecord,
  numericText,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';

/** Days of the dashboard's chart: columns side by side stay legible up to two weeks. */
export const ACTIVITY_DAYS_MAX = 14;
/** Cards of the dashboard's challenge strip. */
export const ACTIVE_CHALLENGES_MAX = 20;
/** The message of the day and the week-closure notice, drawn whole on their cards. */
const MESSAGE_MAX = 1_000;

/**
 * The member record (GET /api/v1/me) as the dashboard and the home-screen widget read it. The
 * fields keep the server's names and nesting; a missing or wrongly typed number is null, and a
 * number sent as text counts as missing except where marked.
 */
export type MemberRecord = {
  /** The server's time of this record. */
  generatedAt: string | null;
  stats: MemberStats;
  /** null when the member is in no league. */
  league: MemberLeague | null;
  currentWeek: { name: string };
  dailyMessage: { category: string; text: string } | null;
  weekClosure: { awaitingClosure: boolean; message: string | null } | null;
  /** The one challenge the widget shows; null unless it has a title and both counts. */
  activeChallenge: MemberActiveChallenge | null;
  /** null when the record has no list; at most `ACTIVE_CHALLENGES_MAX` of them. */
  activeChallenges: MemberChallenge[] | null;
  /** How many challenges the list held, also those left out. */
  activeChallengeCount: number;
  /** The whole answer as received, for screens that read fields of their own. */
  answer: ApiRecord;
};

export type MemberStats = {
  todaySteps: number | null;
  /** Numeric text allowed. */
  totalSteps: number | null;
  streak: { label: string | null; displayDays: number | null };
  /** Numeric text allowed. */
  lifetimeSteps: number | null;
  averageDailySteps: number | null;
  dailyGoal: number | null;
  /** The first `ACTIVITY_DAYS_MAX` days sent. */
  activity: { date: string; steps: number | null }[];
};

export type MemberLeague = {
  /** null when the server sent no text name. */
  name: string | null;
  /** The league's level; the leaderboard picks the member's own league by it. */
  level: number | null;
  rank: number | null;
  /** Numeric text allowed. */
  points: number | null;
  season: string | null;
};

export type MemberActiveChallenge = {
  title: string;
  progressSteps: number;
  targetSteps: number;
  endDate: string;
};

export type MemberChallenge = {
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

function decodeStats(value: ApiRecord): MemberStats {
  const streak = record(value.streak) ?? {};
  return {
    todaySteps: finiteNumber(value.todaySteps),
    totalSteps: numericText(value.totalSteps),
    streak: {
      label: cutOptional(optionalText(streak.label), NAME_MAX),
      displayDays: finiteNumber(streak.displayDays),
    },
    lifetimeSteps: numericText(value.lifetimeSteps),
    averageDailySteps: finiteNumber(value.averageDailySteps),
    dailyGoal: finiteNumber(value.dailyGoal),
    activity: firstItems(value.activity, ACTIVITY_DAYS_MAX, (day) => ({
      date: cutText(text(day.date), NAME_MAX),
      steps: finiteNumber(day.steps),
    })),
  };
}

function decodeLeague(value: unknown): MemberLeague | null {
  const league = record(value);
  if (!league) return null;
  return {
    name: typeof league.name === 'string' ? league.name : null,
    level: finiteNumber(league.level),
    rank: finiteNumber(league.rank),
    points: numericText(league.points),
    season: optionalText(league.season),
  };
}

function decodeActiveChallenge(value: unknown): MemberActiveChallenge | null {
  const challenge = record(value);
  if (!challenge || typeof challenge.title !== 'string') return null;
  const progressSteps = finiteNumber(challenge.progressSteps);
  const targetSteps = finiteNumber(challenge.targetSteps);
  if (progressSteps === null || targetSteps === null) return null;
  return { title: challenge.title, progressSteps, targetSteps, endDate: text(challenge.endDate) };
}

function decodeChallenge(challenge: ApiRecord): MemberChallenge {
  return {
    id: idText(challenge.id),
    title: cutText(text(challenge.title), TITLE_MAX),
    description: cutText(text(challenge.description), SUMMARY_MAX),
    iconString: cutText(text(challenge.iconString), NAME_MAX),
    progressSteps: finiteNumber(challenge.progressSteps),
    targetSteps: finiteNumber(challenge.targetSteps),
    rewardFlumoty: finiteNumber(challenge.rewardFlumoty),
    completedAt: cutOptional(optionalText(challenge.completedAt), NAME_MAX),
    endDate: cutText(text(challenge.endDate), NAME_MAX),
    isWinner: bool(challenge.isWinner),
  };
}

function decodeDailyMessage(value: unknown): MemberRecord['dailyMessage'] {
  const message = record(value);
  if (!message) return null;
  const category = cutText(text(message.category), NAME_MAX);
  const body = cutText(text(message.text), MESSAGE_MAX);
  return category.trim() || body.trim() ? { category, text: body } : null;
}

function decodeWeekClosure(value: unknown): MemberRecord['weekClosure'] {
  const closure = record(value);
  if (!closure) return null;
  return {
    awaitingClosure: bool(closure.awaitingClosure),
    message: cutOptional(optionalText(closure.message), MESSAGE_MAX),
  };
}

/**
 * The member record of an answer, or null when the answer is not one: a member record is an
 * object with a `stats` object. Inside it every field is tolerant.
 */
export function decodeMemberRecord(answer: unknown): MemberRecord | null {
  if (!isRecord(answer)) return null;
  const stats = record(answer.stats);
  if (!stats) return null;
  return {
    generatedAt: typeof answer.generatedAt === 'string' ? answer.generatedAt : null,
    stats: decodeStats(stats),
    league: decodeLeague(answer.league),
    currentWeek: { name: cutText(text(record(answer.currentWeek)?.name), TITLE_MAX) },
    dailyMessage: decodeDailyMessage(answer.dailyMessage),
    weekClosure: decodeWeekClosure(answer.weekClosure),
    activeChallenge: decodeActiveChallenge(answer.activeChallenge),
    activeChallenges: Array.isArray(answer.activeChallenges)
      ? firstItems(answer.activeChallenges, ACTIVE_CHALLENGES_MAX, decodeChallenge)
      : null,
    activeChallengeCount: Array.isArray(answer.activeChallenges)
      ? answer.activeChallenges.filter(isRecord).length
      : 0,
    answer,
  };
}
