/*
 * Builds the signed-in member's dashboard record and serves it at GET /api/v1/me. The route
 * resolves the session to a member, and memberRecord then derives the week, streak, league,
 * challenges and badges from the shared state in core. The totals are worked out again on each
 * request, and the code here only reads that state. challengeView and the quiz helpers each shape
 * one part of the answer and are exported so that they can be used alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addDays, daysBetween } from '../calendar';
import type { Core } from '../core';
import {
  challengeEnd,
  challengeProgress,
  challengeStart,
  challengeStatus,
} from '../domain/challenges';
import { currentLeagueOf, leagueBoard } from '../domain/leagues';
import { flumotyBalance } from '../domain/ledger';
import { lifetimeTotals, streakOf } from '../domain/steps';
import { currentWeekStart, seasonName, todayKey, weekClosure, weekInfo } from '../domain/weeks';
import { gameQuizProfile } from '../game/index';
import { DAILY_MESSAGES } from '../seed/people';
import { type ChallengeRecord, daySteps, type MemberRecord } from '../state';
import { sessionUserOf } from './people';

/** The member's quiz profile from the games played on this server; null when the game module has none. */
export function quizOf(core: Core, memberId: string): ReturnType<typeof gameQuizProfile> | null {
  // Any error from the quiz lookup becomes null, so a failing quiz profile leaves the rest of the
  // dashboard intact.
  try {
    return gameQuizProfile(core, memberId);
  } catch {
    return null;
  }
}

/** The best category with enough answers, with its accuracy. */
export function strongestCategory(core: Core, memberId: string) {
  const quiz = quizOf(core, memberId);
  // The profile only names its strongest category; label and accuracy come from the matching entry
  // in categories. Without a profile or a strongest category the key is undefined and the result
  // falls through to null.
  const key = quiz?.strongestCategory?.category;
  const category = quiz?.categories.find((c) => c.category === key);
  return category
    ? {
        category: category.category,
        label: category.label,
        accuracyPercent: category.accuracyPercent,
      }
    : null;
}

/** A challenge as the dashboard, the widget and the detail screen read it, for one member. */
export function challengeView(core: Core, challenge: ChallengeRecord, memberId: string) {
  const now = core.now();
  // A member with no result entry reads as not completed, not a winner and not rewarded, through
  // the fallbacks below.
  const result = challenge.results.get(memberId);
  const progress = challengeProgress(core.state, challenge, memberId, now);
  // participantCount leaves out ids that have no record in state.members, so it can be lower than
  // the size of the participants set.
  return {
    id: challenge.id,
    type: challenge.type,
    title: challenge.title,
    description: challenge.description,
    iconString: challenge.iconString,
    status: challengeStatus(challenge, now),
    startDate: challengeStart(challenge).toISOString(),
    endDate: challengeEnd(challenge).toISOString(),
    targetSteps: challenge.targetSteps,
    progressSteps: progress.progressSteps,
    progressUpdatedAt: progress.progressUpdatedAt,
    rewardFlumoty: challenge.rewardFlumoty,
    winnerLimit: challenge.winnerLimit,
    participantCount: [...challenge.participants].filter((id) => core.state.members.has(id)).length,
    joined: challenge.participants.has(memberId),
    completedAt: result?.completedAt ?? null,
    isWinner: result?.isWinner ?? false,
    rewardCreditedAt: result?.rewardCreditedAt ?? null,
  };
}

export function memberRecord(core: Core, request: FastifyRequest, member: MemberRecord) {
  const { state } = core;
  const now = core.now();
  const today = todayKey(now);
  const monday = currentWeekStart(now);
  // Seven day keys from Monday on. Days still to come stay in the list, so activity has seven
  // entries whatever the weekday.
  const week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  // Day keys are year-first text with fixed widths, so comparing them as strings orders them by
  // date. On a Wednesday this keeps three days: 9000 steps since Monday average 3000, not 9000 /
  // 7.
  const elapsed = week.filter((day) => day <= today);
  const weekTotal = week.reduce((sum, day) => sum + daySteps(state, member.id, day), 0);
  const elapsedTotal = elapsed.reduce((sum, day) => sum + daySteps(state, member.id, day), 0);
  // A member with no stored steps gets an empty map, which leaves the distance and goalDays at 0
  // and bestDay at null.
  const days = state.steps.get(member.id)?.days ?? new Map();
  const weeklyDistance = week.reduce((sum, day) => sum + (days.get(day)?.distanceMeters ?? 0), 0);
  const streak = streakOf(state, member.id, member.dailyGoal, now);
  const lifetime = lifetimeTotals(state, member.id);

  let bestDay: { steps: number; date: string } | null = null;
  let goalDays = 0;
  for (const [date, total] of days) {
    // Days stored ahead of today must not count as reached goals or become the record.
    if (date > today) continue;
    if (total.steps >= member.dailyGoal) goalDays += 1;
    // The comparison is strict, so on a tie the day met first in the map stays the best one.
    if (!bestDay || total.steps > bestDay.steps) bestDay = { steps: total.steps, date };
  }

  const league = currentLeagueOf(state, member.id, now);
  const board = leagueBoard(state, league, monday, now);
  // May be undefined when the board has no row for the member; rank and zone are then sent as
  // null.
  const own = board.find((row) => row.memberId === member.id);

  const mine = [...state.challenges.values()].filter((c) => c.participants.has(member.id));
  const active = mine
    .filter((c) => challengeStatus(c, now) === 'ACTIVE')
    .map((c) => challengeView(core, c, member.id));
  // The end dates all come from toISOString, so text order is time order and the challenge ending
  // soonest comes first.
  active.sort((a, b) => a.endDate.localeCompare(b.endDate));
  // Prefers the soonest-ending challenge the member has not completed. If all are completed the
  // soonest-ending one is shown, and with none active the answer carries null. It relies on the
  // sort above.
  const featured = active.find((c) => !c.completedAt) ?? active[0];

  // The remainder is taken twice because % keeps the sign of a negative day difference. With 10
  // messages, -3 gives -3, then 7, then 7, while 23 gives 3, then 13, then 3. An empty list yields
  // no message, which is sent as null.
  const message =
    DAILY_MESSAGES[
      ((daysBetween('2026-01-01', today) % DAILY_MESSAGES.length) + DAILY_MESSAGES.length) %
        DAILY_MESSAGES.length
    ];

  // totalSteps is this week's total; the all-time figure is lifetimeSteps. League points are one
  // for each full 100 steps of the week, so 12,345 steps give 123.
  return {
    generatedAt: now.toISOString(),
    user: { ...sessionUserOf(core, request, member), orderName: member.orderName },
    stats: {
      todaySteps: daySteps(state, member.id, today),
      totalSteps: weekTotal,
      lifetimeSteps: lifetime.steps,
      averageDailySteps: elapsed.length ? Math.round(elapsedTotal / elapsed.length) : 0,
      dailyGoal: member.dailyGoal,
      weeklyDistanceMeters: Math.round(weeklyDistance),
      lifetimeDistanceMeters: Math.round(lifetime.distanceMeters),
      flumoty: flumotyBalance(state, member.id),
      streak: { label: 'Aktivní série', displayDays: streak.current, best: streak.best },
      activity: week.map((date) => ({ date, steps: daySteps(state, member.id, date) })),
      records: { bestDay, bestStreak: streak.best, goalDays },
      quiz: { strongestCategory: strongestCategory(core, member.id) },
    },
    currentWeek: weekInfo(state, monday, now),
    weekClosure: weekClosure(now),
    league: {
      id: league.id,
      level: league.level,
      name: league.name,
      color: league.color,
      rank: own?.rank ?? null,
      zone: own?.zone ?? null,
      points: Math.floor(weekTotal / 100),
      season: seasonName(today),
      members: board.length,
    },
    dailyMessage: message ?? null,
    activeChallenges: active,
    activeChallenge: featured
      ? {
          id: featured.id,
          title: featured.title,
          progressSteps: featured.progressSteps,
          targetSteps: featured.targetSteps,
          endDate: featured.endDate,
        }
      : null,
    badges: member.badges.map((b) => ({
      slug: b.slug,
      icon: b.icon,
      name: b.name,
      earnedAt: b.earnedAt,
    })),
    challengeBadges: mine
      .filter((c) => c.results.has(member.id))
      .map((c) => ({
        challengeId: c.id,
        name: c.title,
        iconString: c.iconString,
        isWinner: c.results.get(member.id)?.isWinner ?? false,
        completedAt: c.results.get(member.id)?.completedAt ?? null,
      })),
    gear: member.gear.map((g) => ({ ...g })),
  };
}

export function registerMeRoutes(app: FastifyInstance, core: Core) {
  app.get('/api/v1/me', async (request) =>
    memberRecord(core, request, core.authenticateSession(request).member),
  );
}
