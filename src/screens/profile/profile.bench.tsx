// Prints how long the profile, its friends panel and the personal insights take to draw answers
// no server should send: lists of 100 000 items, texts of a megabyte and numbers near the limits.
// Each answer runs through the app's own decoding once it arrives, as it would on a phone. Not a
// test: it asserts nothing about time.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { apiRequest } from '../../api/client';
import { setTestApiUrl } from '../../api/testing/apiConfig';
import { setLogSink } from '../../lib/log';
import * as backgroundDiagnostics from '../../sync/backgroundDiagnostics';
import * as backgroundTask from '../../sync/backgroundTask';
import { fakeDiagnostics, grantHealthConnect } from '../../testing/factories';
import { renderWithProviders, type RenderOptions } from '../../testing/renderWithProviders';
import { describeTimings, pending, timeAct } from '../benchTiming';
import { PersonalInsightsScreen } from './PersonalInsightsScreen';
import { ProfileScreen } from './ProfileScreen';

// Only apiRequest is replaced; the client's other exports stay real. Jest hoists this call above
// the imports, so the factory must use jest.requireActual instead of an imported name.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
// Readers of the config get the module that setTestApiUrl belongs to, so the address set in the
// test reaches them.
jest.mock('../../lib/config', () => jest.requireActual('../../api/testing/apiConfig'));

/**
 * One discarded run precedes these, so three scenarios make 3 × 6 = 18 renders.
 */
const RUNS = 5;
const ITEMS = 100_000;
/**
 * One million UTF-16 units, each two bytes in UTF-8. The items refer to this one string.
 */
const MEGABYTE = 'Ž'.repeat(1_000_000);

const many = <T,>(item: (index: number) => T, count = ITEMS) =>
  Array.from({ length: count }, (_, index) => item(index));

/**
 * Only the first three labels are huge; index 3 gives 'týden 4'. Steps run 0, 1e308, 2000, 3000,
 * and the change is 1e308 on odd indexes, -1e308 on even ones.
 */
const period = (index: number) => ({
  key: `period-${index}`,
  label: index < 3 ? MEGABYTE : `týden ${index + 1}`,
  isCurrent: index === 0,
  steps: index === 1 ? 1e308 : index * 1000,
  averageSteps: 1e308,
  goalDays: index,
  startsAt: MEGABYTE,
  endsAt: '2026-03-07',
  changePercent: index % 2 ? 1e308 : -1e308,
});

/**
 * 1e308 is finite and so passes a finiteness check, but the sum of two overflows to Infinity.
 * Weeks and months share one builder and thus the same keys.
 */
const insights = {
  summary: {
    lifetimeSteps: 1e308,
    totalDistanceMeters: 1e308,
    activeDays: 1e308,
    firstTrackedDate: MEGABYTE,
    bestDay: { steps: 1e308, date: MEGABYTE },
    streak: { best: 1e308 },
    goalDays: 1e308,
    goalSuccessPercent: 1e308,
    averageCalendarDay: 1e308,
    averageActiveDay: 1e308,
    bestWeek: { label: MEGABYTE, steps: 1e308, averageSteps: 1e308 },
    bestMonth: { label: MEGABYTE, steps: 1e308, averageSteps: 1e308 },
  },
  quiz: {
    strongestCategory: { label: MEGABYTE },
    totalAnswers: 1e308,
    correctAnswers: 1e308,
    accuracyPercent: 1e308,
    categories: many(
      (index) => ({
        category: `CAT_${index}`,
        label: MEGABYTE,
        totalAnswers: index,
        correctAnswers: index,
        accuracyPercent: 1e308,
        sampleSufficient: false,
      }),
      10_000,
    ),
  },
  weekdays: many((index) => ({ day: `${index}${MEGABYTE.slice(0, 10)}`, averageSteps: 1e308 })),
  weeks: many(period),
  months: many(period),
};

/**
 * decodeProfileRecord builds at most 120 badges, 120 challenge badges and 20 shoes from this, yet
 * its badge count walks both badge lists to the end, 200 000 items.
 */
const member = {
  user: { avatar: MEGABYTE, orderIcon: MEGABYTE },
  stats: {
    averageDailySteps: 1e308,
    streak: { label: MEGABYTE, displayDays: 1e308 },
    flumoty: 1e308,
    records: { bestDay: { steps: 1e308 }, bestStreak: 1e308, goalDays: 1e308 },
    quiz: { strongestCategory: { label: MEGABYTE, accuracyPercent: 1e308 } },
    lifetimeSteps: 1e308,
    weeklyDistanceMeters: 1e308,
  },
  league: { rank: 1e308, name: MEGABYTE, points: 1e308, season: MEGABYTE },
  badges: many((index) => ({ slug: `badge-${index}`, icon: MEGABYTE, name: MEGABYTE })),
  challengeBadges: many((index) => ({
    challengeId: `challenge-${index}`,
    name: MEGABYTE,
    iconString: MEGABYTE,
    isWinner: index % 2 === 0,
  })),
  gear: many((index) => ({
    id: `shoe-${index}`,
    brand: MEGABYTE,
    model: MEGABYTE,
    distanceKm: 1e308,
    targetKm: 1e-308,
  })),
};

const friendship = (index: number) => ({
  friendshipId: `friendship-${index}`,
  person: { id: `member-${index}`, name: MEGABYTE, avatar: null, orderIcon: MEGABYTE },
});
const friends = {
  friends: many(friendship),
  incoming: many(friendship),
  outgoing: many(friendship),
};

type Scenario = {
  name: string;
  ui: ReactElement;
  options: RenderOptions;
  /** The path whose answer waits for the clock; every other one answers at once. */
  path: string;
  answers: Record<string, unknown>;
  /** A press after the answer, timed on its own. */
  press?: { name: string; label: RegExp };
  drawn: string;
};

const SCENARIOS: Scenario[] = [
  {
    name: 'Personal insights, 100 000 weeks and months, 10 000 categories, 1 MB texts, 1e308',
    ui: <PersonalInsightsScreen />,
    options: { routeName: 'PersonalInsights', withoutHealth: true },
    path: '/api/v1/profile/insights',
    answers: { '/api/v1/profile/insights': insights },
    press: { name: 'the whole history expanded', label: /^Zobrazit celou historii/ },
    drawn: 'Historické srovnání',
  },
  {
    name: 'Profile, 100 000 badges, challenge badges and shoes, 1 MB texts, 1e308',
    ui: <ProfileScreen />,
    options: { routeName: 'Profile' },
    path: '/api/v1/me',
    answers: { '/api/v1/me': member, '/api/friends': friends },
    drawn: 'Získané odznaky',
  },
  {
    name: 'Friends panel, 100 000 friends and requests each with 1 MB names',
    ui: <ProfileScreen />,
    options: { routeName: 'Profile' },
    path: '/api/friends',
    answers: { '/api/v1/me': member, '/api/friends': friends },
    press: { name: 'the panel opened', label: /^Přátelé/ },
    drawn: 'Příchozí žádosti',
  },
];

/**
 * Renders one scenario, times the held answer and then the optional press, and unmounts. The press
 * time is null when the scenario has none.
 */
async function run(scenario: Scenario): Promise<{ answer: number; press: number | null }> {
  const waiting: ((value: unknown) => void)[] = [];
  jest.mocked(apiRequest).mockImplementation(async (path: string) => {
    // Only the first request for the timed path is held; a repeat, such as a refetch, is answered
    // at once by the branch below.
    if (path === scenario.path && waiting.length === 0) {
      const answer = pending();
      waiting.push(answer.deliver);
      return answer.promise as never;
    }
    if (path in scenario.answers) return scenario.answers[path] as never;
    // A path without an answer stays pending, so it adds neither data nor an error to the timed
    // drawing.
    return new Promise(() => {});
  });
  const view = await renderWithProviders(scenario.ui, scenario.options);
  // Gives work started by mounting a turn before the check below; its time is dropped.
  await timeAct(() => {});
  // Without a held request the next step would deliver nothing and report the time of an empty
  // update.
  if (waiting.length === 0)
    throw new Error(`${scenario.name}: ${scenario.path} was not asked for.`);
  // The answer is handed over as a ready object, so no JSON parsing is counted.
  const answer = await timeAct(() =>
    waiting.forEach((deliver) => deliver(scenario.answers[scenario.path])),
  );
  let press: number | null = null;
  if (scenario.press) {
    const { label } = scenario.press;
    // The button is looked up inside the timed callback, so the search counts too; getByRole
    // throws unless exactly one button matches.
    press = await timeAct(() => fireEvent.press(screen.getByRole('button', { name: label })));
  }
  // Checked after both timings, so this search is not counted.
  if (screen.queryAllByText(scenario.drawn).length === 0) {
    throw new Error(`${scenario.name}: not drawn: ${scenario.drawn}`);
  }
  await view.unmount();
  return { answer, press };
}

it('the profile screens draw hostile answers', async () => {
  const restoreLog = setLogSink(() => {});
  setTestApiUrl('https://vorn.example');
  grantHealthConnect();
  jest.spyOn(backgroundTask, 'registerBackgroundSync').mockResolvedValue(true);
  jest
    .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(fakeDiagnostics());
  const lines: string[] = [];
  for (const scenario of SCENARIOS) {
    const answers: number[] = [];
    const presses: number[] = [];
    // The first run warms up the module cache and is left out.
    for (let index = 0; index < RUNS + 1; index += 1) {
      const timing = await run(scenario);
      if (index === 0) continue;
      answers.push(timing.answer);
      if (timing.press !== null) presses.push(timing.press);
    }
    lines.push(`${scenario.name}: answer drawn in ${describeTimings(answers)}`);
    // Without a press the list is empty, so no second line is made.
    if (scenario.press) lines.push(`  then ${scenario.press.name} in ${describeTimings(presses)}`);
  }
  restoreLog();
  // One direct write keeps the figures free of the source location Jest adds to console output.
  process.stdout.write(`Profile on hostile answers:\n${lines.join('\n')}\n`);
});
