/*
 * Works out which league a member belongs to in a given week, ranks the members of a league and
 * pays those who move up. Membership is derived week by week from the last recorded one: members
 * are ranked by steps, their zones move them one level up or down, and the result is stored once
 * the week before has closed. Storing and paying happen inside what looks like a lookup, so
 * reading a board or a current league can write to the state.
 */
import { addDays, weekIdOf, zonedInstant } from '../calendar';
import { type DevState, daySteps, type LeagueDef } from '../state';
import { addFlumoty, addNotification } from './ledger';
import { CLOSURE_HOUR, currentWeekStart, isWeekClosed, weekName } from './weeks';

export type Zone = 'promotion' | 'relegation' | 'safe';

export type RankedMember = { memberId: string; rank: number; steps: number; zone: Zone };

export const LEAGUE_REWARD_FLUMOTY = 10;

export function leaguesByLevel(state: DevState): LeagueDef[] {
  // Sorts a copy, because `sort` would reorder the leagues in the state. Ascending order makes the
  // neighbours in this list the leagues above and below.
  return [...state.leagues].sort((a, b) => a.level - b.level);
}

function lowestLeague(state: DevState): LeagueDef {
  const lowest = leaguesByLevel(state)[0];
  if (!lowest) throw new Error('No leagues are configured');
  return lowest;
}

export function isLowestLeague(state: DevState, league: LeagueDef): boolean {
  return lowestLeague(state).id === league.id;
}

export function isTopLeague(state: DevState, league: LeagueDef): boolean {
  return leaguesByLevel(state).at(-1)?.id === league.id;
}

/** Zone sizes as the board shows them: the top league promotes nobody, the lowest relegates nobody. */
export function zoneSizes(state: DevState, league: LeagueDef) {
  // Holds for whichever league has the lowest level, regardless of its name.
  const bronzeProtected = isLowestLeague(state, league);
  return {
    promotion: isTopLeague(state, league) ? 0 : league.promotion,
    relegation: bronzeProtected ? 0 : league.relegation,
    bronzeProtected,
  };
}

export function weekSteps(state: DevState, memberId: string, monday: string): number {
  let total = 0;
  for (let i = 0; i < 7; i += 1) total += daySteps(state, memberId, addDays(monday, i));
  return total;
}

/**
 * Most steps first, then names in Czech order. The member id settles what is left, so equal rows
 * keep the same ranks in every computation, including the one that pays rewards.
 */
function compareRows(state: DevState) {
  return (a: { memberId: string; steps: number }, b: { memberId: string; steps: number }) =>
    b.steps - a.steps ||
    (state.members.get(a.memberId)?.name ?? '').localeCompare(
      state.members.get(b.memberId)?.name ?? '',
      'cs',
    ) ||
    a.memberId.localeCompare(b.memberId);
}

/** Ranks members by steps and marks zones; only members who walked can be promoted. */
export function rankMembers(
  state: DevState,
  league: LeagueDef,
  rows: { memberId: string; steps: number }[],
): RankedMember[] {
  const sizes = zoneSizes(state, league);
  const sorted = [...rows].sort(compareRows(state));
  return sorted.map((row, index) => {
    const rank = index + 1;
    let zone: Zone = 'safe';
    // Promotion is tested first, so in a small league where the zones overlap it wins. With five
    // walkers and two places at either end, ranks 1 and 2 go up, 3 is safe, and 4 and 5 (above 5 -
    // 2 = 3) go down. A member without steps is not promoted and can still be relegated.
    if (rank <= sizes.promotion && row.steps > 0) zone = 'promotion';
    else if (sizes.relegation > 0 && rank > sorted.length - sizes.relegation) zone = 'relegation';
    return { ...row, rank, zone };
  });
}

/** League of every current member in the week starting on `monday`. */
export function membershipFor(state: DevState, monday: string, now: Date): Map<string, string> {
  // `base` can be the very map stored in the state, so the answer is built in a new one. Members
  // missing from it, such as those who joined later, start in the lowest league.
  const base = resolveMembership(state, monday, now, 0);
  const lowest = lowestLeague(state).id;
  const result = new Map<string, string>();
  // Accounts that have not confirmed their e-mail take no part in the leagues yet.
  for (const member of state.members.values()) {
    if (member.emailVerified) result.set(member.id, base.get(member.id) ?? lowest);
  }
  return result;
}

function earliestRecordedWeek(state: DevState): string | null {
  let earliest: string | null = null;
  // Compares ids as text, which needs week ids that sort in order of time.
  for (const id of state.weekLeagues.keys()) if (earliest === null || id < earliest) earliest = id;
  return earliest;
}

/**
 * Walks back to the nearest recorded week, then derives forward from there. Older weeks are thus
 * settled and paid before newer ones.
 */
function resolveMembership(
  state: DevState,
  monday: string,
  now: Date,
  depth: number,
): Map<string, string> {
  const id = weekIdOf(monday);
  const recorded = state.weekLeagues.get(id);
  if (recorded) return recorded;
  const earliest = earliestRecordedWeek(state);
  // With nothing recorded, before the first record or more than 520 steps back, the empty map
  // stops the recursion, and `membershipFor` then puts everyone in the lowest league.
  if (earliest === null || id < earliest || depth > 520) return new Map();

  const previousMonday = addDays(monday, -7);
  const previous = resolveMembership(state, previousMonday, now, depth + 1);
  const derived = new Map<string, string>();
  const byLevel = leaguesByLevel(state);
  for (const league of byLevel) {
    // Reads from `previous` and not from `derived`, so nobody moves more than one level in a week.
    const members = [...previous]
      .filter(([, leagueId]) => leagueId === league.id)
      .map(([memberId]) => memberId);
    const ranked = rankMembers(
      state,
      league,
      members
        .filter((m) => state.members.has(m))
        .map((memberId) => ({
          memberId,
          steps: weekSteps(state, memberId, previousMonday),
        })),
    );
    const index = byLevel.indexOf(league);
    for (const row of ranked) {
      const next =
        row.zone === 'promotion'
          ? byLevel[index + 1]
          : row.zone === 'relegation'
            ? byLevel[index - 1]
            : league;
      derived.set(row.memberId, (next ?? league).id);
    }
  }
  // Results of a closed week no longer change, so the next week's leagues can be fixed.
  if (isWeekClosed(previousMonday, now)) {
    // Until the week before closes, the result is not stored but computed afresh with each call,
    // so steps synchronised late still count.
    state.weekLeagues.set(id, derived);
    // Passes the old membership, because the reward belongs to the league in which the week was
    // walked.
    payLeagueRewards(state, previousMonday, previous);
  }
  return derived;
}

function payLeagueRewards(state: DevState, monday: string, membership: Map<string, string>): void {
  const id = weekIdOf(monday);
  // Guards against paying a week twice, independently of whether the following week's leagues are
  // recorded.
  if (state.rewardedWeeks.has(id)) return;
  // Dated at the closure on the following Monday, not at the present time, since the payment
  // happens only when somebody first asks for the new leagues.
  const at = zonedInstant(addDays(monday, 7), CLOSURE_HOUR);
  state.rewardedWeeks.add(id);
  for (const league of state.leagues) {
    const rows = [...membership]
      .filter(([memberId, leagueId]) => leagueId === league.id && state.members.has(memberId))
      .map(([memberId]) => ({ memberId, steps: weekSteps(state, memberId, monday) }));
    for (const row of rankMembers(state, league, rows)) {
      if (row.zone !== 'promotion') continue;
      const description = `Postup z ligy ${league.name} · ${weekName(state, monday)}`;
      addFlumoty(state, row.memberId, LEAGUE_REWARD_FLUMOTY, 'LEAGUE_REWARD', { description }, at);
      addNotification(
        state,
        row.memberId,
        {
          type: 'LEAGUE_REWARD',
          title: 'Postup do vyšší ligy',
          message: `Skončil jsi ${row.rank}. a postupuješ. Připsali jsme ti ${LEAGUE_REWARD_FLUMOTY} flumot.`,
        },
        at,
      );
    }
  }
}

export function leagueById(state: DevState, id: string): LeagueDef | undefined {
  return state.leagues.find((league) => league.id === id);
}

/**
 * Unknown and unconfirmed members get the lowest league, so a caller always receives a league
 * unless none is configured, which throws.
 */
export function currentLeagueOf(state: DevState, memberId: string, now: Date): LeagueDef {
  const leagueId = membershipFor(state, currentWeekStart(now), now).get(memberId);
  return (leagueId && leagueById(state, leagueId)) || lowestLeague(state);
}

/** Ranking of one league for a week (by week steps) or for one day. */
export function leagueBoard(
  state: DevState,
  league: LeagueDef,
  monday: string,
  now: Date,
  day?: string,
): RankedMember[] {
  // Membership comes from the week even when `day` is given, so the day should lie in that week.
  // Zones on a daily board follow that day's steps; actual moves are decided by the weekly sum.
  const membership = membershipFor(state, monday, now);
  const rows = [...membership]
    .filter(([, leagueId]) => leagueId === league.id)
    .map(([memberId]) => ({
      memberId,
      steps: day ? daySteps(state, memberId, day) : weekSteps(state, memberId, monday),
    }));
  return rankMembers(state, league, rows);
}
