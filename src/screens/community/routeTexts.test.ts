import { ratingLine, routeDescription, starFilled } from './routeTexts';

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

it.each([
  [3.5, 2, '3.5 · 2 hodnocení'],
  [4, 1, '4.0 · 1 hodnocení'],
  [4.25, 4, '4.3 · 4 hodnocení'],
  [0, 0, 'Zatím bez hodnocení'],
])('an average of %s from %i reviews reads %j', (averageRating, reviewCount, line) => {
  expect(ratingLine({ averageRating, reviewCount })).toBe(line);
});

it.each([
  [null, 'Komunitní GPX trasa připravená na výšlap.'],
  ['', ''],
  ['Po hřebeni', 'Po hřebeni'],
])('the description %j is shown as %j', (description, shown) => {
  expect(routeDescription({ description })).toBe(shown);
});
