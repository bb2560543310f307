import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  listOf,
  numericText,
  optionalText,
  record,
  text,
} from '../../lib/decode';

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
  gear: ProfileShoe[];
};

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
    orderIcon: optionalText(user.orderIcon),
    averageDailySteps: finiteNumber(stats.averageDailySteps),
    streakLabel: optionalText(asRecord(stats.streak).label),
    streakDays: finiteNumber(asRecord(stats.streak).displayDays),
    flumoty: finiteNumber(stats.flumoty) ?? 0,
    bestDaySteps: bestDay ? finiteNumber(bestDay.steps) : null,
    bestStreak: finiteNumber(records.bestStreak) ?? 0,
    goalDays: finiteNumber(records.goalDays) ?? 0,
    strongestCategory: strongest
      ? {
          label: text(strongest.label),
          accuracyPercent: finiteNumber(strongest.accuracyPercent) ?? 0,
        }
      : null,
    lifetimeSteps: numericText(stats.lifetimeSteps),
    weeklyDistanceMeters: finiteNumber(stats.weeklyDistanceMeters) ?? 0,
    league: league
      ? {
          rank: finiteNumber(league.rank),
          name: text(league.name),
          points: numericText(league.points),
          season: text(league.season),
        }
      : null,
    badges: firstOfEach(
      listOf(root.badges, (item) => {
        const slug = idText(item.slug);
        return slug ? { slug, icon: text(item.icon), name: text(item.name) } : null;
      }),
      (badge) => badge.slug,
    ),
    challengeBadges: firstOfEach(
      listOf(root.challengeBadges, (item) => {
        const challengeId = idText(item.challengeId);
        return challengeId
          ? {
              challengeId,
              name: text(item.name),
              iconString: text(item.iconString),
              isWinner: bool(item.isWinner),
            }
          : null;
      }),
      (badge) => badge.challengeId,
    ),
    gear: firstOfEach(
      listOf(root.gear, (item) => {
        const id = idText(item.id);
        return id
          ? {
              id,
              brand: text(item.brand),
              model: text(item.model),
              distanceKm: finiteNumber(item.distanceKm) ?? 0,
              targetKm: finiteNumber(item.targetKm) ?? 0,
            }
          : null;
      }),
      (shoe) => shoe.id,
    ),
  };
}
