/*
 * Builds complete sample answers for leaderboards, weeks, challenges and Flumoty, so that a test
 * states only the values it cares about. Flat records spread the overrides over their defaults,
 * while nested answers pass them to merge. The larger answers are put together from the smaller
 * factories, so a changed default in fakeBoardEntry or fakeFlumotyTransaction shows up in them as
 * well. Totals, ranks and zones are plain values: overriding one does not adjust the others.
 */
import type { ChallengeDetail, LeaderboardEntry } from '../api/competition';
import { fakeChallenge, merge, type DeepPartial } from './factories';

/** Leaderboard, challenge and Flumoty answers as the server sends them, with overrides. */

export type FakeBoardEntry = LeaderboardEntry;

/**
 * The overrides come last, so even an explicit undefined replaces a default.
 */
export function fakeBoardEntry(overrides: Partial<FakeBoardEntry> = {}): FakeBoardEntry {
  return {
    userId: 'user-2',
    rank: 1,
    name: 'Petr Krokař',
    avatar: null,
    orderIcon: null,
    steps: 12400,
    zone: 'safe',
    ...overrides,
  };
}

/** `count` entries ranked from 1, with falling steps; the member "user-1" is not among them. */
export function fakeBoard(count: number, zoneOf: (rank: number) => string = () => 'safe') {
  // Rank is index plus one, and zoneOf receives that rank. Rank 1 has 90000 steps, rank 2 has
  // 89700 and rank 3 has 89400. Steps stay above zero up to 300 entries; rank 301 would have 0.
  return Array.from({ length: count }, (_, index) =>
    fakeBoardEntry({
      userId: `member-${index + 1}`,
      rank: index + 1,
      name: `Dupař ${index + 1}`,
      steps: 90000 - index * 300,
      zone: zoneOf(index + 1),
    }),
  );
}

/**
 * Deliberately usable for order checks: the levels run 2, 1, 3, so code that shows leagues by
 * level has to sort them.
 */
export const FAKE_LEAGUES = [
  { id: 'league-silver', level: 2, name: 'Stříbrná liga', color: '#B5C1CB' },
  { id: 'league-bronze', level: 1, name: 'Bronzová liga', color: '#C9825E' },
  { id: 'league-gold', level: 3, name: 'Zlatá liga', color: '#F0B55A' },
];

/**
 * The member "user-1" stands second in the current week, between a promoted and a relegated row,
 * and is missing from the daily and previous lists. The zone of each row is set by hand and not
 * worked out from the counts in zones.
 */
export function fakeLeaderboardSnapshot(overrides: Record<string, unknown> = {}) {
  return merge(
    {
      leagues: FAKE_LEAGUES,
      daily: [fakeBoardEntry({ steps: 3100 })],
      currentWeek: [
        fakeBoardEntry({ zone: 'promotion' }),
        fakeBoardEntry({ userId: 'user-1', rank: 2, name: 'Jana Dupalová', steps: 9800 }),
        fakeBoardEntry({
          userId: 'user-3',
          rank: 3,
          name: 'Lucie Lesní',
          steps: 4100,
          zone: 'relegation',
        }),
      ],
      previousWeek: [fakeBoardEntry({ steps: 51000 })],
      weekLabels: { current: 'Týden Mlžných luk', previous: 'Týden Jeleního brodu' },
      zones: { promotion: 3, relegation: 2, bronzeProtected: false },
      generatedAt: '2026-01-07T09:05:00.000Z',
      weekClosure: { awaitingClosure: false, message: '' },
    },
    overrides,
  );
}

/**
 * The first row relies on the default rank 1. "user-1" has the same 9800 steps as in the current
 * week of fakeLeaderboardSnapshot, so the two answers agree when a test uses both.
 */
export function fakeFriendsLeaderboard(overrides: Record<string, unknown> = {}) {
  return merge(
    {
      rows: [
        fakeBoardEntry({ userId: 'user-4', name: 'Tomáš Vrchař', steps: 20500 }),
        fakeBoardEntry({ userId: 'user-1', rank: 2, name: 'Jana Dupalová', steps: 9800 }),
      ],
      week: { name: 'Týden Mlžných luk' },
      generatedAt: '2026-01-07T10:15:00.000Z',
    },
    overrides,
  );
}

/**
 * The week runs from Monday to Sunday, both days included. It starts in 2025 but its Thursday is 1
 * January 2026, so the ISO week id belongs to 2026.
 */
export function fakeWeekSummary(overrides: Record<string, unknown> = {}) {
  return {
    id: '2026-W01',
    name: 'Týden Ranní rosy',
    startsAt: '2025-12-29',
    endsAt: '2026-01-04',
    isCurrent: false,
    ...overrides,
  };
}

/** The detail answer of one challenge: the dashboard's challenge with the detail's own fields. */
export type FakeChallengeDetail = ChallengeDetail & { id: string };

export function fakeChallengeDetail(
  overrides: DeepPartial<FakeChallengeDetail> = {},
): FakeChallengeDetail {
  // The detail's fields follow the spread challenge and win over fields of the same name, and the
  // overrides are applied last. The defaults describe a running challenge; for a finished one,
  // override the status and both null dates together, as none follows from another.
  return merge(
    {
      ...fakeChallenge({ rewardFlumoty: 1500 }),
      type: 'CUMULATIVE_TIME',
      status: 'ACTIVE',
      completedAt: null,
      rewardCreditedAt: null,
      progressUpdatedAt: '2026-01-05T13:03:07.000Z',
      startDate: '2026-01-05T07:00:00.000Z',
      participantCount: 1234,
      winnerLimit: null,
    },
    overrides,
  );
}

/**
 * The defaults name no source; fakeFlumotyHistory adds the badge or challenge that belongs to the
 * type.
 */
export function fakeFlumotyTransaction(overrides: Record<string, unknown> = {}) {
  return {
    id: 'tx-1',
    type: 'BADGE_REWARD',
    amount: 25,
    description: 'Odznak Ranní ptáče',
    createdAt: '2026-01-05T13:03:00.000Z',
    ...overrides,
  };
}

export function fakeFlumotyHistory(overrides: Record<string, unknown> = {}) {
  // The numbers agree: the rows of 25 and 1275 make 1300 earned, less 25 spent leaves the balance
  // of 1275, and count matches the two rows. A test that replaces the transactions has to set
  // these figures itself.
  return merge(
    {
      balance: 1275,
      earned: 1300,
      spent: 25,
      count: 2,
      transactions: [
        fakeFlumotyTransaction({ badge: { name: 'Ranní ptáče' } }),
        fakeFlumotyTransaction({
          id: 'tx-2',
          type: 'CHALLENGE_REWARD',
          amount: 1275,
          description: 'Splněná výzva',
          challenge: { id: 'challenge-7', title: 'Zimní stovka' },
        }),
      ],
    },
    overrides,
  );
}
