import { formatNumber } from '../../lib/format';
import type { ActivityDay } from './dashboardRecord';

const WEEKDAYS = ['Ne', 'Po', 'Út', 'St', 'Čt', 'Pá', 'So'] as const;

/** The smallest bar, so that a day without steps still shows. */
export const MIN_BAR_PERCENT = 6;

export type ChartColumn = {
  key: string;
  value: string;
  /** Height of the bar in percent of the column's track. */
  barPercent: number;
  weekday: string;
  isToday: boolean;
};

/**
 * The weekday abbreviation of a day key, taken at local noon. A text that does not split into
 * three parts is shown unchanged; parts that are not numbers give an empty label.
 */
export function weekdayLabel(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  if (!parts.every((part) => /^\d+$/.test(part.trim()))) return '';
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const noon = new Date(2000, 0, 1, 12);
  // setFullYear keeps years below 100 as written instead of moving them to the 1900s.
  noon.setFullYear(year, month - 1, day);
  return WEEKDAYS[noon.getDay()] ?? '';
}

export function barPercent(steps: number, scale: number): number {
  if (!(steps > 0)) return MIN_BAR_PERCENT;
  if (!(scale > 0)) return 100;
  return Math.max(MIN_BAR_PERCENT, Math.min(100, (steps / scale) * 100));
}

/**
 * One column per activity day, in the given order. Bars are scaled to the daily goal; without a
 * usable goal they are scaled to the week's best day so the chart still tells the days apart.
 */
export function weekChartColumns(
  activity: ActivityDay[],
  dailyGoal: number | null,
  todayKey: string,
): ChartColumn[] {
  const scale =
    dailyGoal !== null && dailyGoal > 0
      ? dailyGoal
      : Math.max(0, ...activity.map((day) => day.steps));
  return activity.map((day, index) => ({
    key: `${index}-${day.date}`,
    value: formatNumber(day.steps),
    barPercent: barPercent(day.steps, scale),
    weekday: weekdayLabel(day.date),
    isToday: day.date === todayKey,
  }));
}
