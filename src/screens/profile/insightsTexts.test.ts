/*
 * Pins down the texts and bar widths of the insights screen, above all at their edges: zero,
 * missing and unwritably large values.
 */
import type { InsightsPeriod } from '../../api/insights';
import {
  capitalizeWords,
  categoryIcon,
  changeChip,
  dayText,
  periodBar,
  summaryLine,
  quizBar,
  weekdayBar,
  weekdayValue,
} from './insightsTexts';

/**
 * The bars read `steps` alone; the other fields just satisfy the type.
 */
const period = (steps: number): InsightsPeriod => ({
  key: String(steps),
  label: '',
  isCurrent: false,
  steps,
  averageSteps: 0,
  goalDays: 0,
  startsAt: '',
  endsAt: '',
  changePercent: null,
});

// 999.6 is under 1000, so it is rounded to "1000" and not written as "1.0k".
it.each([
  [950, '950'],
  [12340, '12.3k'],
  [1000, '1.0k'],
  [999.6, '1000'],
  [0, '0'],
  [1e308, '—'],
  [Number.NaN, '—'],
])('a weekday average of %d reads %s', (average, shown) => {
  expect(weekdayValue(average)).toBe(shown);
});

// 5000 of 10000 gives 50. With zeros only, the divisor is held at 1, so the result is the sliver
// of 1 and not NaN.
it.each([
  ['a period against the largest', 5000, [period(10000), period(5000)], 50],
  ['a period of zero steps', 0, [period(10000), period(0)], 1],
  ['a list of zero steps only', 0, [period(0), period(0)], 1],
])('history bar: %s', (_label, steps, periods, percent) => {
  expect(periodBar(steps, periods)).toBe(percent);
});

// The same scale, with a minimum of 4.
it.each([
  [0, [{ averageSteps: 0 }], 4],
  [6000, [{ averageSteps: 12000 }, { averageSteps: 6000 }], 50],
])('weekday bar of %d is %d %%', (average, all, percent) => {
  expect(weekdayBar(average, all)).toBe(percent);
});

// One percent is raised to 3 to stay visible, but without answers the bar is empty.
it.each([
  [67, 3, 67],
  [1, 4, 3],
  [0, 0, 0],
  [100, 12, 100],
])('quiz bar at %d %% with %d answers is %d %%', (accuracy, answers, percent) => {
  expect(quizBar(accuracy, answers)).toBe(percent);
});

it.each([
  [0, '+0 %', true],
  [12.5, '+12,5 %', true],
  [-12, '-12 %', false],
])('a change of %d reads %s', (change, label, positive) => {
  expect(changeChip(change)).toEqual({ text: label, positive });
});

// 2 ** 60 is finite yet above the largest safe integer, so it counts as missing too.
it.each([null, 1e308, -1e308, 2 ** 60])('a change of %s shows no chip', (change) => {
  expect(changeChip(change)).toBeNull();
});

// The rows cover the three Czech plural forms; 955860 m is 955.86 km, rounded to 955,9.
it.each<[number, number, string, string]>([
  [955860, 210, '2025-06-01', '955,9 km · 210 aktivních dní · od 1. 6. 2025'],
  [1000, 1, '2025-06-01', '1 km · 1 aktivní den · od 1. 6. 2025'],
  [2500, 3, '', '2,5 km · 3 aktivní dny · od —'],
  [0, 0, '2026-01-01', '0 km · 0 aktivních dní · od 1. 1. 2026'],
  [1e308, 1e308, '2026-01-01', '— km · — · od 1. 1. 2026'],
])('%d m over %d days since "%s" read "%s"', (meters, days, since, line) => {
  expect(summaryLine(meters, days, since)).toBe(line);
});

it.each([
  ['2026-03-01', '1. 3. 2026'],
  ['', '—'],
])('the day key "%s" reads %s', (key, shown) => {
  expect(dayText(key)).toBe(shown);
});

// "constructor" exists on every object by inheritance; the own-property check keeps it from
// passing as a category.
it.each([
  ['CZSK_SPORT', 'trophy'],
  ['WORLD', 'earth'],
  ['CZSK_HISTORY', 'library'],
  ['SPACE', null],
  ['constructor', null],
])('the category %s has the icon %s', (category, icon) => {
  expect(categoryIcon(category)).toBe(icon);
});

it.each([
  ['březen 2026', 'Březen 2026'],
  ['týden 14 · 30. 3.', 'Týden 14 · 30. 3.'],
  ['', ''],
])('capitalises "%s"', (label, shown) => {
  expect(capitalizeWords(label)).toBe(shown);
});
