import type { GameMode, GameStatus } from './modes';

export type GameTiming = {
  /** From the last confirmation to the first question. */
  introMs: number;
  /** How long a question stays open. */
  answerMs: number;
  /** From judging a round to the next question, while the result shows. */
  pauseMs: number;
};

export const DEFAULT_TIMING: GameTiming = { introMs: 6000, answerMs: 20000, pauseMs: 6000 };

export type PlayerState = { id: string; userId: string; ready: boolean; position: number };

export type RoundAnswer = {
  playerId: string;
  answerIndex: number;
  isCorrect: boolean;
  responseMs: number;
  answeredAtMs: number;
};

export type RoundState = {
  id: string;
  sequence: number;
  startedAtMs: number;
  deadlineAtMs: number;
  questionId: string;
  /** The only player who may answer, in turn-based modes. */
  turnPlayerId: string | null;
  answers: RoundAnswer[];
};

export type RoundResult = {
  roundId: string;
  sequence: number;
  questionId: string;
  answers: RoundAnswer[];
  winnerPlayerId: string | null;
  judgedAtMs: number;
};

export type GameState = {
  id: string;
  mode: GameMode;
  status: GameStatus;
  hostUserId: string;
  targetPosition: number;
  createdAtMs: number;
  updatedAtMs: number;
  players: PlayerState[];
  round: RoundState | null;
  lastResult: RoundResult | null;
  /** Judged rounds that someone answered, oldest first (feeds the quiz profile). */
  results: RoundResult[];
  winnerPlayerId: string | null;
  questionOrder: string[];
  questionsDrawn: number;
  nextPlayerNumber: number;
};
