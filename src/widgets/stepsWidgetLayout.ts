import { formatNumber, plural } from '../lib/format';
import { widgetColors } from '../ui/colors';
import type { StepsWidgetSnapshot } from './stepsWidgetSnapshot';

export const RING_RADIUS = 18;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

const MIN_BAR_WIDTH = 56;
const GOAL_STUB = 5;
const CHALLENGE_STUB = 4;

export type StepsWidgetLayout = {
  progress: number;
  goalReached: boolean;
  /** Only a wide widget shows the app's name, the league line and the challenge. */
  wide: boolean;
  compact: boolean;
  marginHorizontal: number;
  marginVertical: number;
  barWidth: number;
  goalFill: number;
  challengeFill: number;
  iconSize: number;
  eyebrowSize: number;
  /** The app's name under the eyebrow. */
  nameSize: number;
  figureSize: number;
  goalTextSize: number;
  lineSize: number;
  ringSize: number;
  ringDashOffset: number;
  stepsText: string;
  goalText: string;
  leagueLine: string;
  challengeLine: string | null;
};

/** A share in 0…1; a broken ratio counts as none. */
function ratio(part: number, whole: number): number {
  const value = part / whole;
  return Number.isFinite(value) && value > 0 ? Math.min(1, value) : 0;
}

function size(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function ringDashOffset(progress: number): number {
  return RING_CIRCUMFERENCE * (1 - progress);
}

export function leagueLine(
  snapshot: Pick<StepsWidgetSnapshot, 'leagueName' | 'leagueRank'>,
): string {
  return snapshot.leagueRank !== null
    ? `${snapshot.leagueName} • Pozice #${snapshot.leagueRank}`
    : snapshot.leagueName;
}

/** Everything the drawing derives from a normalised snapshot at the host's size (dp). */
export function stepsWidgetLayout(
  snapshot: StepsWidgetSnapshot,
  width: number,
  height: number,
): StepsWidgetLayout {
  const w = size(width);
  const h = size(height);
  const compact = w < 180 || h < 115;
  const marginHorizontal = compact ? 12 : 16;
  const progress = ratio(snapshot.steps, snapshot.goal);
  const barWidth = Math.max(MIN_BAR_WIDTH, w - 2 * marginHorizontal);
  const challenge = snapshot.activeChallenge;
  const challengeProgress = challenge ? ratio(challenge.progressSteps, challenge.targetSteps) : 0;
  return {
    progress,
    goalReached: progress >= 1,
    wide: w >= 250,
    compact,
    marginHorizontal,
    marginVertical: compact ? 10 : 13,
    barWidth,
    goalFill: Math.min(barWidth, Math.max(GOAL_STUB, Math.round(barWidth * progress))),
    challengeFill: Math.min(
      barWidth,
      Math.max(CHALLENGE_STUB, Math.round(barWidth * challengeProgress)),
    ),
    iconSize: compact ? 24 : 29,
    eyebrowSize: compact ? 9 : 10,
    nameSize: compact ? 11 : 13,
    figureSize: compact ? 27 : 36,
    goalTextSize: compact ? 9 : 11,
    lineSize: compact ? 10 : 11,
    ringSize: compact ? 40 : 48,
    ringDashOffset: ringDashOffset(progress),
    stepsText: formatNumber(snapshot.steps),
    goalText: `z ${formatNumber(snapshot.goal)} ${plural(Math.round(snapshot.goal), 'kroku', 'kroků', 'kroků')}`,
    leagueLine: leagueLine(snapshot),
    challengeLine: challenge
      ? `${challenge.title} • ${formatNumber(challenge.progressSteps)}/${formatNumber(challenge.targetSteps)}`
      : null,
  };
}

const round3 = (value: number) => Number(value.toFixed(3));

/**
 * The progress ring: a dark track and an arc in the primary colour that starts at the top and
 * grows clockwise. With no progress the arc's caps are flat, so no dot of the arc shows.
 */
export function progressRingSvg(progress: number): string {
  const c = widgetColors;
  const cap = progress > 0 ? 'round' : 'butt';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<circle cx="24" cy="24" r="${RING_RADIUS}" fill="none" stroke="${c.track}" stroke-width="6"/>` +
    `<circle cx="24" cy="24" r="${RING_RADIUS}" fill="none" stroke="${c.primary}" stroke-width="6"` +
    ` stroke-linecap="${cap}" stroke-dasharray="${round3(RING_CIRCUMFERENCE)}"` +
    ` stroke-dashoffset="${round3(ringDashOffset(progress))}" transform="rotate(-90 24 24)"/>` +
    '</svg>'
  );
}
