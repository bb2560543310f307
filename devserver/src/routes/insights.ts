/*
 * Builds a member's personal statistics from the daily step records: lifetime totals, averages by
 * weekday, and recent weeks and months with their change. One pass over the recorded days gives
 * the totals, then weeks and months are walked backwards from today until they end before the
 * first recorded day. The same inner helper sums both kinds of period. The long lists feed the
 * best week and best month, while only their newest entries are returned.
 */
import { addDays, daysBetween, weekdayIndex, weekIdOf } from '../calendar';
import type { Core } from '../core';
import { streakOf } from '../domain/steps';
import { currentWeekStart, todayKey, weekName } from '../domain/weeks';
import type { MemberRecord } from '../state';
import { quizOf } from './me';

const WEEKS_SHOWN = 12;
const MONTHS_SHOWN = 6;
/** Records look at the whole history, the lists show only the recent periods. */
const PERIODS_SCANNED = 520;
/**
 * The position has to match the number weekdayIndex returns, because the sums below are stored
 * under it.
 */
const WEEKDAY_LABELS = ['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne'];
/**
 * Indexed by getUTCMonth, so January is at 0.
 */
const MONTH_NAMES = [
  'leden',
  'únor',
  'březen',
  'duben',
  'květen',
  'červen',
  'červenec',
  'srpen',
  'září',
  'říjen',
  'listopad',
  'prosinec',
];

type Period = {
  key: string;
  label: string;
  isCurrent: boolean;
  steps: number;
  averageSteps: number;
  goalDays: number;
  startsAt: string;
  endsAt: string;
  changePercent: number | null;
};

/** Change against the previous period; null when there is nothing to compare with. */
export function changePercent(current: number, previous: number | null): number | null {
  // Also keeps the division below from running with zero.
  if (previous === null || previous <= 0) return null;
  // Keeps one decimal place. From 3 to 1 the ratio is -0.6667, which becomes -667 after scaling
  // and rounding, and then -66.7.
  return Math.round(((current - previous) / previous) * 1000) / 10;
}

export function buildInsights(core: Core, member: MemberRecord) {
  const { state } = core;
  const now = core.now();
  const today = todayKey(now);
  // A member without step records gets an empty map and so zeros, not an error.
  const days = state.steps.get(member.id)?.days ?? new Map();
  // Day keys are year-month-day strings, so comparing them as text puts them in date order. Days
  // after today are left out.
  const tracked = [...days.entries()]
    .filter(([day]) => day <= today)
    .sort(([a], [b]) => a.localeCompare(b));
  const steps = (day: string) => days.get(day)?.steps ?? 0;
  const firstTrackedDate = tracked[0]?.[0] ?? today;

  let lifetimeSteps = 0;
  let totalDistanceMeters = 0;
  let activeDays = 0;
  let goalDays = 0;
  let bestDay: { steps: number; date: string } | null = null;
  for (const [date, total] of tracked) {
    lifetimeSteps += total.steps;
    totalDistanceMeters += total.distanceMeters;
    if (total.steps > 0) activeDays += 1;
    // Past days are measured against the goal the member has now.
    if (total.steps >= member.dailyGoal) goalDays += 1;
    // The days run from oldest to newest and only a higher count replaces the best, so a tie keeps
    // the earlier date.
    if (!bestDay || total.steps > bestDay.steps) bestDay = { steps: total.steps, date };
  }
  // Both ends count: 21 to 27 December lie six days apart but make seven calendar days.
  const calendarDays = tracked.length ? daysBetween(firstTrackedDate, today) + 1 : 0;

  // Sums the part of the period between the first recorded day and today. In a week from 21 to 27
  // December with today the 23rd, count is 3 and the average divides by 3. A day in between
  // without a record counts as zero steps.
  const period = (key: string, label: string, start: string, end: string, isCurrent: boolean) => {
    const last = end < today ? end : today;
    let sum = 0;
    let goal = 0;
    let count = 0;
    for (
      let day = start < firstTrackedDate ? firstTrackedDate : start;
      day <= last;
      day = addDays(day, 1)
    ) {
      sum += steps(day);
      if (steps(day) >= member.dailyGoal) goal += 1;
      count += 1;
    }
    return {
      key,
      label,
      isCurrent,
      steps: sum,
      averageSteps: count ? Math.round(sum / count) : 0,
      goalDays: goal,
      startsAt: start,
      endsAt: end,
      changePercent: null as number | null,
      count,
    };
  };

  const weeks: Period[] = [];
  const monday = currentWeekStart(now);
  const weekList: (Period & { count: number })[] = [];
  for (let i = 0; i <= PERIODS_SCANNED; i += 1) {
    const start = addDays(monday, -7 * i);
    // The weeks go back in time, so once one ends before the first record, all earlier ones do
    // too.
    if (addDays(start, 6) < firstTrackedDate) break;
    weekList.push(
      period(weekIdOf(start), weekName(state, start), start, addDays(start, 6), i === 0),
    );
  }
  // The list runs from newest to oldest, so the previous week is at i + 1. Averages are compared,
  // not sums, so an unfinished week is not measured against a full one: 9000 a day after 8000
  // gives 12.5. The oldest week has no predecessor and gets null.
  weekList.forEach((week, i) => {
    const previous = weekList[i + 1];
    if (i < WEEKS_SHOWN) {
      const { count: _count, ...rest } = week;
      weeks.push({
        ...rest,
        changePercent: changePercent(week.averageSteps, previous?.averageSteps ?? null),
      });
    }
  });

  const months: Period[] = [];
  const monthList: (Period & { count: number })[] = [];
  const [year, month] = today.split('-').map(Number) as [number, number];
  for (let i = 0; i <= PERIODS_SCANNED; i += 1) {
    // Date.UTC carries negative months into the year before: from February 2026, two steps back
    // gives month -1, which is December 2025.
    const date = new Date(Date.UTC(year, month - 1 - i, 1, 12));
    const start = date.toISOString().slice(0, 10);
    // Day 0 of the next month is the last day of this one, whatever its length.
    const end = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0, 12))
      .toISOString()
      .slice(0, 10);
    if (end < firstTrackedDate) break;
    const label = `${MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
    monthList.push(period(start.slice(0, 7), label, start, end, i === 0));
  }
  monthList.forEach((m, i) => {
    if (i < MONTHS_SHOWN) {
      const { count: _count, ...rest } = m;
      months.push({
        ...rest,
        changePercent: changePercent(m.averageSteps, monthList[i + 1]?.averageSteps ?? null),
      });
    }
  });

  // Ranks by total steps, not by average. It sorts a copy, since the caller's list must stay in
  // time order, and a tie goes to the more recent period.
  const best = (list: Period[]) => {
    const top = [...list].sort((a, b) => b.steps - a.steps)[0];
    return top && top.steps > 0
      ? { label: top.label, steps: top.steps, averageSteps: top.averageSteps }
      : null;
  };

  const weekdaySums = WEEKDAY_LABELS.map(() => ({ sum: 0, count: 0 }));
  // Days without a record lower the weekday's average. The length check matters for a member with
  // no records, whose first date falls back to today and would otherwise be counted.
  for (let day = firstTrackedDate; tracked.length && day <= today; day = addDays(day, 1)) {
    const slot = weekdaySums[weekdayIndex(day)]!;
    slot.sum += steps(day);
    slot.count += 1;
  }

  const quiz = quizOf(core, member.id);

  // Best day, best week, best month and quiz are left out when there is nothing to show. The
  // success rate and the calendar average divide by all days since the first record, the active
  // average only by days with steps.
  return {
    summary: {
      lifetimeSteps,
      totalDistanceMeters: Math.round(totalDistanceMeters),
      activeDays,
      firstTrackedDate,
      ...(bestDay ? { bestDay } : {}),
      streak: { best: streakOf(state, member.id, member.dailyGoal, now).best },
      goalDays,
      goalSuccessPercent: calendarDays ? Math.round((goalDays / calendarDays) * 100) : 0,
      averageCalendarDay: calendarDays ? Math.round(lifetimeSteps / calendarDays) : 0,
      averageActiveDay: activeDays ? Math.round(lifetimeSteps / activeDays) : 0,
      ...(best(weekList) ? { bestWeek: best(weekList) } : {}),
      ...(best(monthList) ? { bestMonth: best(monthList) } : {}),
    },
    ...(quiz && quiz.totalAnswers > 0 ? { quiz } : {}),
    weekdays: WEEKDAY_LABELS.map((day, i) => ({
      day,
      averageSteps: weekdaySums[i]!.count
        ? Math.round(weekdaySums[i]!.sum / weekdaySums[i]!.count)
        : 0,
    })),
    weeks,
    months,
  };
}
