import type { GameState, GameTiming, PlayerState, RoundResult, RoundState } from './gameState';
import { GAME_MODES } from './modes';

function hashSeed(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** Deterministic shuffle, so a game's questions follow from its id alone. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let state = seed || 1;
  for (let i = out.length - 1; i > 0; i -= 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The order in which the game with this id draws the questions. */
export function questionOrderFor(questionIds: string[], gameId: string): string[] {
  return shuffled(questionIds, hashSeed(gameId));
}

/** Player ids that must answer before a round may close early. */
export function eligiblePlayers(game: GameState, round: RoundState): string[] {
  return round.turnPlayerId !== null
    ? [round.turnPlayerId]
    : game.players.map((player) => player.id);
}

/** Draws the next question into a new round; in turn-based modes the players take turns. */
export function newRound(
  game: GameState,
  sequence: number,
  startedAtMs: number,
  timing: GameTiming,
): RoundState {
  const questionId = game.questionOrder[game.questionsDrawn % game.questionOrder.length] as string;
  game.questionsDrawn += 1;
  const turnPlayer = GAME_MODES[game.mode].turnBased
    ? game.players[(sequence - 1) % game.players.length]
    : undefined;
  return {
    id: `${game.id}-kolo-${sequence}`,
    sequence,
    startedAtMs,
    deadlineAtMs: startedAtMs + timing.answerMs,
    questionId,
    turnPlayerId: turnPlayer?.id ?? null,
    answers: [],
  };
}

/**
 * After a long quiet spell (no timer ran, or the clock jumped) rounds nobody could answer are
 * skipped in one step instead of judging each of them.
 */
export function skipIdleRounds(game: GameState, now: number, timing: GameTiming): void {
  const round = game.round;
  if (!round || round.answers.length > 0) return;
  const period = timing.answerMs + timing.pauseMs;
  const skip = Math.floor((now - round.deadlineAtMs) / period) - 1;
  if (skip <= 0) return;
  const sequence = round.sequence + skip;
  game.round = newRound(game, sequence, round.startedAtMs + skip * period, timing);
}

/**
 * Judges the open round at `atMs`: moves the players its mode's scoring moves, keeps the
 * result, and either finishes the game or opens the next round after the pause. Returns the
 * winner when the round finished the game.
 */
export function judgeRound(game: GameState, atMs: number, timing: GameTiming): PlayerState | null {
  const round = game.round;
  if (!round) return null;
  const correct = round.answers
    .filter((answer) => answer.isCorrect)
    .sort((a, b) => a.responseMs - b.responseMs || a.answeredAtMs - b.answeredAtMs);
  const fastest = correct[0]?.playerId ?? null;
  const scoring = GAME_MODES[game.mode].scoring;
  const movers =
    scoring === 'everyCorrect'
      ? correct.map((answer) => answer.playerId)
      : fastest
        ? [fastest]
        : [];
  for (const player of game.players) {
    if (movers.includes(player.id))
      player.position = Math.min(game.targetPosition, player.position + 1);
  }
  const result: RoundResult = {
    roundId: round.id,
    sequence: round.sequence,
    questionId: round.questionId,
    answers: round.answers,
    winnerPlayerId: fastest,
    judgedAtMs: atMs,
  };
  game.lastResult = result;
  if (round.answers.length > 0) game.results.push(result);

  // Several players can reach the goal in the same round of a battle: the fastest of them wins.
  const arrived = movers
    .map((id) => game.players.find((player) => player.id === id))
    .find((player) => player !== undefined && player.position >= game.targetPosition);
  if (arrived) {
    game.status = 'FINISHED';
    game.round = null;
    game.winnerPlayerId = arrived.id;
    return arrived;
  }
  game.round = newRound(game, round.sequence + 1, atMs + timing.pauseMs, timing);
  return null;
}
