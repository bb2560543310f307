import { NAME_MAX, cutOptional, cutText, firstItems } from '../../api/answerBounds';
import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  isRecord,
  numericText,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../../lib/decode';

/**
 * How many badges, challenge badges and shoes the profile draws: far more than a member earns or
 * wears, and few enough that no answer can make the cards lay out thousands of tiles.
 */
export const PROFILE_BADGES_MAX = 120;
export const PROFILE_SHOES_MAX = 20;

/** Every text of the profile's cards stands on a line or two. */
const name = (value: unknown) => cutText(text(value), NAME_MAX);
const optionalName = (value: unknown) => cutOptional(optionalText(value), NAME_MAX);
/** An id is used as it is or not at all: a cut one could name another challenge. */
const boundedId = (value: unknown) => {
  const id = idText(value);
  return id.length <= NAME_MAX ? id : '';
};

export type ProfileBadge = { slug: string; icon: string; name: string };
export type ProfileChallengeBadge = {
  challengeId: string;
  name: string;
  iconString: string;
  isWinner: boolean;
};
export type ProfileShoe = {
  id: string;
  brand: string;
  model: string;
  distanceKm: number;
  targetKm: number;
};

/** The fields of the member record that the profile shows; a missing number is null. */
export type ProfileRecord = {
  avatar: string | null;
  orderIcon: string | null;
  averageDailySteps: number | null;
  streakLabel: string | null;
  streakDays: number | null;
  flumoty: number;
  bestDaySteps: number | null;
  bestStreak: number;
  goalDays: number;
  strongestCategory: { label: string; accuracyPercent: number } | null;
  lifetimeSteps: number | null;
  weeklyDistanceMeters: number;
  league: { rank: number | null; name: string; points: number | null; season: string } | null;
  badges: ProfileBadge[];
  challengeBadges: ProfileChallengeBadge[];
  /** Every badge and challenge badge the member holds, also those past the drawn ones. */
  badgeCount: number;
  gear: ProfileShoe[];
};

/**
 * How many distinct items of a list have an id: the whole list is counted, while only the first
 * items are decoded for drawing.
 */
function countDistinct(value: unknown, idOf: (item: ApiRecord) => string): number {
  if (!Array.isArray(value)) return 0;
  const seen = new Set<string>();
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = idOf(item);
    if (id) seen.add(id);
  }
  return seen.size;
}

/** Reads the answer of GET /api/v1/me for the profile; any shape decodes. */
export function decodeProfileRecord(answer: unknown): ProfileRecord {
  const root = asRecord(answer);
  const user = asRecord(root.user);
  const stats = asRecord(root.stats);
  const records = asRecord(stats.records);
  const strongest = record(asRecord(stats.quiz).strongestCategory);
  const bestDay = record(records.bestDay);
  const league = record(root.league);
  return {
    avatar: optionalText(user.avatar),
    orderIcon: optionalName(user.orderIcon),
    averageDailySteps: finiteNumber(stats.averageDailySteps),
    streakLabel: optionalName(asRecord(stats.streak).label),
    streakDays: finiteNumber(asRecord(stats.streak).displayDays),
    flumoty: finiteNumber(stats.flumoty) ?? 0,
    bestDaySteps: bestDay ? finiteNumber(bestDay.steps) : null,
    bestStreak: finiteNumber(records.bestStreak) ?? 0,
    goalDays: finiteNumber(records.goalDays) ?? 0,
    strongestCategory: strongest
      ? {
          label: name(strongest.label),
          accuracyPercent: finiteNumber(strongest.accuracyPercent) ?? 0,
        }
      : null,
    lifetimeSteps: numericText(stats.lifetimeSteps),
    weeklyDistanceMeters: finiteNumber(stats.weeklyDistanceMeters) ?? 0,
    league: league
      ? {
          rank: finiteNumber(league.rank),
          name: name(league.name),
          points: numericText(league.points),
          season: name(league.season),
        }
      : null,
    badges: firstOfEach(
      firstItems(root.badges, PROFILE_BADGES_MAX, (item) => {
        const slug = boundedId(item.slug);
        return slug ? { slug, icon: name(item.icon), name: name(item.name) } : null;
      }),
      (badge) => badge.slug,
    ),
    challengeBadges: firstOfEach(
      firstItems(root.challengeBadges, PROFILE_BADGES_MAX, (item) => {
        const challengeId = boundedId(item.challengeId);
        return challengeId
          ? {
              challengeId,
              name: name(item.name),
              iconString: name(item.iconString),
              isWinner: bool(item.isWinner),
            }
          : null;
      }),
      (badge) => badge.challengeId,
    ),
    badgeCount:
      countDistinct(root.badges, (item) => boundedId(item.slug)) +
      countDistinct(root.challengeBadges, (item) => boundedId(item.challengeId)),
    gear: firstOfEach(
      firstItems(root.gear, PROFILE_SHOES_MAX, (item) => {
        const id = boundedId(item.id);
        return id
          ? {
              id,
              brand: name(item.brand),
              model: name(item.model),
              distanceKm: finiteNumber(item.distanceKm) ?? 0,
              targetKm: finiteNumber(item.targetKm) ?? 0,
            }
          : null;
      }),
      (shoe) => shoe.id,
    ),
  };
}
