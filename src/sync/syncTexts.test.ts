/*
 * Pins the exact Czech sentences shown after an upload, for the dashboard and for an unattended
 * run. The cases cover the count forms, one, two to four, and five or more with zero, because
 * noun, adjective and verb change with them. Each expectation is a whole string, so spacing and
 * punctuation count too.
 */
import type { DailyStepEntry } from '../api/stepTypes';
import { runSuccessMessage, uploadMessage } from './syncTexts';

/**
 * Thousands are grouped with a no-break space; an ordinary space in an expected text would fail
 * the comparison.
 */
const NBSP = '\u00A0';

/**
 * The default 760 m reads as 0,76 km and 9100 m as 9,1 km, without a trailing zero.
 */
function today(steps: number, distanceMeters = 760): DailyStepEntry {
  return { date: '2025-05-10', steps, distanceMeters, source: 'android_health_connect' };
}

describe('uploadMessage', () => {
  // An undefined day means no entry for today was read, which switches the text to earlier days.
  it.each<[string, number, DailyStepEntry | undefined, string]>([
    ['one day with one step', 1, today(1), 'Server přijal 1 den (dnes 1 krok · 0,76 km).'],
    ['three days', 3, today(4), 'Server přijal 3 dny (dnes 4 kroky · 0,76 km).'],
    [
      'seven days',
      7,
      today(12345, 9100),
      `Server přijal 7 dní (dnes 12${NBSP}345 kroků · 9,1 km).`,
    ],
    [
      'one earlier day',
      1,
      undefined,
      'Server přijal 1 předchozí den. Dnešní kroky zatím Health Connect neposkytl.',
    ],
    [
      'two earlier days',
      2,
      undefined,
      'Server přijal 2 předchozí dny. Dnešní kroky zatím Health Connect neposkytl.',
    ],
    [
      'no day',
      0,
      undefined,
      'Server přijal 0 předchozích dní. Dnešní kroky zatím Health Connect neposkytl.',
    ],
  ])('%s', (_case, accepted, day, message) => {
    expect(uploadMessage({ accepted, syncedAt: 'x' }, day)).toBe(message);
  });

  // The note brings its own leading space, as it is appended to the sentence; zero and undefined
  // both add nothing.
  it.each([
    [1, ' 1 záznam z uzavřeného týdne už nebyl změněn.'],
    [3, ' 3 záznamy z uzavřeného týdne už nebyly změněny.'],
    [5, ' 5 záznamů z uzavřeného týdne už nebylo změněno.'],
    [1200, ` 1${NBSP}200 záznamů z uzavřeného týdne už nebylo změněno.`],
    [0, ''],
    [undefined, ''],
  ])('notes %p entries of a closed week', (ignoredClosed, note) => {
    expect(uploadMessage({ accepted: 5, syncedAt: 'x', ignoredClosed }, today(5))).toBe(
      `Server přijal 5 dní (dnes 5 kroků · 0,76 km).${note}`,
    );
  });
});

it.each([
  [1, 'Synchronizován 1 denní záznam.'],
  [2, 'Synchronizovány 2 denní záznamy.'],
  [7, 'Synchronizováno 7 denních záznamů.'],
  [0, 'Synchronizováno 0 denních záznamů.'],
])('an unattended run that uploaded %p days says %p', (accepted, message) => {
  expect(runSuccessMessage(accepted)).toBe(message);
});
