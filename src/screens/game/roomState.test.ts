/*
 * Checks how a game state and a clock value become the room's times, panel, board rows and
 * countdowns, and what the lookup tables give for unknown keys. Cases about a game build it
 * through the decoder and pass the clock in as a number, so nothing depends on the real time. The
 * remaining cases call the helpers with plain values.
 */
import { decodeGameState, type GameState } from '../../api/games';
import { fakeGame, fakeRoundResult } from '../../testing/factories';
import { gameMode, questionCategory } from './gameCatalog';
import { boardRows, countdownSeconds, responseSeconds, roomPanel, roomTimes } from './roomState';

const START = Date.parse('2026-05-04T12:00:00.000Z');
const DEADLINE = START + 20000;

/**
 * Runs the factory's record through the app's own decoder, so the cases work on a decoded state.
 * The throw rules out null for the type and stops a case whose overrides the decoder rejects.
 */
function game(overrides: unknown = {}): GameState {
  const decoded = decodeGameState(fakeGame(overrides));
  if (!decoded) throw new Error('no game');
  return decoded;
}

const noRound = { round: null } as const;
const withResult = { lastResult: fakeRoundResult() };

describe('the room times around a round', () => {
  // Before the start, 25000 ms remain of a 20000 ms round, 125 %, which is capped at 100. A
  // deadline equal to the start gives a span of 0, so the length falls back to 40000 and 1000 ms
  // remaining reads 2.5 %. An unreadable start also loses the span, but the deadline still counts:
  // 20000 of 40000 is 50 %.
  it.each([
    // name, overrides, clock, expected
    [
      'before the start',
      {},
      START - 5000,
      { timeToStart: 5000, remaining: 25000, timerPercent: 100, intro: true, result: false },
    ],
    [
      'at the start',
      {},
      START,
      { timeToStart: 0, remaining: 20000, timerPercent: 100, intro: false },
    ],
    ['mid-round', {}, START + 15000, { timeToStart: 0, remaining: 5000, timerPercent: 25 }],
    ['at the deadline', {}, DEADLINE, { remaining: 0, timerPercent: 0 }],
    ['after the deadline', {}, DEADLINE + 3000, { remaining: 0, timerPercent: 0, result: false }],
    [
      'with the next round scheduled',
      { ...withResult, round: { sequence: 2 } },
      START - 4000,
      { timeToStart: 4000, intro: false, result: true },
    ],
    [
      'finished',
      { ...withResult, status: 'FINISHED' },
      DEADLINE + 9000,
      { result: true, intro: false },
    ],
    [
      'without a round',
      { ...noRound },
      START,
      { timeToStart: 0, remaining: 0, roundLength: 40000, timerPercent: 0 },
    ],
    [
      'with a deadline not after the start',
      { round: { deadlineAt: '2026-05-04T12:00:00.000Z' } },
      START - 1000,
      { roundLength: 40000, remaining: 1000, timerPercent: 2.5 },
    ],
    [
      'with an unreadable start',
      { round: { startedAt: 'soon' } },
      START,
      { timeToStart: 0, roundLength: 40000, remaining: 20000, timerPercent: 50, intro: false },
    ],
  ])('%s', (_name, overrides, clock, expected) => {
    // The row is spread last, so it can replace the usual length of 20000. Fields a row leaves out
    // are not checked.
    expect(roomTimes(game(overrides), clock)).toMatchObject({ roundLength: 20000, ...expected });
  });

  it.each([
    ['CLASSIC', true],
    ['SMALL_CLASSIC', true],
    ['SPEEDRUN', false],
    ['BATTLE', false],
    ['RELAY', false],
  ])('plays %s turn-based: %s', (mode, turnBased) => {
    expect(roomTimes(game({ mode }), START).turnBased).toBe(turnBased);
  });
});

describe('the panel a room shows', () => {
  const laterRound = { round: { sequence: 2 } };
  // The order of the checks decides these rows. A waiting game with a result and a start still
  // ahead would otherwise show the result, so the status comes first. A result from the last round
  // hides the next question until that round starts. A status without its own branch, such as
  // PAUSED, falls through to the question if there is one.
  it.each([
    ['waiting', { status: 'WAITING' }, START, 'waiting'],
    ['waiting with a result', { status: 'WAITING', ...withResult }, START - 1000, 'waiting'],
    ['finished', { status: 'FINISHED', ...withResult, ...noRound }, START, 'end'],
    ['finished without a result', { status: 'FINISHED', ...noRound }, START, 'end'],
    ['cancelled', { status: 'CANCELLED', ...noRound }, START, 'none'],
    ['active before the first round', {}, START - 1000, 'intro'],
    [
      'active, first round without a question yet',
      { round: { question: null } },
      START - 1000,
      'intro',
    ],
    ['active, first round open', {}, START + 1000, 'question'],
    ['active, after the deadline', {}, DEADLINE + 1000, 'question'],
    ['active, next round scheduled', { ...withResult, ...laterRound }, START - 1000, 'result'],
    ['active, next round open', { ...withResult, ...laterRound }, START + 1000, 'question'],
    ['active, first round again with a result', { ...withResult }, START - 1000, 'result'],
    [
      'active, round without a question',
      { round: { question: null, sequence: 2 } },
      START + 1,
      'none',
    ],
    ['active without a round', { ...noRound }, START, 'none'],
    ['an unknown status with a question', { status: 'PAUSED' }, START + 1000, 'question'],
  ])('%s', (_name, overrides, clock, panel) => {
    expect(roomPanel(game(overrides), clock)).toBe(panel);
  });
});

describe('the board and the countdowns', () => {
  // For 12 fields the rows start at 1, 6 and 11. The second is reversed, and the third stops at 12
  // and keeps its order. With 0 fields the loop never runs.
  it.each([
    [
      20,
      [
        [1, 2, 3, 4, 5],
        [10, 9, 8, 7, 6],
        [11, 12, 13, 14, 15],
        [20, 19, 18, 17, 16],
      ],
    ],
    [
      12,
      [
        [1, 2, 3, 4, 5],
        [10, 9, 8, 7, 6],
        [11, 12],
      ],
    ],
    [0, []],
  ])('winds %i fields as a snake', (target, rows) => {
    expect(boardRows(target)).toEqual(rows);
  });

  // The count is cut to 100 before any row is built, so the loop stays short even for a billion.
  it('draws no more than a hundred fields for a wild count', () => {
    expect(boardRows(1e9).flat()).toHaveLength(100);
  });

  // Seconds round up: 9001 ms is 9.001 s and reads 10, while exactly 10000 ms stays 10. The flag
  // only raises the lower bound from 0 to 1.
  it.each([
    [0, true, 1],
    [0, false, 0],
    [1, false, 1],
    [9001, false, 10],
    [10000, false, 10],
  ])('%i ms read %s → %i s', (ms, atLeastOne, seconds) => {
    expect(countdownSeconds(ms, atLeastOne)).toBe(seconds);
  });

  // 1250 ms is exactly 1.25 s, a tie that toFixed rounds up to 1.3. 1e308 ms is finite but still
  // far above the 1e21 limit, so it gets the dash, as a negative time does.
  it.each([
    [3400, '3.4'],
    [12000, '12.0'],
    [0, '0.0'],
    [1250, '1.3'],
    [1e308, '—'],
    [-900, '—'],
  ])('writes %d ms as %s', (ms, written) => {
    expect(responseSeconds(ms)).toBe(written);
  });
});

describe('the tables', () => {
  it('gives a mode outside the table the room fallbacks and no lobby title', () => {
    expect(gameMode('RELAY')).toMatchObject({
      lobbyTitle: '',
      roomTitle: 'Vědomostní výprava',
      roomRules: 'Odpovídej správně a dostaň se do cíle před ostatními.',
      roomIcon: 'trail-sign',
    });
  });

  it('gives a category outside the table "Vědomosti"', () => {
    expect(questionCategory('SPACE')).toMatchObject({ label: 'Vědomosti', icon: 'help-circle' });
    expect(questionCategory('CZSK_SPORT')).toMatchObject({
      label: 'ČR/SR · sport',
      icon: 'football',
    });
  });
});
