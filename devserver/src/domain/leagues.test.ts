/*
 * Tests the league rules on small communities built in memory, with a fixed week and a fixed
 * current time. `communityOf` records who was in which league that week and how far they walked;
 * the cases then read the board of that week or derive the leagues of the following ones. Between
 * them they cover zones, ties, rewards and the moment when results become final.
 */
import { addDays, weekIdOf } from '../calendar';
import { LEAGUES } from '../seed/community';
import { createEmptyState, type DevState, memberSteps } from '../state';
import { leagueBoard, membershipFor, rankMembers } from './leagues';

const MONDAY = '2026-12-14';
/** Wednesday after that week: its results are final. */
const NOW = new Date('2026-12-23T09:00:00.000Z');

/**
 * Takes weekly step totals per league and names members by position, so `{ silver: [900, 800] }`
 * gives `silver_0` and `silver_1`. The whole total is put on the Wednesday, since only the sum
 * over the week counts. Member records hold just the fields the league code reads.
 */
function communityOf(leagues: Record<string, number[]>): DevState {
  const state = createEmptyState();
  // Copies the definitions so that a test changing a league would not alter the seed shared with
  // others.
  state.leagues = LEAGUES.map((league) => ({ ...league }));
  const membership = new Map<string, string>();
  for (const [leagueId, weekly] of Object.entries(leagues)) {
    weekly.forEach((steps, i) => {
      const id = `${leagueId}_${i}`;
      state.members.set(id, { id, name: id, emailVerified: true } as never);
      membership.set(id, leagueId);
      memberSteps(state, id).days.set(addDays(MONDAY, 2), {
        steps,
        distanceMeters: 0,
        updatedAt: '',
      });
    });
  }
  // This recorded week is the starting point from which later weeks are derived; without it, all
  // members would fall into the lowest league.
  state.weekLeagues.set(weekIdOf(MONDAY), membership);
  return state;
}

describe('league zones', () => {
  const zones = (leagueId: string, weekly: number[]) => {
    const state = communityOf({ [leagueId]: weekly });
    const league = state.leagues.find((l) => l.id === leagueId)!;
    return leagueBoard(state, league, MONDAY, NOW).map((row) => row.zone);
  };

  // Two places at either end apply in the silver rows. With three walkers, ranks 1 and 2 are
  // promoted and only rank 3 is relegated, although rank 2 also lies in the last two: promotion is
  // tested first. With no steps nobody is promoted, so ranks 2 and 3 are relegated.
  it.each([
    [
      'a middle league',
      'silver',
      [900, 800, 700, 600, 500, 400],
      ['promotion', 'promotion', 'safe', 'safe', 'relegation', 'relegation'],
    ],
    [
      'the lowest league, which relegates nobody',
      'bronze',
      [900, 800, 700, 600],
      ['promotion', 'promotion', 'safe', 'safe'],
    ],
    [
      'the top league, which promotes nobody',
      'diamond',
      [900, 800, 700, 600],
      ['safe', 'safe', 'relegation', 'relegation'],
    ],
    ['a league where nobody walked', 'silver', [0, 0, 0], ['safe', 'relegation', 'relegation']],
    [
      'a league too small for both zones',
      'silver',
      [900, 800, 700],
      ['promotion', 'promotion', 'relegation'],
    ],
  ])('marks %s', (_label, leagueId, weekly, expected) => {
    expect(zones(leagueId, weekly)).toEqual(expected);
  });

  it('ranks by steps, ties by name', () => {
    const state = communityOf({});
    for (const name of ['Zdena', 'Adam', 'Božena'])
      state.members.set(name, { id: name, name, emailVerified: true } as never);
    // The choice of league affects only zones, which this test does not compare.
    const league = state.leagues[1]!;
    const ranked = rankMembers(state, league, [
      { memberId: 'Zdena', steps: 500 },
      { memberId: 'Božena', steps: 700 },
      { memberId: 'Adam', steps: 500 },
    ]);
    expect(ranked.map((r) => [r.memberId, r.rank])).toEqual([
      ['Božena', 1],
      ['Adam', 2],
      ['Zdena', 3],
    ]);
  });
});

describe('the next week after a closed one', () => {
  it('moves promoted members up, relegated down, and pays the promotion once', () => {
    const state = communityOf({ bronze: [900, 800, 100], silver: [700, 600, 500, 400, 300, 200] });
    const next = membershipFor(state, addDays(MONDAY, 7), NOW);
    expect(['bronze_0', 'bronze_1', 'bronze_2'].map((id) => next.get(id))).toEqual([
      'silver',
      'silver',
      'bronze',
    ]);
    expect(['silver_0', 'silver_4', 'silver_5'].map((id) => next.get(id))).toEqual([
      'gold',
      'bronze',
      'bronze',
    ]);
    expect(state.weekLeagues.has(weekIdOf(addDays(MONDAY, 7)))).toBe(true);

    // The second call finds the week already recorded and must not pay again. Two members rise
    // from bronze and two from silver, hence four rewards.
    membershipFor(state, addDays(MONDAY, 7), NOW);
    const rewards = [...state.flumoty.values()].flat().filter((t) => t.type === 'LEAGUE_REWARD');
    expect(rewards).toHaveLength(4);
    expect(state.notifications.get('bronze_0')?.[0]?.type).toBe('LEAGUE_REWARD');
  });

  it('does not fix the leagues while the previous week still takes synchronisations', () => {
    const state = communityOf({ bronze: [900, 800, 100] });
    // On this Monday morning the week before is not closed yet, so the promotion to silver is
    // provisional: it is returned, but neither stored nor paid.
    const mondayMorning = new Date('2026-12-21T08:00:00.000Z');
    const next = membershipFor(state, addDays(MONDAY, 7), mondayMorning);
    expect(next.get('bronze_0')).toBe('silver');
    expect(state.weekLeagues.has(weekIdOf(addDays(MONDAY, 7)))).toBe(false);
    expect(state.flumoty.size).toBe(0);
  });

  it('puts members who joined later into the lowest league', () => {
    const state = communityOf({ silver: [700, 600] });
    state.members.set('newcomer', {
      id: 'newcomer',
      name: 'Nováček',
      emailVerified: true,
    } as never);
    // Two weeks ahead, the leagues are derived through the week between. The newcomer appears in
    // neither, so the fallback to the lowest league applies.
    expect(membershipFor(state, addDays(MONDAY, 14), NOW).get('newcomer')).toBe('bronze');
  });
});
