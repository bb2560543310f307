/*
 * Exercises the history of weeks through the whole rendered leaderboard. A test sets the answers
 * per path with serve and routes, renders the board, presses elements by label, then checks the
 * screen and the requested paths. The first group holds fixed cases for navigation, failures,
 * retries and drawing in steps; the second sends random week answers. Special answers must be
 * served before renderBoard, and a test that serves nothing relies on those in place after the
 * shared setup.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError } from '../../api/client';
import { decodeLeagueWeekResults } from '../../api/competition';
import { isRecord, record } from '../../lib/decode';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeBoard, fakeWeekSummary } from '../../testing/competitionFactories';
import { requestedPaths, serve } from './testing/competition';
import { WEEK_FIRST_FRAME_ROWS } from './LeagueHistory';
import {
  HISTORY,
  WEEK,
  press,
  renderBoard,
  routes,
  rowTexts,
  settle,
  setUpLeaderboardTests,
} from './testing/leaderboard';

// Only `apiRequest` is replaced. The rest of the module stays real, so the ApiError built here is
// the class the code under test knows. Jest hoists this call above the imports, so they already
// receive the mock.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
// The factory returns this one function, so any other export of the module is undefined in these
// tests.
jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));

// Called at the top level so that whatever hooks it registers cover both groups below.
setUpLeaderboardTests();

describe('the history of weeks', () => {
  it('lists the weeks, opens one with every league and goes back without loading', async () => {
    await renderBoard();
    await press(HISTORY);
    expect(screen.getByRole('header', { name: 'Historie týdnů' })).toBeTruthy();
    expect(screen.getByText('Probíhá')).toBeTruthy();
    // The accessible name joins title, badge and dates. A closed week has no badge, so its name
    // goes straight from title to dates, as in the press below.
    expect(
      screen.getByRole('button', { name: 'Týden Mlžných luk, Probíhá, 5. 1. 2026 – 11. 1. 2026' }),
    ).toBeTruthy();
    // The icon is hidden from accessibility, so the query must include hidden elements. Finding
    // exactly one calendar also shows that a single week is marked as running.
    expect(screen.getByTestId('icon-calendar', { includeHiddenElements: true })).toBeTruthy();
    expect(unlabelledPressables(screen.container)).toEqual([]);

    await press('Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026');
    expect(requestedPaths().at(-1)).toBe('/api/leaderboards/history/2026-W01');
    expect(screen.getByRole('header', { name: 'Týden Ranní rosy' })).toBeTruthy();
    expect(screen.getByText('29. 12. 2025 – 4. 1. 2026')).toBeTruthy();
    expect(rowTexts('user-1')).toEqual(['2', 'D', 'Dupař', '· ty', '700']);
    expect(screen.getByText('V této lize nejsou žádné výsledky.')).toBeTruthy();
    expect(screen.getByTestId('icon-arrow-down', { includeHiddenElements: true })).toBeTruthy();
    expect(unlabelledPressables(screen.container)).toEqual([]);

    // The count is taken with the week open and compared after both steps back, so a reload on
    // either step would fail the test.
    const asked = requestedPaths().length;
    await press('Zpět na historii');
    expect(screen.getByText('Týden Ranní rosy')).toBeTruthy();
    await press('Zpět na žebříčky');
    expect(screen.getByRole('header', { name: 'Každý krok mění pořadí.' })).toBeTruthy();
    expect(requestedPaths()).toHaveLength(asked);
  });

  it('marks a running week in its results', async () => {
    serve(routes({ '/api/leaderboards/history/*': { week: { ...WEEK, isCurrent: true } } }));
    await renderBoard();
    await press(HISTORY);
    await press('Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026');
    expect(screen.getByText('29. 12. 2025 – 4. 1. 2026 · právě probíhá')).toBeTruthy();
  });

  // The two ways to fail: a rejected request, whose own message is shown, and a successful answer
  // without a week, which gets the fixed text.
  it.each([
    ['fails', new ApiError('Týden nebyl nalezen.', 404), 'Týden nebyl nalezen.'],
    ['answers no week', {}, 'Výsledky týdne se nepodařilo načíst.'],
  ])(
    'stays in the history when a week %s, and the live board shows that error',
    async (_name, answer, text) => {
      serve(routes({ '/api/leaderboards/history/*': answer }));
      await renderBoard();
      await press(HISTORY);
      await press('Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026');
      expect(screen.getByRole('header', { name: 'Historie týdnů' })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // A week's failure is kept in the error that the live board draws too, so it is still there,
      // with a retry, after leaving the history.
      await press('Zpět na žebříčky');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeTruthy();
    },
  );

  it('draws every row of every league without a press, the first rows in the first frame', async () => {
    const big = { id: 'league-big', name: 'Velká liga', color: '#58C9F4', rows: fakeBoard(75) };
    const small = { id: 'league-small', name: 'Malá liga', color: '#B5C1CB', rows: fakeBoard(7) };
    serve(routes({ '/api/leaderboards/history/*': { week: { ...WEEK, leagues: [big, small] } } }));
    await renderBoard();
    await press(HISTORY);
    await press('Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026');
    const rows = () => screen.getAllByTestId(/^board-row-/).length;
    // All 20 rows belong to the big league. The small one starts at row 75, so its share is max(0,
    // min(7, 20 - 75)) = 0.
    expect(rows()).toBe(WEEK_FIRST_FRAME_ROWS);
    // The league header counts all its rows, not just those drawn so far.
    expect(screen.getByText('75')).toBeTruthy();
    // Each frame draws the next rows of each league, until all are drawn.
    for (let frame = 0; frame < 10; frame += 1) {
      // Each frame needs its own `act`, because the effect asks for the next frame only after
      // React has applied the last update. Two frames are enough here: 20, 60, then 100, capped at
      // 82.
      await act(async () => jest.advanceTimersByTime(16));
    }
    expect(rows()).toBe(82);
    expect(screen.getAllByText('Dupař 75')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Zobrazit další' })).toBeNull();
  });

  it('lists a long history a page of weeks at a time', async () => {
    const weeks = Array.from({ length: 45 }, (_, index) =>
      fakeWeekSummary({ id: `w-${index}`, name: `Týden ${index + 1}` }),
    );
    serve(routes({ '/api/leaderboards/history': { weeks } }));
    await renderBoard();
    await press(HISTORY);
    // The pattern counts only week rows: a number must follow "Týden", and the comma ends the
    // title within the accessible name.
    const listed = () => screen.getAllByRole('button', { name: /^Týden \d+,/ }).length;
    expect(listed()).toBe(20);
    await press('Zobrazit další');
    await press('Zobrazit další');
    // With pages of 20, two presses go from 20 to 40 and then to all 45, after which the button is
    // gone.
    expect(listed()).toBe(45);
    expect(screen.queryByRole('button', { name: 'Zobrazit další' })).toBeNull();
  });

  // Returns an answer that is worked out per request: the first call gives the error, later ones
  // the real answer. The counter lives in the closure, so each use of `failingOnce` counts for
  // itself.
  const failingOnce = (answer: unknown) => {
    let calls = 0;
    return () => (++calls === 1 ? new ApiError('Služba je dočasně nedostupná.', 503) : answer);
  };

  // `presses` leads from the history to the failing request. The list fails as soon as the history
  // opens, so it needs none.
  it.each([
    [
      'the list of weeks',
      { '/api/leaderboards/history': failingOnce(routes()['/api/leaderboards/history']) },
      [] as string[],
      '/api/leaderboards/history',
      'Historie týdnů',
    ],
    [
      "a week's results",
      { '/api/leaderboards/history/*': failingOnce({ week: WEEK }) },
      ['Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026'],
      '/api/leaderboards/history/2026-W01',
      'Týden Ranní rosy',
    ],
  ])('offers another try when %s fails', async (_name, faults, presses, path, header) => {
    serve(routes(faults));
    await renderBoard();
    await press(HISTORY);
    for (const label of presses) await press(label);
    expect(screen.getByText('Služba je dočasně nedostupná.')).toBeTruthy();
    expect(screen.queryByText(/^Zatím/)).toBeNull();
    await press('Zkusit znovu');
    expect(requestedPaths().at(-1)).toBe(path);
    expect(screen.getByRole('header', { name: header })).toBeTruthy();
    expect(screen.queryByText('Služba je dočasně nedostupná.')).toBeNull();
  });

  it('keeps a failed list of weeks with its retry after a later load clears the error', async () => {
    serve(
      routes({ '/api/leaderboards/history': new ApiError('Služba je dočasně nedostupná.', 503) }),
    );
    const view = await renderBoard();
    await press(HISTORY);
    // Back on the tab, its league load starts and clears the tab's shared error text.
    await act(async () => view.navigation.navigate('GameLobby'));
    await act(async () => view.navigation.goBack());
    await settle();
    // Proves that the league load really ran last. Without it the test could pass although nothing
    // had cleared the shared error.
    expect(requestedPaths().at(-1)).toMatch(/^\/api\/leaderboards\?/);
    expect(screen.getByRole('header', { name: 'Historie týdnů' })).toBeTruthy();
    expect(screen.getByText('Služba je dočasně nedostupná.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeTruthy();
  });

  // HistoryView shows the notice only for a truthy error. Without a text of its own, a failure
  // with no message would look like an empty list of weeks.
  it('shows its own text for a history failure without a message', async () => {
    serve(routes({ '/api/leaderboards/history': new Error('') }));
    await renderBoard();
    await press(HISTORY);
    expect(screen.getByText('Historii se nepodařilo načíst.')).toBeTruthy();
  });
});

describe('any week answer', () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // Few ids, so that leagues and members repeat as a careless server repeats them.
  const id = fc.oneof(fc.constantFrom('a', 'b', 1, '1'), json);
  // Empty `requiredKeys` lets any key be missing, so rows arrive incomplete as well as with values
  // of the wrong type.
  const row = fc.record(
    { userId: id, rank: fc.oneof(fc.integer(), json), name: json, zone: json },
    { requiredKeys: [] },
  );
  // `size: 'max'` lets fast-check use the full length of 30; by default it would favour short
  // lists that fit in the first frame.
  const league = fc.record(
    {
      id,
      name: json,
      color: json,
      rows: fc.oneof(fc.array(row, { maxLength: 30, size: 'max' }), json),
    },
    { requiredKeys: [] },
  );
  const week = fc.record(
    { name: json, startsAt: json, leagues: fc.oneof(fc.array(league, { maxLength: 4 }), json) },
    { requiredKeys: [] },
  );

  it('draws every row of the week or stays in the history with the failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(json, fc.record({ week })), async (answer) => {
        serve(routes({ '/api/leaderboards/history/*': answer }));
        const view = await renderBoard();
        await press(HISTORY);
        await press('Týden Ranní rosy, 29. 12. 2025 – 4. 1. 2026');
        // At most 4 leagues of 30 rows give 120 rows. The steps 20, 60, 100, 140 cover them after
        // three frames, so five are enough.
        for (let frame = 0; frame < 5; frame += 1) {
          await act(async () => jest.advanceTimersByTime(16));
        }
        const sent = isRecord(answer) ? record(answer.week) : null;
        if (sent === null) {
          expect(screen.getByRole('header', { name: 'Historie týdnů' })).toBeTruthy();
          expect(screen.getByText('Výsledky týdne se nepodařilo načíst.')).toBeTruthy();
        } else {
          // The expected number comes from the decoder, since random `rows` need not even be a
          // list and the raw answer cannot be counted.
          const { leagues } = decodeLeagueWeekResults(sent);
          const rows = leagues.reduce((sum, item) => sum + item.rows.length, 0);
          expect(screen.getByText('Zpět na historii')).toBeTruthy();
          // A week may have no rows at all, and `getAllByTestId` would throw on that.
          expect(screen.queryAllByTestId(/^board-row-/)).toHaveLength(rows);
        }
        // All runs share one test, and automatic cleanup comes only after it, so each run must
        // remove its own board.
        await view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
