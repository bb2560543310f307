// Prints how long the dashboard, the leaderboard (live board, history, week), the challenge
// detail, the Flumoty history and the game room take to draw answers no server should send:
// lists of 10 000 items and texts of a megabyte. Each answer runs through the app's own decoding
// once it arrives, as it would on a phone. Not a test: it asserts nothing about time.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as backgroundDiagnostics from '../sync/backgroundDiagnostics';
import { setTestApiUrl } from '../api/testing/apiConfig';
import { setLogSink } from '../lib/log';
import { fakeDiagnostics, fakeGame, grantHealthConnect } from '../testing/factories';
import { renderWithProviders, type RenderOptions } from '../testing/renderWithProviders';
import { describeTimings, pending, timeAct } from './benchTiming';
import { ChallengeDetailScreen } from './competition/ChallengeDetailScreen';
import { serve } from './competition/testing/competition';
import { FlumotyHistoryScreen } from './competition/FlumotyHistoryScreen';
import { LeaderboardScreen } from './competition/LeaderboardScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { GameRoomScreen } from './game/GameRoomScreen';

// Only apiRequest is replaced; the client's other exports stay real, so the code around the
// request behaves as it does in the app.
jest.mock('../api/client', () => ({
  ...jest.requireActual('../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../lib/config', () => jest.requireActual('../api/testing/apiConfig'));
jest.mock('../platform/realtime', () => jest.requireActual('../platform/testing/realtime'));

const RUNS = 5;
const ITEMS = 10_000;
/**
 * One million characters, each two bytes in UTF-8. The fixtures point at this one string, so
 * repeating it in 10 000 items does not copy the text.
 */
const MEGABYTE = 'Ž'.repeat(1_000_000);

/**
 * Calls item with 0 up to count - 1, so ids built from the index are unique within a list.
 */
const many = <T,>(item: (index: number) => T, count = ITEMS) =>
  Array.from({ length: count }, (_, index) => item(index));

/**
 * Only index 0 has the huge name and only index 1 the huge icon; the others stay short so that a
 * row can be found by name. Steps fall with rank, from 90 000 down to 80 001.
 */
const entry = (index: number) => ({
  userId: `member-${index}`,
  rank: index + 1,
  name: index === 0 ? MEGABYTE : `Dupař ${index + 1}`,
  avatar: null,
  orderIcon: index === 1 ? MEGABYTE : null,
  steps: 90_000 - index,
  zone: index < 5 ? 'promotion' : 'safe',
});

/**
 * Progress divided by target overflows here: 1e308 / 1e-308 is Infinity, so a percentage must be
 * bounded before it can set a width.
 */
const challenge = (index: number) => ({
  id: `challenge-${index}`,
  title: index === 0 ? MEGABYTE : `Výzva ${index + 1}`,
  description: MEGABYTE,
  iconString: MEGABYTE,
  progressSteps: 1e308,
  targetSteps: 1e-308,
  rewardFlumoty: index,
  endDate: '2026-01-12T22:59:00.000Z',
});

/**
 * The largest day is 9 999 * 1e304, still finite, but the sum of all days is about 5e311 and
 * overflows to Infinity. The dates repeat every 28 items, so a date is no unique key in this list.
 */
const memberRecord = {
  stats: {
    todaySteps: 6240,
    totalSteps: '48210',
    lifetimeSteps: 1e308,
    averageDailySteps: 8035,
    dailyGoal: 1e-308,
    streak: { label: MEGABYTE, displayDays: ITEMS },
    activity: many((day) => ({ date: `2026-01-${(day % 28) + 1}`, steps: day * 1e304 })),
  },
  currentWeek: { name: MEGABYTE },
  dailyMessage: { category: MEGABYTE, text: MEGABYTE },
  weekClosure: { awaitingClosure: true, message: MEGABYTE },
  activeChallenges: many(challenge),
};

const leagues = many((index) => ({
  id: `league-${index}`,
  level: index,
  name: index === 0 ? MEGABYTE : `Liga ${index + 1}`,
  color: '#58C9F4',
}));

const snapshot = {
  leagues,
  daily: many(entry),
  currentWeek: many(entry),
  previousWeek: many(entry),
  weekLabels: { current: MEGABYTE, previous: MEGABYTE },
  zones: { promotion: 1e308, relegation: 5, bronzeProtected: false },
  generatedAt: MEGABYTE,
  weekClosure: { awaitingClosure: true, message: MEGABYTE },
};

const weekSummary = (index: number) => ({
  id: `week-${index}`,
  name: index === 0 ? MEGABYTE : `Týden ${index + 1}`,
  startsAt: '2025-12-29',
  endsAt: index === 1 ? MEGABYTE : '2026-01-04',
  isCurrent: index === 0,
});

/**
 * Four leagues of 10 000 rows make 40 000 rows, and member ids repeat from league to league.
 */
const week = {
  ...weekSummary(1),
  leagues: many(
    (index) => ({ id: `league-${index}`, name: MEGABYTE, color: '#58C9F4', rows: many(entry) }),
    4,
  ),
};

const challengeDetail = {
  challenge: {
    ...challenge(0),
    type: MEGABYTE,
    status: MEGABYTE,
    description: MEGABYTE,
    startDate: MEGABYTE,
    participantCount: ITEMS,
    winnerLimit: 1e308,
  },
};

/**
 * Index 0 is negative and index 1 positive, so a running sum in list order swings between -1e308
 * and 0, while adding up one sign alone overflows.
 */
const flumoty = {
  balance: 1e308,
  earned: 1e308,
  spent: -1e308,
  count: ITEMS,
  transactions: many((index) => ({
    id: `tx-${index}`,
    type: 'CHALLENGE_REWARD',
    amount: index % 2 ? 1e308 : -1e308,
    description: MEGABYTE,
    createdAt: MEGABYTE,
    badge: { name: MEGABYTE },
    challenge: { id: `challenge-${index}`, title: MEGABYTE },
  })),
};

/**
 * Ids start at 2 because player-1 is the member added in the game below. Index 0 becomes player-2
 * and holds the turn; index 1 carries the huge name.
 */
const players = many((index) => ({
  id: `player-${index + 2}`,
  userId: `user-${index + 2}`,
  name: index === 1 ? MEGABYTE : `Hráč ${index}`,
  ready: true,
  position: index % 20,
  answeredCurrentRound: index % 2 === 0,
  currentTurn: index === 0,
}));

/**
 * The answers are built from the same players, so each playerId in them resolves. isCorrect agrees
 * with correctAnswerIndex 0: indexes 0, 4, 8 and so on chose option 0. The winner, player-1, has
 * no entry among the answers.
 */
const game = fakeGame({
  players: [
    { id: 'player-1', userId: 'user-1', name: 'Jana', ready: true, position: 3 },
    ...players,
  ],
  round: {
    question: {
      text: MEGABYTE,
      options: many((index) => (index === 0 ? MEGABYTE : `Možnost ${index + 1}`)),
      category: MEGABYTE,
    },
  },
  lastResult: {
    questionId: 'question-0',
    questionText: MEGABYTE,
    options: many((index) => `Možnost ${index + 1}`),
    correctAnswerIndex: 0,
    answers: players.map((player, index) => ({
      playerId: player.id,
      answerIndex: index % 4,
      isCorrect: index % 4 === 0,
      responseMs: 1e308,
    })),
    winnerPlayerId: 'player-1',
  },
  winner: { name: MEGABYTE },
});

/**
 * One measured screen: what to render, which requests to answer at once, which one to hold back,
 * and how to tell that its answer reached the screen.
 */
type Scenario = {
  name: string;
  ui: ReactElement;
  options: RenderOptions;
  /** The paths answered at once; the one in `path` waits for the clock. */
  answers?: Record<string, unknown>;
  path: string;
  answer: unknown;
  /** Steps between the first render and the request the clock waits for. */
  before?: () => Promise<void>;
  /** Throws when the answer was not drawn. */
  drawn: () => void;
};

/**
 * Accepts several matches, since a text may appear more than once. A string must match the whole
 * text of an element; a pattern may match a part.
 */
const shown = (text: string | RegExp) => () => {
  if (screen.queryAllByText(text).length === 0) throw new Error(`Not drawn: ${String(text)}`);
};

const press = async (name: RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
};

/**
 * Each drawn text should appear only through the answer being timed, or be part of what that
 * answer unlocks. 'Dupař 100', for instance, is the entry at index 99.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'Dashboard, member record with 10 000 days and challenges and 1 MB texts',
    ui: <DashboardScreen />,
    options: { routeName: 'Dashboard' },
    path: '/api/v1/me',
    answer: memberRecord,
    drawn: shown('Aktivní výzvy'),
  },
  {
    name: 'Leaderboard, 10 000 leagues and 10 000 members a board with 1 MB texts',
    ui: <LeaderboardScreen />,
    options: { routeName: 'Leaderboard' },
    path: '/api/leaderboards?leagueId=league-0',
    answers: { '/api/v1/me': { stats: {} }, '/api/leaderboards': snapshot },
    answer: snapshot,
    drawn: shown('Dupař 100'),
  },
  {
    name: 'League history, 10 000 weeks',
    ui: <LeaderboardScreen />,
    options: { routeName: 'Leaderboard' },
    answers: { '/api/v1/me': { stats: {} }, '/api/leaderboards*': snapshot },
    path: '/api/leaderboards/history',
    answer: { weeks: many(weekSummary) },
    // Opening the history is what sends the held request, so the leaderboard underneath must
    // already have its own answers.
    before: () => press(/^Historie,/),
    drawn: shown('Týden 2'),
  },
  {
    name: 'League week, 4 leagues of 10 000 members with 1 MB names',
    ui: <LeaderboardScreen />,
    options: { routeName: 'Leaderboard' },
    answers: {
      '/api/v1/me': { stats: {} },
      '/api/leaderboards*': snapshot,
      '/api/leaderboards/history': { weeks: many(weekSummary, 3) },
    },
    path: '/api/leaderboards/history/week-2',
    answer: { week },
    // The week can be pressed only once the history list is drawn. Its three summaries have
    // indexes 0 to 2, so 'Týden 3' has the id week-2, the one in the held path.
    before: async () => {
      await press(/^Historie,/);
      await press(/^Týden 3,/);
    },
    drawn: shown('Dupař 2'),
  },
  {
    name: 'Challenge detail, three 1 MB texts and numbers near the limits',
    ui: <ChallengeDetailScreen />,
    options: { routeName: 'ChallengeDetail', params: { challengeId: 'challenge-0' } },
    path: '/api/v1/challenges/challenge-0',
    answer: challengeDetail,
    drawn: shown('Tvůj postup'),
  },
  {
    name: 'Flumoty history, 10 000 movements with 1 MB texts',
    ui: <FlumotyHistoryScreen />,
    options: { routeName: 'FlumotyHistory' },
    path: '/api/v1/flumoty',
    answer: flumoty,
    drawn: shown('Kompletní historie'),
  },
  {
    name: 'Game room, 10 000 players, options and answers with 1 MB texts',
    ui: <GameRoomScreen />,
    options: { routeName: 'GameRoom', params: { sessionId: 'game-1' } },
    answers: { '/api/v1/games/realtime-token': { token: 'rt-1', path: '/game-socket' } },
    path: '/api/v1/games/game-1',
    answer: { game },
    drawn: shown(/Jana/),
  },
];

/**
 * Renders one scenario from scratch, brings it to the point where its request is waiting, and
 * returns the time taken by the delivery alone.
 */
async function run(scenario: Scenario): Promise<number> {
  const waiting: ((value: unknown) => void)[] = [];
  serve({
    ...scenario.answers,
    // Stands after the spread, so it wins if answers holds the same key. Each request for the path
    // adds its own deliver function, so a repeated request is answered too.
    [scenario.path]: () => {
      const answer = pending();
      waiting.push(answer.deliver);
      return answer.promise;
    },
    // Everything else on the screen (notifications, blog news) waits for ever.
    '/*': () => new Promise(() => {}),
  });
  const view = await renderWithProviders(scenario.ui, scenario.options);
  // The timings of this call and the empty one below are dropped; they let work started by the
  // render, and then by the steps, finish before the clock starts.
  await timeAct(() => {});
  await scenario.before?.();
  await timeAct(() => {});
  // With nobody waiting, the delivery below would do nothing and give a meaninglessly short time.
  if (waiting.length === 0)
    throw new Error(`${scenario.name}: ${scenario.path} was not asked for.`);
  const elapsed = await timeAct(() => waiting.forEach((deliver) => deliver(scenario.answer)));
  // Checked outside the clock, so that the search through a large tree does not count as drawing.
  scenario.drawn();
  // Removes the tree before the next run, which would otherwise share the process with a mounted
  // screen of thousands of rows.
  await view.unmount();
  return elapsed;
}

it('screens draw hostile answers', async () => {
  // Drops log output during the runs, so writing it neither adds to the timings nor buries the
  // report.
  const restoreLog = setLogSink(() => {});
  setTestApiUrl('https://vorn.example');
  grantHealthConnect();
  jest
    .spyOn(backgroundDiagnostics, 'getBackgroundSyncDiagnostics')
    .mockResolvedValue(fakeDiagnostics());
  const lines: string[] = [];
  for (const scenario of SCENARIOS) {
    const timings: number[] = [];
    // The first run warms up the module cache and is left out.
    for (let index = 0; index < RUNS + 1; index += 1) {
      // Runs go one after another because they share the request fake and the global screen. With
      // RUNS at 5 there are six runs, and indexes 1 to 5 are kept.
      const elapsed = await run(scenario);
      if (index > 0) timings.push(elapsed);
    }
    lines.push(`${scenario.name}: ${describeTimings(timings)}`);
  }
  restoreLog();
  // Writes straight to the stream because Jest's console adds the call site to what it prints.
  process.stdout.write(`Hostile answers, render after the answer arrives:\n${lines.join('\n')}\n`);
});
