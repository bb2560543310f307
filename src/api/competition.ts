import { NAME_MAX, SUMMARY_MAX, TITLE_MAX, cutOptional, cutText, firstItems } from './answerBounds';
import { apiRequest, invalidAnswer } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  idText,
  isRecord,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';
import { queryValue, segment } from './path';

/** League chips and the leagues of a week: more than any season forms. */
export const LEAGUES_MAX = 50;
/**
 * Entries of one live board. The board draws its first 100, but the member's own position is
 * looked up among all of them, so far more are kept than drawn.
 */
export const BOARD_ENTRIES_MAX = 10_000;
/** Lists drawn a page at a time (the recorded weeks, a week's league, the Flumoty movements). */
export const PAGED_LIST_MAX = 1_000;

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
  /** The figures are null when unknown: missing, not a number, or below 0. */
  rewardFlumoty: number | null;
  rewardCreditedAt: string | null;
  progressSteps: number | null;
  targetSteps: number | null;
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
  balance: number;
  earned: number | null;
  spent: number | null;
  count: number | null;
  transactions: FlumotyTransaction[];
};

const name = (value: unknown) => cutText(text(value), NAME_MAX);
const title = (value: unknown) => cutText(text(value), TITLE_MAX);

function decodeEntry(item: ApiRecord): LeaderboardEntry {
  return {
    userId: idText(item.userId),
    rank: finiteNumber(item.rank),
    name: cutOptional(optionalText(item.name), NAME_MAX),
    avatar: optionalText(item.avatar),
    orderIcon: cutOptional(optionalText(item.orderIcon), NAME_MAX),
    steps: finiteNumber(item.steps),
    zone: name(item.zone),
  };
}

const entries = (value: unknown, max = BOARD_ENTRIES_MAX) => firstItems(value, max, decodeEntry);

function decodeLeague(item: ApiRecord): LeagueSummary | null {
  const id = idText(item.id);
  if (!id) return null;
  return { id, level: finiteNumber(item.level), name: name(item.name), color: name(item.color) };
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

/**
 * The first of each id: a league listed twice is one league, with one chip and one card. Items
 * without an id are kept, as nothing says they are the same.
 */
function uniqueById<T extends { id: string }>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (!item.id) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

const BOARD_LISTS = ['leagues', 'daily', 'currentWeek', 'previousWeek'] as const;

/**
 * Whether an answer is a league board at all: a record with at least one of its lists. `null`,
 * a number, a list or `{}` holds no board, which is not the same as a board nobody is on yet.
 */
export function holdsLeaderboard(answer: unknown): boolean {
  return isRecord(answer) && BOARD_LISTS.some((list) => Array.isArray(answer[list]));
}

/** Whether an answer is a friends board: a record with its list of rows. */
export function holdsFriendsLeaderboard(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer.rows);
}

export function decodeLeaderboardSnapshot(answer: unknown): LeaderboardSnapshot {
  const body = asRecord(answer);
  const labels = asRecord(body.weekLabels);
  return {
    leagues: uniqueById(firstItems(body.leagues, LEAGUES_MAX, decodeLeague)),
    daily: entries(body.daily),
    currentWeek: entries(body.currentWeek),
    previousWeek: entries(body.previousWeek),
    weekLabels: {
      current: cutOptional(optionalText(labels.current), TITLE_MAX),
      previous: cutOptional(optionalText(labels.previous), TITLE_MAX),
    },
    zones: decodeZones(body.zones),
    generatedAt: optionalText(body.generatedAt),
    weekClosure: body.weekClosure,
  };
}

export function decodeFriendsLeaderboard(answer: unknown): FriendsLeaderboard {
  const body = asRecord(answer);
  return {
    rows: entries(body.rows),
    weekName: cutOptional(optionalText(asRecord(body.week).name), TITLE_MAX),
    generatedAt: optionalText(body.generatedAt),
  };
}

function decodeWeekSummary(item: ApiRecord): LeagueWeekSummary {
  return {
    id: idText(item.id),
    name: title(item.name),
    startsAt: name(item.startsAt),
    endsAt: name(item.endsAt),
    isCurrent: bool(item.isCurrent),
  };
}

export function decodeLeagueWeekResults(week: ApiRecord): LeagueWeekResults {
  return {
    ...decodeWeekSummary(week),
    leagues: uniqueById(
      firstItems(week.leagues, LEAGUES_MAX, (league) => ({
        id: idText(league.id),
        name: name(league.name),
        color: name(league.color),
        rows: entries(league.rows, PAGED_LIST_MAX),
      })),
    ),
  };
}

/** A count of steps, Flumoty or members: no count is below 0, so such a figure is unknown. */
function count(value: unknown): number | null {
  const number = finiteNumber(value);
  return number !== null && number >= 0 ? number : null;
}

export function decodeChallengeDetail(value: ApiRecord): ChallengeDetail {
  const winnerLimit = count(value.winnerLimit);
  return {
    type: name(value.type),
    title: title(value.title),
    iconString: name(value.iconString),
    status: name(value.status),
    completedAt: cutOptional(optionalText(value.completedAt), NAME_MAX),
    isWinner: bool(value.isWinner),
    rewardFlumoty: count(value.rewardFlumoty),
    rewardCreditedAt: cutOptional(optionalText(value.rewardCreditedAt), NAME_MAX),
    progressSteps: count(value.progressSteps),
    targetSteps: count(value.targetSteps),
    progressUpdatedAt: cutOptional(optionalText(value.progressUpdatedAt), NAME_MAX),
    description: text(value.description),
    startDate: name(value.startDate),
    endDate: name(value.endDate),
    participantCount: count(value.participantCount),
    winnerLimit: winnerLimit === 0 ? null : winnerLimit,
  };
}

function decodeTransaction(item: ApiRecord): FlumotyTransaction {
  const badge = record(item.badge);
  const challenge = record(item.challenge);
  const challengeId = challenge ? idText(challenge.id) : '';
  return {
    id: idText(item.id),
    type: name(item.type),
    amount: finiteNumber(item.amount) ?? 0,
    description: cutText(text(item.description), SUMMARY_MAX),
    createdAt: name(item.createdAt),
    badgeName: badge ? cutOptional(optionalText(badge.name), NAME_MAX) : null,
    challenge: challengeId ? { id: challengeId, title: title(challenge?.title) } : null,
  };
}

/**
 * The history, or null when the answer is not one: the screen stands on the balance and the
 * list of movements, so an answer without a finite `balance` or a `transactions` list is
 * refused rather than shown as an empty history. The totals may be missing ("—").
 */
export function decodeFlumotyHistory(answer: unknown): FlumotyHistory | null {
  if (!isRecord(answer)) return null;
  const balance = finiteNumber(answer.balance);
  if (balance === null || !Array.isArray(answer.transactions)) return null;
  return {
    balance,
    earned: finiteNumber(answer.earned),
    spent: finiteNumber(answer.spent),
    count: finiteNumber(answer.count),
    transactions: firstItems(answer.transactions, PAGED_LIST_MAX, decodeTransaction),
  };
}

export async function fetchFriendsLeaderboard(
  token: string,
  signal?: AbortSignal,
): Promise<FriendsLeaderboard> {
  const answer = await apiRequest('/api/friends?leaderboard=1', { token, signal });
  if (!holdsFriendsLeaderboard(answer)) throw invalidAnswer();
  return decodeFriendsLeaderboard(answer);
}

// The league boards are public: they never carry the session token.
export async function fetchLeaderboards(
  leagueId?: string | number | null,
  signal?: AbortSignal,
): Promise<LeaderboardSnapshot> {
  const query =
    leagueId === undefined || leagueId === null || leagueId === ''
      ? ''
      : `?leagueId=${queryValue(leagueId)}`;
  const answer = await apiRequest(`/api/leaderboards${query}`, { signal });
  if (!holdsLeaderboard(answer)) throw invalidAnswer();
  return decodeLeaderboardSnapshot(answer);
}

/** The recorded weeks, in the order the server lists them. */
export async function fetchLeaderboardHistory(signal?: AbortSignal): Promise<LeagueWeekSummary[]> {
  const answer = asRecord(await apiRequest('/api/leaderboards/history', { signal }));
  return firstItems(answer.weeks, PAGED_LIST_MAX, decodeWeekSummary);
}

/** The answer's `week`, or null when the answer has none. */
export async function fetchLeaderboardWeek(
  weekId: string | number,
  signal?: AbortSignal,
): Promise<LeagueWeekResults | null> {
  const answer = asRecord(
    await apiRequest(`/api/leaderboards/history/${segment(weekId)}`, { signal }),
  );
  const week = record(answer.week);
  return week ? decodeLeagueWeekResults(week) : null;
}

/**
 * The answer's `challenge`. A 2xx answer without one is not a challenge the server could not
 * find (that is a 404 with its own text): it is an invalid answer.
 */
export async function fetchChallengeDetail(
  token: string,
  challengeId: string | number,
  signal?: AbortSignal,
): Promise<ChallengeDetail> {
  const answer = asRecord(
    await apiRequest(`/api/v1/challenges/${segment(challengeId)}`, { token, signal }),
  );
  const challenge = record(answer.challenge);
  if (!challenge) throw invalidAnswer();
  return decodeChallengeDetail(challenge);
}

export async function fetchFlumotyHistory(
  token: string,
  signal?: AbortSignal,
): Promise<FlumotyHistory> {
  const history = decodeFlumotyHistory(await apiRequest('/api/v1/flumoty', { token, signal }));
  if (!history) throw invalidAnswer();
  return history;
}
