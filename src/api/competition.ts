import { apiRequest } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  idText,
  listOf,
  optionalText,
  record,
  recordList,
  text,
  type ApiRecord,
} from '../lib/decode';
import { queryValue, segment } from './path';

/** One ranked member of a board. */
export type LeaderboardEntry = {
  userId: string;
  rank: number | null;
  name: string | null;
  avatar: string | null;
  orderIcon: string | null;
  steps: number | null;
  zone: string;
};

export type LeagueSummary = { id: string; level: number | null; name: string; color: string };

export type LeaderboardSnapshot = {
  leagues: LeagueSummary[];
  daily: LeaderboardEntry[];
  currentWeek: LeaderboardEntry[];
  previousWeek: LeaderboardEntry[];
  weekLabels: { current: string | null; previous: string | null };
  zones: { promotion: number | null; relegation: number | null; bronzeProtected: boolean } | null;
  generatedAt: string | null;
  /** Kept as sent: `visibleWeekClosure` decides on it. */
  weekClosure: unknown;
};

export type FriendsLeaderboard = {
  rows: LeaderboardEntry[];
  weekName: string | null;
  generatedAt: string | null;
};

export type LeagueWeekSummary = {
  id: string;
  name: string;
  startsAt: string;
  endsAt: string;
  isCurrent: boolean;
};

export type LeagueWeekLeague = {
  id: string;
  name: string;
  color: string;
  rows: LeaderboardEntry[];
};

export type LeagueWeekResults = LeagueWeekSummary & { leagues: LeagueWeekLeague[] };

export type ChallengeDetail = {
  type: string;
  title: string;
  iconString: string;
  status: string;
  completedAt: string | null;
  isWinner: boolean;
  rewardFlumoty: number;
  rewardCreditedAt: string | null;
  progressSteps: number;
  targetSteps: number;
  progressUpdatedAt: string | null;
  description: string;
  startDate: string;
  endDate: string;
  participantCount: number | null;
  winnerLimit: number | null;
};

export type FlumotyTransaction = {
  id: string;
  type: string;
  amount: number;
  description: string;
  createdAt: string;
  badgeName: string | null;
  challenge: { id: string; title: string } | null;
};

export type FlumotyHistory = {
  balance: number | null;
  earned: number | null;
  spent: number | null;
  count: number | null;
  transactions: FlumotyTransaction[];
};

function decodeEntry(item: ApiRecord): LeaderboardEntry {
  return {
    userId: idText(item.userId),
    rank: finiteNumber(item.rank),
    name: optionalText(item.name),
    avatar: optionalText(item.avatar),
    orderIcon: optionalText(item.orderIcon),
    steps: finiteNumber(item.steps),
    zone: text(item.zone),
  };
}

const entries = (value: unknown) => listOf(value, decodeEntry);

function decodeLeague(item: ApiRecord): LeagueSummary | null {
  const id = idText(item.id);
  if (!id) return null;
  return { id, level: finiteNumber(item.level), name: text(item.name), color: text(item.color) };
}

function decodeZones(value: unknown): LeaderboardSnapshot['zones'] {
  const zones = record(value);
  if (!zones) return null;
  return {
    promotion: finiteNumber(zones.promotion),
    relegation: finiteNumber(zones.relegation),
    bronzeProtected: bool(zones.bronzeProtected),
  };
}

export function decodeLeaderboardSnapshot(answer: unknown): LeaderboardSnapshot {
  const body = asRecord(answer);
  const labels = asRecord(body.weekLabels);
  return {
    leagues: listOf(body.leagues, decodeLeague),
    daily: entries(body.daily),
    currentWeek: entries(body.currentWeek),
    previousWeek: entries(body.previousWeek),
    weekLabels: { current: optionalText(labels.current), previous: optionalText(labels.previous) },
    zones: decodeZones(body.zones),
    generatedAt: optionalText(body.generatedAt),
    weekClosure: body.weekClosure,
  };
}

export function decodeFriendsLeaderboard(answer: unknown): FriendsLeaderboard {
  const body = asRecord(answer);
  return {
    rows: entries(body.rows),
    weekName: optionalText(asRecord(body.week).name),
    generatedAt: optionalText(body.generatedAt),
  };
}

function decodeWeekSummary(item: ApiRecord): LeagueWeekSummary {
  return {
    id: idText(item.id),
    name: text(item.name),
    startsAt: text(item.startsAt),
    endsAt: text(item.endsAt),
    isCurrent: bool(item.isCurrent),
  };
}

export function decodeLeagueWeekResults(week: ApiRecord): LeagueWeekResults {
  return {
    ...decodeWeekSummary(week),
    leagues: listOf(week.leagues, (league) => ({
      id: idText(league.id),
      name: text(league.name),
      color: text(league.color),
      rows: entries(league.rows),
    })),
  };
}

export function decodeChallengeDetail(value: ApiRecord): ChallengeDetail {
  const winnerLimit = finiteNumber(value.winnerLimit);
  return {
    type: text(value.type),
    title: text(value.title),
    iconString: text(value.iconString),
    status: text(value.status),
    completedAt: optionalText(value.completedAt),
    isWinner: bool(value.isWinner),
    rewardFlumoty: finiteNumber(value.rewardFlumoty) ?? 0,
    rewardCreditedAt: optionalText(value.rewardCreditedAt),
    progressSteps: finiteNumber(value.progressSteps) ?? 0,
    targetSteps: finiteNumber(value.targetSteps) ?? 0,
    progressUpdatedAt: optionalText(value.progressUpdatedAt),
    description: text(value.description),
    startDate: text(value.startDate),
    endDate: text(value.endDate),
    participantCount: finiteNumber(value.participantCount),
    winnerLimit: winnerLimit === 0 ? null : winnerLimit,
  };
}

function decodeTransaction(item: ApiRecord): FlumotyTransaction {
  const badge = record(item.badge);
  const challenge = record(item.challenge);
  const challengeId = challenge ? idText(challenge.id) : '';
  return {
    id: idText(item.id),
    type: text(item.type),
    amount: finiteNumber(item.amount) ?? 0,
    description: text(item.description),
    createdAt: text(item.createdAt),
    badgeName: badge ? optionalText(badge.name) : null,
    challenge: challengeId ? { id: challengeId, title: text(challenge?.title) } : null,
  };
}

export function decodeFlumotyHistory(answer: unknown): FlumotyHistory {
  const body = asRecord(answer);
  return {
    balance: finiteNumber(body.balance),
    earned: finiteNumber(body.earned),
    spent: finiteNumber(body.spent),
    count: finiteNumber(body.count),
    transactions: listOf(body.transactions, decodeTransaction),
  };
}

export async function fetchFriendsLeaderboard(token: string): Promise<FriendsLeaderboard> {
  return decodeFriendsLeaderboard(await apiRequest('/api/friends?leaderboard=1', { token }));
}

// The league boards are public: they never carry the session token.
export async function fetchLeaderboards(
  leagueId?: string | number | null,
): Promise<LeaderboardSnapshot> {
  const query =
    leagueId === undefined || leagueId === null || leagueId === ''
      ? ''
      : `?leagueId=${queryValue(leagueId)}`;
  return decodeLeaderboardSnapshot(await apiRequest(`/api/leaderboards${query}`));
}

/** The recorded weeks, in the order the server lists them. */
export async function fetchLeaderboardHistory(): Promise<LeagueWeekSummary[]> {
  const answer = asRecord(await apiRequest('/api/leaderboards/history'));
  return (recordList(answer.weeks) ?? []).map(decodeWeekSummary);
}

/** The answer's `week`, or null when the answer has none. */
export async function fetchLeaderboardWeek(
  weekId: string | number,
): Promise<LeagueWeekResults | null> {
  const answer = asRecord(await apiRequest(`/api/leaderboards/history/${segment(weekId)}`));
  const week = record(answer.week);
  return week ? decodeLeagueWeekResults(week) : null;
}

/** The answer's `challenge`, or null when the answer has none. */
export async function fetchChallengeDetail(
  token: string,
  challengeId: string | number,
): Promise<ChallengeDetail | null> {
  const answer = asRecord(
    await apiRequest(`/api/v1/challenges/${segment(challengeId)}`, { token }),
  );
  const challenge = record(answer.challenge);
  return challenge ? decodeChallengeDetail(challenge) : null;
}

export async function fetchFlumotyHistory(token: string): Promise<FlumotyHistory> {
  return decodeFlumotyHistory(await apiRequest('/api/v1/flumoty', { token }));
}
