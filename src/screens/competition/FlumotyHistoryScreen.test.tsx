/*
 * Renders the Flumot history screen against a faked API request and checks the balance, the totals
 * and the list of movements. The serve helper sets the answer for the one path the screen reads,
 * and requestedPaths counts how often it was read. Most cases render, settle the promises and then
 * run the timers that are due before looking at the screen. Failed, incomplete and random answers
 * are covered besides the normal ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError } from '../../api/client';
import { colors } from '../../ui/colors';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeFlumotyHistory, fakeFlumotyTransaction } from '../../testing/competitionFactories';
import { renderWithProviders, type RenderOptions } from '../../testing/renderWithProviders';
import { requestedPaths, serve } from './testing/competition';
import { FlumotyHistoryScreen } from './FlumotyHistoryScreen';

// The rest of the client stays real, so an ApiError made in a test is the same class the app
// knows.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));

const NBSP = '\u00A0';

/**
 * Finishes pending promises and their renders while the fake clock stands still; timers are run
 * separately by the tests.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

async function renderHistory(options: RenderOptions = {}) {
  const view = await renderWithProviders(<FlumotyHistoryScreen />, {
    routeName: 'FlumotyHistory',
    ...options,
  });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-07T10:00:00.000Z') });
  serve({ '/api/v1/flumoty': fakeFlumotyHistory() });
});
afterEach(() => jest.useRealTimers());

it('shows the loading card until the history arrives', async () => {
  let deliver: (value: unknown) => void = () => {};
  serve({ '/api/v1/flumoty': () => new Promise((resolve) => (deliver = resolve)) });
  await renderHistory();
  // Advancing by 0 ms runs the timers that are due now and lets no time pass, so the loading card
  // is checked with that work done.
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('Načítám všechny pohyby…')).toBeTruthy();
  expect(requestedPaths()).toEqual(['/api/v1/flumoty']);
  await act(async () => deliver(fakeFlumotyHistory()));
  expect(screen.queryByText('Načítám všechny pohyby…')).toBeNull();
  expect(screen.getByText('Kompletní historie')).toBeTruthy();
});

describe('a loaded history', () => {
  // The tests in this group share one rendered history and start with exactly one request made.
  beforeEach(async () => {
    await renderHistory();
    await act(async () => jest.advanceTimersByTime(0));
  });

  it('shows the balance, the totals and every movement', () => {
    expect(screen.getByText(`1${NBSP}275 Flumot`)).toBeTruthy();
    expect(screen.getByText(`1${NBSP}300`)).toBeTruthy();
    expect(screen.getByText('Celkem použito')).toBeTruthy();
    // The pattern is tied to the end of the text only, so whatever stands before the source of the
    // movement is left unchecked.
    expect(screen.getByText(/ Odznak · Ranní ptáče · 5\. 1\. 2026 14:03$/)).toBeTruthy();
    expect(screen.getByText('+25')).toHaveStyle({ color: colors.success });
    expect(screen.queryByText('Načítám všechny pohyby…')).toBeNull();
    expect(unlabelledPressables(screen.container)).toEqual([]);
  });

  it('opens the challenge of a challenge movement; other rows are not buttons', async () => {
    // The challenge row is the only button: the badge movement cannot be pressed, and a short list
    // has no button for more rows.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const row = screen.getByRole('button', { name: /^Otevřít detail výzvy Zimní stovka/ });
    expect(row).toHaveAccessibleName(
      `Otevřít detail výzvy Zimní stovka, Splněná výzva, Výzva · 5. 1. 2026 14:03, +1${NBSP}275`,
    );
    // The target route is drawn as a line with its name and params, which proves that the id of
    // the challenge is passed on, not the id of the movement.
    await fireEvent.press(row);
    expect(screen.getByText('Trasa ChallengeDetail {"challengeId":"challenge-7"}')).toBeTruthy();
  });

  it('does not load again on focus or with time', async () => {
    // Five minutes pass without a second request, unlike the challenge detail, which reloads every
    // 60 s.
    await act(async () => jest.advanceTimersByTime(300_000));
    expect(requestedPaths()).toHaveLength(1);
  });
});

it('draws a long history a page of movements at a time', async () => {
  serve({
    '/api/v1/flumoty': fakeFlumotyHistory({
      transactions: Array.from({ length: 120 }, (_, index) =>
        fakeFlumotyTransaction({ id: `tx-${index}`, description: `Pohyb ${index + 1}` }),
      ),
    }),
  });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  // A function, because the rows have to be counted afresh after each press.
  const rows = () => screen.getAllByText(/^Pohyb \d+$/).length;
  expect(rows()).toBe(50);
  // Pages hold 50 movements: the first press brings 100, the second only the 20 that are left, and
  // then the button goes.
  for (const shown of [100, 120]) {
    await fireEvent.press(screen.getByRole('button', { name: 'Zobrazit další' }));
    expect(rows()).toBe(shown);
  }
  expect(screen.queryByRole('button', { name: 'Zobrazit další' })).toBeNull();
});

it('shows spending in the accent colour and an unknown kind as "Ostatní odměna"', async () => {
  serve({
    '/api/v1/flumoty': fakeFlumotyHistory({
      transactions: [fakeFlumotyTransaction({ type: 'SHOP', amount: -40, description: 'Nákup' })],
    }),
  });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  // The minus sign comes with the amount, and the colour tells spending from the gain colour of
  // "+25" above.
  expect(screen.getByText('-40')).toHaveStyle({ color: colors.accent });
  expect(screen.getByText(/ Ostatní odměna · 5\. 1\. 2026 14:03$/)).toBeTruthy();
  // The balance tile and the movement.
  expect(screen.getAllByTestId('icon-footsteps', { includeHiddenElements: true })).toHaveLength(2);
});

it('shows an empty history with the balance and the totals', async () => {
  // Zeros and an empty list are a complete answer: the balance reads "0 Flumot", not a dash or an
  // error.
  serve({ '/api/v1/flumoty': { balance: 0, earned: 0, spent: 0, count: 0, transactions: [] } });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('0 Flumot')).toBeTruthy();
  expect(screen.getByText('Událostí')).toBeTruthy();
  expect(screen.getByText('Zatím bez pohybů')).toBeTruthy();
});

it('keeps the old history under the error card and retries with "Zkusit znovu"', async () => {
  let fail = false;
  serve({
    '/api/v1/flumoty': () =>
      fail ? new ApiError('Server neodpovídá.', 503) : fakeFlumotyHistory(),
  });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  fail = true;
  const scroll = screen.getByTestId('screen-scroll');
  // The pull gesture is stood in for by calling the handler that the scroll view gives its refresh
  // control.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('Server neodpovídá.')).toBeTruthy();
  // The balance from the first load must stay readable next to the error.
  expect(screen.getByText(`1${NBSP}275 Flumot`)).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
  await settle();
  expect(screen.queryByText('Server neodpovídá.')).toBeNull();
  // The first load, the failed pull and the retry make 3 requests.
  expect(requestedPaths()).toHaveLength(3);
});

// A missing balance or list makes the whole answer invalid, since drawing it would tell the member
// that there are no movements or no known balance.
it.each([
  ['an empty object', {}],
  ['a history without a balance', { transactions: [] }],
  ['a history without movements', { balance: 5, earned: 5, spent: 0, count: 0 }],
])('shows %s as an invalid answer, not as an empty history', async (_name, body) => {
  let current: unknown = body;
  serve({ '/api/v1/flumoty': () => current });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('Server vrátil neplatnou odpověď.')).toBeTruthy();
  // Nothing of the history may be drawn from such an answer, neither the empty text nor a balance
  // shown as a dash.
  for (const absent of ['Zatím bez pohybů', 'Aktuální zůstatek', '— Flumot']) {
    expect(screen.queryByText(absent)).toBeNull();
  }
  current = fakeFlumotyHistory();
  await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
  await settle();
  expect(screen.queryByText('Server vrátil neplatnou odpověď.')).toBeNull();
  expect(screen.getByText(`1${NBSP}275 Flumot`)).toBeTruthy();
});

it('has its own text for a failure without a message', async () => {
  // An empty message gives the member nothing to read, so the screen's own sentence takes its
  // place.
  serve({ '/api/v1/flumoty': new Error('') });
  await renderHistory();
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('Historii Flumot se nepodařilo načíst.')).toBeTruthy();
});

it('renders any answer without throwing', async () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // Real kinds, whole amounts and a valid date are mixed in so that runs reach the normal rows
  // too. A challenge with an arbitrary id and title tests the row that can turn into a button.
  const transaction = fc.record(
    {
      id: json,
      type: fc.oneof(fc.constantFrom('BADGE_REWARD', 'CHALLENGE_REWARD'), json),
      amount: fc.oneof(fc.integer(), json),
      description: json,
      createdAt: fc.oneof(fc.constant('2026-01-05T13:03:00.000Z'), json),
      badge: json,
      challenge: fc.oneof(fc.record({ id: json, title: json }), json),
    },
    { requiredKeys: [] },
  );
  // The answer is either any JSON at all or a record with the expected names, whose list may again
  // be anything or up to 4 movements.
  const answer = fc.oneof(
    json,
    fc.record(
      {
        balance: json,
        earned: json,
        count: json,
        transactions: fc.oneof(json, fc.array(transaction, { maxLength: 4 })),
      },
      { requiredKeys: [] },
    ),
  );
  await fc.assert(
    fc.asyncProperty(answer, async (body) => {
      serve({ '/api/v1/flumoty': body });
      const view = await renderHistory();
      await act(async () => jest.advanceTimersByTime(0));
      // Each answer must end as a drawn history or as the invalid answer message; staying on the
      // loading card fails the run.
      const shown =
        screen.queryByText('Kompletní historie') !== null ||
        screen.queryByText('Server vrátil neplatnou odpověď.') !== null;
      expect(shown).toBe(true);
      // Whatever the title of a challenge turns out to be, a row that can be pressed still needs a
      // name for screen readers.
      expect(unlabelledPressables(screen.container)).toEqual([]);
      // Removed before the next run, so that its queries find only the screen rendered for its own
      // answer.
      await view.unmount();
    }),
    { numRuns: 100 },
  );
});
