/*
 * Checks how game answers become the bounded records that the lobby and the room show. Decoders
 * are called directly, while functions that send a request get their answer from a mocked
 * apiRequest. Fixed cases pin the limits and fallbacks, and generated values check that the limits
 * hold for input of any shape. Most room tests go through state(), which lays overrides over a
 * fake game and decodes the result.
 */
import * as fc from 'fast-check';

import { apiRequest } from './client';
import {
  MAX_HUB_FRIENDS,
  MAX_HUB_GAMES,
  MAX_OPTIONS,
  MAX_PLAYERS,
  createMobileGame,
  decodeGameHub,
  decodeGameState,
  decodeRealtimeGrant,
  fetchMobileGame,
  submitMobileQuestion,
} from './games';
import { fakeGame, fakeGamePlayer, fakeRoundResult } from '../testing/factories';

// Only apiRequest is replaced. The other exports of the client stay real, and no test here needs a
// server.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), apiRequest: jest.fn() }));
const request = jest.mocked(apiRequest);

const invalid = { code: 'INVALID_RESPONSE', status: 200 };
const many = <T>(count: number, item: (at: number) => T) =>
  Array.from({ length: count }, (_, at) => item(at));

/**
 * The decoder may answer with nothing, so this throws in that case and the tests can read fields
 * without checking for null each time.
 */
function state(overrides: unknown) {
  const decoded = decodeGameState(fakeGame(overrides));
  if (!decoded) throw new Error('no game');
  return decoded;
}

describe('the lobby answer', () => {
  // "Exactly" needs both directions: a refusal is allowed only when a list is missing, and a
  // decoded hub only when both are there.
  it('is an invalid answer exactly when it lacks either list', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record(
            { games: fc.oneof(fc.array(fc.anything()), fc.anything()), friends: fc.anything() },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        (answer) => {
          // The cast is for the compiler only, as the value can be anything. Since typeof null is
          // also "object", the optional access below is what handles null.
          const root = answer as { games?: unknown; friends?: unknown } | null;
          const lists =
            typeof answer === 'object' &&
            !Array.isArray(answer) &&
            Array.isArray(root?.games) &&
            Array.isArray(root?.friends);
          let hub;
          try {
            hub = decodeGameHub(answer);
          } catch (failure) {
            // Catches errors of any kind, so an accidental TypeError fails here for lacking the
            // expected code and status.
            expect(failure).toMatchObject(invalid);
            expect(lists).toBe(false);
            return;
          }
          expect(lists).toBe(true);
          for (const list of [hub.games, hub.friends]) {
            const ids = list.map((item) => item.id);
            expect(ids.every((id) => id !== '')).toBe(true);
            expect(new Set(ids).size).toBe(ids.length);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Even positions share the id "g" and odd ones have their own number, so the list starts with
  // "g" and "1". Repeats must be removed before the limit is applied. With a limit of 10, for
  // example, the 30 rows hold 16 different ids, but the first 10 rows only 6.
  it('keeps each game and friend once, where it first appears, up to what the lobby lists', () => {
    const hub = decodeGameHub({
      games: many(MAX_HUB_GAMES * 3, (at) => ({ id: at % 2 ? at : 'g', players: [{}, {}] })),
      friends: many(10_000, (at) => ({ id: `f${at}`, name: 'J'.repeat(5_000) })),
    });
    expect(hub.games).toHaveLength(MAX_HUB_GAMES);
    expect(hub.games.slice(0, 2).map((game) => [game.id, game.playerCount])).toEqual([
      ['g', 2],
      ['1', 2],
    ]);
    expect(hub.friends).toHaveLength(MAX_HUB_FRIENDS);
    expect(hub.friends[0]?.name).toHaveLength(60);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a list', [{ id: 'g1' }]],
  ])('refuses a creation answer with %s', async (_name, answer) => {
    request.mockResolvedValueOnce(answer);
    await expect(
      createMobileGame('t', { mode: 'CLASSIC', inviteeIds: ['f1'] }),
    ).rejects.toMatchObject(invalid);
  });

  // The result holds the id alone; the other field of the answer is not passed on.
  it('reads a numeric id of a new game as text', async () => {
    request.mockResolvedValueOnce({ id: 42, other: 'x' });
    await expect(createMobileGame('t', { mode: 'BATTLE', inviteeIds: ['f1'] })).resolves.toEqual({
      id: '42',
    });
  });
});

describe('the room answer', () => {
  // The game has to be an object under its own key. A valid game inside a list is refused, not
  // unwrapped.
  it.each([
    ['no game', {}],
    ['a game of the wrong type', { game: 'x' }],
    ['a list of games', { game: [fakeGame()] }],
  ])('refuses an answer with %s', async (_name, answer) => {
    request.mockResolvedValueOnce(answer);
    await expect(fetchMobileGame('t', 'game-1')).rejects.toMatchObject(invalid);
  });

  // The first 10,000 answers belong to p5 and later, who are not among the five shown players. The
  // useful answers come after them, so the selection has to happen before any limit. For p1 the
  // first answer, 2, wins over 3. The answer of player-1 lacks two fields, which read as false and
  // 0.
  it('draws at most five players, four options and one answer per shown player', () => {
    const players = many(10_000, (at) => fakeGamePlayer({ id: `p${at}`, userId: `u${at}` }));
    const game = state({
      players,
      round: { question: { options: many(10_000, (at) => `Možnost ${at}`) } },
      lastResult: fakeRoundResult({
        options: many(10_000, (at) => `Možnost ${at}`),
        answers: [
          ...many(10_000, (at) => ({ playerId: `p${at + 5}`, answerIndex: 0 })),
          { playerId: 'p1', answerIndex: 2, isCorrect: true, responseMs: 900 },
          { playerId: 'p1', answerIndex: 3 },
          { playerId: 'player-1', answerIndex: 1 },
        ],
      }),
    });
    expect(game.players.map((player) => player.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(game.players).toHaveLength(MAX_PLAYERS);
    expect(game.round?.question?.options).toHaveLength(MAX_OPTIONS);
    expect(game.lastResult?.options).toHaveLength(MAX_OPTIONS);
    // The viewer's own answer counts even when the server left the viewer out of the players.
    expect(game.lastResult?.answers).toEqual([
      { playerId: 'p1', answerIndex: 2, isCorrect: true, responseMs: 900 },
      { playerId: 'player-1', answerIndex: 1, isCorrect: false, responseMs: 0 },
    ]);
  });

  it('keeps one player of each id', () => {
    const game = state({
      players: [
        fakeGamePlayer({ id: 'p1', name: 'Jana' }),
        fakeGamePlayer({ id: 'p1', name: 'Jana znovu' }),
        fakeGamePlayer({ id: 'p2', name: 'Petr' }),
      ],
    });
    expect(game.players.map((player) => player.name)).toEqual(['Jana', 'Petr']);
  });

  // Names stop at 60 characters, question texts at 500 and options at 180. The winner's name is
  // read out of its object into winnerName and has the same limit as a player's.
  it('cuts texts where the room stops showing them', () => {
    const long = 'ž'.repeat(50_000);
    const game = state({
      players: [fakeGamePlayer({ name: long })],
      round: { question: { text: long, options: [long] } },
      lastResult: fakeRoundResult({ questionText: long }),
      winner: { name: long },
    });
    expect(game.players[0]?.name).toHaveLength(60);
    expect(game.winnerName).toHaveLength(60);
    expect(game.round?.question?.text).toHaveLength(500);
    expect(game.round?.question?.options[0]).toHaveLength(180);
    expect(game.lastResult?.questionText).toHaveLength(500);
  });

  // With four options the highest index is 3, so 4 reads as null, as do negative, fractional and
  // text values. The answer itself is kept with a null index, and its negative response time
  // becomes 0.
  it.each([
    [2, 2],
    [3, 3],
    [4, null],
    [-1, null],
    [1.5, null],
    ['1', null],
  ])('reads the option index %j as %j', (index, expected) => {
    const game = state({
      round: { viewerAnswer: { answerIndex: index } },
      lastResult: fakeRoundResult({
        answers: [{ playerId: 'player-1', answerIndex: index, isCorrect: true, responseMs: -5 }],
      }),
    });
    expect(game.round?.viewerAnswer).toBe(expected);
    expect(game.lastResult?.answers[0]).toMatchObject({ answerIndex: expected, responseMs: 0 });
  });

  it('reads any game record into what the room draws, never more', () => {
    fc.assert(
      fc.property(fc.anything(), fc.array(fc.anything(), { maxLength: 40 }), (value, list) => {
        // An arbitrary value rarely looks like a game, so each run also decodes a record with the
        // generated list as players and options. With up to 40 items, that list can go well past
        // both limits.
        for (const record of [value, { players: list, round: { question: { options: list } } }]) {
          const game = decodeGameState(record);
          if (!game) continue;
          expect(game.players.length).toBeLessThanOrEqual(MAX_PLAYERS);
          expect(game.round?.question?.options.length ?? 0).toBeLessThanOrEqual(MAX_OPTIONS);
          // One more than the shown players, because the viewer's answer is kept even if the
          // viewer is not among them.
          expect(game.lastResult?.answers.length ?? 0).toBeLessThanOrEqual(MAX_PLAYERS + 1);
          expect(Number.isFinite(game.targetPosition)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the small answers', () => {
  // The token is trimmed and required. A path that is blank or not text reads as null and does not
  // fail the grant.
  it.each([
    [
      { token: 'rt', path: '  ' },
      { token: 'rt', path: null },
    ],
    [
      { token: 'rt', path: '/kanal' },
      { token: 'rt', path: '/kanal' },
    ],
    [
      { token: ' rt ', path: 7 },
      { token: 'rt', path: null },
    ],
  ])('reads the realtime grant %j as %j', (answer, grant) => {
    expect(decodeRealtimeGrant(answer)).toEqual(grant);
  });

  // These rows are not arrays, so Jest passes each one as the single argument. A token of spaces
  // counts as missing, and the number 5 is not converted.
  it.each([{}, { token: '   ' }, { token: 5 }, null])('refuses a realtime grant %j', (answer) => {
    expect(() => decodeRealtimeGrant(answer)).toThrow(
      expect.objectContaining(invalid) as unknown as Error,
    );
  });

  // A missing or wrongly typed message still means that the proposal was sent: the call resolves
  // with null instead of failing.
  it.each([
    [{ message: '  Díky! ' }, 'Díky!'],
    [{ message: 3 }, null],
    [{}, null],
  ])('reads the proposal answer %j as the message %j', async (answer, message) => {
    request.mockResolvedValueOnce(answer);
    const proposal = {
      category: 'WORLD',
      text: 'Která řeka?',
      options: ['A', 'B', 'C'],
      correctAnswerIndex: 0,
    };
    await expect(submitMobileQuestion('t', proposal)).resolves.toEqual({ message });
  });
});
