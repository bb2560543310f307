/*
 * Runs the whole leaderboard screen against a faked API and checks what a member sees and which
 * paths were requested. Each test sets its answers with serve and routes before the load it cares
 * about, then renders and presses through the shared helpers. The cases cover league choice,
 * periods, the friends scope, refresh, failures and the 30 s reload. A property test at the end
 * feeds the screen arbitrary JSON to prove it still draws a board or an error.
 */
import { act, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fetchMobileMe } from '../../api/account';
import { ApiError, INVALID_ANSWER_MESSAGE } from '../../api/client';
import { memberRecordOf } from '../../api/testing/memberRecord';
import { unlabelledPressables } from '../../testing/accessibility';
import {
  FAKE_LEAGUES,
  fakeBoard,
  fakeBoardEntry,
  fakeFriendsLeaderboard,
  fakeLeaderboardSnapshot,
} from '../../testing/competitionFactories';
import { fakeMe } from '../../testing/factories';
import { requestedPaths, serve, watchIntervals } from './testing/competition';
import {
  HISTORY,
  press,
  renderBoard,
  routes,
  rowTexts,
  settle,
  setUpLeaderboardTests,
} from './testing/leaderboard';

// ApiError and INVALID_ANSWER_MESSAGE stay real because only apiRequest is swapped, so the texts
// compared below are the ones the screen itself uses.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));

const fetchMe = jest.mocked(fetchMobileMe);
const NBSP = '\u00A0';
const log = setUpLeaderboardTests();

describe('the live board', () => {
  it('opens on the member’s own league for the running week, with zones and the own position', async () => {
    await renderBoard();
    // Two requests in this order: the first names no league and brings the list of leagues, the
    // second asks for the member's own.
    expect(requestedPaths()).toEqual([
      '/api/leaderboards',
      '/api/leaderboards?leagueId=league-gold',
    ]);
    expect(screen.getByRole('button', { name: 'Zlatá liga (Moje)' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bronzová liga' })).not.toBeSelected();
    expect(screen.getByText('↑ Postup 3')).toBeTruthy();
    expect(screen.getByText('↓ Sestup 2')).toBeTruthy();
    // The texts in drawing order: rank, avatar letter, name, own mark, steps. The mark is a text
    // of its own, apart from the name.
    expect(rowTexts('user-1')).toEqual(['2', 'J', 'Jana Dupalová', '· ty', `9${NBSP}800`]);
    expect(screen.getByText(`9${NBSP}800 kroků`)).toBeTruthy();
    expect(screen.getByText('#2')).toBeTruthy();
    expect(screen.getByText('Aktualizováno 10:05')).toBeTruthy();
    expect(screen.getAllByText('Týden Mlžných luk')).toHaveLength(2);
    // The arrow is looked up with hidden elements included, so the check doesn't depend on the
    // icon being exposed to screen readers. The row's test id ties the arrow to one member.
    expect(
      within(screen.getByTestId('board-row-user-2')).getByTestId('icon-arrow-up', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('board-row-user-3')).getByTestId('icon-arrow-down', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(unlabelledPressables(screen.container)).toEqual([]);
  });

  it.each([
    ['Dnes', 'Denní žebříček', `3${NBSP}100`],
    ['Minulý', 'Týden Jeleního brodu', `51${NBSP}000`],
  ])(
    'shows the board of "%s" without zones and without asking again',
    async (period, title, steps) => {
      await renderBoard();
      // Counted after the first load so the last check can prove that changing the period sends
      // nothing: one snapshot already holds the boards of all the periods.
      const asked = requestedPaths().length;
      await press(period);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(steps)).toBeTruthy();
      expect(screen.queryByText('↑ Postup 3')).toBeNull();
      // Hidden elements are included here as well; without that, an arrow hidden from
      // accessibility would go unnoticed and the check would pass for the wrong reason.
      expect(screen.queryByTestId('icon-arrow-up', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('Synchronizuj kroky')).toBeTruthy();
      expect(requestedPaths()).toHaveLength(asked);
    },
  );

  it('loads the chosen league’s board when its chip is tapped', async () => {
    await renderBoard();
    await press('Bronzová liga');
    expect(requestedPaths().at(-1)).toBe('/api/leaderboards?leagueId=league-bronze');
    expect(screen.getByRole('button', { name: 'Bronzová liga' })).toBeSelected();
    // A screen reader says what a league's chip does, not only its name.
    for (const chip of screen.getAllByRole('button', { name: / liga/ })) {
      expect(chip.props.accessibilityHint).toBe('Ukáže žebříček této ligy');
    }
  });

  it('shows the league tapped last, dropping a late answer for the one tapped before', async () => {
    await renderBoard();
    // Holds the resolver of each pending request under its path, so the test can answer the
    // leagues in the reverse of the order they were tapped.
    const waiting = new Map<string, (value: unknown) => void>();
    serve(
      routes({
        '/api/leaderboards*': (path: string) =>
          new Promise((resolve) => waiting.set(path, resolve)),
      }),
    );
    await press('Bronzová liga');
    await press('Stříbrná liga');
    expect(screen.getByText('Načítám výsledky…')).toBeTruthy();
    // Usable only after the league's chip was tapped, since the resolver is stored when the
    // request is made.
    const answer = (league: string, name: string) =>
      act(async () =>
        waiting.get(`/api/leaderboards?leagueId=${league}`)!(
          fakeLeaderboardSnapshot({ currentWeek: [fakeBoardEntry({ name })] }),
        ),
      );
    await answer('league-silver', 'Stříbrný Standa');
    // Bronze was tapped first and answers last. Its board has to be dropped although it is the
    // newest answer, because the choice has moved on to silver.
    await answer('league-bronze', 'Bronzový Bořek');
    expect(screen.getByText('Stříbrný Standa')).toBeTruthy();
    expect(screen.queryByText('Bronzový Bořek')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stříbrná liga' })).toBeSelected();
  });

  it('draws the first 100 rows and still finds the member at rank 130', async () => {
    // The list has 129 + 1 + 20 = 150 entries, so the member at place 130 lies beyond the 100 rows
    // drawn. The position card must therefore search the full list, not the visible rows.
    const board = [
      ...fakeBoard(129),
      fakeBoardEntry({ userId: 'user-1', rank: 130, steps: 2000 }),
      ...fakeBoard(20),
    ];
    serve(routes({ '/api/leaderboards*': fakeLeaderboardSnapshot({ currentWeek: board }) }));
    await renderBoard();
    expect(screen.getAllByTestId(/^board-row-/)).toHaveLength(100);
    expect(screen.getByText('#130')).toBeTruthy();
    expect(screen.getByText(`2${NBSP}000 kroků`)).toBeTruthy();
  });

  // Both cases leave the member's level unknown, once through a record with no league and once
  // through a failed request. The mocks answer the same way on every call, so the level is still
  // unknown at the reload.
  it.each([
    [
      'a member record without a league',
      () => fetchMe.mockResolvedValue(memberRecordOf(fakeMe({ league: null }))),
    ],
    [
      'a failed member record',
      () => fetchMe.mockRejectedValue(new ApiError('Server neodpovídá.', 503)),
    ],
  ])(
    'picks the lowest league after %s and asks for the level again next time',
    async (_name, arrange) => {
      arrange();
      await renderBoard();
      expect(requestedPaths().at(-1)).toBe('/api/leaderboards?leagueId=league-bronze');
      expect(screen.queryByText(/\(Moje\)/)).toBeNull();
      // One period of the live reload. The second fetchMe call shows that an unknown level is
      // asked for again and not remembered as final.
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(fetchMe).toHaveBeenCalledTimes(2);
    },
  );

  it('logs a failed member record and shows the board anyway', async () => {
    fetchMe.mockRejectedValue(new ApiError('Server neodpovídá.', 503));
    await renderBoard();
    // Comparing the whole log also proves that the failure is written once and that nothing else
    // is logged.
    expect(log.logged()).toEqual([['Failed to fetch me for league:', expect.any(ApiError)]]);
    // The own mark doesn't depend on the member record: it appears although that request failed.
    expect(rowTexts('user-1')).toContain('· ty');
  });

  it('shows a snapshot without leagues as received, with no chips', async () => {
    serve(routes({ '/api/leaderboards*': fakeLeaderboardSnapshot({ leagues: [] }) }));
    await renderBoard();
    // With no league to choose there is no second request, and the board from the first answer is
    // the one shown.
    expect(requestedPaths()).toEqual(['/api/leaderboards']);
    expect(screen.queryByRole('button', { name: /liga/ })).toBeNull();
    expect(screen.getByText('Lucie Lesní')).toBeTruthy();
  });

  // The four cases fix the rules: a message is trimmed, a missing one gets a default text, and the
  // flag must be the boolean true. The string "true" counts as no closure, and so does false even
  // when a message comes with it.
  it.each([
    [{ awaitingClosure: true, message: '  Uzavřeme v pondělí.  ' }, 'Uzavřeme v pondělí.'],
    [{ awaitingClosure: true }, 'Čekáme na poslední synchronizace a následné uzavření výsledků.'],
    [{ awaitingClosure: 'true', message: 'Ne' }, null],
    [{ awaitingClosure: false, message: 'Uzavřeno' }, null],
  ])('announces the closure of %j', async (weekClosure, message) => {
    serve(routes({ '/api/leaderboards*': fakeLeaderboardSnapshot({ weekClosure }) }));
    await renderBoard();
    // Compares two booleans so one line serves both outcomes: a null message expects the heading
    // to be absent, any other expects it to be present.
    expect(screen.queryByText('Čeká se na uzavření týdne') !== null).toBe(message !== null);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows "Bronzová nesestupuje" in place of the relegation count', async () => {
    serve(
      routes({
        '/api/leaderboards*': fakeLeaderboardSnapshot({ zones: { bronzeProtected: true } }),
      }),
    );
    await renderBoard();
    expect(screen.getByText('Bronzová nesestupuje')).toBeTruthy();
    // The pattern is case-sensitive, so it finds the relegation label "↓ Sestup" but not the
    // "sestup" inside "nesestupuje", which is on screen at this point.
    expect(screen.queryByText(/Sestup/)).toBeNull();
  });

  it('draws a league listed twice as one chip', async () => {
    // The added entry copies a league's id under another name. Four entries must give three chips,
    // and the name that came first is kept.
    const leagues = [...FAKE_LEAGUES, { ...FAKE_LEAGUES[1], name: 'Bronzová liga znovu' }];
    serve(routes({ '/api/leaderboards*': fakeLeaderboardSnapshot({ leagues }) }));
    await renderBoard();
    expect(screen.getAllByRole('button', { name: / liga/ })).toHaveLength(3);
    expect(screen.queryByText('Bronzová liga znovu')).toBeNull();
  });

  it('shows the empty board', async () => {
    // A string where the list of rows belongs is treated as a board with no rows, not as a broken
    // answer, because the rest of the snapshot is still usable.
    serve(routes({ '/api/leaderboards*': fakeLeaderboardSnapshot({ currentWeek: 'x' }) }));
    await renderBoard();
    expect(screen.getByText('Pořadí zatím čeká na první kroky.')).toBeTruthy();
    expect(screen.getByText('#—')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('reloads the league board under the pull indicator, and the friends board in its scope', async () => {
    await renderBoard();
    // A placeholder until a request is made; the route then stores the resolver of its promise
    // here, so the test decides when the reload ends.
    let deliver: (value: unknown) => void = () => {};
    serve(routes({ '/api/leaderboards*': () => new Promise((resolve) => (deliver = resolve)) }));
    // Read through a function because each render gives the control new props; a stored copy would
    // keep the old `refreshing` value.
    const pull = () => screen.getByTestId('screen-scroll').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    expect(screen.queryByText('Načítám výsledky…')).toBeNull();
    expect(screen.getByText('Lucie Lesní')).toBeTruthy();
    await act(async () => deliver(fakeLeaderboardSnapshot()));
    expect(pull().refreshing).toBe(false);
    // Only the pull's own request is listed, although the board was loaded earlier, so the count
    // starts afresh at serve. The pull goes straight to the known league without asking for the
    // list of leagues first.
    expect(requestedPaths()).toEqual(['/api/leaderboards?leagueId=league-gold']);

    serve(routes());
    await press('Přátelé');
    await act(async () => pull().onRefresh());
    await settle();
    // One request comes from opening the scope and one from the pull; the league path must not
    // appear.
    expect(requestedPaths()).toEqual(['/api/friends?leaderboard=1', '/api/friends?leaderboard=1']);
  });
});

describe('failures', () => {
  it('shows the server’s text, keeps the old board in memory and recovers on "Zkusit znovu"', async () => {
    // The route is a function that reads this flag at each request, so clearing it later makes the
    // retry succeed without a new serve call.
    let fail = true;
    serve(
      routes({
        '/api/leaderboards*': () =>
          fail ? new ApiError('Žebříčky teď nejsou k dispozici.', 503) : fakeLeaderboardSnapshot(),
      }),
    );
    await renderBoard();
    expect(screen.getByText('Žebříčky teď nejsou k dispozici.')).toBeTruthy();
    expect(screen.queryByText('Lucie Lesní')).toBeNull();
    fail = false;
    await press('Zkusit znovu');
    expect(screen.queryByText('Žebříčky teď nejsou k dispozici.')).toBeNull();
    expect(screen.getByText('Lucie Lesní')).toBeTruthy();
  });

  it.each([
    ['league', '/api/leaderboards*', 'Žebříček se nepodařilo načíst.'],
    ['friends', '/api/friends?leaderboard=1', 'Žebříček přátel se nepodařilo načíst.'],
  ])('has its own text for a %s failure without a message', async (scope, path, text) => {
    // The computed key replaces a single route. In the friends case the league board therefore
    // still loads normally before the tab is pressed.
    serve(routes({ [path]: new Error('') }));
    await renderBoard();
    if (scope === 'friends') await press('Přátelé');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a list', []],
    ['an empty record', {}],
  ])(
    'takes an answer of %s for a broken board, not an empty one, in both scopes',
    async (_name, answer) => {
      // The league route reads this variable at each request, so it can be mended later in the
      // test, while the friends route keeps the broken answer throughout.
      let current: unknown = answer;
      serve(routes({ '/api/leaderboards*': () => current, '/api/friends?leaderboard=1': answer }));
      await renderBoard();
      // Shared by both scopes: the error and its retry button must be there, and neither the empty
      // board's text nor the loading text may stand beside them.
      const broken = () => {
        expect(screen.getByText(INVALID_ANSWER_MESSAGE)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeTruthy();
        expect(screen.queryByText('Pořadí zatím čeká na první kroky.')).toBeNull();
        // Nothing is loading any more, so the week's name is unknown, not on its way.
        expect(screen.queryByText('Načítám název týdne…')).toBeNull();
      };
      broken();
      await press('Přátelé');
      broken();

      // Returns to the league scope before mending the answer, so the retry pressed next belongs
      // to the league board.
      await press('Moje liga');
      current = fakeLeaderboardSnapshot();
      await press('Zkusit znovu');
      expect(screen.getByText('Lucie Lesní')).toBeTruthy();
      expect(screen.getAllByText('Týden Mlžných luk')).toHaveLength(2);
    },
  );

  it('names the week as loading only while a load runs', async () => {
    let deliver: (value: unknown) => void = () => {};
    serve(routes({ '/api/leaderboards*': () => new Promise((resolve) => (deliver = resolve)) }));
    await renderBoard();
    expect(screen.getByText('Načítám název týdne…')).toBeTruthy();
    // Two answers are needed. The first settles the request without a league, which leads to the
    // request for the chosen league and stores a new resolver in `deliver`; the second settles
    // that one.
    await act(async () => deliver(fakeLeaderboardSnapshot({ weekLabels: null })));
    await act(async () => deliver(fakeLeaderboardSnapshot({ weekLabels: null })));
    expect(screen.getByText('Lucie Lesní')).toBeTruthy();
    expect(screen.queryByText('Načítám název týdne…')).toBeNull();
    // With the load over and no labels received, the week's name becomes a dash.
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('asks for the friends board again on "Zkusit znovu" in the friends scope', async () => {
    let fail = true;
    serve(
      routes({
        '/api/friends?leaderboard=1': () =>
          fail ? new ApiError('Přátelé nejsou dostupní.', 503) : fakeFriendsLeaderboard(),
      }),
    );
    await renderBoard();
    await press('Přátelé');
    expect(screen.getByText('Přátelé nejsou dostupní.')).toBeTruthy();
    fail = false;
    await press('Zkusit znovu');
    expect(screen.getByText('Tomáš Vrchař')).toBeTruthy();
  });
});

describe('the friends board', () => {
  it('compares the week across leagues, with no zones, chips or history entry', async () => {
    await renderBoard();
    await press('Přátelé');
    expect(screen.getByRole('tab', { name: 'Přátelé' })).toBeSelected();
    expect(
      screen.getByText('Týdenní porovnání napříč všemi ligami. Nemění postup, sestup ani flumoty.'),
    ).toBeTruthy();
    expect(screen.getByText('Tomáš Vrchař')).toBeTruthy();
    expect(screen.getByText('Aktualizováno 11:15')).toBeTruthy();
    expect(screen.queryByText('↑ Postup 3')).toBeNull();
    expect(screen.queryByRole('button', { name: /Zlatá liga/ })).toBeNull();
    expect(screen.queryByRole('button', { name: HISTORY })).toBeNull();
    await press('Moje liga');
    expect(screen.getByText('Lucie Lesní')).toBeTruthy();
  });

  it('asks again each time "Přátelé" is tapped', async () => {
    await renderBoard();
    await press('Přátelé');
    // The tab is already selected at this second tap, which must still send a request.
    await press('Přátelé');
    expect(requestedPaths().filter((path) => path === '/api/friends?leaderboard=1')).toHaveLength(
      2,
    );
  });
});

describe('timers', () => {
  it('reloads the shown scope every 30 s while live, stops in the history and leaves nothing after unmount', async () => {
    // Set up before rendering so that the interval the screen starts is counted.
    const intervals = watchIntervals(30_000);
    const view = await renderBoard();
    expect(intervals.running()).toBe(1);
    // Matches the whole path, so the first request, which names no league, is not counted with the
    // league's own.
    const count = (path: string) => requestedPaths().filter((p) => p === path).length;
    await act(async () => jest.advanceTimersByTime(30_000));
    // Two: the initial load and one tick of the timer.
    expect(count('/api/leaderboards?leagueId=league-gold')).toBe(2);
    // A silent reload keeps the rows in place.
    expect(screen.queryByText('Načítám výsledky…')).toBeNull();

    await press('Přátelé');
    await act(async () => jest.advanceTimersByTime(30_000));
    // Again two, the tap on the tab and one tick, which shows that the timer follows the scope on
    // screen.
    expect(count('/api/friends?leaderboard=1')).toBe(2);

    await press('Moje liga');
    await press(HISTORY);
    expect(intervals.running()).toBe(0);
    const asked = requestedPaths().length;
    // Three full periods pass, so an interval left running in the history would show up as extra
    // requests.
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(requestedPaths()).toHaveLength(asked);

    await press('Zpět na žebříčky');
    expect(intervals.running()).toBe(1);

    await view.unmount();
    expect(intervals.running()).toBe(0);
    const afterUnmount = requestedPaths().length;
    // Ten periods after unmounting, to catch any request made by a timer that outlived the screen.
    await act(async () => jest.advanceTimersByTime(300_000));
    expect(requestedPaths()).toHaveLength(afterUnmount);
    intervals.restore();
  });
});
describe('any answer', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  // With no required keys, any field may be missing from an entry, and each field mixes plausible
  // values with arbitrary JSON. Rows thus often look valid enough to reach the drawing code while
  // still holding odd values.
  const board = fc.array(
    fc.record(
      {
        userId: fc.oneof(fc.string(), fc.integer(), json),
        rank: fc.oneof(fc.integer(), json),
        name: fc.oneof(fc.string(), json),
        steps: fc.oneof(fc.integer(), json),
        zone: fc.oneof(fc.constantFrom('promotion', 'safe', 'relegation'), json),
        avatar: fc.oneof(fc.constant(null), json),
      },
      { requiredKeys: [] },
    ),
    { maxLength: 5 },
  );
  // Plain JSON alone would rarely resemble a snapshot and would mostly test the broken-answer
  // path. The second branch uses the real field names so that leagues, labels, zones and closure
  // are exercised too.
  const snapshot = fc.oneof(
    json,
    fc.record(
      {
        leagues: fc.oneof(
          json,
          fc.array(
            fc.record({ id: fc.oneof(fc.string(), json), level: json, name: json, color: json }),
            { maxLength: 3 },
          ),
        ),
        currentWeek: fc.oneof(board, json),
        weekLabels: json,
        zones: json,
        generatedAt: fc.oneof(fc.string(), json),
        weekClosure: json,
      },
      { requiredKeys: [] },
    ),
  );

  it('renders the live board from any answer', async () => {
    await fc.assert(
      fc.asyncProperty(snapshot, async (answer) => {
        // Set anew in each run, because all the generated answers pass through this one test.
        serve(routes({ '/api/leaderboards*': answer }));
        const view = await renderBoard();
        // An answer that holds no board at all is a broken one, shown with its retry.
        const shown =
          screen.queryAllByTestId(/^board-row-/).length > 0 ||
          screen.queryByText('Pořadí zatím čeká na první kroky.') !== null ||
          screen.queryByText(INVALID_ANSWER_MESSAGE) !== null;
        expect(shown).toBe(true);
        // Unmounted within the run; otherwise rows left by one answer could satisfy the check for
        // the next.
        await view.unmount();
      }),
      { numRuns: 100 },
    );
  });
});
