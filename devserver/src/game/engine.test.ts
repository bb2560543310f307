/*
 * Exercises the game engine without a server, on a fake clock and a hand-fired scheduler. Each
 * test builds its own engine through `setup`, creates a game, moves the clock and then checks the
 * state, the member's view and the log of hook calls. Example-based tests pin down the waiting
 * room, both kinds of rounds and refused answers. A property test at the end plays random games in
 * the four modes and checks rules that must hold in each.
 */
import * as fc from 'fast-check';

import { GameEngine, type GameHooks } from './engine';
import type { GameState } from './gameState';
import type { GameMode } from './modes';
import { seededQuestions } from './questionBank';
import { fakeContext, manualScheduler } from './testing/fakeContext';
import { gameView } from './view';

/**
 * Passed to the engine explicitly, so the literal times in the assertions do not depend on the
 * default timing.
 */
const TIMING = { introMs: 5000, answerMs: 20000, pauseMs: 5000 };

/**
 * The engine and the timers share one clock. Hook calls become strings in `events`, which lets a
 * test compare their order and number directly.
 */
function setup() {
  const ctx = fakeContext();
  const timers = manualScheduler(ctx.clock);
  const events: string[] = [];
  const hooks: GameHooks = {
    started: (game) => events.push(`started ${game.id}`),
    cancelled: (game) => events.push(`cancelled ${game.id}`),
    finished: (game, winner) => events.push(`finished ${game.id} ${winner.userId}`),
  };
  const engine = new GameEngine({
    now: () => ctx.clock.ms(),
    questions: seededQuestions(),
    areFriends: ctx.areFriends,
    memberExists: (id) => ctx.member(id) !== undefined,
    scheduler: timers.schedule,
    timing: TIMING,
    hooks,
  });
  // Builds what one member would see, so hidden questions and per-viewer flags can be tested apart
  // from the raw state.
  const view = (game: GameState, userId: string) => gameView(engine, game, userId, ctx.member);

  /** Creates a game and lets every invitee accept; the first question opens after the intro. */
  function running(mode: GameMode, host: string, invitees: string[]) {
    const game = engine.create(host, mode, invitees);
    // The last acceptance starts the game, so the clock must move by the intro only after this
    // loop. It then stands exactly on the first round's start.
    for (const id of invitees) engine.act(game.id, id, 'accept');
    ctx.clock.advance(TIMING.introMs);
    return game;
  }

  // Sets the clock to an absolute offset from the round's start, not from the previous answer.
  // Calls may therefore arrive in a different order from their response times, with the clock
  // stepping back between them.
  function answer(game: GameState, userId: string, right: boolean, afterMs = 0) {
    const round = game.round;
    if (!round) throw new Error('no round');
    const correct = engine.question(round.questionId)?.correctAnswerIndex ?? 0;
    ctx.clock.set(round.startedAtMs + afterMs);
    // The wrong choice is the option after the correct one, wrapping at four: a correct index of 3
    // gives 0, so the index is still valid.
    return engine.answer(game.id, userId, round.id, right ? correct : (correct + 1) % 4);
  }

  /** Moves to the next round's start. */
  function nextRound(game: GameState) {
    // The next round is already set up when the last one closes, so this only skips the pause. A
    // finished game without a round is left alone.
    if (game.round) ctx.clock.set(game.round.startedAtMs);
  }

  return { ctx, timers, events, engine, view, running, answer, nextRound };
}

describe('waiting room', () => {
  it('starts on its own once every invitee has accepted, with the question hidden until the round opens', () => {
    const { engine, ctx, events, view } = setup();
    const game = engine.create('jana', 'CLASSIC', ['petr', 'lucie']);
    // The host counts as ready from the start, so only the invitees hold the game back.
    expect(game.players.map((p) => [p.userId, p.ready])).toEqual([
      ['jana', true],
      ['petr', false],
      ['lucie', false],
    ]);
    engine.act(game.id, 'petr', 'accept');
    expect(game.status).toBe('WAITING');
    engine.act(game.id, 'lucie', 'accept');
    expect(game.status).toBe('ACTIVE');
    expect(events).toEqual([`started ${game.id}`]);

    const before = view(game, 'jana');
    expect(before.round).toMatchObject({
      sequence: 1,
      startedAt: new Date(ctx.clock.ms() + 5000).toISOString(),
    });
    // The round is announced during the intro, but its question must not leak before the answering
    // time begins.
    expect(before.round).not.toHaveProperty('question');
    expect(before.viewer.canAnswer).toBe(false);

    ctx.clock.advance(5000);
    const open = view(game, 'jana');
    expect(open.round?.question?.options).toHaveLength(4);
    expect(open.viewer.canAnswer).toBe(true);
    // The host is first in the player list and so takes the first turn.
    expect(open.players.map((p) => p.currentTurn)).toEqual([true, false, false]);
  });

  it.each([
    ['the only invitee declines', ['petr'], [['petr', 'decline']], 'CANCELLED'],
    ['the host cancels', ['petr', 'lucie'], [['jana', 'cancel']], 'CANCELLED'],
    [
      'one declines while the other has accepted',
      ['petr', 'lucie'],
      [
        ['petr', 'accept'],
        ['lucie', 'decline'],
      ],
      'ACTIVE',
    ],
  ] as const)('%s', (_name, invitees, actions, status) => {
    const { engine } = setup();
    const game = engine.create('jana', 'SMALL_CLASSIC', [...invitees]);
    for (const [who, action] of actions) engine.act(game.id, who, action);
    expect(game.status).toBe(status);
    // Someone who declines is taken out even when that cancels the game. Where nobody declines,
    // `-` stands in as an id that no player has.
    expect(game.players.map((p) => p.userId)).not.toContain(
      actions.find(([, a]) => a === 'decline')?.[0] ?? '-',
    );
  });

  // The number of invitees is checked before who they are, so the row with five fails on its
  // length although it also holds people who could not be invited. The repeated friend passes the
  // length check as one unique id and fails on the comparison with the original list.
  it.each([
    ['no invitee', 'jana', [], 422],
    ['five invitees', 'jana', ['petr', 'lucie', 'tomas', 'cizi', 'x'], 422],
    ['a stranger', 'jana', ['cizi'], 422],
    ['an unknown member', 'jana', ['nikdo'], 422],
    ['oneself', 'jana', ['jana'], 422],
    ['the same friend twice', 'jana', ['petr', 'petr'], 422],
  ])('refuses to invite %s', (_name, host, invitees, status) => {
    const { engine } = setup();
    expect(() => engine.create(host, 'CLASSIC', invitees)).toThrow(
      expect.objectContaining({ status }),
    );
  });

  // The outsider gets 404 rather than 403, so the answer does not reveal that the game exists.
  it.each([
    ['a non-host cancels', 'petr', 'cancel', 403],
    ['the host declines', 'jana', 'decline', 409],
    ['an outsider accepts', 'lucie', 'accept', 404],
  ] as const)('refuses when %s', (_name, who, action, status) => {
    const { engine } = setup();
    const game = engine.create('jana', 'CLASSIC', ['petr']);
    expect(() => engine.act(game.id, who, action)).toThrow(expect.objectContaining({ status }));
    // A refused action must leave the room as it was.
    expect(game.status).toBe('WAITING');
  });

  it('refuses room actions once the game runs', () => {
    const { engine, running } = setup();
    const game = running('CLASSIC', 'jana', ['petr']);
    expect(() => engine.act(game.id, 'jana', 'cancel')).toThrow(
      expect.objectContaining({ status: 409 }),
    );
  });
});

describe('turn-based rounds', () => {
  it('lets only the player on turn answer and moves one field for a right answer', () => {
    const { running, answer, view, ctx } = setup();
    const game = running('CLASSIC', 'jana', ['petr']);
    // The helper puts the clock on the round's start, so this refusal is about the turn and not
    // about the time.
    expect(() => answer(game, 'petr', true)).toThrow(expect.objectContaining({ status: 403 }));

    answer(game, 'jana', true, 3400);
    // The round closes as soon as the player on turn answered; the result shows during the pause.
    const after = view(game, 'petr');
    expect(after.players.map((p) => p.position)).toEqual([1, 0]);
    expect(after.lastResult).toMatchObject({
      answers: [expect.objectContaining({ isCorrect: true, responseMs: 3400 })],
      winnerPlayerId: game.players[0]?.id,
    });
    // The pause counts from the moment of closing, 3400 ms into the round, and not from the
    // deadline that was never reached.
    expect(after.round).toMatchObject({
      sequence: 2,
      startedAt: new Date(ctx.clock.ms() + 5000).toISOString(),
    });
    expect(after.players.map((p) => p.currentTurn)).toEqual([false, true]);
  });

  it('passes the turn without moving when the player on turn lets the time run out', () => {
    const { running, timers, ctx, engine } = setup();
    const game = running('SMALL_CLASSIC', 'jana', ['petr']);
    const deadline = game.round?.deadlineAtMs ?? 0;
    // The deadline must be armed with the scheduler, otherwise firing the timers below would
    // change nothing.
    expect(timers.pending()).toContain(deadline);
    const notices: string[] = [];
    // Registered after the game is running, so the notices from creating and starting it are not
    // counted.
    engine.onChange((changed) => notices.push(changed.id));

    // A deadline is inclusive: the round is over at exactly this millisecond.
    ctx.clock.set(deadline);
    timers.fire();
    expect(notices).toEqual([game.id]);
    expect(game.lastResult?.answers).toEqual([]);
    expect(game.players.map((p) => p.position)).toEqual([0, 0]);
    expect(game.round?.turnPlayerId).toBe(game.players[1]?.id);
  });

  it('ends when a player has answered right as many times as the track has fields', () => {
    const { running, answer, nextRound, events, engine, view } = setup();
    const game = running('SMALL_CLASSIC', 'jana', ['petr']);
    let rounds = 0;
    // The cap of 100 turns a game that never ends into a failed assertion instead of a hanging
    // run.
    while (game.status === 'ACTIVE' && rounds < 100) {
      nextRound(game);
      const onTurn = game.players.find((p) => p.id === game.round?.turnPlayerId);
      answer(game, onTurn?.userId ?? '', onTurn?.userId === 'jana');
      rounds += 1;
    }
    expect(game.status).toBe('FINISHED');
    // Jana answers right on the odd rounds and Petr wrong on the even ones. Her tenth right answer
    // falls in round 2 × 10 − 1 = 19.
    expect(rounds).toBe(19);
    expect(game.players.map((p) => p.position)).toEqual([10, 0]);
    expect(events).toContain(`finished ${game.id} jana`);
    expect(view(game, 'petr')).toMatchObject({
      winner: { name: 'Jana' },
      stats: { wins: 0, losses: 1 },
    });
    expect(view(game, 'petr')).not.toHaveProperty('round');
    // The result is counted from the finished games themselves, so Jana's win shows without any
    // hook storing it.
    expect(engine.stats('jana')).toEqual({ wins: 1, losses: 0 });
  });
});

describe('all-at-once rounds', () => {
  it('in a speedrun moves only the fastest right answer; a faster wrong one does not count', () => {
    const { running, answer, view } = setup();
    const game = running('SPEEDRUN', 'jana', ['petr', 'lucie']);
    // The calls come in the order 1000, 4000 and 2500 ms. Jana's answer arrives last but is the
    // fastest right one, so the winner must be chosen by response time and not by arrival.
    answer(game, 'petr', false, 1000);
    answer(game, 'lucie', true, 4000);
    // Two of three have answered, so the round has to stay open for Jana.
    expect(game.round?.sequence).toBe(1);
    expect(view(game, 'jana').viewer).toMatchObject({ canAnswer: true, hasAnswered: false });
    expect(view(game, 'petr').viewer).toMatchObject({ canAnswer: false, hasAnswered: true });
    answer(game, 'jana', true, 2500);

    const result = view(game, 'jana');
    expect(result.players.map((p) => p.position)).toEqual([1, 0, 0]);
    expect(result.lastResult?.winnerPlayerId).toBe(game.players[0]?.id);
    // The answers keep their order of arrival: Petr, Lucie, Jana.
    expect(result.lastResult?.answers.map((a) => a.isCorrect)).toEqual([false, true, true]);
  });

  it('in a battle moves every right answer and the faster of two arriving players wins', () => {
    const { running, answer, nextRound, events } = setup();
    const game = running('BATTLE', 'jana', ['petr']);
    // Nineteen rounds in which both are right bring both to field 19, one short of the end.
    for (let i = 0; i < 19; i += 1) {
      nextRound(game);
      answer(game, 'jana', true, 5000);
      answer(game, 'petr', true, 6000);
    }
    expect(game.players.map((p) => p.position)).toEqual([19, 19]);
    nextRound(game);
    // Both reach the end in the same round. Jana's answer is sent first but took 7000 ms against
    // Petr's 2000, so Petr wins.
    answer(game, 'jana', true, 7000);
    answer(game, 'petr', true, 2000);
    expect(game.status).toBe('FINISHED');
    expect(events).toContain(`finished ${game.id} petr`);
  });

  it('judges a round nobody answered at its deadline, even without a timer, by reading the game', () => {
    const { running, ctx, engine, view } = setup();
    const game = running('BATTLE', 'jana', ['petr']);
    // The clock stands at the round's start, so moving it by the whole answering time lands on the
    // deadline.
    ctx.clock.advance(TIMING.answerMs);
    // The timers are never fired here. Fetching the game through the engine is what closes the
    // round.
    const seen = view(engine.gameFor(game.id, 'jana'), 'jana');
    expect(seen.round?.sequence).toBe(2);
    expect(seen.lastResult?.answers).toEqual([]);
  });
});

describe('answers', () => {
  // Each row spoils one thing: the time by a single millisecond, the round id, or the option
  // index. With four options the last valid index is 3, so 4 is just outside.
  it.each([
    ['before the question opens', -1, 0, 'current', 409],
    ['to a round that has closed', 0, 0, 'stale', 409],
    ['with an option that does not exist', 0, 4, 'current', 422],
    ['with a fractional option', 0, 1.5, 'current', 422],
  ] as const)('are refused %s', (_name, offsetMs, index, roundId, status) => {
    const { running, engine, ctx } = setup();
    const game = running('SPEEDRUN', 'jana', ['petr']);
    const round = game.round;
    if (!round) throw new Error('no round');
    ctx.clock.set(round.startedAtMs + offsetMs);
    // Rounds are numbered from 1, so an id ending in 0 matches no round of the game.
    const id = roundId === 'current' ? round.id : `${game.id}-kolo-0`;
    expect(() => engine.answer(game.id, 'jana', id, index)).toThrow(
      expect.objectContaining({ status }),
    );
  });

  it('are taken once per round', () => {
    const { running, answer } = setup();
    // Petr has not answered, which keeps the round open. The second try is thus refused as a
    // repeat and not because the round has closed.
    const game = running('SPEEDRUN', 'jana', ['petr']);
    answer(game, 'jana', false, 1000);
    expect(() => answer(game, 'jana', true, 2000)).toThrow(
      expect.objectContaining({ status: 409 }),
    );
  });
});

it('catches up after a long quiet spell in one step, keeping turns in order', () => {
  const { running, ctx, engine } = setup();
  const game = running('CLASSIC', 'jana', ['petr', 'lucie']);
  // An unanswered round takes 25 seconds with its pause, so a day covers about 3456 of them.
  ctx.clock.advance(24 * 60 * 60_000);
  engine.advanceAll();
  const round = game.round;
  if (!round) throw new Error('no round');
  // The present must fall within the current round, between the beginning of the pause before it
  // and its deadline.
  expect(ctx.clock.ms()).toBeLessThan(round.deadlineAtMs);
  expect(ctx.clock.ms()).toBeGreaterThanOrEqual(round.startedAtMs - TIMING.pauseMs);
  // Skipped rounds must still pass the turn along. With three players, round 1 belongs to the
  // first, round 2 to the second and round 4 to the first again.
  expect(round.turnPlayerId).toBe(game.players[(round.sequence - 1) % 3]?.id);
});

it('keeps positions on the track and names exactly one rewarded winner, whatever the players do', () => {
  // Times stay below the 20000 ms allowed, so a planned answer is never late. Five plans are more
  // than enough, as a game here has at most four players.
  const step = fc.record({
    // Per player: no answer, a wrong one or a right one, and how fast.
    answers: fc.array(
      fc.record({
        kind: fc.constantFrom('none', 'wrong', 'right'),
        afterMs: fc.integer({ min: 0, max: 19_999 }),
      }),
      {
        minLength: 5,
        maxLength: 5,
      },
    ),
  });
  fc.assert(
    fc.property(
      fc.constantFrom<GameMode>('CLASSIC', 'SMALL_CLASSIC', 'SPEEDRUN', 'BATTLE'),
      fc.integer({ min: 1, max: 4 }),
      fc.array(step, { maxLength: 200 }),
      (mode, invited, steps) => {
        const { running, answer, nextRound, events, ctx, engine } = setup();
        // A draw of 4 is cut to three invitees, so games have two to four players.
        const game = running(
          mode,
          'jana',
          ['petr', 'lucie', 'tomas'].slice(0, Math.min(invited, 3)),
        );
        // Kept from round to round to prove that nobody ever moves backwards.
        let previous = game.players.map((p) => p.position);
        for (const { answers } of steps) {
          if (game.status !== 'ACTIVE' || !game.round) break;
          nextRound(game);
          const round = game.round;
          // Sorting by time makes the clock run forward within a round, the way real answers would
          // come in.
          const plans = game.players
            .map((player, index) => ({ player, plan: answers[index] }))
            .sort((a, b) => (a.plan?.afterMs ?? 0) - (b.plan?.afterMs ?? 0));
          for (const { player, plan } of plans) {
            // Closing a round replaces the object in `game.round`, so comparing references tells
            // whether this one still takes answers. Without the check, a later plan would be sent
            // into the following round.
            if (!plan || plan.kind === 'none' || game.round !== round) continue;
            // In turn-based modes, an answer from anyone else would throw 403 and end the run.
            if (round.turnPlayerId !== null && round.turnPlayerId !== player.id) continue;
            answer(game, player.userId, plan.kind === 'right', plan.afterMs);
          }
          // The same object is still there when someone owed an answer, so the round has to be
          // ended by its deadline.
          if (game.round === round) {
            ctx.clock.set(round.deadlineAtMs);
            engine.advanceAll();
          }
          const positions = game.players.map((p) => p.position);
          positions.forEach((position, i) => {
            expect(position).toBeGreaterThanOrEqual(previous[i] ?? 0);
            expect(position).toBeLessThanOrEqual(game.targetPosition);
          });
          previous = positions;
        }
        // The hook hands out the reward, so one game must log it once, and only for the player
        // recorded as the winner.
        const finished = events.filter((event) => event.startsWith('finished'));
        if (game.status === 'FINISHED') {
          const winner = game.players.find((p) => p.id === game.winnerPlayerId);
          expect(winner?.position).toBe(game.targetPosition);
          expect(finished).toEqual([`finished ${game.id} ${winner?.userId}`]);
        } else {
          expect(finished).toEqual([]);
        }
      },
    ),
    { numRuns: 60 },
  );
});
