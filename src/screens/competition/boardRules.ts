import type {
  FriendsLeaderboard,
  LeaderboardEntry,
  LeaderboardSnapshot,
  LeagueSummary,
} from '../../api/competition';
import { colors } from '../../ui/colors';
import { formatDayKey, formatNumber, formatTime } from '../../lib/format';
import { stepsText } from '../countTexts';

export type BoardScope = 'league' | 'friends';
export type BoardPeriod = 'daily' | 'currentWeek' | 'previousWeek';

/** The live board draws at most this many rows; the own position is still found beyond them. */
export const BOARD_ROW_LIMIT = 100;

export const PERIODS: readonly { period: BoardPeriod; label: string }[] = [
  { period: 'daily', label: 'Dnes' },
  { period: 'currentWeek', label: 'Tento týden' },
  { period: 'previousWeek', label: 'Minulý' },
];

/**
 * The league to show when none is chosen: the member's own (by level), else the lowest level,
 * the first listed among equals. Null for a snapshot without leagues.
 */
export function chooseLeague(
  leagues: readonly LeagueSummary[],
  memberLevel: string | null,
): LeagueSummary | null {
  if (memberLevel !== null) {
    const own = leagues.find((league) => isOwnLeague(league, memberLevel));
    if (own) return own;
  }
  let lowest: LeagueSummary | null = null;
  for (const league of leagues) {
    if (lowest === null || levelOf(league) < levelOf(lowest)) lowest = league;
  }
  return lowest;
}

const levelOf = (league: LeagueSummary) => league.level ?? Number.POSITIVE_INFINITY;

export function isOwnLeague(league: LeagueSummary, memberLevel: string | null): boolean {
  return memberLevel !== null && league.level !== null && String(league.level) === memberLevel;
}

/** The list the board shows; a missing list is empty. */
export function boardEntries(
  scope: BoardScope,
  period: BoardPeriod,
  snapshot: LeaderboardSnapshot | null,
  friends: FriendsLeaderboard | null,
): LeaderboardEntry[] {
  if (scope === 'friends') return friends?.rows ?? [];
  return snapshot?.[period] ?? [];
}

export function boardTitle(
  scope: BoardScope,
  period: BoardPeriod,
  snapshot: LeaderboardSnapshot | null,
  friends: FriendsLeaderboard | null,
): string {
  if (scope === 'friends') return friends?.weekName ?? 'Žebříček přátel';
  if (period === 'daily') return 'Denní žebříček';
  if (period === 'currentWeek') return snapshot?.weekLabels.current ?? 'Aktuální týden';
  return snapshot?.weekLabels.previous ?? 'Minulý týden';
}

/**
 * The running week's name over the board. Without one it is being loaded only while a load
 * runs; an answer that came without a name leaves it unknown.
 */
export function weekBannerName(
  scope: BoardScope,
  snapshot: LeaderboardSnapshot | null,
  friends: FriendsLeaderboard | null,
  loading: boolean,
): string {
  const name = scope === 'friends' ? friends?.weekName : snapshot?.weekLabels.current;
  return name ?? (loading ? 'Načítám název týdne…' : '—');
}

/** Zones (legend, tints, arrows) belong to the running week of one league only. */
export function showsZones(scope: BoardScope, period: BoardPeriod): boolean {
  return scope === 'league' && period === 'currentWeek';
}

export type ZoneLegend = { promotion: string; safe: string; relegation: string };

export function zoneLegend(zones: LeaderboardSnapshot['zones']): ZoneLegend | null {
  if (!zones) return null;
  return {
    promotion: `↑ Postup ${formatNumber(zones.promotion)}`,
    safe: '• Klidná zóna',
    relegation: zones.bronzeProtected
      ? 'Bronzová nesestupuje'
      : `↓ Sestup ${formatNumber(zones.relegation)}`,
  };
}

export type OwnPosition = { steps: string; rank: string };

/** "Tvoje pozice", searched in the whole list, not only in the rows drawn. */
export function ownPosition(
  entries: readonly LeaderboardEntry[],
  userId: string | null,
): OwnPosition {
  const own = userId === null ? undefined : entries.find((entry) => entry.userId === userId);
  if (!own) return { steps: 'Synchronizuj kroky', rank: '#—' };
  return { steps: stepsText(own.steps), rank: `#${formatNumber(own.rank)}` };
}

export function updatedLine(generatedAt: string | null | undefined): string | null {
  return generatedAt ? `Aktualizováno ${formatTime(generatedAt)}` : null;
}

export const RANK_COLORS: Record<number, string> = {
  1: colors.rankGold,
  2: colors.rankSilver,
  3: colors.rankBronze,
};

export function rankColor(rank: number | null): string {
  return (rank !== null && RANK_COLORS[rank]) || colors.textMuted;
}

export type ZoneMark = { arrow: 'up' | 'down' | null; tint: string | null };

/** A safe row has no arrow; any zone other than promotion and safe points down. */
export function zoneMark(zone: string): ZoneMark {
  if (zone === 'promotion') return { arrow: 'up', tint: colors.success };
  if (zone === 'safe') return { arrow: null, tint: null };
  return { arrow: 'down', tint: zone === 'relegation' ? colors.warning : null };
}

export function displayName(name: string | null): string {
  return name ?? 'Dupař';
}

export function avatarLetter(name: string | null): string {
  return (Array.from(displayName(name))[0] ?? 'D').toLocaleUpperCase('cs-CZ');
}

/** A week's calendar date as sent (year-month-day), the same in every time zone. */
export function weekDate(value: string): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0];
  return day ? formatDayKey(day) : value;
}

export function weekDateLine(startsAt: string, endsAt: string): string {
  return `${weekDate(startsAt)} – ${weekDate(endsAt)}`;
}
