/*
 * Pins the Czech texts and star counts shown for community routes, including how missing or huge
 * numbers read. Each table row pairs raw route values with the exact string expected, so a change
 * in rounding, separators or list limits shows up here. Thousands are grouped with a non-breaking
 * space, written as an escape to keep it visible.
 */
import type { CommunityRouteDetail } from '../../api/community';
import {
  moreReviewsLine,
  moreRoutesLine,
  ratingLine,
  routeDescription,
  routeListLine,
  routeMetrics,
  starFilled,
} from './routeTexts';

// Halves round up, so 3.5 fills four stars while 4.49 also stays at four; NaN fills none.
it.each([
  [3.5, 4],
  [4, 4],
  [4.49, 4],
  [0, 0],
  [5, 5],
  [Number.NaN, 0],
])('an average of %s fills %i stars', (value, filled) => {
  expect([1, 2, 3, 4, 5].filter((index) => starFilled(index, value))).toHaveLength(filled);
});

// Zero reviews return their own text before the average is looked at. Otherwise the average and
// the count turn into a dash independently, so one unwritable number leaves the other readable.
it.each([
  [3.5, 2, '3.5 · 2 hodnocení'],
  [4, 1, '4.0 · 1 hodnocení'],
  [4.25, 4, '4.3 · 4 hodnocení'],
  [0, 0, 'Zatím bez hodnocení'],
  [4.5, 1234, '4.5 · 1\u00A0234 hodnocení'],
  [1e308, 2, '— · 2 hodnocení'],
  [1e21, 2, '— · 2 hodnocení'],
  [4.5, 1e308, '4.5 · — hodnocení'],
])('an average of %s from %i reviews reads %j', (averageRating, reviewCount, line) => {
  expect(ratingLine({ averageRating, reviewCount })).toBe(line);
});

// Only a missing description gets the default; an empty string is kept.
it.each([
  [null, 'Komunitní GPX trasa připravená na výšlap.'],
  ['', ''],
  ['Po hřebeni', 'Po hřebeni'],
])('the description %j is shown as %j', (description, shown) => {
  expect(routeDescription({ description })).toBe(shown);
});

describe('route figures', () => {
  const route = (distanceKm: number | null, elevationGainM: number | null) =>
    ({
      id: 'r',
      name: 'Trasa',
      distanceKm,
      elevationGainM,
      description: null,
      averageRating: 0,
      reviewCount: 0,
      pointsOfInterestCount: 3,
      points: [],
      reviews: [],
    }) satisfies CommunityRouteDetail;

  // The dash replaces just the number, and its unit stays. Three decimals are the limit: 0.0004
  // reads 0, and 999999999.9994 ends in ,999.
  it.each([
    [12.4, 1030, '12,4 km · +1\u00A0030 m', ['12,4 km', '1\u00A0030 m', '3']],
    [null, null, '— km · +— m', ['— km', '— m', '3']],
    [1e308, -1e308, '— km · +— m', ['— km', '— m', '3']],
    // Finite, but past what three decimals can write out.
    [1e18, 5e-324, '— km · +0 m', ['— km', '0 m', '3']],
    [
      999_999_999.9994,
      0.0004,
      '999\u00A0999\u00A0999,999 km · +0 m',
      ['999\u00A0999\u00A0999,999 km', '0 m', '3'],
    ],
  ])('%s km and %s m read %j', (distanceKm, elevationGainM, line, metrics) => {
    const shown = route(distanceKm, elevationGainM);
    expect(routeListLine(shown)).toBe(line);
    expect(routeMetrics(shown).map((metric) => metric.value)).toEqual(metrics);
  });
});

// The limits are exclusive: 50 reviews need no line and 51 do. At 100 only the reviews line
// appears, since the route list still fits.
it.each([
  [50, null, null],
  [51, null, 'Zobrazeno prvních 50 hodnocení, celkem 51.'],
  [100, null, 'Zobrazeno prvních 50 hodnocení, celkem 100.'],
  [
    1500,
    'Zobrazeno prvních 100 tras, celkem 1\u00A0500.',
    'Zobrazeno prvních 50 hodnocení, celkem 1\u00A0500.',
  ],
])('of %i routes or reviews, the line under the list reads %j and %j', (count, routes, reviews) => {
  expect([moreRoutesLine(count), moreReviewsLine(count)]).toEqual([routes, reviews]);
});
