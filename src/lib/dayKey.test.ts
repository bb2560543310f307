import { dayKey } from './dayKey';

describe('dayKey', () => {
  it.each([
    ['just after midnight', 0, 0, 1],
    ['at noon', 12, 0, 0],
    ['just before midnight', 23, 59, 59],
  ])('names the local day %s', (_, hours, minutes, seconds) => {
    expect(dayKey(new Date(2026, 2, 29, hours, minutes, seconds))).toBe('2026-03-29');
  });

  it('follows the local calendar, not the UTC one', () => {
    // 23:30 UTC is still that day in Los Angeles and Santiago, already the next one in Prague
    // and Auckland.
    const localDay: Record<string, string> = {
      'Europe/Prague': '2026-01-06',
      'America/Los_Angeles': '2026-01-05',
      'America/Santiago': '2026-01-05',
      'Pacific/Auckland': '2026-01-06',
    };
    expect(dayKey(new Date('2026-01-05T23:30:00.000Z'))).toBe(localDay[process.env.TZ ?? '']);
  });

  it('pads years, months and days', () => {
    expect(dayKey(new Date(987, 0, 2, 12))).toBe('0987-01-02');
  });
});
