/*
 * Drives GameRoomScreen through its whole life against mocked game calls, a fake realtime channel
 * and a fake clock. beforeEach resets that shared state; a test then serves a game record, renders
 * with renderRoom and moves things on by channel events, presses or advance. Served records pass
 * through the real decoders, so a test covers the path from the server's answer to the drawn
 * screen. The groups check the channel, the exact number of requests, what each game state shows,
 * a change of game within one screen, and finally random records. Order matters: a record must be
 * served before the load that should find it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Dimensions } from 'react-native';

import { setTestApiUrl } from '../../api/testing/apiConfig';
import {
  answerMobileGame,
  decodeGameAnswer,
  decodeRealtimeGrant,
  fetchGameRealtimeToken,
  fetchMobileGame,
  mobileGameRoomAction,
  sendMobileQuestionFeedback,
} from '../../api/games';
import { ApiError } from '../../api/client';
import { colors } from '../../ui/colors';
import { setLogSink } from '../../lib/log';
import { realtimeFake, type FakeRealtimeChannel } from '../../platform/testing/realtime';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeGame, fakeGamePlayer, fakeRoundResult } from '../../testing/factories';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { GameRoomScreen } from './GameRoomScreen';
import { ROOM_POLL_MS } from './useGameRoom';

jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../platform/realtime', () => require('../../platform/testing/realtime'));
// The decoders must stay real, because serveGame and serveGrants run their records through them;
// only the calls that would reach the network are replaced.
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  fetchMobileGame: jest.fn(),
  answerMobileGame: jest.fn(),
  mobileGameRoomAction: jest.fn(),
  fetchGameRealtimeToken: jest.fn(),
  sendMobileQuestionFeedback: jest.fn(),
}));

/**
 * jest.mocked changes only the type: these names are the same functions the screen calls, seen as
 * mocks.
 */
const fetchGame = jest.mocked(fetchMobileGame);
const answer = jest.mocked(answerMobileGame);
const roomAction = jest.mocked(mobileGameRoomAction);
const realtimeToken = jest.mocked(fetchGameRealtimeToken);
const feedback = jest.mocked(sendMobileQuestionFeedback);

const SESSION = 'game-1';
/**
 * A fixed moment that all round times are offsets from, so countdowns and deadlines come out the
 * same on every run.
 */
const START = Date.parse('2026-05-04T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Merges a style prop into one object the way React Native resolves it, with later entries winning
 * and empty ones skipped. For example, [{ color: 'red' }, [false, { color: 'blue' }]] gives {
 * color: 'blue' }. Nesting is flattened up to five levels.
 */
function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  return [node.props.style]
    .flat(5)
    .reduce<Record<string, unknown>>(
      (all, style) => (style && typeof style === 'object' ? { ...all, ...style } : all),
      {},
    );
}

/** The room's loads answer this `game` record, read as the app reads the server's answer. */
function serveGame(game: unknown) {
  // Decoding runs inside the async mock, so each load gets a freshly decoded game, and a record
  // the decoder throws on becomes a rejected load. The record stays in force until the next
  // serveGame call.
  fetchGame.mockImplementation(async () => decodeGameAnswer({ game }));
}

/** The realtime token calls answer these bodies in turn, the last one from then on. */
function serveGrants(...answers: unknown[]) {
  // The reset also drops the grant queued by beforeEach and the call count, so a test can replace
  // the default before it renders.
  realtimeToken.mockReset();
  // With three bodies the first two are queued for one call each and the third answers every later
  // call. `answer` here is a grant body and hides the mock of the same name.
  answers.forEach((answer, at) => {
    const serve = async () => decodeRealtimeGrant(answer);
    if (at === answers.length - 1) realtimeToken.mockImplementation(serve);
    else realtimeToken.mockImplementationOnce(serve);
  });
}

async function settle() {
  // An empty async act lets resolved promises and the React updates they cause finish. The fake
  // clock does not move, so no poll or countdown fires.
  await act(async () => {});
}

/**
 * The default applies to undefined as well, so passing undefined renders the ordinary game and not
 * a missing one.
 */
async function renderRoom(game: unknown = fakeGame(), params = { sessionId: SESSION }) {
  // Must come before the render, because the screen starts its first load as soon as it is shown.
  serveGame(game);
  const result = await renderWithProviders(<GameRoomScreen />, {
    routeName: 'GameRoom',
    params,
  });
  await settle();
  return result;
}

function channel(): FakeRealtimeChannel {
  // Looked up at each call, so after a change of room this is the new channel. A test that still
  // needs the old one has to keep it in a variable.
  return realtimeFake.last();
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promises settle between timers, so a load started by one poll can
    // finish before the next timer is due.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Does nothing until beforeEach stores the real undo function, so afterEach can call it in any
 * case.
 */
let restoreLog = () => {};
beforeEach(() => {
  // nextTick stays real, so code waiting on it goes on without the clock being advanced. At START
  // + 5000 the question of the default game is already open, which lets most tests answer at once.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: START + 5000 });
  setTestApiUrl('https://vorn.example');
  realtimeFake.reset();
  // mockReset also clears queued one-time results and call counts. Loads have no default answer
  // after it: each test serves its own.
  fetchGame.mockReset();
  answer.mockReset().mockResolvedValue(undefined);
  roomAction.mockReset().mockResolvedValue(undefined);
  feedback.mockReset().mockResolvedValue(undefined);
  serveGrants({ token: 'rt-1', path: '/game-socket' });
  // Swallows log output during a test and keeps the function that puts the former sink back.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('the realtime channel', () => {
  // A server forgets its subscriptions when a connection drops, so the room has to subscribe again
  // on each new one. Two connections therefore give two entries in `sent`, and the failed attempt
  // adds none.
  it('connects to the API origin with the token, subscribing on every connection', async () => {
    await renderRoom();
    expect(channel().options).toEqual({
      url: 'https://vorn.example',
      path: '/game-socket',
      token: 'rt-1',
    });
    expect(realtimeToken).toHaveBeenCalledWith(TEST_TOKEN);
    expect(screen.getByText('SYNC')).toBeTruthy();

    await act(async () => channel().serverConnect());
    expect(screen.getByText('LIVE')).toBeTruthy();
    await act(async () => channel().serverDisconnect());
    expect(screen.getByText('SYNC')).toBeTruthy();
    await act(async () => channel().serverConnect());
    await act(async () => channel().connectError());
    // An open connection followed by a failed attempt must fall back to SYNC too, not only a plain
    // disconnect.
    expect(screen.getByText('SYNC')).toBeTruthy();
    expect(channel().sent).toEqual([
      ['game:subscribe', SESSION],
      ['game:subscribe', SESSION],
    ]);
  });

  // A path made of spaces counts as missing, so the first two cases end at the same default path;
  // any other given path is used as it is.
  it.each([
    ['missing', { token: 'rt-1' }, '/game-socket'],
    ['empty', { token: 'rt-1', path: '  ' }, '/game-socket'],
    ['given', { token: 'rt-1', path: '/jiny-kanal' }, '/jiny-kanal'],
  ])('with the path %s connects to %s', async (_name, grant, path) => {
    serveGrants(grant);
    await renderRoom();
    expect(channel().options.path).toBe(path);
  });

  // Only the origin may be used: the /sluzba/ part of the API address would otherwise be read as a
  // namespace when connecting.
  it('connects in the default namespace when the API lives under a path', async () => {
    setTestApiUrl('https://vorn.example/sluzba/');
    await renderRoom();
    expect(channel().options.url).toBe('https://vorn.example');
  });

  it('opens no channel for an answer without a token', async () => {
    serveGrants({ path: '/game-socket' });
    await renderRoom();
    expect(realtimeFake.channels).toHaveLength(0);
    expect(screen.getByText('SYNC')).toBeTruthy();
  });

  it('reloads for notices of this room only', async () => {
    await renderRoom();
    await act(async () => channel().serverConnect());
    // Taken after the connection, so loads caused by opening the room do not blur the count.
    const before = fetchGame.mock.calls.length;
    await act(async () => channel().notice('game:update', { sessionId: 'game-2' }));
    expect(fetchGame).toHaveBeenCalledTimes(before);
    // The additional status field has no effect: the session id alone decides whether the room
    // loads again.
    await act(async () => channel().notice('game:update', { sessionId: SESSION, status: 'X' }));
    expect(fetchGame).toHaveBeenCalledTimes(before + 1);
  });

  it('renews a refused token once and stays down after a second refusal', async () => {
    // Three grants are ready although a correct run of refusals uses only two at first. A loop of
    // renewals would take the third and show up in the token list.
    serveGrants({ token: 'rt-1' }, { token: 'rt-2' }, { token: 'rt-3' });
    await renderRoom();
    // A failure that is not a refusal says nothing against the token, so no new one is requested.
    await act(async () => channel().connectError({ authRefused: false }));
    expect(realtimeToken).toHaveBeenCalledTimes(1);

    await act(async () => channel().connectError({ authRefused: true }));
    // The renewed token goes to the channel that already exists, which is why the count of
    // channels at the end is still one.
    expect(channel().tokens).toEqual(['rt-1', 'rt-2']);
    await act(async () => channel().connectError({ authRefused: true }));
    // The second refusal in a row ends the renewals, so a token the server keeps rejecting cannot
    // cause endless calls.
    expect(realtimeToken).toHaveBeenCalledTimes(2);

    // A connection in between earns the next refusal another renewal.
    await act(async () => channel().serverConnect());
    await act(async () => channel().connectError({ authRefused: true }));
    expect(channel().tokens).toEqual(['rt-1', 'rt-2', 'rt-3']);
    expect(realtimeFake.channels).toHaveLength(1);
  });

  // Without a channel the polls alone keep the room up to date: 8 s bring two more loads. The
  // token call is not repeated with them, so its count stays at one.
  it('opens no channel when the token call fails, and the room keeps polling', async () => {
    realtimeToken.mockRejectedValue(new ApiError('Server je nedostupný.', 503, undefined, 'DOWN'));
    await renderRoom();
    expect(realtimeFake.channels).toHaveLength(0);
    expect(screen.getByText('SYNC')).toBeTruthy();
    const loads = fetchGame.mock.calls.length;
    await advance(8000);
    expect(fetchGame).toHaveBeenCalledTimes(loads + 2);
    expect(realtimeToken).toHaveBeenCalledTimes(1);
    expect(realtimeFake.channels).toHaveLength(0);
  });

  it('opens nothing when the room has gone before the token arrives', async () => {
    let grant: (value: unknown) => void = () => {};
    // The promise is left open and its resolver kept in `grant`, so the token can arrive after the
    // unmount.
    realtimeToken.mockReturnValue(new Promise((resolve) => (grant = resolve)) as never);
    const { unmount } = await renderRoom();
    await unmount();
    await act(async () => grant(decodeRealtimeGrant({ token: 'rt-1' })));
    // The late token must not open a channel, since the room that would close it is already gone.
    expect(realtimeFake.channels).toHaveLength(0);
  });

  it('unsubscribes before disconnecting when the room id changes, then opens afresh', async () => {
    const { navigation } = await renderRoom();
    await act(async () => channel().serverConnect());
    // Kept before the parameter changes, because channel() returns the second channel from then
    // on.
    const first = channel();
    await act(async () => {
      navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
    });
    await settle();
    // Only the last two entries matter here. The unsubscribe must come first, because nothing can
    // be sent once the channel is closed.
    expect(first.sent.slice(-2)).toEqual([
      ['game:unsubscribe', SESSION],
      ['close', undefined],
    ]);
    // A handler left on the old channel could still reload a room that is no longer shown.
    expect(first.handlerCount()).toBe(0);
    expect(realtimeFake.channels).toHaveLength(2);
    await act(async () => channel().serverConnect());
    expect(channel().sent).toEqual([['game:subscribe', 'game-2']]);
  });
});

describe('network use', () => {
  // A round that opens 20 s after START, so a test beginning at START passes through the wait, the
  // opening and the answer within one minute.
  const roundAt20s = () =>
    fakeGame({
      round: { startedAt: iso(START + 20000), deadlineAt: iso(START + 40000) },
    });

  it('asks the server exactly as the refresh rules allow in a focused minute', async () => {
    // Moves the clock back from the default START + 5000, so the round opens exactly 20 s into the
    // test.
    jest.setSystemTime(START);
    const { unmount } = await renderRoom(roundAt20s());

    await act(async () => channel().serverConnect());

    // The four advances of 10, 15, 10 and 25 s add up to one minute, which at one poll every 4 s
    // makes the 15 polls counted below.
    await advance(10000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    // A notice for a foreign game is mixed in and must not add to the total.
    await act(async () => channel().notice('game:update', { sessionId: 'game-9' }));
    await advance(15000);
    // 25 s in: the question is open.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('B Labe'));
    });
    await settle();
    await advance(10000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    await advance(25000);

    // 1 on focus, 15 polls, 1 after the start, 2 notices, 1 after the answer.
    expect(fetchGame).toHaveBeenCalledTimes(1 + 15 + 1 + 2 + 1);
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith(TEST_TOKEN, SESSION, 'round-1', 1);
    expect(realtimeToken).toHaveBeenCalledTimes(1);

    const open = channel();
    await unmount();
    // The layout animation's own one-frame timers end by themselves.
    await advance(1000);
    // No timer may outlive the screen: a forgotten poll or countdown would go on asking the server
    // for a room nobody watches.
    expect(jest.getTimerCount()).toBe(0);
    expect(open.closed).toBe(true);
    expect(open.handlerCount()).toBe(0);
    expect(open.sent.slice(-2)).toEqual([
      ['game:unsubscribe', SESSION],
      ['close', undefined],
    ]);
  });

  // Tells two kinds of failure apart. A background reload fails without a word because the last
  // good game is still shown, while a return to the room reports its failure next to that game.
  it('keeps failed polls silent and shows a failed return to the room', async () => {
    const { navigation } = await renderRoom();
    fetchGame.mockRejectedValue(new Error(''));
    await advance(ROOM_POLL_MS);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.queryByText('Hru se nepodařilo načíst.')).toBeNull();
    expect(screen.getByText('Která řeka protéká Prahou?')).toBeTruthy();

    // Going to the lobby and back keeps the room mounted below, so only the focus changes and the
    // old game is still there when the reload fails.
    await act(async () => navigation.navigate('GameLobby'));
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByText('Hru se nepodařilo načíst.')).toBeTruthy();
    expect(screen.getByText('Která řeka protéká Prahou?')).toBeTruthy();
    // It stays through the next silent failures, until an action starts.
    await advance(ROOM_POLL_MS);
    expect(screen.getByText('Hru se nepodařilo načíst.')).toBeTruthy();
  });

  it('stops polling on blur while the channel and the start timer go on', async () => {
    jest.setSystemTime(START);
    const { navigation } = await renderRoom(roundAt20s());
    await act(async () => channel().serverConnect());
    await act(async () => navigation.navigate('GameLobby'));
    await settle();
    // Counted after the blur has settled, so the difference below holds only what happens while
    // the room is covered.
    const loads = fetchGame.mock.calls.length;
    // Thirty seconds pass the opening of the round at 20 s, so the start timer fires once. Polls
    // would have added about seven loads in the same time.
    await advance(30000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    // The start timer and the notice; no poll.
    expect(fetchGame).toHaveBeenCalledTimes(loads + 2);
    expect(channel().closed).toBe(false);
  });
});

describe('the room', () => {
  it('shows "Hra není dostupná" with the failure of the first load', async () => {
    // Rendered by hand, because renderRoom first serves a game and would overwrite this rejection.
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
    // The badge shows even without a game; no connection has been made, so it reads SYNC.
    expect(screen.getByText('SYNC')).toBeTruthy();
  });

  it('keeps a failed answer marked, reloads, and lets another option move the mark', async () => {
    jest.setSystemTime(START + 5000);
    await renderRoom();
    // Set after the render and for one call only: the first press fails, and the next falls back
    // to the resolved default from beforeEach.
    answer.mockRejectedValueOnce(new ApiError('Kolo už skončilo.', 409, undefined, 'ROUND_CLOSED'));
    const loads = fetchGame.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('C Morava'));
    });
    await settle();
    expect(screen.getByText('Kolo už skončilo.')).toBeTruthy();
    expect(fetchGame).toHaveBeenCalledTimes(loads + 1);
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
    // The old message must go when another option is pressed; otherwise it would seem to belong to
    // the new choice.
    expect(screen.queryByText('Kolo už skončilo.')).toBeNull();
  });

  // The last two cases leave the mode at the factory's default and differ only in the viewer: an
  // answer already sent gives the waiting line, an open one the call to be first.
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
    // The overrides are spread last, so a case can replace any part of the record, the players
    // included.
    await renderRoom(fakeGame({ players, ...overrides }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
    const locked = (overrides as { viewer?: { canAnswer?: boolean } }).viewer?.canAnswer === false;
    expect(screen.getByLabelText('A Vltava').props.accessibilityState.disabled).toBe(locked);
  });

  it.each([
    [700, 3, 44],
    [760, 4, 51],
  ])(
    'in a window %i high shows the question in %i lines and answers %i high',
    async (height, lines, answerHeight) => {
      // Read before the change, because it is both the base for the altered window and the value
      // to put back.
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
    // Set before the render, so the first drawn frame already has 9,999 ms left. Rounding that
    // down would print 9 s and rounding up gives the expected 10 s.
    jest.setSystemTime(START + 10001);
    await renderRoom();
    const timer = screen.getByTestId('question-timer');
    expect(timer.props.children).toBe('10 s');
    expect(flatStyle(timer).color).toBe(colors.danger);
  });

  it('draws two players on one field and nobody at position 0', async () => {
    const players = [
      fakeGamePlayer({ position: 4 }),
      fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr', position: 4 }),
      fakeGamePlayer({ id: 'player-3', userId: 'user-3', name: 'Lucie', position: 0 }),
    ];
    await renderRoom(fakeGame({ players }));
    // The first count shows that both markers sit on field 4, and the second that there is none
    // elsewhere on the board.
    expect(within(screen.getByTestId('field-4')).getAllByTestId('board-marker')).toHaveLength(2);
    expect(screen.getAllByTestId('board-marker')).toHaveLength(2);
    expect(
      within(screen.getByTestId('field-20')).getByTestId('icon-flag', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    const bars = screen
      .getAllByTestId('player-progress', { includeHiddenElements: true })
      .map((bar) => flatStyle(bar));
    // The share is position / goal, so both players on field 4 of 20 get the same width, and the
    // one at the start gets none.
    expect(bars.map((bar) => bar.width)).toEqual(['20%', '20%', '0%']);
    expect(bars.map((bar) => bar.backgroundColor)).toEqual([
      colors.primary,
      colors.accent,
      colors.success,
    ]);
    // getByTestId throws when there are several matches, so exactly one chip is marked as the
    // viewer's own.
    expect(screen.getByTestId('player-chip-own')).toBeTruthy();
  });

  // Shared by the result, rating and report tests. At the test clock of START + 5000 the next
  // round is 3 s away, so the result panel is showing.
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

  it('lists every player of an all-at-once round, the fastest with a trophy', async () => {
    await renderRoom(resultGame('BATTLE'));
    expect(screen.getByText('A · Vltava')).toBeTruthy();
    // The pause counts down to the next round: 8000 - 5000 ms leave 3 s.
    expect(screen.getByText('3 s')).toBeTruthy();
    // Response times come in milliseconds and are written with one decimal, so 3400 becomes 3.4 s.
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
    expect(screen.getAllByTestId(/^result-row/)).toHaveLength(1);
    const winner = screen.getByTestId('result-row-winner');
    expect(within(winner).getByText('A · 3.4 s')).toBeTruthy();
    // The frame and the check mark still show who was right; the trophy belongs to speed and is
    // kept for rounds that everyone answers at once.
    expect(within(winner).queryByTestId('icon-trophy', { includeHiddenElements: true })).toBeNull();
    expect(
      within(winner).getByTestId('icon-checkmark-circle', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('offers the rating only to a member who answered, and sends it once', async () => {
    // Only player-2 answered here, so the viewer sees the result without being asked to rate the
    // question.
    await renderRoom(
      resultGame('BATTLE', [
        { playerId: 'player-2', answerIndex: 1, isCorrect: false, responseMs: 900 },
      ]),
    );
    expect(screen.queryByText('Otázka:')).toBeNull();

    serveGame(resultGame('BATTLE'));
    // The notice replaces waiting for the next poll; it makes the screen pick up the record served
    // just above.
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
    expect(screen.queryByText('Otázka:')).toBeNull();
    // The same result on the next load does not offer the rated question again.
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.queryByText('Otázka:')).toBeNull();
    // Still one call after the extra reload, so loading the same result again does not repeat the
    // rating.
    expect(feedback).toHaveBeenCalledTimes(1);
  });

  it('sends a report of at least five characters, trimmed', async () => {
    await renderRoom(resultGame('BATTLE'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Nahlásit chybu v otázce'));
    });
    const field = screen.getByPlaceholderText('Popiš, co je špatně…');
    const send = () => screen.getByLabelText('Odeslat');
    // Both samples have four characters once trimmed, one under the limit, so neither the raw
    // length nor the spaces may unlock the button.
    for (const typed of ['abcd', '   abcd   ']) {
      await act(async () => fireEvent.changeText(field, typed));
      expect(send().props.accessibilityState.disabled).toBe(true);
    }
    await act(async () => fireEvent.changeText(field, '  Praha leží na Vltavě.  '));
    await act(async () => {
      fireEvent.press(send());
    });
    await settle();
    // The reason leaves without the outer spaces, so what is sent is the same text whose length
    // was checked.
    expect(feedback).toHaveBeenCalledWith(TEST_TOKEN, {
      action: 'report',
      questionId: 'question-1',
      reason: 'Praha leží na Vltavě.',
    });
    expect(screen.getByText('Hlášení bylo předáno správci.')).toBeTruthy();
    expect(screen.queryByText('Otázka:')).toBeNull();
  });

  it('keeps the report dialog open with the failure', async () => {
    // Rejects each feedback call, so the dialog cannot close through a later success.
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
    expect(screen.getByPlaceholderText('Popiš, co je špatně…').props.value).toBe('Chybná odpověď');
  });

  it('shows the end with the winner and the balance', async () => {
    // A finished game has no round, so this also shows that the screen can do without one.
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
  // The second player is never ready, so the record stays a waiting room whatever the viewer does.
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
    // Cancelling belongs to the host, so a guest must not see the button.
    expect(screen.queryByText('Zrušit čekárnu')).toBeNull();
    serveGame(waiting({ ready: true, isHost: false }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Přijmout pozvánku'));
    });
    // Two steps end in this settle: the action resolves first, and the reload it causes then
    // brings the record with the viewer ready.
    await settle();
    expect(roomAction).toHaveBeenCalledWith(TEST_TOKEN, SESSION, 'accept');
    expect(screen.queryByText('Přijmout pozvánku')).toBeNull();
    expect(screen.getByText('Svoláváme výpravu')).toBeTruthy();
  });

  // Refusing and cancelling both end the member's stay, unlike accepting, which keeps the room
  // open.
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
    expect(flatStyle(cancel)).not.toHaveProperty('backgroundColor');
    expect(flatStyle(cancel)).not.toHaveProperty('borderWidth');

    const back = screen.getByRole('button', { name: 'Zpět' });
    expect(
      within(back).getByTestId('icon-chevron-back', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Looks for drawn text only, while the role query above finds the button by its accessible
    // name; together they show that the name is not printed.
    expect(within(back).queryByText('Zpět')).toBeNull();
    await act(async () => {
      fireEvent.press(back);
    });
    expect(screen.getByText('Trasa GameLobby')).toBeTruthy();
  });

  it('names every control in Czech', async () => {
    // A host who has not accepted gets the invitation buttons together with the cancel button, so
    // one render covers them all.
    await renderRoom(waiting({ ready: false, isHost: true }));
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
  });

  it('shows a refused action as a toast and stays', async () => {
    roomAction.mockRejectedValue(new Error(''));
    await renderRoom(waiting({ ready: false, isHost: true }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Odmítnout'));
    });
    await settle();
    expect(screen.getByText('Akce se nepodařila.')).toBeTruthy();
    // The title of the waiting room is still there, so the failed action did not navigate away.
    expect(screen.getByText('Svoláváme výpravu')).toBeTruthy();
  });
});

describe('another game opened in the same screen', () => {
  /** The press handler an element was drawn with, to call it once the element has gone. */
  function pressHandlerOf(element: unknown): () => void {
    type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
    let fiber = (element as { unstable_fiber: Fiber | null }).unstable_fiber;
    // Stops at the first parent whose onPress is a function. Running out of parents ends in an
    // error, so a changed component tree fails clearly instead of calling nothing.
    while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('The element has no press handler.');
    return fiber.memoizedProps!.onPress as () => void;
  }

  // Each of these three records puts a different control on screen: the rating after a result, the
  // invitation while waiting, and for the second game a question under another round id.
  const ratedGame = fakeGame({
    round: { sequence: 2, startedAt: iso(START + 8000), deadlineAt: iso(START + 28000) },
    lastResult: fakeRoundResult(),
  });
  const waitingGame = fakeGame({ status: 'WAITING', round: null, viewer: { ready: false } });
  const otherGame = fakeGame({
    round: { id: 'round-9', question: { text: 'Která hora je nejvyšší v Česku?' } },
  });

  it.each([
    ['an answer', fakeGame(), 'B Labe', () => answer],
    ['a rating', ratedGame, 'Dobrá', () => feedback],
    ['a room action', waitingGame, 'Přijmout pozvánku', () => roomAction],
  ])(
    'shows nothing of the old game at once and sends %s drawn for it nowhere',
    async (_name, first, label, sent) => {
      const { navigation } = await renderRoom(first);
      const drawnForOld = pressHandlerOf(screen.getByLabelText(label));
      // A reload of the old game is still under way when the new one opens.
      let lateOld: (game: unknown) => void = () => {};
      let newArrives: (game: unknown) => void = () => {};
      fetchGame.mockImplementation(
        (_token, id) =>
          new Promise((resolve) => {
            const answerWith = (game: unknown) => resolve(decodeGameAnswer({ game }));
            // Sorted by session id: loads for the first game hand over `lateOld`, others
            // `newArrives`. A later load for the same game replaces the earlier function.
            if (id === SESSION) lateOld = answerWith;
            else newArrives = answerWith;
          }),
      );
      // Starts the reload of the old game that is left hanging. Without it `lateOld` would still
      // be the empty function and the late answer would test nothing.
      await act(async () => channel().notice('game:update', { sessionId: SESSION }));
      const loads = fetchGame.mock.calls.length;

      await act(async () => {
        navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
      });
      expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.queryByText('Herní cesta')).toBeNull();
      expect(screen.getByLabelText('Načítání')).toBeTruthy();
      expect(fetchGame).toHaveBeenCalledTimes(loads + 1);
      expect(fetchGame).toHaveBeenLastCalledWith(TEST_TOKEN, 'game-2');

      await act(async () => drawnForOld());
      // The answer of game-1 arrives while game-2 is loading and must be dropped; if it were used,
      // the old control would reappear.
      await act(async () => lateOld(first));
      expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.getByLabelText('Načítání')).toBeTruthy();

      await act(async () => newArrives(otherGame));
      expect(screen.getByText('Která hora je nejvyšší v Česku?')).toBeTruthy();
      // The second stale press happens with a game loaded, when sending would be possible again.
      // It must remain tied to the game it was drawn for.
      await act(async () => drawnForOld());
      expect(sent()).not.toHaveBeenCalled();
    },
  );

  it('answers the new game with its own round', async () => {
    const { navigation } = await renderRoom();
    // Swapped before the parameter changes, so the first load for game-2 already finds the other
    // round.
    serveGame(otherGame);
    await act(async () => {
      navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('B Labe'));
    });
    await settle();
    expect(answer.mock.calls).toEqual([[TEST_TOKEN, 'game-2', 'round-9', 1]]);
  });
});

describe('any game state from the server', () => {
  it('renders without throwing', async () => {
    // Produces records that are almost right: the known keys may be missing, and their values mix
    // valid forms with arbitrary ones. Purely random values would seldom get past the decoder, so
    // the drawing code would hardly be reached. The valid times open the round at START + 3000 and
    // close it at START + 20000, around the test clock of START + 5000.
    const nearGame = fc.record(
      {
        status: fc.constantFrom('WAITING', 'ACTIVE', 'FINISHED', 'CANCELLED', 'X', 3),
        mode: fc.oneof(fc.constantFrom('CLASSIC', 'BATTLE', 'RELAY'), fc.anything()),
        targetPosition: fc.oneof(fc.integer({ min: -5, max: 500 }), fc.anything()),
        players: fc.oneof(
          fc.array(
            fc.record(
              {
                id: fc.anything(),
                name: fc.anything(),
                position: fc.anything(),
                userId: fc.anything(),
              },
              { requiredKeys: [] },
            ),
            { maxLength: 6 },
          ),
          fc.anything(),
        ),
        viewer: fc.anything(),
        round: fc.oneof(
          fc.record(
            {
              id: fc.anything(),
              sequence: fc.anything(),
              startedAt: fc.oneof(fc.constant(iso(START + 3000)), fc.anything()),
              deadlineAt: fc.oneof(fc.constant(iso(START + 20000)), fc.anything()),
              question: fc.anything(),
              viewerAnswer: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        lastResult: fc.oneof(
          fc.record(
            {
              options: fc.anything(),
              correctAnswerIndex: fc.anything(),
              answers: fc.anything(),
              winnerPlayerId: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        winner: fc.anything(),
        stats: fc.anything(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(nearGame, fc.anything()), async (game) => {
        // beforeEach runs once for the whole property, so each of the 100 runs clears the fake
        // channels itself.
        realtimeFake.reset();
        const { unmount } = await renderRoom(game);
        // Unmounting in each run keeps screens from piling up and puts the cleanup under the same
        // random records. An exception in either step fails the property, and fast-check then
        // looks for a smaller record that fails too.
        await unmount();
      }),
      { numRuns: 100 },
    );
  });
});
