import * as fc from 'fast-check';

import { decodeMemberRecord } from './memberRecord';

describe('decodeMemberRecord', () => {
  it.each([null, 'x', [{ stats: {} }], {}, { stats: [] }, { stats: 'x', league: {} }])(
    'answers no record for %j',
    (answer) => {
      expect(decodeMemberRecord(answer)).toBeNull();
    },
  );

  it('reads numbers sent as text only where text is allowed', () => {
    const member = decodeMemberRecord({
      stats: {
        todaySteps: '6240',
        totalSteps: '41000',
        lifetimeSteps: ' 900000 ',
        dailyGoal: '8000',
        averageDailySteps: Number.NaN,
        streak: { label: '  ', displayDays: '3' },
        activity: [{ date: '2026-03-30', steps: '10' }, 'x', { date: '2026-03-31', steps: 12 }],
      },
      league: { name: 'Zlatá', level: '3', rank: '2', points: '120', season: 'Jaro' },
    });
    expect(member?.stats).toEqual({
      todaySteps: null,
      totalSteps: 41000,
      lifetimeSteps: 900000,
      dailyGoal: null,
      averageDailySteps: null,
      streak: { label: null, displayDays: null },
      activity: [
        { date: '2026-03-30', steps: null },
        { date: '2026-03-31', steps: 12 },
      ],
    });
    expect(member?.league).toEqual({
      name: 'Zlatá',
      level: null,
      rank: null,
      points: 120,
      season: 'Jaro',
    });
  });

  it.each([
    ['a whole challenge', { title: 'Jaro', progressSteps: 5, targetSteps: 9 }, true],
    ['an empty title', { title: '', progressSteps: 5, targetSteps: 9 }, true],
    ['no title', { progressSteps: 5, targetSteps: 9 }, false],
    ['a target as text', { title: 'Jaro', progressSteps: 5, targetSteps: '9' }, false],
    ['no progress', { title: 'Jaro', targetSteps: 9 }, false],
  ])('keeps the widget challenge with %s: %p', (_label, activeChallenge, kept) => {
    const member = decodeMemberRecord({ stats: {}, activeChallenge });
    expect(member?.activeChallenge !== null).toBe(kept);
  });

  it('reads the dashboard parts and keeps the whole answer', () => {
    const answer = {
      stats: {},
      generatedAt: '2026-03-30T10:00:00.000Z',
      currentWeek: { name: 'Týden 14' },
      dailyMessage: { category: ' ', text: '' },
      weekClosure: { awaitingClosure: true, message: ' Uzavíráme. ' },
      activeChallenges: [{ id: 7, title: 'Jaro', isWinner: 'true', progressSteps: 1 }, null],
      badges: [{ slug: 'a' }],
    };
    const member = decodeMemberRecord(answer)!;
    expect(member.generatedAt).toBe('2026-03-30T10:00:00.000Z');
    expect(member.currentWeek.name).toBe('Týden 14');
    expect(member.dailyMessage).toBeNull();
    expect(member.weekClosure).toEqual({ awaitingClosure: true, message: 'Uzavíráme.' });
    expect(member.activeChallenges).toEqual([
      expect.objectContaining({ id: '7', title: 'Jaro', isWinner: false, progressSteps: 1 }),
    ]);
    expect(member.league).toBeNull();
    expect(member.answer).toBe(answer);
    expect(decodeMemberRecord({ stats: {} })?.activeChallenges).toBeNull();
  });

  it('decodes any JSON with a stats object without failing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (rest, stats) => {
        const answer = { ...rest, stats: typeof stats === 'object' && stats ? stats : {} };
        const member = decodeMemberRecord(answer);
        return Array.isArray(answer.stats) ? member === null : member !== null;
      }),
    );
  });
});
