import { decodeMemberRecord, type MemberRecord } from '../api/memberRecord';
import { isRecord } from '../lib/decode';
import { dayKey } from '../lib/dayKey';

/** What the home-screen widget draws; built from the member record, never from Health Connect. */
export type StepsWidgetSnapshot = {
  /** The local day key for which `steps` hold. */
  date: string;
  steps: number;
  goal: number;
  leagueName: string;
  leagueRank: number | null;
  /** The server's time of the member record this came from. */
  updatedAt: string | null;
  activeChallenge: StepsWidgetChallenge | null;
};

export type StepsWidgetChallenge = {
  title: string;
  progressSteps: number;
  targetSteps: number;
  endDate: string;
};

export const STEPS_WIDGET_NAME = 'VornSteps';
export const STEPS_WIDGET_DAILY_GOAL = 10000;

export const EMPTY_LEAGUE_NAME = 'Otevři aplikaci';
export const NO_LEAGUE_NAME = 'Bez aktivní ligy';

export function localDateKey(date: Date = new Date()): string {
  return dayKey(date);
}

export function emptyStepsWidgetSnapshot(now: Date = new Date()): StepsWidgetSnapshot {
  return {
    date: localDateKey(now),
    steps: 0,
    goal: STEPS_WIDGET_DAILY_GOAL,
    leagueName: EMPTY_LEAGUE_NAME,
    leagueRank: null,
    updatedAt: null,
    activeChallenge: null,
  };
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Math.round rounds halves upward, as the widget's counts want. */
function wholeAtLeast(value: number, minimum: number): number {
  return Math.max(minimum, Math.round(value));
}

/** A rank is a position from 1 up; anything else means "no position". */
function rankOrNull(value: unknown): number | null {
  const rank = finite(value);
  if (rank === null) return null;
  const rounded = Math.round(rank);
  return rounded >= 1 ? rounded : null;
}

function challengeOrNull(value: unknown): StepsWidgetChallenge | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  const progress = finite(value.progressSteps);
  const target = finite(value.targetSteps);
  if (progress === null || target === null) return null;
  return {
    title: value.title,
    progressSteps: wholeAtLeast(progress, 0),
    targetSteps: wholeAtLeast(target, 1),
    endDate: typeof value.endDate === 'string' ? value.endDate : '',
  };
}

/** The snapshot of a decoded member record; without one, the snapshot of no record. */
export function stepsWidgetSnapshotOf(
  member: MemberRecord | null,
  now: Date = new Date(),
): StepsWidgetSnapshot {
  const steps = member?.stats.todaySteps ?? null;
  const goal = member?.stats.dailyGoal ?? null;
  const leagueName = member?.league?.name ?? null;
  const challenge = member?.activeChallenge ?? null;
  return {
    date: localDateKey(now),
    steps: steps === null ? 0 : wholeAtLeast(steps, 0),
    // A record without a goal keeps the usual goal rather than a goal of one step.
    goal: goal === null ? STEPS_WIDGET_DAILY_GOAL : wholeAtLeast(goal, 1),
    leagueName: leagueName ?? NO_LEAGUE_NAME,
    leagueRank: leagueName === null ? null : rankOrNull(member?.league?.rank),
    updatedAt: member?.generatedAt ?? null,
    activeChallenge: challenge && {
      title: challenge.title,
      progressSteps: wholeAtLeast(challenge.progressSteps, 0),
      targetSteps: wholeAtLeast(challenge.targetSteps, 1),
      endDate: challenge.endDate,
    },
  };
}

/**
 * Builds the snapshot from a member record (GET /api/v1/me), read by the same rules as on the
 * dashboard: a missing or wrongly typed field, also a number sent as text, reads as missing.
 */
export function stepsWidgetSnapshotFromMe(
  me: unknown,
  now: Date = new Date(),
): StepsWidgetSnapshot {
  return stepsWidgetSnapshotOf(decodeMemberRecord(me), now);
}

/** Whether a stored value has the snapshot's shape; anything else counts as no snapshot. */
export function isStoredStepsWidgetSnapshot(value: unknown): value is StepsWidgetSnapshot {
  if (!isRecord(value)) return false;
  const challenge = value.activeChallenge;
  return (
    typeof value.date === 'string' &&
    typeof value.steps === 'number' &&
    typeof value.goal === 'number' &&
    typeof value.leagueName === 'string' &&
    (value.leagueRank === null || typeof value.leagueRank === 'number') &&
    (value.updatedAt === null || typeof value.updatedAt === 'string') &&
    (challenge === undefined ||
      challenge === null ||
      (isRecord(challenge) &&
        typeof challenge.title === 'string' &&
        typeof challenge.progressSteps === 'number' &&
        typeof challenge.targetSteps === 'number' &&
        typeof challenge.endDate === 'string'))
  );
}

/**
 * Brings a snapshot to today so the drawing can trust it. A snapshot of another day shows 0
 * steps and no update time (yesterday's steps never show as today's) but keeps its league and
 * challenge. Counts are made whole and in range on both paths, and a challenge without a
 * text title and numeric progress and target is dropped, since snapshots may also be handed
 * in directly.
 */
export function normalizeStepsWidgetSnapshot(
  snapshot: StepsWidgetSnapshot,
  now: Date = new Date(),
): StepsWidgetSnapshot {
  const today = localDateKey(now);
  const current = snapshot.date === today;
  const steps = finite(snapshot.steps);
  const goal = finite(snapshot.goal);
  return {
    date: today,
    steps: current && steps !== null ? wholeAtLeast(steps, 0) : 0,
    goal: goal === null ? STEPS_WIDGET_DAILY_GOAL : wholeAtLeast(goal, 1),
    leagueName: typeof snapshot.leagueName === 'string' ? snapshot.leagueName : NO_LEAGUE_NAME,
    leagueRank: rankOrNull(snapshot.leagueRank),
    updatedAt: current && typeof snapshot.updatedAt === 'string' ? snapshot.updatedAt : null,
    activeChallenge: challengeOrNull(snapshot.activeChallenge),
  };
}
