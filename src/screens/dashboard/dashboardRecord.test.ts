/*
 * Checks how a raw server answer becomes the fields the dashboard shows. The answer passes through
 * decodeMemberRecord and then dashboardRecordOf, so the expectations cover the shared decoding
 * together with the dashboard's own defaults. The cases run from a full record through missing and
 * mistyped values to arbitrary JSON.
 */
import * as fc from 'fast-check';

import { fakeMe } from '../../testing/factories';
import { decodeDashboardRecord } from './dashboardRecord';

describe('decodeDashboardRecord', () => {
  it('reads a full record', () => {
    const record = decodeDashboardRecord(fakeMe());
    expect(record.stats).toMatchObject({ todaySteps: 6240, totalSteps: 48210, dailyGoal: 10000 });
    expect(record.stats.activity).toHaveLength(7);
    expect(record.currentWeekName).toBe('2. týden 2026');
    expect(record.activeChallenges?.[0]).toMatchObject({ id: 'challenge-1', completedAt: null });
    expect(record.dailyMessage).toEqual({
      category: 'Tip dne',
      text: 'Krátká procházka po obědě se počítá.',
    });
  });

  it.each([
    ['no stats', {}],
    ['stats null', { stats: null }],
    ['activity not a list', { stats: { activity: { date: '2026-01-05', steps: 1 } } }],
    [
      'everything null',
      { stats: { todaySteps: null, streak: null, activity: null }, currentWeek: null },
    ],
  ])('with %s it reads missing values and an empty week', (_, answer) => {
    // One set of expectations serves all four answers: an absent, null or mistyped part must end
    // in the same defaults.
    const record = decodeDashboardRecord(answer);
    expect(record.stats.activity).toEqual([]);
    expect(record.stats.todaySteps).toBeNull();
    expect(record.stats.streakDays).toBeNull();
    expect(record.currentWeekName).toBe('');
    expect(record.activeChallenges).toBeNull();
  });

  it('takes numbers as text only for the week and lifetime totals, and drops odd activity items', () => {
    const record = decodeDashboardRecord({
      stats: {
        todaySteps: '6240',
        dailyGoal: '10000',
        totalSteps: '48210',
        lifetimeSteps: 'hodně',
        streak: { displayDays: '4' },
        activity: [null, 'x', { date: '2026-01-05', steps: '900' }, { date: '2026-01-06' }],
      },
      activeChallenges: [{ id: 7, title: 'Jaro', progressSteps: '100', targetSteps: 1000 }],
    });
    // '48210' counts as a number for the week total, while '6240' for today does not.
    // lifetimeSteps is null because its text is not numeric.
    expect(record.stats).toMatchObject({
      todaySteps: null,
      dailyGoal: null,
      totalSteps: 48210,
      lifetimeSteps: null,
      streakDays: null,
    });
    // Items that are not objects disappear, but a dated item stays with 0 steps, so its day keeps
    // a column in the chart.
    expect(record.stats.activity).toEqual([
      { date: '2026-01-05', steps: 0 },
      { date: '2026-01-06', steps: 0 },
    ]);
    expect(record.activeChallenges?.[0]).toMatchObject({
      id: '7',
      progressSteps: null,
      targetSteps: 1000,
    });
  });

  it('keeps an empty challenge list apart from a missing one', () => {
    // The strip is left out only for null, so an empty list must not collapse into it.
    expect(decodeDashboardRecord({ stats: {}, activeChallenges: [] }).activeChallenges).toEqual([]);
    expect(
      decodeDashboardRecord({ stats: {}, activeChallenges: 'none' }).activeChallenges,
    ).toBeNull();
  });

  it('reads any JSON value without throwing', () => {
    // fast-check generates many JSON values; a throw inside the property fails the test as a false
    // expectation would.
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const record = decodeDashboardRecord(answer);
        expect(Array.isArray(record.stats.activity)).toBe(true);
      }),
    );
  });
});
