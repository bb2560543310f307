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
    const record = decodeDashboardRecord(answer);
    expect(record.stats.activity).toEqual([]);
    expect(record.stats.todaySteps).toBeNull();
    expect(record.stats.streakDays).toBeNull();
    expect(record.currentWeekName).toBe('');
    expect(record.activeChallenges).toBeNull();
  });

  it('takes numbers given as text and drops odd activity items', () => {
    const record = decodeDashboardRecord({
      stats: {
        totalSteps: '48210',
        lifetimeSteps: 'hodně',
        activity: [null, 'x', { date: 20260105, steps: '900' }, { date: '2026-01-06' }],
      },
    });
    expect(record.stats.totalSteps).toBe(48210);
    expect(record.stats.lifetimeSteps).toBeNull();
    expect(record.stats.activity).toEqual([
      { date: '20260105', steps: 900 },
      { date: '2026-01-06', steps: 0 },
    ]);
  });

  it('keeps an empty challenge list apart from a missing one', () => {
    expect(decodeDashboardRecord({ activeChallenges: [] }).activeChallenges).toEqual([]);
    expect(decodeDashboardRecord({ activeChallenges: 'none' }).activeChallenges).toBeNull();
  });

  it('reads any JSON value without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const record = decodeDashboardRecord(answer);
        expect(Array.isArray(record.stats.activity)).toBe(true);
      }),
    );
  });
});
