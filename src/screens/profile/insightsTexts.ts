import type { IconName } from '../../ui/Icon';
import type { InsightsPeriod } from '../../api/insights';
import { formatDayKey, formatNumber, plural } from '../../lib/format';
import { figure, figureText } from './figures';
import { stepsText } from './profileTexts';

export const HISTORY_COLLAPSED_COUNT = 12;

const CATEGORY_ICONS: Record<string, IconName> = {
  WORLD: 'earth',
  CZSK_GEO: 'map',
  CZSK_CULTURE: 'color-palette',
  CZSK_SPORT: 'trophy',
  CZSK_HISTORY: 'library',
};

export function categoryIcon(category: string): IconName | null {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category]!
    : null;
}

/** Each word with a capital first letter: "březen 2026" → "Březen 2026". */
export function capitalizeWords(label: string): string {
  return label.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** Percent of the track for a history bar; every period shows at least a sliver. */
export function periodBar(steps: number, periods: readonly InsightsPeriod[]): number {
  const largest = Math.max(1, ...periods.map((period) => period.steps));
  return Math.max(1, (steps / largest) * 100);
}

export function weekdayBar(average: number, all: readonly { averageSteps: number }[]): number {
  const largest = Math.max(1, ...all.map((day) => day.averageSteps));
  return Math.max(4, (average / largest) * 100);
}

export function quizBar(accuracyPercent: number, totalAnswers: number): number {
  return totalAnswers > 0 ? Math.min(100, Math.max(3, accuracyPercent)) : 0;
}

/** "12.3k" from 1000 up, with a point and one decimal; below that the plain average. */
export function weekdayValue(average: number): string {
  if (figure(average) === null) return '—';
  return average >= 1000 ? `${(average / 1000).toFixed(1)}k` : String(Math.round(average));
}

/** The change against the previous period; none when it is missing or past writing. */
export function changeChip(
  changePercent: number | null,
): { text: string; positive: boolean } | null {
  if (figure(changePercent) === null || changePercent === null) return null;
  const positive = changePercent >= 0;
  return { text: `${positive ? '+' : ''}${formatNumber(changePercent, 2)} %`, positive };
}

/** A day key as a calendar date, "—" without one. */
export function dayText(dayKey: string): string {
  return dayKey ? formatDayKey(dayKey) : '—';
}

/** "955,9 km · 210 aktivních dní · od 1. 6. 2025". */
export function summaryLine(distanceMeters: number, activeDays: number, since: string): string {
  const km = figureText(figure(distanceMeters) === null ? null : distanceMeters / 1000, 1);
  const days = figure(activeDays);
  const active =
    days === null
      ? '—'
      : `${formatNumber(days)} ${plural(days, 'aktivní den', 'aktivní dny', 'aktivních dní')}`;
  return `${km} km · ${active} · od ${dayText(since)}`;
}

/** "81 200 kroků · průměr 11 600 / den" of a best week or month. */
export function bestPeriodLine(steps: number, averageSteps: number): string {
  return `${stepsText(steps)} · průměr ${figureText(averageSteps)} / den`;
}

export function periodFooter(period: InsightsPeriod): string {
  return `${dayText(period.startsAt)}–${dayText(period.endsAt)} · průměr ${figureText(period.averageSteps)} · cíl ${figureText(period.goalDays)}×`;
}
