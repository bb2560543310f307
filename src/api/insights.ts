import { NAME_MAX, cutOptional, cutText, firstItems } from './answerBounds';
import { apiRequest, invalidAnswer } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';

/**
 * How much of the history the screen keeps: five years of weeks, ten of months, a week of days and
 * more question categories than the game has. Older periods are left out, so no answer can make
 * the expanded history lay out thousands of rows.
 */
export const INSIGHTS_WEEKS_MAX = 260;
export const INSIGHTS_MONTHS_MAX = 120;
export const INSIGHTS_WEEKDAYS_MAX = 7;
export const INSIGHTS_CATEGORIES_MAX = 20;
/** A weekday's name stands under a narrow bar. */
const WEEKDAY_MAX = 12;

/** A week or month of the history, or the best one of the summary. */
export type InsightsPeriod = {
  key: string;
  label: string;
  isCurrent: boolean;
  steps: number;
  averageSteps: number;
  goalDays: number;
  startsAt: string;
  endsAt: string;
  /** null when there is nothing to compare with. */
  changePercent: number | null;
};

export type InsightsBestPeriod = { label: string; steps: number; averageSteps: number };

export type InsightsQuizCategory = {
  category: string;
  label: string;
  totalAnswers: number;
  correctAnswers: number;
  accuracyPercent: number;
  sampleSufficient: boolean;
};

export type PersonalInsights = {
  summary: {
    lifetimeSteps: number;
    totalDistanceMeters: number;
    activeDays: number;
    firstTrackedDate: string;
    bestDay: { steps: number; date: string } | null;
    bestStreak: number;
    goalDays: number;
    goalSuccessPercent: number;
    averageCalendarDay: number;
    averageActiveDay: number;
    bestWeek: InsightsBestPeriod | null;
    bestMonth: InsightsBestPeriod | null;
  };
  quiz: {
    strongestLabel: string | null;
    totalAnswers: number;
    correctAnswers: number;
    accuracyPercent: number;
    categories: InsightsQuizCategory[];
  } | null;
  weekdays: { day: string; averageSteps: number }[];
  weeks: InsightsPeriod[];
  months: InsightsPeriod[];
};

const count = (value: unknown) => finiteNumber(value) ?? 0;
/** Every label of the screen stands on one line or two. */
const label = (value: unknown) => cutText(text(value), NAME_MAX);

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
/** A day key, or '' for anything else: a date is written only from a real key. */
const dayKey = (value: unknown) => {
  const key = text(value);
  return DAY_KEY.test(key) ? key : '';
};

function bestPeriod(value: unknown): InsightsBestPeriod | null {
  const period = record(value);
  if (!period) return null;
  return {
    label: label(period.label),
    steps: count(period.steps),
    averageSteps: count(period.averageSteps),
  };
}

function period(item: ApiRecord): InsightsPeriod | null {
  const key = idText(item.key);
  if (!key || key.length > NAME_MAX) return null;
  return {
    key,
    label: label(item.label),
    isCurrent: bool(item.isCurrent),
    steps: count(item.steps),
    averageSteps: count(item.averageSteps),
    goalDays: count(item.goalDays),
    startsAt: dayKey(item.startsAt),
    endsAt: dayKey(item.endsAt),
    changePercent: finiteNumber(item.changePercent),
  };
}

/** Periods with a key seen before are left out, so every row has its own key. */
function periods(value: unknown, max: number): InsightsPeriod[] {
  return firstOfEach(firstItems(value, max, period), (item) => item.key);
}

function quizCategory(item: ApiRecord): InsightsQuizCategory | null {
  const category = text(item.category);
  if (!category || category.length > NAME_MAX) return null;
  return {
    category,
    label: label(item.label) || category,
    totalAnswers: count(item.totalAnswers),
    correctAnswers: count(item.correctAnswers),
    accuracyPercent: count(item.accuracyPercent),
    sampleSufficient: bool(item.sampleSufficient),
  };
}

function weekday(item: ApiRecord): PersonalInsights['weekdays'][number] | null {
  const day = cutText(text(item.day), WEEKDAY_MAX);
  return day ? { day, averageSteps: count(item.averageSteps) } : null;
}

/**
 * Reads the insights answer; wrong types read as missing. An answer without its summary has
 * nothing to show and fails as an invalid answer, rather than passing for a member with 0 steps.
 */
export function decodePersonalInsights(answer: unknown): PersonalInsights {
  const root = asRecord(answer);
  const summary = record(root.summary);
  if (!summary) throw invalidAnswer();
  const bestDay = record(summary.bestDay);
  const quiz = record(root.quiz);
  return {
    summary: {
      lifetimeSteps: count(summary.lifetimeSteps),
      totalDistanceMeters: count(summary.totalDistanceMeters),
      activeDays: count(summary.activeDays),
      firstTrackedDate: dayKey(summary.firstTrackedDate),
      bestDay: bestDay ? { steps: count(bestDay.steps), date: dayKey(bestDay.date) } : null,
      bestStreak: count(asRecord(summary.streak).best),
      goalDays: count(summary.goalDays),
      goalSuccessPercent: count(summary.goalSuccessPercent),
      averageCalendarDay: count(summary.averageCalendarDay),
      averageActiveDay: count(summary.averageActiveDay),
      bestWeek: bestPeriod(summary.bestWeek),
      bestMonth: bestPeriod(summary.bestMonth),
    },
    quiz: quiz
      ? {
          strongestLabel: cutOptional(
            optionalText(asRecord(quiz.strongestCategory).label),
            NAME_MAX,
          ),
          totalAnswers: count(quiz.totalAnswers),
          correctAnswers: count(quiz.correctAnswers),
          accuracyPercent: count(quiz.accuracyPercent),
          categories: firstOfEach(
            firstItems(quiz.categories, INSIGHTS_CATEGORIES_MAX, quizCategory),
            (item) => item.category,
          ),
        }
      : null,
    weekdays: firstOfEach(
      firstItems(root.weekdays, INSIGHTS_WEEKDAYS_MAX, weekday),
      (item) => item.day,
    ),
    weeks: periods(root.weeks, INSIGHTS_WEEKS_MAX),
    months: periods(root.months, INSIGHTS_MONTHS_MAX),
  };
}

export async function fetchPersonalInsights(
  token: string,
  signal?: AbortSignal,
): Promise<PersonalInsights> {
  return decodePersonalInsights(await apiRequest('/api/v1/profile/insights', { token, signal }));
}
