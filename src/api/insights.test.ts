import * as fc from 'fast-check';

import { decodePersonalInsights } from './insights';

it('keeps a missing change as null and each period key once', () => {
  const { weeks, months } = decodePersonalInsights({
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

it('reads the quiz only when it is there', () => {
  expect(decodePersonalInsights({}).quiz).toBeNull();
  expect(
    decodePersonalInsights({ quiz: { categories: [{ category: 'WORLD' }, { label: 'x' }] } }).quiz
      ?.categories,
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

it('never fails on any answer', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (answer) => {
      const insights = decodePersonalInsights(answer);
      return Array.isArray(insights.weeks) && typeof insights.summary.lifetimeSteps === 'number';
    }),
  );
});
