/*
 * Runs decodePersonalInsights on hand-written answers, oversized ones and random JSON, with no
 * request sent. The rule behind the cases is that only the summary is required: without it the
 * decoder throws an ApiError, while wrong or missing values elsewhere fall back to 0, null, an
 * empty text or an empty list. Expected lengths come from the exported limits, so a changed limit
 * moves the expectations with it.
 */
import * as fc from 'fast-check';

import { NAME_MAX } from './answerBounds';
import { ApiError, INVALID_ANSWER_CODE, INVALID_ANSWER_MESSAGE } from './client';
import {
  INSIGHTS_MONTHS_MAX,
  INSIGHTS_WEEKDAYS_MAX,
  INSIGHTS_WEEKS_MAX,
  decodePersonalInsights,
} from './insights';

const SUMMARY = { lifetimeSteps: 1200 };

// A second w1 is dropped and the first one wins. The text '300' is no number here, so w2 gets 0
// steps, and its change 'x' becomes null rather than 0. The item without a key disappears.
it('keeps a missing change as null and each period key once', () => {
  const { weeks, months } = decodePersonalInsights({
    summary: SUMMARY,
    weeks: [
      { key: 'w1', label: 'týden 1', steps: 100, changePercent: null },
      { key: 'w1', label: 'týden 1 znovu' },
      { key: 'w2', steps: '300', changePercent: 'x' },
      { label: 'bez klíče' },
    ],
    months: null,
  });
  expect(weeks.map((week) => [week.key, week.steps, week.changePercent])).toEqual([
    ['w1', 100, null],
    ['w2', 0, null],
  ]);
  expect(months).toEqual([]);
});

// The entry with only a label has no category to identify it and is left out. WORLD has no label,
// so its category stands in, and its missing counts read as 0.
it('reads the quiz only when it is there', () => {
  expect(decodePersonalInsights({ summary: SUMMARY }).quiz).toBeNull();
  expect(
    decodePersonalInsights({
      summary: SUMMARY,
      quiz: { categories: [{ category: 'WORLD' }, { label: 'x' }] },
    }).quiz?.categories,
  ).toEqual([
    {
      category: 'WORLD',
      label: 'WORLD',
      totalAnswers: 0,
      correctAnswers: 0,
      accuracyPercent: 0,
      sampleSufficient: false,
    },
  ]);
});

it.each([
  ['no answer at all', null],
  ['a list', [SUMMARY]],
  ['an answer without a summary', { weeks: [], months: [], weekdays: [] }],
  ['a summary that is a text', { summary: '1200 kroků' }],
  ['a summary that is a list', { summary: [SUMMARY] }],
])('refuses %s as an invalid answer', (_case, answer) => {
  expect(() => decodePersonalInsights(answer)).toThrow(
    expect.objectContaining({ message: INVALID_ANSWER_MESSAGE, code: INVALID_ANSWER_CODE }),
  );
});

describe('a hostile answer', () => {
  const huge = 'ž'.repeat(1_000_000);
  const period = (index: number) => ({
    key: `p${index}`,
    label: huge,
    steps: index,
    startsAt: huge,
    endsAt: '2026-03-07',
  });

  it('keeps labels a line long, dates only as day keys and lists within their bounds', () => {
    const insights = decodePersonalInsights({
      summary: { ...SUMMARY, firstTrackedDate: huge, bestWeek: { label: huge } },
      quiz: {
        strongestCategory: { label: huge },
        categories: [
          { category: huge, label: 'dlouhý kód' },
          { category: 'WORLD', label: huge },
        ],
      },
      weekdays: Array.from({ length: 50 }, (_, index) => ({ day: `${huge}${index}` })),
      weeks: Array.from({ length: 100_000 }, (_, index) => period(index)),
      months: Array.from({ length: 5_000 }, (_, index) => period(index)),
    });
    // A date is never cut to size: a text that is not shaped like 2026-03-07 becomes empty.
    expect(insights.summary.firstTrackedDate).toBe('');
    expect(insights.summary.bestWeek?.label).toHaveLength(NAME_MAX);
    expect(insights.quiz?.strongestLabel).toHaveLength(NAME_MAX);
    // The category with the huge code is dropped rather than cut, so index 0 is WORLD with its
    // shortened label.
    expect(insights.quiz?.categories[0]?.label).toHaveLength(NAME_MAX);
    // The fifty names differ only after their millionth character, so once cut they are equal and
    // merge. The count therefore falls below the limit, and only an upper bound is checked.
    expect(insights.weekdays.length).toBeLessThanOrEqual(INSIGHTS_WEEKDAYS_MAX);
    expect(insights.weeks).toHaveLength(INSIGHTS_WEEKS_MAX);
    expect(insights.months).toHaveLength(INSIGHTS_MONTHS_MAX);
    expect(insights.weeks[0]).toMatchObject({ key: 'p0', startsAt: '', endsAt: '2026-03-07' });
    expect(insights.weeks[0]?.label).toHaveLength(NAME_MAX);
  });
});

// The second generator sets summary on purpose, since a plain random value would seldom have one.
// Each run must land on one side: decoded with a summary object, or refused with the invalid
// answer code without one.
it('decodes any answer with a summary and refuses any other as invalid', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.jsonValue(), fc.record({ summary: fc.jsonValue(), weeks: fc.jsonValue() })),
      (answer) => {
        const summary = (answer as { summary?: unknown } | null)?.summary;
        const hasSummary =
          typeof summary === 'object' && summary !== null && !Array.isArray(summary);
        try {
          const insights = decodePersonalInsights(answer);
          return hasSummary && Array.isArray(insights.weeks);
        } catch (failure) {
          return !hasSummary && failure instanceof ApiError && failure.code === INVALID_ANSWER_CODE;
        }
      },
    ),
  );
});
