/*
 * Decides which days and weeks still take entries, and derives the names and dates shown for a
 * week. A week is identified by the day key of its Monday, and callers pass in the current time. A
 * day is judged by its week, and the noon deadline matters only for the week just before the
 * current one; step uploads rely on that answer to skip closed days.
 */
import { addDays, dayKeyOf, weekIdOf, weekStartOf, zonedInstant } from '../calendar';
import type { DevState } from '../state';

/** The previous week stays open for late synchronisations until Monday noon, then its results are final. */
export const CLOSURE_HOUR = 12;

/**
 * The hour is written out in this text, so it has to change together with CLOSURE_HOUR.
 */
export const CLOSURE_MESSAGE =
  'Minulý týden se uzavře v pondělí ve 12:00. Do té doby ještě synchronizuj kroky, které chybí.';

/**
 * The position picks the name, so reordering or resizing the list renames weeks that have no
 * stored name.
 */
const WEEK_NAMES = [
  'Týden Mlžných luk',
  'Týden Šumavských slatí',
  'Týden Jeleního brodu',
  'Týden Bílých plání',
  'Týden Zlaté stezky',
  'Týden Lišího kopce',
  'Týden Ranní rosy',
  'Týden Dlouhého hřebene',
  'Týden Tichých pasek',
  'Týden Kamenného mostu',
  'Týden Větrné hůrky',
  'Týden Borůvkových strání',
  'Týden Sovího lesa',
];

export type WeekInfo = {
  id: string;
  name: string;
  startsAt: string;
  endsAt: string;
  isCurrent: boolean;
};

export function todayKey(now: Date): string {
  return dayKeyOf(now);
}

export function currentWeekStart(now: Date): string {
  return weekStartOf(dayKeyOf(now));
}

/**
 * The deadline for last week lies on the Monday of the current week.
 */
function closureInstant(now: Date): Date {
  return zonedInstant(currentWeekStart(now), CLOSURE_HOUR);
}

/** True while the week before the current one still takes late synchronisations. */
export function previousWeekAwaitingClosure(now: Date): boolean {
  return now.getTime() < closureInstant(now).getTime();
}

/** A week whose results are final: entries of its days are no longer taken. */
export function isWeekClosed(monday: string, now: Date): boolean {
  // On Monday at 11:59 last week is open and the one before it closed; from 12:00 both are closed.
  // Current and future weeks stay open.
  const current = currentWeekStart(now);
  if (monday >= current) return false;
  if (monday === addDays(current, -7)) return !previousWeekAwaitingClosure(now);
  return true;
}

export function isDayClosed(day: string, now: Date): boolean {
  return isWeekClosed(weekStartOf(day), now);
}

export function weekName(state: DevState, monday: string): string {
  const id = weekIdOf(monday);
  const named = state.weekNames.get(id);
  if (named) return named;
  // Week 14 gives 14 % 13 = 1, the second name; weeks 13 apart share one.
  const week = Number(id.slice(-2));
  return WEEK_NAMES[week % WEEK_NAMES.length] ?? `Týden ${week}`;
}

export function weekInfo(state: DevState, monday: string, now: Date): WeekInfo {
  return {
    id: weekIdOf(monday),
    name: weekName(state, monday),
    startsAt: monday,
    endsAt: addDays(monday, 6),
    isCurrent: monday === currentWeekStart(now),
  };
}

export function weekClosure(now: Date): { awaitingClosure: boolean; message: string } {
  const awaiting = previousWeekAwaitingClosure(now);
  return { awaitingClosure: awaiting, message: awaiting ? CLOSURE_MESSAGE : '' };
}

/** Meteorological-ish season of the community's year, e.g. "Zima 2026/27". */
export function seasonName(day: string): string {
  // January and February belong to the winter begun the year before, so 2026-12 and 2027-02 share
  // one season.
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  if (month === 12) return `Zima ${year}/${String(year + 1).slice(2)}`;
  if (month <= 2) return `Zima ${year - 1}/${String(year).slice(2)}`;
  if (month <= 5) return `Jaro ${year}`;
  if (month <= 8) return `Léto ${year}`;
  return `Podzim ${year}`;
}
