/*
 * Checks the remaining-time line and the bar fill of a challenge card without touching the real
 * clock. Readable end dates are offsets from NOW, and the same NOW is passed in as the current
 * time, so the results stay the same whenever the suite runs.
 */
import { challengeProgress, challengeTimeLine } from './challengeTime';

const NOW = Date.parse('2026-01-05T12:00:00.000Z');
const inMinutes = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe('challengeTimeLine', () => {
  // 27 h 20 min is 1640 minutes: one day, and the 200 left over give 3 h. Minutes are dropped once
  // a full day remains.
  it.each([
    ['1 d 3 h 20 min', inMinutes(27 * 60 + 20), 'Zbývá 1 d 3 h'],
    ['exactly one day', inMinutes(24 * 60), 'Zbývá 1 d 0 h'],
    ['2 h 5 min', inMinutes(125), 'Zbývá 2 h 5 min'],
    ['exactly one hour', inMinutes(60), 'Zbývá 1 h 0 min'],
    ['59 min', inMinutes(59), 'Zbývá 59 min'],
    ['59 min 59 s rounds down', new Date(NOW + 59 * 60_000 + 59_000).toISOString(), 'Zbývá 59 min'],
    ['an end in the past', inMinutes(-90), 'Zbývá 0 min'],
  ])('%s remaining', (_, endDate, expected) => {
    expect(challengeTimeLine({ completedAt: null, endDate }, NOW)).toBe(expected);
  });

  it('shows "Splněno" for a completed challenge whatever its end', () => {
    expect(challengeTimeLine({ completedAt: inMinutes(-5), endDate: inMinutes(-1) }, NOW)).toBe(
      'Splněno',
    );
  });

  it('shows no time for an end date it cannot read', () => {
    expect(challengeTimeLine({ completedAt: null, endDate: 'zítra' }, NOW)).toBeNull();
  });
});

describe('challengeProgress', () => {
  // A target of 0 is never divided by: 10 of 0 is full, 0 of 0 is empty.
  it.each([
    [42000, 100000, 0.42],
    [150000, 100000, 1],
    [0, 100000, 0],
    [-5, 100, 0],
    [10, 0, 1],
    [0, 0, 0],
    [Number.NaN, 100, 0],
  ])('%p of %p fills %p', (progress, target, expected) => {
    expect(challengeProgress(progress, target)).toBe(expected);
  });
});
