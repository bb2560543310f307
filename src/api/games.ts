import { apiRequest } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  idText,
  listOf,
  optionalText,
  record,
  recordField,
  text,
  type ApiRecord,
} from '../lib/decode';
import { segment } from './path';

export async function fetchGameHub(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/v1/games', { token }));
}

export type NewGamePayload = { mode: string; inviteeIds: (string | number)[] };

/** Answers the new game's `id`. */
export async function createMobileGame(token: string, payload: NewGamePayload): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/games', {
    method: 'POST',
    token,
    body: JSON.stringify(payload),
  });
  return asRecord(answer);
}

/** The answer's `game`. */
export async function fetchMobileGame(
  token: string,
  sessionId: string | number,
): Promise<ApiRecord | undefined> {
  return recordField(await apiRequest(`/api/v1/games/${segment(sessionId)}`, { token }), 'game');
}

export type GameRoomAction = 'accept' | 'decline' | 'cancel';

export async function mobileGameRoomAction(
  token: string,
  sessionId: string | number,
  action: GameRoomAction,
): Promise<ApiRecord> {
  const answer = await apiRequest(`/api/v1/games/${segment(sessionId)}`, {
    method: 'POST',
    token,
    body: JSON.stringify({ action }),
  });
  return asRecord(answer);
}

export async function answerMobileGame(
  token: string,
  sessionId: string | number,
  roundId: string | number,
  answerIndex: number,
): Promise<ApiRecord> {
  const answer = await apiRequest(`/api/v1/games/${segment(sessionId)}/answer`, {
    method: 'POST',
    token,
    body: JSON.stringify({ roundId, answerIndex }),
  });
  return asRecord(answer);
}

/** Answers `token` and `path` of the realtime channel. */
export async function fetchGameRealtimeToken(token: string): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/games/realtime-token', {
    method: 'POST',
    token,
    body: JSON.stringify({}),
  });
  return asRecord(answer);
}

export type QuestionProposal = {
  category: string;
  text: string;
  options: string[];
  correctAnswerIndex: number;
};

/** Answers `message`. */
export async function submitMobileQuestion(
  token: string,
  question: QuestionProposal,
): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/questions', {
    method: 'POST',
    token,
    body: JSON.stringify(question),
  });
  return asRecord(answer);
}

export type QuestionFeedback =
  | { action: 'report'; questionId: string | number; reason: string }
  | { action: 'rate'; questionId: string | number; value: 'GOOD' | 'OK' | 'BAD' };

export async function sendMobileQuestionFeedback(
  token: string,
  feedback: QuestionFeedback,
): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/questions/feedback', {
    method: 'POST',
    token,
    body: JSON.stringify(feedback),
  });
  return asRecord(answer);
}

/* ---- Decoded answers: exactly the fields the game screens read. ---- */

export type GameStatus = 'WAITING' | 'ACTIVE' | 'FINISHED' | 'CANCELLED';

export type HubGame = {
  id: string;
  /** As sent; a status outside the four reads as shown by the lobby's "HOTOVO". */
  status: string;
  mode: string;
  targetPosition: number;
  playerCount: number;
};

export type HubFriend = { id: string; name: string | null };

export type GameHub = { games: HubGame[]; friends: HubFriend[] };

export function decodeGameHub(answer: unknown): GameHub {
  const hub = asRecord(answer);
  return {
    games: listOf(hub.games, (game) => {
      const id = idText(game.id);
      if (!id) return null;
      return {
        id,
        status: text(game.status),
        mode: text(game.mode),
        targetPosition: finiteNumber(game.targetPosition) ?? 0,
        playerCount: Array.isArray(game.players) ? game.players.length : 0,
      };
    }),
    friends: listOf(hub.friends, (friend) => {
      const id = idText(friend.id);
      return id ? { id, name: optionalText(friend.name) } : null;
    }),
  };
}

export type GamePlayer = {
  id: string;
  userId: string;
  name: string;
  orderIcon: string | null;
  ready: boolean;
  position: number;
  answeredCurrentRound: boolean;
  currentTurn: boolean;
};

export type GameViewer = {
  userId: string;
  playerId: string;
  ready: boolean;
  isHost: boolean;
  canAnswer: boolean;
  hasAnswered: boolean;
};

export type GameQuestion = { text: string; options: string[]; category: string };

export type GameRound = {
  id: string;
  sequence: number;
  startedAt: string;
  deadlineAt: string;
  question: GameQuestion | null;
  viewerAnswer: number | null;
};

export type RoundAnswer = {
  playerId: string;
  answerIndex: number | null;
  isCorrect: boolean;
  responseMs: number;
};

export type RoundResult = {
  questionId: string;
  questionText: string;
  options: string[];
  correctAnswerIndex: number;
  answers: RoundAnswer[];
  winnerPlayerId: string | null;
};

export type GameState = {
  status: string;
  mode: string;
  targetPosition: number;
  players: GamePlayer[];
  viewer: GameViewer;
  round: GameRound | null;
  lastResult: RoundResult | null;
  winnerName: string | null;
  stats: { wins: number; losses: number };
};

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => text(item)) : [];
}

function decodePlayer(player: ApiRecord): GamePlayer {
  return {
    id: idText(player.id),
    userId: idText(player.userId),
    name: optionalText(player.name) ?? 'Dupař',
    orderIcon: optionalText(player.orderIcon),
    ready: bool(player.ready),
    position: finiteNumber(player.position) ?? 0,
    answeredCurrentRound: bool(player.answeredCurrentRound),
    currentTurn: bool(player.currentTurn),
  };
}

function decodeRound(value: unknown): GameRound | null {
  const round = record(value);
  if (!round) return null;
  const question = record(round.question);
  const viewerAnswer = record(round.viewerAnswer);
  return {
    id: idText(round.id),
    sequence: finiteNumber(round.sequence) ?? 0,
    startedAt: text(round.startedAt),
    deadlineAt: text(round.deadlineAt),
    question: question
      ? {
          text: text(question.text),
          options: textList(question.options),
          category: text(question.category),
        }
      : null,
    viewerAnswer: viewerAnswer ? finiteNumber(viewerAnswer.answerIndex) : null,
  };
}

function decodeResult(value: unknown): RoundResult | null {
  const result = record(value);
  if (!result) return null;
  return {
    questionId: idText(result.questionId),
    questionText: text(result.questionText),
    options: textList(result.options),
    correctAnswerIndex: finiteNumber(result.correctAnswerIndex) ?? 0,
    answers: listOf(result.answers, (answer) => ({
      playerId: idText(answer.playerId),
      answerIndex: finiteNumber(answer.answerIndex),
      isCorrect: bool(answer.isCorrect),
      responseMs: finiteNumber(answer.responseMs) ?? 0,
    })),
    winnerPlayerId: idText(result.winnerPlayerId) || null,
  };
}

/** The `game` record of a room; null when the answer holds none. */
export function decodeGameState(game: unknown): GameState | null {
  const state = record(game);
  if (!state) return null;
  const viewer = asRecord(state.viewer);
  const stats = asRecord(state.stats);
  return {
    status: text(state.status),
    mode: text(state.mode),
    targetPosition: Math.max(0, Math.floor(finiteNumber(state.targetPosition) ?? 0)),
    players: listOf(state.players, decodePlayer),
    viewer: {
      userId: idText(viewer.userId),
      playerId: idText(viewer.playerId),
      ready: bool(viewer.ready),
      isHost: bool(viewer.isHost),
      canAnswer: bool(viewer.canAnswer),
      hasAnswered: bool(viewer.hasAnswered),
    },
    round: decodeRound(state.round),
    lastResult: decodeResult(state.lastResult),
    winnerName: optionalText(record(state.winner)?.name),
    stats: { wins: finiteNumber(stats.wins) ?? 0, losses: finiteNumber(stats.losses) ?? 0 },
  };
}

export type RealtimeGrant = { token: string; path: string | null };

/** A grant without a token is no grant: the channel cannot be opened with it. */
export function decodeRealtimeGrant(answer: unknown): RealtimeGrant | null {
  const grant = asRecord(answer);
  const token = optionalText(grant.token);
  return token ? { token, path: optionalText(grant.path) } : null;
}
