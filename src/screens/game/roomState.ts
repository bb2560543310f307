import type { GameState } from '../../api/games';
import { isTurnBased } from './gameCatalog';

export const DEFAULT_ROUND_MS = 40000;

export type RoomTimes = {
  timeToStart: number;
  roundLength: number;
  remaining: number;
  timerPercent: number;
  intro: boolean;
  result: boolean;
  turnBased: boolean;
};

function instant(value: string | undefined): number {
  return value ? Date.parse(value) : NaN;
}

/** The countdowns and flags of a room at the clock `now` (ms). */
export function roomTimes(game: GameState, now: number): RoomTimes {
  const round = game.round;
  const startedAt = instant(round?.startedAt);
  const deadlineAt = instant(round?.deadlineAt);
  const timeToStart = Number.isFinite(startedAt) ? Math.max(0, startedAt - now) : 0;
  const remaining = Number.isFinite(deadlineAt) ? Math.max(0, deadlineAt - now) : 0;
  const span = deadlineAt - startedAt;
  const roundLength = Number.isFinite(span) && span > 0 ? span : DEFAULT_ROUND_MS;
  const timerPercent = Math.min(100, Math.max(0, (remaining / roundLength) * 100));
  return {
    timeToStart,
    roundLength,
    remaining,
    timerPercent,
    intro:
      game.status === 'ACTIVE' &&
      round?.sequence === 1 &&
      timeToStart > 0 &&
      game.lastResult === null,
    result: game.lastResult !== null && (timeToStart > 0 || game.status === 'FINISHED'),
    turnBased: isTurnBased(game.mode),
  };
}

export type RoomPanel = 'waiting' | 'end' | 'intro' | 'result' | 'question' | 'none';

/** Which panel shows below the strip and the board (the waiting room replaces both). */
export function roomPanel(game: GameState, now: number): RoomPanel {
  if (game.status === 'WAITING') return 'waiting';
  if (game.status === 'FINISHED') return 'end';
  const times = roomTimes(game, now);
  if (times.intro) return 'intro';
  if (times.result) return 'result';
  if (game.round?.question) return 'question';
  return 'none';
}

/** Whole seconds, rounded up; `atLeastOne` for the countdowns that never show 0. */
export function countdownSeconds(ms: number, atLeastOne: boolean): number {
  const seconds = Math.ceil(ms / 1000);
  return atLeastOne ? Math.max(1, seconds) : Math.max(0, seconds);
}

/** Games have 10 or 20 fields; a wild count from the server must not draw a thousand nodes. */
export const MAX_BOARD_FIELDS = 100;

/** Fields 1 to `target` in rows of five, every second row reversed, so the track winds. */
export function boardRows(target: number): number[][] {
  const last = Math.min(target, MAX_BOARD_FIELDS);
  const rows: number[][] = [];
  for (let start = 1; start <= last; start += 5) {
    const row: number[] = [];
    for (let field = start; field <= Math.min(last, start + 4); field += 1) row.push(field);
    rows.push(rows.length % 2 === 1 ? row.reverse() : row);
  }
  return rows;
}

/** "3.4": a response time in seconds with one decimal and a decimal point; "—" past reason. */
export function responseSeconds(ms: number): string {
  const seconds = ms / 1000;
  // From 10^21 on a number is written with an exponent; a time is never negative.
  return Number.isFinite(seconds) && seconds >= 0 && seconds < 1e21 ? seconds.toFixed(1) : '—';
}

/** The question whose rating the member may give: only for a result the member answered. */
export function ratingOfferFor(game: GameState): { questionId: string; correct: boolean } | null {
  const result = game.lastResult;
  if (!result || !game.viewer.playerId) return null;
  const own = result.answers.find((answer) => answer.playerId === game.viewer.playerId);
  return own ? { questionId: result.questionId, correct: own.isCorrect } : null;
}
