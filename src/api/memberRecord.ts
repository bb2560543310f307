import {
  bool,
  finiteNumber,
  idText,
  isRecord,
  listOf,
  numericText,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';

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
  /** null when the record has no list. */
  activeChallenges: MemberChallenge[] | null;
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
    streak: { label: optionalText(streak.label), displayDays: finiteNumber(streak.displayDays) },
    lifetimeSteps: numericText(value.lifetimeSteps),
    averageDailySteps: finiteNumber(value.averageDailySteps),
    dailyGoal: finiteNumber(value.dailyGoal),
    activity: listOf(value.activity, (day) => ({
      date: text(day.date),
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
    title: text(challenge.title),
    description: text(challenge.description),
    iconString: text(challenge.iconString),
    progressSteps: finiteNumber(challenge.progressSteps),
    targetSteps: finiteNumber(challenge.targetSteps),
    rewardFlumoty: finiteNumber(challenge.rewardFlumoty),
    completedAt: optionalText(challenge.completedAt),
    endDate: text(challenge.endDate),
    isWinner: bool(challenge.isWinner),
  };
}

function decodeDailyMessage(value: unknown): MemberRecord['dailyMessage'] {
  const message = record(value);
  if (!message) return null;
  const category = text(message.category);
  const body = text(message.text);
  return category.trim() || body.trim() ? { category, text: body } : null;
}

function decodeWeekClosure(value: unknown): MemberRecord['weekClosure'] {
  const closure = record(value);
  if (!closure) return null;
  return { awaitingClosure: bool(closure.awaitingClosure), message: optionalText(closure.message) };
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
    currentWeek: { name: text(record(answer.currentWeek)?.name) },
    dailyMessage: decodeDailyMessage(answer.dailyMessage),
    weekClosure: decodeWeekClosure(answer.weekClosure),
    activeChallenge: decodeActiveChallenge(answer.activeChallenge),
    activeChallenges: Array.isArray(answer.activeChallenges)
      ? listOf(answer.activeChallenges, decodeChallenge)
      : null,
    answer,
  };
}
