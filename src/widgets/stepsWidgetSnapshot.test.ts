/*
 * Checks the three ways a widget snapshot is handled: built from a member record of unknown shape,
 * recognised by its shape when read from storage, and brought to the current day before drawing.
 * Building and normalising get a fixed clock, so the expected day never depends on when the tests
 * run. Bad input is expected to lose the affected field or fall back to a default rather than
 * throw.
 */
import {
  emptyStepsWidgetSnapshot,
  isStoredStepsWidgetSnapshot,
  normalizeStepsWidgetSnapshot,
  stepsWidgetSnapshotFromMe,
  type StepsWidgetSnapshot,
} from './stepsWidgetSnapshot';
import { fakeWidgetSnapshot } from '../testing/factories';

/**
 * Months count from 0, so 11 is December. The parts are local time, which matches the local day
 * key of a snapshot.
 */
const NOW = new Date(2026, 11, 23, 10, 30);

/**
 * Dated on the day of NOW, so it counts as current unless a test overrides the date.
 */
const snapshot = (overrides: Partial<StepsWidgetSnapshot> = {}): StepsWidgetSnapshot =>
  fakeWidgetSnapshot({ date: '2026-12-23', ...overrides });

describe('stepsWidgetSnapshotFromMe', () => {
  it('takes a full member record', () => {
    const me = {
      generatedAt: '2026-12-23T09:15:00.000Z',
      stats: { todaySteps: 6120, dailyGoal: 9000 },
      league: { name: 'Zlatá liga', rank: 2 },
      activeChallenge: {
        title: 'Adventní výšlap',
        progressSteps: 12000.4,
        targetSteps: 50000,
        endDate: '2026-12-24T23:00:00.000Z',
      },
    };
    expect(stepsWidgetSnapshotFromMe(me, NOW)).toEqual({
      date: '2026-12-23',
      steps: 6120,
      goal: 9000,
      leagueName: 'Zlatá liga',
      leagueRank: 2,
      updatedAt: '2026-12-23T09:15:00.000Z',
      activeChallenge: {
        title: 'Adventní výšlap',
        progressSteps: 12000,
        targetSteps: 50000,
        endDate: '2026-12-24T23:00:00.000Z',
      },
    });
  });

  // A goal of 0 is a value and is lifted to 1. The usual 10000 applies only when the goal is
  // missing, as in the second call.
  it('rounds fractional steps upward at halves, lifts goal 0 to 1 and marks a missing league', () => {
    const built = stepsWidgetSnapshotFromMe(
      { stats: { todaySteps: 8432.6, dailyGoal: 0 }, activeChallenge: null },
      NOW,
    );
    expect(built).toMatchObject({
      steps: 8433,
      goal: 1,
      leagueName: 'Bez aktivní ligy',
      leagueRank: null,
      activeChallenge: null,
    });
    expect(stepsWidgetSnapshotFromMe({ stats: { todaySteps: 2.5 } }, NOW).steps).toBe(3);
  });

  // Rounding comes before the range check: 0.4 becomes 0 and is no position, while 3.5 becomes 4.
  // A rank sent as text is not converted.
  it.each([
    [0, null],
    [-2, null],
    [0.4, null],
    [3.4, 3],
    [3.5, 4],
    ['3', null],
    [null, null],
  ])('reads league rank %p as %p', (rank, expected) => {
    const built = stepsWidgetSnapshotFromMe({ stats: {}, league: { name: 'Liga', rank } }, NOW);
    expect(built.leagueRank).toBe(expected);
  });

  it.each([
    ['no record', null],
    ['a list', [1, 2]],
    ['no stats', { league: null }],
    ['numbers as text', { stats: { todaySteps: '8432', dailyGoal: '9000' } }],
    ['nulls everywhere', { stats: null, league: null, generatedAt: null, activeChallenge: null }],
    ['stats of the wrong kind', { stats: { todaySteps: {}, dailyGoal: [] } }],
  ])('falls back to 0 of the usual goal for %s', (_case, me) => {
    // The empty snapshot carries the text asking to open the app, so the league name has to be
    // replaced here: a record without a league says there is none.
    expect(stepsWidgetSnapshotFromMe(me, NOW)).toEqual({
      ...emptyStepsWidgetSnapshot(NOW),
      leagueName: 'Bez aktivní ligy',
    });
  });

  // The rank is read only when the league has a name, so rank 3 without a name gives null.
  it.each([
    ['a league without a name', { league: { rank: 3 } }, 'Bez aktivní ligy', null],
    ['negative steps', { stats: { todaySteps: -40 } }, 'Bez aktivní ligy', null],
  ])('handles %s', (_case, me, leagueName, rank) => {
    const built = stepsWidgetSnapshotFromMe(me, NOW);
    expect(built).toMatchObject({ steps: 0, leagueName, leagueRank: rank });
  });

  it.each([
    ['a text target', { title: 'Výzva', progressSteps: 10, targetSteps: '100', endDate: 'x' }],
    ['no title', { progressSteps: 10, targetSteps: 100, endDate: 'x' }],
    ['a list', []],
  ])('drops a challenge with %s', (_case, activeChallenge) => {
    expect(stepsWidgetSnapshotFromMe({ activeChallenge }, NOW).activeChallenge).toBeNull();
  });

  // Progress -5 is raised to 0 and target 0 to 1, which keeps the later division valid. A missing
  // end date becomes an empty string because the stored shape requires text there.
  it('keeps a challenge within range and always stores it in a readable shape', () => {
    const built = stepsWidgetSnapshotFromMe(
      { stats: {}, activeChallenge: { title: 'Výzva', progressSteps: -5, targetSteps: 0 } },
      NOW,
    );
    expect(built.activeChallenge).toEqual({
      title: 'Výzva',
      progressSteps: 0,
      targetSteps: 1,
      endDate: '',
    });
    // The trip through JSON repeats what storage does to a snapshot, so whatever is built must
    // also pass the check on the way back.
    expect(isStoredStepsWidgetSnapshot(JSON.parse(JSON.stringify(built)))).toBe(true);
  });
});

describe('isStoredStepsWidgetSnapshot', () => {
  // The check covers types, not ranges. A missing challenge passes just like null, but one wrongly
  // typed challenge field rejects the whole snapshot.
  it.each([
    ['a full snapshot', snapshot(), true],
    ['no challenge field', { ...snapshot(), activeChallenge: undefined }, true],
    [
      'a null challenge, rank and time',
      snapshot({ activeChallenge: null, leagueRank: null, updatedAt: null }),
      true,
    ],
    ['text steps', { ...snapshot(), steps: '120' }, false],
    ['a missing goal', { ...snapshot(), goal: undefined }, false],
    ['a numeric date', { ...snapshot(), date: 20261223 }, false],
    ['a text rank', { ...snapshot(), leagueRank: '4' }, false],
    ['a numeric update time', { ...snapshot(), updatedAt: 0 }, false],
    [
      'a challenge with a text target',
      snapshot({
        activeChallenge: { title: 'V', progressSteps: 1, targetSteps: '9' as never, endDate: 'x' },
      }),
      false,
    ],
    ['a challenge that is text', { ...snapshot(), activeChallenge: 'V' }, false],
    ['a list', [snapshot()], false],
    ['null', null, false],
  ])('%s', (_case, value, valid) => {
    expect(isStoredStepsWidgetSnapshot(value)).toBe(valid);
  });
});

describe('normalizeStepsWidgetSnapshot', () => {
  it("answers today's snapshot with whole counts in range", () => {
    // Steps -3 become 0, goal 0.2 rounds to 0 and is lifted to 1, and rank 0 becomes null.
    const normal = normalizeStepsWidgetSnapshot(
      snapshot({ steps: -3, goal: 0.2, leagueRank: 0 }),
      NOW,
    );
    expect(normal).toMatchObject({ steps: 0, goal: 1, leagueRank: null });
    // A current snapshot already in range comes back unchanged, so normalising it again does no
    // harm.
    expect(normalizeStepsWidgetSnapshot(snapshot(), NOW)).toEqual(snapshot());
  });

  it("shows yesterday's snapshot as today with 0 steps, keeping league and challenge", () => {
    const yesterday = snapshot({ date: '2026-12-22', steps: 9876 });
    // Only the day, the steps and the update time may differ from the stored snapshot.
    expect(normalizeStepsWidgetSnapshot(yesterday, NOW)).toEqual({
      ...yesterday,
      date: '2026-12-23',
      steps: 0,
      updatedAt: null,
    });
  });

  it('goes by the local day, not the UTC day', () => {
    // 00:30 in Prague is still the previous day in UTC.
    const justAfterMidnight = new Date(2026, 11, 24, 0, 30);
    // The snapshot is dated the 23rd and the clock says the 24th, 00:30 local time. With a UTC day
    // in Prague both would be the 23rd and the old steps would stay.
    const normal = normalizeStepsWidgetSnapshot(snapshot(), justAfterMidnight);
    expect(normal).toMatchObject({ date: '2026-12-24', steps: 0 });
  });

  it.each([
    ['a text target', { targetSteps: '100' }],
    ['a text title', { title: 7 }],
    ['no progress', { progressSteps: undefined }],
  ])('drops a challenge with %s but keeps the rest', (_case, broken) => {
    // One field of a valid challenge is replaced per row, so the result depends on that field
    // alone. The cast lets the wrong type past the compiler.
    const handed = snapshot({
      activeChallenge: { ...snapshot().activeChallenge!, ...(broken as object) },
    });
    expect(normalizeStepsWidgetSnapshot(handed, NOW)).toEqual({
      ...snapshot(),
      activeChallenge: null,
    });
  });

  it("settles a stale snapshot's counts too, so the drawing never divides by zero", () => {
    // An old date takes the path that resets the steps. Goal and rank must be corrected there as
    // well, since progress is steps divided by goal.
    const stale = snapshot({ date: '2026-12-01', goal: 0, leagueRank: -1 });
    expect(normalizeStepsWidgetSnapshot(stale, NOW)).toMatchObject({ goal: 1, leagueRank: null });
  });
});
