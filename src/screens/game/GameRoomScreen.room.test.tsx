/*
 * Renders GameRoomScreen with the game API and the realtime channel mocked, and checks what a
 * member sees and can press while a room waits, plays, shows a result or ends. A test builds a
 * game record with the factories, passes it to renderRoom or serveGame, presses a control inside
 * act, and calls settle so the mocked answers reach the screen before it asserts. New server state
 * comes in by swapping the served record first and then causing a reload, with a game:update
 * notice or an action. The mocks and the clock are state shared between tests, prepared through
 * setUpGameRoomTests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ApiError } from '../../api/client';
import { promptsHeld } from '../../lib/promptHold';
import { colors } from '../../ui/colors';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeGame, fakeGamePlayer, fakeRoundResult } from '../../testing/factories';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { GameRoomScreen } from './GameRoomScreen';
import {
  answer,
  channel,
  feedback,
  fetchGame,
  flatStyle,
  iso,
  renderRoom,
  roomAction,
  serveGame,
  SESSION,
  settle,
  setUpGameRoomTests,
  START,
} from './testing/gameRoom';

// babel-jest lifts jest.mock calls above the imports, so each factory loads its replacement with
// require; an imported binding would not be ready at that point.
jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../platform/realtime', () => require('../../platform/testing/realtime'));
// Spreading the real module keeps its other exports working, such as the decoders, while the five
// network calls become mocks.
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  fetchMobileGame: jest.fn(),
  answerMobileGame: jest.fn(),
  mobileGameRoomAction: jest.fn(),
  fetchGameRealtimeToken: jest.fn(),
  sendMobileQuestionFeedback: jest.fn(),
}));

setUpGameRoomTests();

describe('the room', () => {
  it('shows "Hra není dostupná" with the failure of the first load', async () => {
    fetchGame.mockRejectedValue(
      new ApiError('Hra nebyla nalezena ve tvých hrách.', 404, undefined, 'NF'),
    );
    await renderWithProviders(<GameRoomScreen />, {
      routeName: 'GameRoom',
      params: { sessionId: SESSION },
    });
    await settle();
    expect(screen.getByText('Hra není dostupná')).toBeTruthy();
    expect(screen.getByText('Hra nebyla nalezena ve tvých hrách.')).toBeTruthy();
    expect(screen.getByText('SYNC')).toBeTruthy();
  });

  it('keeps a failed answer marked, reloads, and lets another option move the mark', async () => {
    jest.setSystemTime(START + 5000);
    await renderRoom();
    // Only one rejection is queued, so it cannot refuse the later press on A, which has to show
    // that a new choice clears the old failure.
    answer.mockRejectedValueOnce(new ApiError('Kolo už skončilo.', 409, undefined, 'ROUND_CLOSED'));
    const loads = fetchGame.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('C Morava'));
    });
    await settle();
    expect(screen.getByText('Kolo už skončilo.')).toBeTruthy();
    // A refused answer causes one extra load straight away; the clock has not moved, so it cannot
    // be a poll.
    expect(fetchGame).toHaveBeenCalledTimes(loads + 1);
    // The mark stays on C while the option stays enabled: the member sees what was tried and may
    // still press again.
    expect(screen.getByLabelText('C Morava').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: false,
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('A Vltava'));
    });
    await settle();
    expect(screen.getByLabelText('A Vltava').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('C Morava').props.accessibilityState.selected).toBe(false);
    expect(screen.queryByText('Kolo už skončilo.')).toBeNull();
  });

  // Petr carries currentTurn in all four cases, yet the second one addresses the viewer. In a
  // CLASSIC game the viewer's canAnswer therefore wins over another player's turn flag, and Petr
  // is named only once canAnswer is false.
  it.each([
    ['another player on turn', { mode: 'CLASSIC', viewer: { canAnswer: false } }, 'Odpovídá Petr'],
    ['the viewer on turn', { mode: 'CLASSIC' }, 'Tvůj tah — vyber jednu odpověď'],
    [
      'an answer sent',
      { viewer: { canAnswer: false, hasAnswered: true } },
      'Odpověď odeslána — čekáme na výsledek soupeřů',
    ],
    ['an open question', {}, 'Buď první se správnou odpovědí'],
  ])('tells whose answer it is with %s', async (_name, overrides, line) => {
    const players = [
      fakeGamePlayer(),
      fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr', currentTurn: true }),
    ];
    await renderRoom(fakeGame({ players, ...overrides }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
    // Derives the expected lock from the overrides: an explicit canAnswer of false gives true,
    // while a case without a viewer compares undefined with false and gives false.
    const locked = (overrides as { viewer?: { canAnswer?: boolean } }).viewer?.canAnswer === false;
    expect(screen.getByLabelText('A Vltava').props.accessibilityState.disabled).toBe(locked);
  });

  // The two heights lie on either side of a layout step: the lower window cuts the question at 3
  // lines with answers 44 high, the taller one allows 4 lines and 51.
  it.each([
    [700, 3, 44],
    [760, 4, 51],
  ])(
    'in a window %i high shows the question in %i lines and answers %i high',
    async (height, lines, answerHeight) => {
      // Dimensions is global to the test file, so the original window is kept and restored in
      // finally. Without that, a failed assertion would leave the wrong height for the tests after
      // it.
      const window = Dimensions.get('window');
      Dimensions.set({ window: { ...window, height }, screen: { ...window, height } });
      try {
        await renderRoom();
        expect(screen.getByText('Která řeka protéká Prahou?').props.numberOfLines).toBe(lines);
        expect(flatStyle(screen.getByLabelText('A Vltava')).minHeight).toBe(answerHeight);
      } finally {
        // The mounted room follows the window back: an update of its own.
        await act(async () => Dimensions.set({ window, screen: window }));
      }
    },
  );

  it('turns the timer to danger below 10 s while it still reads 10 s', async () => {
    // One millisecond past the ten-second mark leaves just under 10 s. The text rounds up and
    // still reads 10 s, while the colour follows the unrounded time, so the two change at
    // different moments.
    jest.setSystemTime(START + 10001);
    await renderRoom();
    const timer = screen.getByTestId('question-timer');
    expect(timer.props.children).toBe('10 s');
    expect(flatStyle(timer).color).toBe(colors.danger);
  });

  // Two players share field 4 to show that markers add up instead of replacing each other; the
  // third has not left the start and must get no marker.
  it('draws two players on one field and nobody at position 0', async () => {
    const players = [
      fakeGamePlayer({ position: 4 }),
      fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr', position: 4 }),
      fakeGamePlayer({ id: 'player-3', userId: 'user-3', name: 'Lucie', position: 0 }),
    ];
    await renderRoom(fakeGame({ players }));
    expect(within(screen.getByTestId('field-4')).getAllByTestId('board-marker')).toHaveLength(2);
    // Counting over the whole board, not just field 4, proves that the player at position 0 is
    // drawn nowhere.
    expect(screen.getAllByTestId('board-marker')).toHaveLength(2);
    expect(
      within(screen.getByTestId('field-20')).getByTestId('icon-flag', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // The bars are hidden from accessibility, so the query finds them only with
    // includeHiddenElements.
    const bars = screen
      .getAllByTestId('player-progress', { includeHiddenElements: true })
      .map((bar) => flatStyle(bar));
    // Position 4 on a track of 20 fields is 4 / 20 = 20 %, and position 0 keeps a bar of zero
    // width.
    expect(bars.map((bar) => bar.width)).toEqual(['20%', '20%', '0%']);
    // Colours follow the order of the players, so swapping two entries in the record would swap
    // their colours too.
    expect(bars.map((bar) => bar.backgroundColor)).toEqual([
      colors.primary,
      colors.accent,
      colors.success,
    ]);
    expect(screen.getByTestId('player-chip-own')).toBeTruthy();
  });

  // Builds a game between two rounds: round 2 starts only at START + 8000, so until then the
  // screen shows the result of the previous one. Without `answers` the factory's own answers are
  // used; a given list replaces them whole.
  const resultGame = (mode: string, answers?: unknown[]) =>
    fakeGame({
      mode,
      players: [
        fakeGamePlayer(),
        fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr' }),
        fakeGamePlayer({ id: 'player-3', userId: 'user-3', name: 'Lucie' }),
      ],
      round: { sequence: 2, startedAt: iso(START + 8000), deadlineAt: iso(START + 28000) },
      lastResult: fakeRoundResult(answers ? { answers } : {}),
    });

  // In a BATTLE round a player who sent nothing still gets a row, reading "Bez odpovědi", and the
  // fastest correct answer gets both the "Nejrychlejší" prefix and the trophy.
  it('lists every player of an all-at-once round, the fastest with a trophy', async () => {
    await renderRoom(resultGame('BATTLE'));
    expect(screen.getByText('A · Vltava')).toBeTruthy();
    expect(screen.getByText('3 s')).toBeTruthy();
    expect(screen.getByText('Nejrychlejší · A · 3.4 s')).toBeTruthy();
    expect(screen.getByText('B · 5.1 s')).toBeTruthy();
    expect(screen.getByText('Bez odpovědi')).toBeTruthy();
    expect(
      within(screen.getByTestId('result-row-winner')).getByTestId('icon-trophy', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
  });

  it('lists only the answering player of a turn-based round, framed without the trophy', async () => {
    await renderRoom(
      resultGame('CLASSIC', [
        { playerId: 'player-1', answerIndex: 0, isCorrect: true, responseMs: 3400 },
      ]),
    );
    // The record holds three players, but only player-1 was on turn, so the other two get no row
    // at all, not even one saying that an answer is missing.
    expect(screen.getAllByTestId(/^result-row/)).toHaveLength(1);
    const winner = screen.getByTestId('result-row-winner');
    // getByText matches the whole string, so this also proves that the "Nejrychlejší" prefix is
    // absent: with one player answering there is nobody to be faster than.
    expect(within(winner).getByText('A · 3.4 s')).toBeTruthy();
    expect(within(winner).queryByTestId('icon-trophy', { includeHiddenElements: true })).toBeNull();
    expect(
      within(winner).getByTestId('icon-checkmark-circle', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // With only player-2's answer in the result the viewer has nothing to rate, so no rating
  // controls are there to take the focus; the scroll area has to be focusable itself.
  it('lets the keyboard reach the room scrolled under a result without rating', async () => {
    await renderRoom(
      resultGame('BATTLE', [
        { playerId: 'player-2', answerIndex: 1, isCorrect: false, responseMs: 900 },
      ]),
    );
    expect(screen.queryByText('Otázka:')).toBeNull();
    expect(screen.getByTestId('room-scroll').props.focusable).toBe(true);
  });

  // The first result holds no answer from the viewer, the second does. The rating must follow that
  // difference, and not merely the presence of a result.
  it('offers the rating only to a member who answered, and sends it once', async () => {
    await renderRoom(
      resultGame('BATTLE', [
        { playerId: 'player-2', answerIndex: 1, isCorrect: false, responseMs: 900 },
      ]),
    );
    expect(screen.queryByText('Otázka:')).toBeNull();

    // The record is swapped before the notice, because the notice carries no game data and only
    // makes the screen load again.
    serveGame(resultGame('BATTLE'));
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.getByText('Otázka:')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dobrá'));
    });
    await settle();
    expect(feedback).toHaveBeenCalledWith(TEST_TOKEN, {
      action: 'rate',
      questionId: 'question-1',
      value: 'GOOD',
    });
    // The served record has not changed since the rating, so the screen itself remembers that this
    // question was rated.
    expect(screen.queryByText('Otázka:')).toBeNull();
    // The same result on the next load does not offer the rated question again.
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.queryByText('Otázka:')).toBeNull();
    expect(feedback).toHaveBeenCalledTimes(1);
  });

  // The limit of five applies to the trimmed text: "   abcd   " is ten characters long but only
  // four count, so sending stays disabled just as for "abcd".
  it('sends a report of at least five characters, trimmed', async () => {
    await renderRoom(resultGame('BATTLE'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Nahlásit chybu v otázce'));
    });
    const field = screen.getByPlaceholderText('Popiš, co je špatně…');
    // Looked up again on each use, so the assertion reads the state of the button after the latest
    // text change.
    const send = () => screen.getByLabelText('Odeslat');
    for (const typed of ['abcd', '   abcd   ']) {
      await act(async () => fireEvent.changeText(field, typed));
      expect(send().props.accessibilityState.disabled).toBe(true);
    }
    await act(async () => fireEvent.changeText(field, '  Praha leží na Vltavě.  '));
    await act(async () => {
      fireEvent.press(send());
    });
    await settle();
    expect(feedback).toHaveBeenCalledWith(TEST_TOKEN, {
      action: 'report',
      questionId: 'question-1',
      reason: 'Praha leží na Vltavě.',
    });
    expect(screen.getByText('Hlášení bylo předáno správci.')).toBeTruthy();
    // A sent report also takes the rating away, so one question gets a single piece of feedback.
    expect(screen.queryByText('Otázka:')).toBeNull();
  });

  it('keeps the report dialog open with the failure', async () => {
    feedback.mockRejectedValue(new Error(''));
    await renderRoom(resultGame('BATTLE'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Nahlásit chybu v otázce'));
    });
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Popiš, co je špatně…'), 'Chybná odpověď'),
    );
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Odeslat'));
    });
    await settle();
    expect(screen.getByText('Hlášení selhalo.')).toBeTruthy();
    // The typed text must survive the failure, so that the member can send it again without
    // writing it twice.
    expect(screen.getByPlaceholderText('Popiš, co je špatně…').props.value).toBe('Chybná odpověď');
  });

  it('shows the end with the winner and the balance', async () => {
    // A name made of spaces counts as missing, and the headline falls back to "dupař" instead of
    // ending in a blank.
    await renderRoom(fakeGame({ status: 'FINISHED', round: null, winner: { name: '  ' } }));
    expect(screen.getByText('Vyhrává dupař')).toBeTruthy();
    expect(screen.getByText('Vítěz získává 5 flumot · tvoje bilance 3–2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Zpět do her'));
    });
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });
});

describe('the waiting room', () => {
  // Builds a room that has not started, with Petr not ready yet. Only the viewer's part varies,
  // because it decides which buttons are drawn.
  const waiting = (viewer: object) =>
    fakeGame({
      status: 'WAITING',
      round: null,
      viewer,
      players: [
        fakeGamePlayer(),
        fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr', ready: false }),
      ],
    });

  it('stays after accepting and shows the refreshed room', async () => {
    await renderRoom(waiting({ ready: false, isHost: false }));
    expect(screen.getByText('Svoláváme výpravu')).toBeTruthy();
    expect(screen.queryByText('Zrušit čekárnu')).toBeNull();
    // Served before the press, since accepting reloads the room and that load must already find
    // the viewer ready; otherwise the invitation button would stay.
    serveGame(waiting({ ready: true, isHost: false }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Přijmout pozvánku'));
    });
    await settle();
    expect(roomAction).toHaveBeenCalledWith(TEST_TOKEN, SESSION, 'accept');
    expect(screen.queryByText('Přijmout pozvánku')).toBeNull();
    expect(screen.getByText('Svoláváme výpravu')).toBeTruthy();
  });

  // Both buttons are on screen for a host who is not ready, so one record serves both labels. The
  // screen leaves only after the server has accepted the action.
  it.each(['Odmítnout', 'Zrušit čekárnu'])('leaves for the lobby after "%s"', async (label) => {
    await renderRoom(waiting({ ready: false, isHost: true }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    await settle();
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });

  it("draws the host's cancel as a text in the danger colour and the back as the arrow", async () => {
    await renderRoom(waiting({ ready: true, isHost: true }));
    const cancel = screen.getByRole('button', { name: 'Zrušit čekárnu' });
    expect(flatStyle(within(cancel).getByText('Zrušit čekárnu')).color).toBe(colors.danger);
    // A text button has neither fill nor border, so these style keys must be missing altogether,
    // not merely set to a transparent value.
    expect(flatStyle(cancel)).not.toHaveProperty('backgroundColor');
    expect(flatStyle(cancel)).not.toHaveProperty('borderWidth');

    const back = screen.getByRole('button', { name: 'Zpět' });
    expect(
      within(back).getByTestId('icon-chevron-back', { includeHiddenElements: true }),
    ).toBeTruthy();
    // "Zpět" exists only as the accessible name; the visible content of the button is the arrow
    // icon.
    expect(within(back).queryByText('Zpět')).toBeNull();
    await act(async () => {
      fireEvent.press(back);
    });
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });

  it('names every control in Czech', async () => {
    await renderRoom(waiting({ ready: false, isHost: true }));
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
  });

  it('shows a refused action as a toast and stays', async () => {
    // The rejection is what separates this from the test of leaving: the same press on "Odmítnout"
    // now has to keep the member in the waiting room.
    roomAction.mockRejectedValue(new Error(''));
    await renderRoom(waiting({ ready: false, isHost: true }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Odmítnout'));
    });
    await settle();
    expect(screen.getByText('Akce se nepodařila.')).toBeTruthy();
    expect(screen.getByText('Svoláváme výpravu')).toBeTruthy();
  });
});

describe("the server's numbers on the board", () => {
  // Builds one player for each position, numbered from 1 in list order, so the results below can
  // be compared by index.
  const hostile = (targetPosition: number, positions: number[]) =>
    fakeGame({
      targetPosition,
      players: positions.map((position, at) =>
        fakeGamePlayer({ id: `player-${at + 1}`, userId: `user-${at + 1}`, position }),
      ),
    });
  // Returns the "Pole x/y" texts in player order. The slash in the pattern keeps out other texts
  // that merely begin with "Pole".
  const chips = () =>
    screen.getAllByText(/^Pole .*\/.*$/).map((node) => node.props.children as string);

  it('holds positions on the track of 20 fields', async () => {
    await renderRoom(hostile(20, [-987654321, 1e308, 7]));
    // A negative position is raised to 0 and one beyond the goal is lowered to 20, while 7 lies
    // within the track and stays.
    expect(chips()).toEqual(['Pole 0/20', 'Pole 20/20', 'Pole 7/20']);
    expect(screen.getByText('CÍL 20')).toBeTruthy();
    expect(within(screen.getByTestId('field-20')).getAllByTestId('board-marker')).toHaveLength(1);
    expect(within(screen.getByTestId('field-7')).getAllByTestId('board-marker')).toHaveLength(1);
    // Two markers for three players: the one raised to 0 stands at the start and is not drawn.
    expect(screen.getAllByTestId('board-marker')).toHaveLength(2);
    const bars = screen
      .getAllByTestId('player-progress', { includeHiddenElements: true })
      .map((bar) => flatStyle(bar).width);
    // The widths use the limited positions, so 0 / 20, 20 / 20 and 7 / 20 give 0, 100 and 35 %;
    // the raw numbers would push a bar far out of its frame.
    expect(bars).toEqual(['0%', '100%', '35%']);
  });

  it('writes a goal too large to write as "—", as the header does', async () => {
    await renderRoom(hostile(1e308, [1e308, -5, 3]));
    expect(screen.getByText('— polí · všichni současně')).toBeTruthy();
    // Each number is judged on its own: the huge position and goal become dashes, -5 is raised to
    // 0, and 3 is still written although the goal is not.
    expect(chips()).toEqual(['Pole —/—', 'Pole 0/—', 'Pole 3/—']);
    expect(screen.getByText('CÍL —')).toBeTruthy();
    expect(screen.getByLabelText('Pole 3 z —')).toBeTruthy();
    // JavaScript prints 1e308 as "1e+308", so this catches a number that reached a text without
    // passing the formatting.
    expect(screen.queryByText(/e\+/i)).toBeNull();
  });
});

describe('the first-run prompts', () => {
  it('wait while the room is in front and come back when the member leaves it', async () => {
    // The hold outlives a single render, so the test first makes sure that nothing before it has
    // left the prompts held.
    expect(promptsHeld()).toBe(false);
    const { navigation } = await renderRoom();
    expect(promptsHeld()).toBe(true);

    // Another screen over the room lets them through; back in the room they wait again.
    await act(async () => navigation.navigate('Profile'));
    expect(promptsHeld()).toBe(false);
    await act(async () => navigation.goBack());
    expect(promptsHeld()).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    });
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
    // Leaving for the lobby must release the hold; otherwise the prompts would stay blocked with
    // no room open.
    expect(promptsHeld()).toBe(false);
  });
});
