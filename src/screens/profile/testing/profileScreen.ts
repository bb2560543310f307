/*
 * Supplies fixtures for tests of the profile: a wrapper giving an answer the shape `fetchMobileMe`
 * resolves with, a filled record to put in it, and a connected health connection whose methods are
 * Jest mocks.
 */
import type { fetchMobileMe } from '../../../api/account';
import type { HealthConnection } from '../../../health/HealthProvider';

/** The profile tests' member record answer, as the mocked `fetchMobileMe` hands it over. */
export function member(answer: unknown) {
  // The cast through `unknown` turns type checking off here, so a test can pass a partial or
  // malformed answer.
  return { answer } as unknown as Awaited<ReturnType<typeof fetchMobileMe>>;
}

/**
 * One object shared by its importers: spread it to vary a field, since a mutation would reach
 * later tests. Numbers come in both forms, `averageDailySteps` as a number and `lifetimeSteps` as
 * text.
 */
export const RECORD = {
  user: { avatar: 'https://vorn.test/media/avatars/u1.jpg', orderIcon: 'mdi:star' },
  stats: {
    averageDailySteps: 8035,
    streak: { label: 'dní v řadě', displayDays: 4 },
    flumoty: 1250,
    records: { bestDay: { steps: 23410 }, bestStreak: 12, goalDays: 31 },
    quiz: { strongestCategory: { label: 'Sport', accuracyPercent: 82 } },
    lifetimeSteps: '1254300',
    weeklyDistanceMeters: 2500,
  },
  league: { rank: 3, name: 'Stříbrná liga', points: '1840', season: 'Zima 2026' },
  badges: [
    { slug: 'first-steps', icon: 'footprints', name: 'První kroky' },
    { slug: 'mystery', icon: 'no-such-key', name: 'Záhada' },
  ],
  challengeBadges: [
    { challengeId: 'ch-7', name: 'Zimní stovka', iconString: 'mdi:snowflake', isWinner: true },
  ],
  gear: [{ id: 'g1', brand: 'Hoka', model: 'Speedgoat', distanceKm: 640.5, targetKm: 600 }],
};

export function connection(overrides: Partial<HealthConnection> = {}): Partial<HealthConnection> {
  // Each call makes new mocks, so call counts don't carry over. Overrides come last and win, even
  // when explicitly undefined.
  return {
    state: 'connected',
    error: null,
    backgroundAccess: true,
    connect: jest.fn(async () => true),
    installProvider: jest.fn(async () => {}),
    openSettings: jest.fn(),
    disconnect: jest.fn(async () => {}),
    ...overrides,
  };
}
