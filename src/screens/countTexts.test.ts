/*
 * Checks the text a count makes with its noun, both through the three helpers with fixed nouns and
 * through `countText` with a noun passed in.
 */
import { countText, daysText, flumotyText, stepsText } from './countTexts';

/**
 * Thousands are grouped with a no-break space, so an expected text typed with an ordinary space
 * would not match.
 */
const NBSP = '\u00A0';

describe('a count with its noun', () => {
  // The noun follows the rounded absolute value: -3 gives 3 and "kroky", 4.5 rounds to 5 and
  // "kroků", while null and NaN count as 0.
  it.each<[number | null, string, string, string]>([
    [0, '0 kroků', '0 Flumot', '0 dní'],
    [1, '1 krok', '1 Flumota', '1 den'],
    [2, '2 kroky', '2 Flumoty', '2 dny'],
    [4, '4 kroky', '4 Flumoty', '4 dny'],
    [5, '5 kroků', '5 Flumot', '5 dní'],
    [21, '21 kroků', '21 Flumot', '21 dní'],
    [-1, '-1 krok', '-1 Flumota', '-1 den'],
    [-3, '-3 kroky', '-3 Flumoty', '-3 dny'],
    [12_400, `12${NBSP}400 kroků`, `12${NBSP}400 Flumot`, `12${NBSP}400 dní`],
    // The form follows the whole number shown.
    [1.4, '1 krok', '1 Flumota', '1 den'],
    [2.6, '3 kroky', '3 Flumoty', '3 dny'],
    [4.5, '5 kroků', '5 Flumot', '5 dní'],
    [null, '— kroků', '— Flumot', '— dní'],
    [Number.NaN, '— kroků', '— Flumot', '— dní'],
    [Number.POSITIVE_INFINITY, '— kroků', '— Flumot', '— dní'],
  ])('%s is "%s", "%s" and "%s"', (count, steps, flumoty, days) => {
    expect([stepsText(count), flumotyText(count), daysText(count)]).toEqual([steps, flumoty, days]);
  });

  it('takes any noun’s three forms', () => {
    expect([1, 3, 7].map((n) => countText(n, 'člen', 'členové', 'členů'))).toEqual([
      '1 člen',
      '3 členové',
      '7 členů',
    ]);
  });
});
