/*
 * Answers the competition screens: league leaderboards, past weeks, single challenges, the flumoty
 * ledger, insights and the comparison among friends. Ranking is left to the `domain/leagues`
 * functions; the code here chooses the week and league and turns member ids into people. Weeks are
 * passed around as the key of their Monday, and each leaderboard answer takes `core.now()` once so
 * that its parts agree on the time. `friendsLeaderboard` stands outside the routes and ranks its
 * rows itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addDays, weekIdOf, weekStartOfId } from '../calendar';
import { HttpError } from '../context';
import type { Core } from '../core';
import {
  leagueBoard,
  leagueById,
  leaguesByLevel,
  membershipFor,
  type RankedMember,
  weekSteps,
  zoneSizes,
} from '../domain/leagues';
import { currentWeekStart, todayKey, weekClosure, weekInfo } from '../domain/weeks';
import type { LeagueDef } from '../state';
import { buildInsights } from './insights';
import { challengeView } from './me';
import { personOf } from './people';

/**
 * An upper bound that includes the current week; the list is shorter when records do not reach
 * that far back.
 */
const HISTORY_WEEKS_SHOWN = 12;

export function registerCompetitionRoutes(app: FastifyInstance, core: Core) {
  const { state } = core;

  // Joins ranked rows with their members. A row whose member no longer exists is dropped, but the
  // others keep their rank, so the numbers may have a gap.
  const entries = (request: FastifyRequest, rows: RankedMember[]) =>
    rows.flatMap((row) => {
      const member = state.members.get(row.memberId);
      if (!member) return [];
      const person = personOf(core, request, member);
      return [
        {
          userId: member.id,
          rank: row.rank,
          name: person.name,
          avatar: person.avatar,
          orderIcon: person.orderIcon,
          steps: row.steps,
          zone: row.zone,
        },
      ];
    });

  const leagueSummary = (league: LeagueDef) => ({
    id: league.id,
    level: league.level,
    name: league.name,
    color: league.color,
  });

  app.get<{ Querystring: { leagueId?: string } }>('/api/leaderboards', async (request) => {
    const now = core.now();
    const ordered = leaguesByLevel(state);
    const requested = request.query.leagueId;
    // An absent or empty `leagueId` selects the first league in `leaguesByLevel` order; an unknown
    // one gives 404.
    const league =
      requested === undefined || requested === '' ? ordered[0] : leagueById(state, requested);
    if (!league) throw new HttpError(404, 'LEAGUE_NOT_FOUND', 'Liga nebyla nalezena.');
    const monday = currentWeekStart(now);
    const previous = addDays(monday, -7);
    // All boards come from `leagueBoard`. The daily one passes today's key in addition to the
    // week, and the previous week uses the Monday seven days earlier.
    return {
      league: leagueSummary(league),
      leagues: ordered.map(leagueSummary),
      daily: entries(request, leagueBoard(state, league, monday, now, todayKey(now))),
      currentWeek: entries(request, leagueBoard(state, league, monday, now)),
      previousWeek: entries(request, leagueBoard(state, league, previous, now)),
      weekLabels: {
        current: weekInfo(state, monday, now).name,
        previous: weekInfo(state, previous, now).name,
      },
      zones: zoneSizes(state, league),
      generatedAt: now.toISOString(),
      weekClosure: weekClosure(now),
    };
  });

  app.get('/api/leaderboards/history', async () => {
    const now = core.now();
    const current = currentWeekStart(now);
    const weeks = [];
    // Goes back from the current week, so the newest comes first. Stopping at the first miss is
    // enough, because every older week lies before the earliest record too.
    for (let i = 0; i < HISTORY_WEEKS_SHOWN; i += 1) {
      const monday = addDays(current, -7 * i);
      if (!hasRecordedLeagues(monday, now)) break;
      weeks.push(weekInfo(state, monday, now));
    }
    return { weeks };
  });

  // Accepts any week from the earliest recorded one to the current one, even if a week in between
  // has no entry of its own. With nothing recorded it accepts none. Ids and Mondays are compared
  // as text, so their formats must sort in time order.
  const hasRecordedLeagues = (monday: string, now: Date) => {
    let earliest: string | null = null;
    for (const id of state.weekLeagues.keys())
      if (earliest === null || id < earliest) earliest = id;
    return earliest !== null && weekIdOf(monday) >= earliest && monday <= currentWeekStart(now);
  };

  app.get<{ Params: { weekId: string } }>('/api/leaderboards/history/:weekId', async (request) => {
    const now = core.now();
    const monday = weekStartOfId(request.params.weekId);
    // An id that yields no Monday and a week outside the recorded range get the same 404.
    if (!monday || !hasRecordedLeagues(monday, now)) {
      throw new HttpError(404, 'WEEK_NOT_FOUND', 'Týden nebyl nalezen.');
    }
    // Leagues are listed in the reverse of the order the current leaderboard uses.
    return {
      week: {
        ...weekInfo(state, monday, now),
        leagues: leaguesByLevel(state)
          .reverse()
          .map((league) => ({
            ...leagueSummary(league),
            rows: entries(request, leagueBoard(state, league, monday, now)),
          })),
      },
    };
  });

  app.get<{ Params: { challengeId: string } }>(
    '/api/v1/challenges/:challengeId',
    async (request) => {
      const { member } = core.authenticateSession(request);
      const challenge = state.challenges.get(request.params.challengeId);
      if (!challenge) throw new HttpError(404, 'CHALLENGE_NOT_FOUND', 'Výzva nebyla nalezena.');
      return { challenge: challengeView(core, challenge, member.id) };
    },
  );

  app.get('/api/v1/flumoty', async (request) => {
    const { member } = core.authenticateSession(request);
    // Sorts a copy, newest first, so the stored ledger keeps its own order.
    const list = [...(state.flumoty.get(member.id) ?? [])].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    const earned = list.filter((t) => t.amount > 0).reduce((sum, t) => sum + t.amount, 0);
    // Subtracting the negative amounts makes `spent` positive: entries of 20 and -5 give earned
    // 20, spent 5 and balance 15.
    const spent = list.filter((t) => t.amount < 0).reduce((sum, t) => sum - t.amount, 0);
    return { balance: earned - spent, earned, spent, count: list.length, transactions: list };
  });

  app.get('/api/v1/profile/insights', async (request) => {
    const { member } = core.authenticateSession(request);
    return buildInsights(core, member);
  });
}

/** The weekly comparison of a member and their friends, across leagues. */
export function friendsLeaderboard(core: Core, request: FastifyRequest, memberId: string) {
  const { state } = core;
  const now = core.now();
  const monday = currentWeekStart(now);
  const membership = membershipFor(state, monday, now);
  const ids = [memberId, ...core.friendIds(memberId)];
  // Most steps first, with ties settled by name in Czech collation, where "Č" follows "C".
  const rows = ids
    .map((id) => ({ memberId: id, steps: weekSteps(state, id, monday) }))
    .sort(
      (a, b) =>
        b.steps - a.steps ||
        (state.members.get(a.memberId)?.name ?? '').localeCompare(
          state.members.get(b.memberId)?.name ?? '',
          'cs',
        ),
    );
  return {
    rows: rows.flatMap((row, index) => {
      // The rank comes from the position before missing members are dropped, so a dropped row
      // leaves a gap instead of moving the rest up.
      const other = state.members.get(row.memberId);
      if (!other) return [];
      // A member without a league this week stays in the comparison with `league` null.
      const league = leagueById(state, membership.get(other.id) ?? '');
      return [
        {
          ...personOf(core, request, other),
          userId: other.id,
          rank: index + 1,
          steps: row.steps,
          league: league
            ? { id: league.id, level: league.level, name: league.name, color: league.color }
            : null,
        },
      ];
    }),
    week: weekInfo(state, monday, now),
    generatedAt: now.toISOString(),
  };
}
