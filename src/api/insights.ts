import { apiRequest } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  listOf,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';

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

function bestPeriod(value: unknown): InsightsBestPeriod | null {
  const period = record(value);
  if (!period) return null;
  return {
    label: text(period.label),
    steps: count(period.steps),
    averageSteps: count(period.averageSteps),
  };
}

function period(item: ApiRecord): InsightsPeriod | null {
  const key = idText(item.key);
  if (!key) return null;
  return {
    key,
    label: text(item.label),
    isCurrent: bool(item.isCurrent),
    steps: count(item.steps),
    averageSteps: count(item.averageSteps),
    goalDays: count(item.goalDays),
    startsAt: text(item.startsAt),
    endsAt: text(item.endsAt),
    changePercent: finiteNumber(item.changePercent),
  };
}

/** Periods with a key seen before are left out, so every row has its own key. */
function periods(value: unknown): InsightsPeriod[] {
  return firstOfEach(listOf(value, period), (item) => item.key);
}

function quizCategory(item: ApiRecord): InsightsQuizCategory | null {
  const category = text(item.category);
  if (!category) return null;
  return {
    category,
    label: text(item.label) || category,
    totalAnswers: count(item.totalAnswers),
    correctAnswers: count(item.correctAnswers),
    accuracyPercent: count(item.accuracyPercent),
    sampleSufficient: bool(item.sampleSufficient),
  };
}

function weekday(item: ApiRecord): PersonalInsights['weekdays'][number] | null {
  const day = text(item.day);
  return day ? { day, averageSteps: count(item.averageSteps) } : null;
}

/** Reads the insights answer; any shape decodes, wrong types read as missing. */
export function decodePersonalInsights(answer: unknown): PersonalInsights {
  const root = asRecord(answer);
  const summary = asRecord(root.summary);
  const bestDay = record(summary.bestDay);
  const quiz = record(root.quiz);
  return {
    summary: {
      lifetimeSteps: count(summary.lifetimeSteps),
      totalDistanceMeters: count(summary.totalDistanceMeters),
      activeDays: count(summary.activeDays),
      firstTrackedDate: text(summary.firstTrackedDate),
      bestDay: bestDay ? { steps: count(bestDay.steps), date: text(bestDay.date) } : null,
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
          strongestLabel: optionalText(asRecord(quiz.strongestCategory).label),
          totalAnswers: count(quiz.totalAnswers),
          correctAnswers: count(quiz.correctAnswers),
          accuracyPercent: count(quiz.accuracyPercent),
          categories: firstOfEach(listOf(quiz.categories, quizCategory), (item) => item.category),
        }
      : null,
    weekdays: firstOfEach(listOf(root.weekdays, weekday), (item) => item.day),
    weeks: periods(root.weeks),
    months: periods(root.months),
  };
}

export async function fetchPersonalInsights(token: string): Promise<PersonalInsights> {
  return decodePersonalInsights(await apiRequest('/api/v1/profile/insights', { token }));
}
