/*
 * Checks the weekday names and the columns of the week chart. Dates are given as text and today's
 * date is passed in, so neither the clock nor the current week affects a result.
 */
import { weekChartColumns, weekdayLabel } from './weekChart';

describe('weekdayLabel', () => {
  // Unpadded parts are accepted. Text without exactly three dash-separated parts comes back
  // unchanged, while three parts with an unreadable one give an empty label: '2025--09' has an
  // empty month.
  it.each([
    ['2025-03-09', 'Ne'],
    ['2025-03-10', 'Po'],
    ['2025-03-11', 'Út'],
    ['2025-03-12', 'St'],
    ['2025-03-13', 'Čt'],
    ['2025-03-14', 'Pá'],
    ['2025-03-15', 'So'],
    // Both days of the clock changes in Prague keep their weekday.
    ['2025-03-30', 'Ne'],
    ['2025-10-26', 'Ne'],
    ['2025-3-9', 'Ne'],
    ['2025/03/09', '2025/03/09'],
    ['2025-03', '2025-03'],
    ['', ''],
    ['2025-03-09-01', '2025-03-09-01'],
    ['2025-bř-09', ''],
    ['2025--09', ''],
  ])('%p is labelled %p', (date, expected) => {
    expect(weekdayLabel(date)).toBe(expected);
  });
});

describe('weekChartColumns', () => {
  it('scales bars to the goal between the 6 % stub and a full track', () => {
    const columns = weekChartColumns(
      [
        { date: '2026-01-03', steps: 0 },
        { date: '2026-01-04', steps: 300 },
        { date: '2026-01-05', steps: 5000 },
        { date: '2026-01-06', steps: 20000 },
      ],
      10000,
      '2026-01-05',
    );
    // Against a goal of 10000, 300 steps are 3 % and rise to the 6 % stub, 5000 are 50 %, and
    // 20000 would be 200 % but stop at 100. The printed values are not limited.
    expect(columns.map((c) => c.barPercent)).toEqual([6, 6, 50, 100]);
    expect(columns.map((c) => c.value)).toEqual(['0', '300', '5\u00A0000', '20\u00A0000']);
    expect(columns.map((c) => c.isToday)).toEqual([false, false, true, false]);
  });

  it('keeps the given order and repeated dates as separate columns', () => {
    const columns = weekChartColumns(
      [
        { date: '2026-01-05', steps: 1 },
        { date: '2026-01-05', steps: 2 },
        { date: '2026-01-04', steps: 3 },
      ],
      10,
      'x',
    );
    expect(columns.map((c) => c.value)).toEqual(['1', '2', '3']);
    // Two columns share a date, so the date alone cannot serve as a unique key.
    expect(new Set(columns.map((c) => c.key)).size).toBe(3);
  });

  it.each([
    ['missing', null],
    ['zero', 0],
    ['negative', -100],
  ])('without a usable goal (%s) scales to the best day instead of dividing by it', (_, goal) => {
    const columns = weekChartColumns(
      [
        { date: 'a', steps: 0 },
        { date: 'b', steps: 4000 },
        { date: 'c', steps: 8000 },
      ],
      goal,
      'x',
    );
    // The best day, 8000, becomes the full track, so 4000 fills half and 0 keeps the stub.
    expect(columns.map((c) => c.barPercent)).toEqual([6, 50, 100]);
  });
});
