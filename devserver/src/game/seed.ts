import type { DevMember } from '../context';
import type { GameEngine } from './engine';
import type { GameState, RoundState } from './gameState';
import type { GameMode } from './modes';

export type SeedInput = {
  members: DevMember[];
  friendIds: (id: string) => string[];
  areFriends: (a: string, b: string) => boolean;
  nowMs: number;
  /** Moves the engine's clock while the history is played; null hands it back to real time. */
  setClock: (ms: number | null) => void;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Deterministic 0..1 numbers, so the demo history is the same on every start. */
function random(seedText: string): () => number {
  let state = 7;
  for (const char of seedText) state = (Math.imul(state, 31) + char.charCodeAt(0)) >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return state / 4294967296;
  };
}

type Skill = Record<string, number>;

/**
 * When a seeded player answers, in ms after the round opens: 2.5 to 14.5 s into the usual 20 s
 * window, and the same share of a shorter one (DEVSERVER_GAME_TIMING), so that every planned
 * answer comes while its round still takes answers.
 */
export function answerDelay(round: RoundState, share: number): number {
  const window = round.deadlineAtMs - round.startedAtMs;
  const earliest = Math.min(2500, window / 8);
  const spread = Math.min(12000, window * 0.6);
  return Math.floor(earliest + share * spread);
}

/**
 * Plays rounds as the members would until `untilMs` or the end: each player answers after a few
 * seconds, correctly with the probability of its skill. A round open at `untilMs` stays open.
 */
function play(
  engine: GameEngine,
  input: SeedInput,
  game: GameState,
  untilMs: number,
  skill: Skill,
): void {
  const next = random(game.id);
  while (game.status === 'ACTIVE' && game.round && game.round.startedAtMs < untilMs) {
    const round: RoundState = game.round;
    const question = engine.question(round.questionId);
    if (!question) return;
    const plans = engine
      .eligible(game, round)
      .map((playerId) => ({ playerId, delay: answerDelay(round, next()), correct: next() }))
      .sort((a, b) => a.delay - b.delay);
    for (const plan of plans) {
      const at = round.startedAtMs + plan.delay;
      if (at >= untilMs || game.round?.id !== round.id) break;
      const player = game.players.find((candidate) => candidate.id === plan.playerId);
      if (!player) continue;
      const right = plan.correct < (skill[player.userId] ?? 0.6);
      const index = right
        ? question.correctAnswerIndex
        : (question.correctAnswerIndex + 1) % question.options.length;
      input.setClock(at);
      engine.answer(game.id, player.userId, round.id, index);
    }
    if (game.round?.id !== round.id) continue;
    if (round.deadlineAtMs > untilMs) return;
    input.setClock(round.deadlineAtMs);
    engine.advanceAll();
  }
}

/**
 * Demo games in every status for the first member and its friends. A pure function of the member
 * list, the friendships and the start time.
 */
export function seedGames(engine: GameEngine, input: SeedInput): void {
  const me = input.members[0];
  if (!me) return;
  const known = new Set(input.members.map((member) => member.id));
  const friends = input.friendIds(me.id).filter((id) => known.has(id) && id !== me.id);
  if (friends.length === 0) return;
  const friend = (index: number) => friends[index % friends.length] as string;
  const others = (host: string, wanted: string[]) =>
    [...new Set(wanted)].filter((id) => id !== host && input.areFriends(host, id));

  const now = input.nowMs;
  const create = (id: string, mode: GameMode, host: string, invitees: string[], at: number) => {
    input.setClock(at);
    return engine.create(host, mode, others(host, invitees), id);
  };
  const acceptAll = (game: GameState, at: number, except: string[] = []) => {
    input.setClock(at);
    for (const player of game.players) {
      if (!player.ready && !except.includes(player.userId))
        engine.act(game.id, player.userId, 'accept');
    }
  };
  const f1 = friend(0);
  const f2 = friend(1);
  const f3 = friend(2);

  engine.quiet = true;
  try {
    const cancelled = create('hra-ukazka-zrusena', 'CLASSIC', me.id, [f3], now - 3 * DAY);
    input.setClock(now - 3 * DAY + 20 * MINUTE);
    for (const player of cancelled.players) {
      if (player.userId !== me.id) engine.act(cancelled.id, player.userId, 'decline');
    }

    const battle = create('hra-ukazka-bitva', 'BATTLE', me.id, [f1, f3], now - 2 * DAY);
    acceptAll(battle, now - 2 * DAY + 2 * MINUTE);
    play(engine, input, battle, now, { [me.id]: 0.85, [f1]: 0.6, [f3]: 0.5 });

    const small = create('hra-ukazka-mala', 'SMALL_CLASSIC', f2, [me.id], now - DAY);
    acceptAll(small, now - DAY + MINUTE);
    play(engine, input, small, now, { [me.id]: 0.55, [f2]: 0.9 });

    if (f1 !== f2 && input.areFriends(f1, f2)) {
      const friendsOnly = create(
        'hra-ukazka-pratele',
        'CLASSIC',
        f1,
        [f2],
        now - 2 * DAY + 3 * 60 * MINUTE,
      );
      acceptAll(friendsOnly, now - 2 * DAY + 3 * 60 * MINUTE + MINUTE);
      play(engine, input, friendsOnly, now, { [f1]: 0.7, [f2]: 0.7 });
    }

    const speedrun = create('hra-ukazka-speedrun', 'SPEEDRUN', me.id, [f1, f2], now - 4 * MINUTE);
    acceptAll(speedrun, now - 4 * MINUTE + 30_000);
    play(engine, input, speedrun, now, { [me.id]: 0.6, [f1]: 0.5, [f2]: 0.4 });

    const classic = create('hra-ukazka-klasika', 'CLASSIC', f1, [me.id], now - 3 * MINUTE);
    acceptAll(classic, now - 3 * MINUTE + 20_000);
    play(engine, input, classic, now, { [me.id]: 0.65, [f1]: 0.6 });

    create('hra-ukazka-cekarna', 'SMALL_CLASSIC', me.id, [f2], now - 5 * MINUTE);
  } finally {
    engine.quiet = false;
  }

  // The one invitation still open for the first member arrives as a real notification.
  const invitation = create('hra-ukazka-pozvanka', 'CLASSIC', f1, [me.id, f2], now - 20 * MINUTE);
  engine.quiet = true;
  try {
    acceptAll(invitation, now - 15 * MINUTE, [me.id]);
  } finally {
    engine.quiet = false;
    input.setClock(null);
  }
  engine.resume();
}
