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
    const instant = new Date('2026-01-05T23:30:00.000Z');
    const local = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
    expect(dayKey(instant)).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`,
    );
    expect(dayKey(instant)).toBe(
      {
        'Europe/Prague': '2026-01-06',
        'America/Los_Angeles': '2026-01-05',
        'Pacific/Auckland': '2026-01-06',
      }[process.env.TZ ?? ''],
    );
  });

  it('pads years, months and days', () => {
    expect(dayKey(new Date(987, 0, 2, 12))).toBe('0987-01-02');
  });
});
