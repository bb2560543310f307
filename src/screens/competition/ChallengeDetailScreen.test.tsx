/*
 * Renders the challenge detail screen against a faked API request and checks what a member sees
 * for running, odd, broken and failed answers. The serve helper sets the answer per path, and
 * requestedPaths then shows what was asked for. Fake timers drive the 60 s reload, so the tests
 * can count requests across focus, blur and unmount. The last group holds answers back to test a
 * switch between two challenges while an old request is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError, INVALID_ANSWER_MESSAGE } from '../../api/client';
import { colors } from '../../ui/colors';
import { setLogSink } from '../../lib/log';
import { appStateFake } from '../../platform/testing/appState';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeChallengeDetail } from '../../testing/competitionFactories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChallengeDetailScreen } from './ChallengeDetailScreen';
import { requestedPaths, serve, watchIntervals } from './testing/competition';

// Only apiRequest is replaced; ApiError and INVALID_ANSWER_MESSAGE stay the real ones, so the
// screen and the tests compare against the same class and text.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));

/**
 * The thousands separator in the expected figures, written as an escape because on the page it
 * looks like a plain space.
 */
const NBSP = '\u00A0';
const PATH = '/api/v1/challenges/challenge-1';

/**
 * Lets pending promises and the renders they cause finish without moving the fake clock. The
 * second round is for work that the first one started.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

async function renderDetail(challengeId: unknown = 'challenge-1') {
  const view = await renderWithProviders(<ChallengeDetailScreen />, {
    routeName: 'ChallengeDetail',
    params: { challengeId },
  });
  await settle();
  return view;
}

let restoreLog = () => {};
beforeEach(() => {
  // The clock stands still until a test advances it. nextTick stays real, so code that waits on it
  // still goes on under fake timers.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-07T10:00:00.000Z') });
  serve({ '/api/v1/challenges/*': { challenge: fakeChallengeDetail() } });
  // Challenge icons ask a server that tests do not have; the fallback glyph is drawn instead.
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

it('shows the loading state until the first answer', async () => {
  // The request's promise hands its resolver out here, so the test decides when the answer comes
  // and can look at the screen before it.
  let deliver: (value: unknown) => void = () => {};
  serve({ '/api/v1/challenges/*': () => new Promise((resolve) => (deliver = resolve)) });
  await renderDetail();
  expect(screen.getByRole('header', { name: 'Načítám podrobnosti…' })).toBeTruthy();
  expect(screen.getByText('Výzva')).toBeTruthy();
  await act(async () => deliver({ challenge: fakeChallengeDetail() }));
  expect(screen.getByRole('header', { name: 'Zimní stovka' })).toBeTruthy();
});

it('shows the kind, state, reward, progress and facts of a running challenge', async () => {
  await renderDetail();
  expect(requestedPaths()).toEqual([PATH]);
  expect(screen.getByText('Kumulativní výzva')).toBeTruthy();
  expect(screen.getByText('PRÁVĚ PROBÍHÁ')).toBeTruthy();
  expect(screen.getByText(`+1${NBSP}500 Flumot za splnění`)).toHaveStyle({ color: colors.success });
  expect(screen.getByText(`42${NBSP}000`)).toBeTruthy();
  expect(screen.getByText(`z 100${NBSP}000 kroků`)).toBeTruthy();
  // 42 000 of 100 000 steps is 42 %, which leaves the 58 000 named in the next check.
  expect(screen.getByTestId('challenge-progress-fill')).toHaveStyle({ width: '42%' });
  expect(screen.getByText(`Do cíle zbývá 58${NBSP}000 kroků.`)).toBeTruthy();
  expect(screen.getByText('Naposledy přepočítáno 5. 1. 2026 14:03:07')).toBeTruthy();
  expect(screen.getByText('Ujdi za týden 100 000 kroků.')).toBeTruthy();
  expect(screen.getByText(`1${NBSP}234`)).toBeTruthy();
  // With no winner limit and no finish, these rows are left out instead of being drawn empty.
  expect(screen.queryByText('Limit vítězů')).toBeNull();
  expect(screen.queryByText('Cíl protnut')).toBeNull();
  expect(unlabelledPressables(screen.container)).toEqual([]);
});

it('shows no eyebrow for an unknown kind and a full bar past the target', async () => {
  serve({
    '/api/v1/challenges/*': {
      challenge: fakeChallengeDetail({ type: 'MYSTERY', progressSteps: 150000, winnerLimit: 5 }),
    },
  });
  await renderDetail();
  // The loading screen uses this same eyebrow, so its absence also shows that the loading state
  // has ended.
  expect(screen.queryByText('Výzva')).toBeNull();
  // 150 000 of 100 000 steps would be 150 %; the bar stops at its full width.
  expect(screen.getByTestId('challenge-progress-fill')).toHaveStyle({ width: '100%' });
  expect(screen.getByText('Limit vítězů')).toBeTruthy();
});

it.each([
  ['a failure', new ApiError('Výzva je dočasně nedostupná.', 503), 'Výzva je dočasně nedostupná.'],
  ['a failure without a message', new Error(''), 'Detail výzvy se nepodařilo načíst.'],
  // A 2xx answer without a challenge is a broken answer, not the server's own 404.
  ['an answer whose challenge is not a record', { challenge: 'x' }, INVALID_ANSWER_MESSAGE],
  ['an empty answer', {}, INVALID_ANSWER_MESSAGE],
  ['an answer of null', null, INVALID_ANSWER_MESSAGE],
  ['an answer that is a list', [], INVALID_ANSWER_MESSAGE],
])('shows %s as not available and loads again on "Načíst znovu"', async (_name, answer, text) => {
  // The served function reads this variable at each request, so changing it below makes the retry
  // succeed where the first load failed.
  let current: unknown = answer;
  serve({ '/api/v1/challenges/*': () => current });
  await renderDetail();
  expect(screen.getByRole('header', { name: 'Detail není dostupný' })).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(unlabelledPressables(screen.container)).toEqual([]);
  current = { challenge: fakeChallengeDetail() };
  await fireEvent.press(screen.getByRole('button', { name: 'Načíst znovu' }));
  await settle();
  expect(screen.getByRole('header', { name: 'Zimní stovka' })).toBeTruthy();
});

it('shows figures below 0 as unknown, never with a minus sign', async () => {
  serve({
    '/api/v1/challenges/*': {
      challenge: fakeChallengeDetail({
        rewardFlumoty: -987654321,
        progressSteps: -42,
        targetSteps: -100000,
        participantCount: -3,
        winnerLimit: -5,
      }),
    },
  });
  await renderDetail();
  // An unknown reward must not look like a gain, so the colour is checked along with the text.
  expect(screen.getByText('— Flumot za splnění')).not.toHaveStyle({ color: colors.success });
  expect(screen.getByText('z — kroků')).toBeTruthy();
  expect(screen.getByText('Do cíle zbývá — kroků.')).toBeTruthy();
  // Without usable progress and target the bar is empty, not full or of a broken width.
  expect(screen.getByTestId('challenge-progress-fill')).toHaveStyle({ width: '0%' });
  expect(screen.queryByText('Limit vítězů')).toBeNull();
  // Unknown figures are drawn with a long dash, so this pattern, a hyphen before a digit, finds
  // only a negative number that slipped through.
  expect(screen.queryAllByText(/-\d/)).toEqual([]);
});

// Unescaped, the slash would split the id into two segments and ask for a different path.
it('sends an id with "/" as one path segment', async () => {
  await renderDetail('a/b');
  expect(requestedPaths()).toEqual(['/api/v1/challenges/a%2Fb']);
});

it('reloads every 60 s and on return to the foreground while focused, and stops on blur', async () => {
  const intervals = watchIntervals(60_000);
  let fail = false;
  serve({
    '/api/v1/challenges/*': () =>
      fail ? new ApiError('Server neodpovídá.', 503) : { challenge: fakeChallengeDetail() },
  });
  // Counted before the screen renders, so listeners that exist already do not disturb the
  // comparisons below.
  const listeners = appStateFake.listenerCount();
  const view = await renderDetail();
  expect(intervals.running()).toBe(1);
  expect(appStateFake.listenerCount()).toBe(listeners + 1);

  await act(async () => jest.advanceTimersByTime(60_000));
  await act(async () => appStateFake.returnToForeground());
  // One request from opening the screen, one from the timer and one from the return to the
  // foreground.
  expect(requestedPaths()).toHaveLength(3);

  // A failed timed reload hides the detail until a later load succeeds.
  fail = true;
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Server neodpovídá.')).toBeTruthy();
  fail = false;

  // The failed timed reload was the fourth request. Leaving the screen must now stop both sources
  // of reloads, the interval and the app state listener.
  await act(async () => view.navigation.navigate('Dashboard'));
  await settle();
  expect(intervals.running()).toBe(0);
  expect(appStateFake.listenerCount()).toBe(listeners);
  // Three full periods pass on the other screen, and the count must stay at 4.
  await act(async () => jest.advanceTimersByTime(180_000));
  expect(requestedPaths()).toHaveLength(4);

  await act(async () => view.navigation.goBack());
  await settle();
  // Coming back loads at once, without waiting for the next 60 s tick, and that success replaces
  // the earlier error.
  expect(requestedPaths()).toHaveLength(5);
  expect(screen.getByRole('header', { name: 'Zimní stovka' })).toBeTruthy();

  await view.unmount();
  expect(intervals.running()).toBe(0);
  expect(appStateFake.listenerCount()).toBe(listeners);
  intervals.restore();
});

it('renders any answer without throwing', async () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // Known values are mixed with arbitrary JSON so that runs also reach the branches for real
  // kinds, states and dates. With no required keys, a field can be missing as well as malformed.
  const challenge = fc.record(
    {
      type: fc.oneof(fc.constantFrom('CUMULATIVE_TIME', 'GRAND_ORDER'), json),
      title: json,
      status: fc.oneof(fc.constant('COMPLETED'), json),
      completedAt: fc.oneof(fc.constant('2026-01-06T08:00:00.000Z'), json),
      isWinner: json,
      rewardFlumoty: json,
      progressSteps: fc.oneof(fc.integer(), fc.double(), json),
      targetSteps: fc.oneof(fc.integer(), fc.double(), json),
      startDate: json,
      winnerLimit: json,
    },
    { requiredKeys: [] },
  );
  await fc.assert(
    fc.asyncProperty(fc.oneof(json, fc.record({ challenge })), async (answer) => {
      serve({ '/api/v1/challenges/*': answer });
      const view = await renderDetail();
      // Two outcomes are allowed: the detail, recognised by its progress heading, or the invalid
      // answer message. A blank screen or endless loading fails the run.
      const shown =
        screen.queryByText('Tvůj postup') !== null ||
        screen.queryByText(INVALID_ANSWER_MESSAGE) !== null;
      expect(shown).toBe(true);
      // Each run renders a new screen, so the old one goes first, with its interval and its app
      // state listener.
      await view.unmount();
    }),
    { numRuns: 100 },
  );
});

describe('opened again with another challenge', () => {
  /** Answers each challenge's request when the test says so. */
  function servePending() {
    // Requests stay in this list after they are answered. Answering a path again resolves its
    // later requests, while promises that were already resolved ignore the second call.
    const pending: { path: string; deliver: (value: unknown) => void }[] = [];
    serve({
      '/api/v1/challenges/*': (path: string) =>
        new Promise((resolve) => pending.push({ path, deliver: resolve })),
    });
    const answer = (path: string, title: string) => {
      const waiting = pending.filter((request) => request.path === path);
      return act(async () =>
        waiting.forEach((request) =>
          request.deliver({ challenge: fakeChallengeDetail({ title }) }),
        ),
      );
    };
    return { answer };
  }

  it('drops the shown challenge at once, asks for the new one and ignores a late old answer', async () => {
    const { answer } = servePending();
    const view = await renderDetail();
    await answer(PATH, 'Zimní stovka');
    expect(screen.getByRole('header', { name: 'Zimní stovka' })).toBeTruthy();

    // The timer sends a second request for the first challenge, and it is left open on purpose
    // until after the switch.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(requestedPaths()).toEqual([PATH, PATH]);
    await act(async () =>
      view.navigation.navigate('ChallengeDetail', { challengeId: 'challenge-2' }),
    );
    await settle();
    // The new id is asked for at once, without waiting for the open request or the next tick.
    expect(requestedPaths()).toEqual([PATH, PATH, '/api/v1/challenges/challenge-2']);
    expect(screen.getByRole('header', { name: 'Načítám podrobnosti…' })).toBeTruthy();
    expect(screen.queryByText('Zimní stovka')).toBeNull();

    // The timed reload of the first challenge answers after the member moved on.
    await answer(PATH, 'Zimní stovka znovu');
    expect(screen.queryByText('Zimní stovka znovu')).toBeNull();
    expect(screen.getByRole('header', { name: 'Načítám podrobnosti…' })).toBeTruthy();

    // Only the answer for the challenge now open may end the loading state.
    await answer('/api/v1/challenges/challenge-2', 'Jarní sprint');
    expect(screen.getByRole('header', { name: 'Jarní sprint' })).toBeTruthy();
    // The timer has to follow the new id too; one still bound to the old id would ask for
    // challenge-1 here.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(requestedPaths().at(-1)).toBe('/api/v1/challenges/challenge-2');
  });
});
