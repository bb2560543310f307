import {
  emptyStepsWidgetSnapshot,
  NO_LEAGUE_NAME,
  STEPS_WIDGET_DAILY_GOAL,
  type StepsWidgetSnapshot,
} from './stepsWidgetSnapshot';

export type WidgetPreviewState = { name: string; snapshot: StepsWidgetSnapshot };

/** The widget's sizes on a home screen in dp: its smallest, and the 3 × 2 cells it asks for. */
export const WIDGET_PREVIEW_SIZES = [
  { name: 'Nejmenší', width: 170, height: 110 },
  { name: '3 × 2 pole', width: 276, height: 150 },
] as const;

/** What the widget shows before sign-in or after sign-out, with no member data, and with a day. */
export function widgetPreviewStates(now: Date = new Date()): WidgetPreviewState[] {
  const empty = emptyStepsWidgetSnapshot(now);
  return [
    { name: 'Odhlášený člen', snapshot: empty },
    { name: 'Bez dat', snapshot: { ...empty, leagueName: NO_LEAGUE_NAME } },
    {
      name: 'Kroky a pořadí v lize',
      snapshot: {
        ...empty,
        steps: 7_840,
        goal: STEPS_WIDGET_DAILY_GOAL,
        leagueName: 'Stříbrná liga',
        leagueRank: 3,
        activeChallenge: {
          title: 'Zimní výšlap',
          progressSteps: 42_500,
          targetSteps: 100_000,
          endDate: empty.date,
        },
      },
    },
  ];
}
