/*
 * Pins down how decodeMemberRecord reads an answer: when it gives null, which fields accept
 * numbers as text, which parts may be missing and how much is kept. The first group uses ordinary
 * and random values, the second very long lists and texts. A stats object is the one thing an
 * answer must have; faults in other parts empty or drop just that part.
 */
import * as fc from 'fast-check';

import { ACTIVE_CHALLENGES_MAX, ACTIVITY_DAYS_MAX, decodeMemberRecord } from './memberRecord';

describe('decodeMemberRecord', () => {
  // Each row lacks a stats object in its own way: no record at all, a list around one, no stats,
  // or stats that are a list or a text. A valid league beside them does not help.
  it.each([null, 'x', [{ stats: {} }], {}, { stats: [] }, { stats: 'x', league: {} }])(
    'answers no record for %j',
    (answer) => {
      expect(decodeMemberRecord(answer)).toBeNull();
    },
  );

  // Totals and league points accept digits in a text, even with spaces around them: ' 900000 '
  // gives 900000. Today's steps, the goal, streak days, level and rank do not, and give null
  // rather than 0. An activity day with unreadable steps stays with null, while the entry 'x' is
  // dropped.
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

  // Title, progress and target must all be present with the right type, or the whole challenge
  // becomes null. An empty title still counts as a title.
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
    // The numeric id 7 becomes the text '7', the text 'true' does not count as true, and the null
    // entry is left out.
    expect(member.activeChallenges).toEqual([
      expect.objectContaining({ id: '7', title: 'Jaro', isWinner: false, progressSteps: 1 }),
    ]);
    expect(member.league).toBeNull();
    // The same object, not a copy, so parts the decoder does not read, such as badges here, can
    // still be reached through it.
    expect(member.answer).toBe(answer);
    // A missing list stays null, which keeps it distinct from a list that was sent empty.
    expect(decodeMemberRecord({ stats: {} })?.activeChallenges).toBeNull();
  });

  it('decodes any JSON with a stats object without failing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (rest, stats) => {
        // Stats are written after the spread so that a random key of the same name cannot replace
        // them. Null and plain values become an empty object, but a list passes the typeof check
        // and stays, which is why null is the expected result for it.
        const answer = { ...rest, stats: typeof stats === 'object' && stats ? stats : {} };
        const member = decodeMemberRecord(answer);
        return Array.isArray(answer.stats) ? member === null : member !== null;
      }),
    );
  });
});

describe('a member record of hostile size', () => {
  const MEGABYTE = 'x'.repeat(1_000_000);
  const many = <T>(count: number, item: (index: number) => T) =>
    Array.from({ length: count }, (_, index) => item(index));

  // The text at the front of the list takes no place and is not counted. Of 10,001 entries the
  // count is 10,000, and the first one kept is V0. The count is taken from the whole list, not
  // from the shortened one.
  it('keeps the first days and challenges a screen draws, and counts every challenge', () => {
    const member = decodeMemberRecord({
      stats: { activity: many(10_000, (day) => ({ date: `day-${day}`, steps: day })) },
      activeChallenges: ['not a challenge', ...many(10_000, (n) => ({ id: n, title: `V${n}` }))],
    })!;
    expect(member.stats.activity).toHaveLength(ACTIVITY_DAYS_MAX);
    expect(member.stats.activity[0]).toEqual({ date: 'day-0', steps: 0 });
    expect(member.activeChallenges).toHaveLength(ACTIVE_CHALLENGES_MAX);
    expect(member.activeChallenges?.[0]?.title).toBe('V0');
    expect(member.activeChallengeCount).toBe(10_000);
  });

  // Derived from the decoder's return type, so the read functions below stop compiling if a field
  // they use is renamed.
  type Member = NonNullable<ReturnType<typeof decodeMemberRecord>>;
  // Each row makes one text a million characters long and reads back that field alone. The lengths
  // are written as numbers here, so changing a limit in the decoder means changing its row too.
  it.each<{ part: string; answer: object; read: (member: Member) => unknown; length: number }>([
    {
      part: 'the week name',
      answer: { currentWeek: { name: MEGABYTE } },
      read: (member) => member.currentWeek.name,
      length: 200,
    },
    {
      part: 'a challenge title',
      answer: { activeChallenges: [{ title: MEGABYTE }] },
      read: (member) => member.activeChallenges?.[0]?.title,
      length: 200,
    },
    {
      part: 'a challenge description',
      answer: { activeChallenges: [{ description: MEGABYTE }] },
      read: (member) => member.activeChallenges?.[0]?.description,
      length: 500,
    },
    {
      part: 'the message of the day',
      answer: { dailyMessage: { category: 'Tip', text: MEGABYTE } },
      read: (member) => member.dailyMessage?.text,
      length: 1_000,
    },
    {
      part: 'the category of the message',
      answer: { dailyMessage: { category: MEGABYTE, text: 'a' } },
      read: (member) => member.dailyMessage?.category,
      length: 100,
    },
    {
      part: 'the closure notice',
      answer: { weekClosure: { awaitingClosure: true, message: MEGABYTE } },
      read: (member) => member.weekClosure?.message,
      length: 1_000,
    },
  ])('cuts $part of a megabyte to $length characters', ({ answer, read, length }) => {
    expect(read(decodeMemberRecord({ stats: {}, ...answer })!)).toHaveLength(length);
  });

  // The emoji takes two UTF-16 units, at positions 200 and 201. A plain cut at 200 would keep half
  // of it and leave a broken character, so the whole emoji goes and 199 letters remain.
  it('never splits an emoji at the cut', () => {
    const member = decodeMemberRecord({ stats: {}, currentWeek: { name: `${'a'.repeat(199)}🥾` } });
    expect(member?.currentWeek.name).toBe('a'.repeat(199));
  });
});
