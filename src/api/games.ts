import { cutText, firstItems } from './answerBounds';
import { apiRequest, invalidAnswer } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  listOf,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';
import { segment } from './path';

/*
 * Every answer is decoded here into exactly the fields the game screens read, and bounded to
 * what they draw: a room has at most five players and a question four options, and a text is
 * cut where the screen that shows it stops. No answer can then make a screen lay out thousands
 * of rows or megabytes of text.
 */

/** The host and up to four invited friends. */
export const MAX_PLAYERS = 5;
/** Options are lettered A to D. */
export const MAX_OPTIONS = 4;
/** The lobby lists the latest games; older ones are reached from their notifications. */
export const MAX_HUB_GAMES = 50;
export const MAX_HUB_FRIENDS = 200;
/** A proposed question has at most 500 characters, an option 180 (the proposal form's limits). */
export const QUESTION_TEXT_MAX = 500;
export const OPTION_TEXT_MAX = 180;
/** Names fill one line of a chip or a row. */
export const NAME_MAX = 60;
/** Mode, status and category keys are short words; a longer one is no key the app knows. */
const KEY_MAX = 40;
/** An order icon reference is two parts of at most 64 characters. */
const ICON_MAX = 130;
const PATH_MAX = 200;

function optionalUpTo(value: unknown, max: number): string | null {
  const found = optionalText(value);
  return found === null ? null : cutText(found, max).trim();
}

/** The first `max` items of a list; anything else reads as no list. */
function firstValues(value: unknown, max: number): unknown[] | null {
  return Array.isArray(value) ? value.slice(0, max) : null;
}

/** An option index the room can letter: a whole number from 0 to 3. */
function optionIndex(value: unknown): number | null {
  const index = finiteNumber(value);
  return index !== null && Number.isInteger(index) && index >= 0 && index < MAX_OPTIONS
    ? index
    : null;
}

function textList(value: unknown, max: number, length: number): string[] {
  return (firstValues(value, max) ?? []).map((item) => cutText(text(item), length));
}

/* ---- The lobby ---- */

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

/**
 * The lobby's answer. Both lists are what the lobby is for: an answer without either is not an
 * empty lobby but an invalid answer. Items without an id, and repeated ids, are left out.
 */
export function decodeGameHub(answer: unknown): GameHub {
  const hub = asRecord(answer);
  if (!Array.isArray(hub.games) || !Array.isArray(hub.friends)) throw invalidAnswer();
  const games = listOf(hub.games, (game): HubGame | null => {
    const id = idText(game.id);
    if (!id) return null;
    return {
      id,
      status: cutText(text(game.status), KEY_MAX),
      mode: cutText(text(game.mode), KEY_MAX),
      targetPosition: Math.max(0, Math.floor(finiteNumber(game.targetPosition) ?? 0)),
      playerCount: Array.isArray(game.players) ? game.players.length : 0,
    };
  });
  const friends = listOf(hub.friends, (friend): HubFriend | null => {
    const id = idText(friend.id);
    return id ? { id, name: optionalUpTo(friend.name, NAME_MAX) } : null;
  });
  return {
    games: firstOfEach(games, (game) => game.id).slice(0, MAX_HUB_GAMES),
    friends: firstOfEach(friends, (friend) => friend.id).slice(0, MAX_HUB_FRIENDS),
  };
}

export async function fetchGameHub(token: string, signal?: AbortSignal): Promise<GameHub> {
  return decodeGameHub(await apiRequest('/api/v1/games', { token, signal }));
}

export type NewGamePayload = { mode: string; inviteeIds: (string | number)[] };

/** The new game's id; an answer without one is an invalid answer. */
export async function createMobileGame(
  token: string,
  payload: NewGamePayload,
): Promise<{ id: string }> {
  const answer = await apiRequest('/api/v1/games', {
    method: 'POST',
    token,
    body: JSON.stringify(payload),
  });
  const id = idText(asRecord(answer).id);
  if (!id) throw invalidAnswer();
  return { id };
}

/* ---- The room ---- */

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

function decodePlayer(player: ApiRecord): GamePlayer {
  return {
    id: idText(player.id),
    userId: idText(player.userId),
    name: optionalUpTo(player.name, NAME_MAX) ?? 'Dupař',
    orderIcon: optionalUpTo(player.orderIcon, ICON_MAX),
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
    startedAt: cutText(text(round.startedAt), KEY_MAX),
    deadlineAt: cutText(text(round.deadlineAt), KEY_MAX),
    question: question
      ? {
          text: cutText(text(question.text), QUESTION_TEXT_MAX),
          options: textList(question.options, MAX_OPTIONS, OPTION_TEXT_MAX),
          category: cutText(text(question.category), KEY_MAX),
        }
      : null,
    viewerAnswer: viewerAnswer ? optionIndex(viewerAnswer.answerIndex) : null,
  };
}

/** Only the answers of the room's players count, each player's first one. */
function decodeResult(value: unknown, playerIds: ReadonlySet<string>): RoundResult | null {
  const result = record(value);
  if (!result) return null;
  const answers = listOf(result.answers, (answer): RoundAnswer | null => {
    const playerId = idText(answer.playerId);
    if (!playerIds.has(playerId)) return null;
    const responseMs = finiteNumber(answer.responseMs) ?? 0;
    return {
      playerId,
      answerIndex: optionIndex(answer.answerIndex),
      isCorrect: bool(answer.isCorrect),
      responseMs: Math.max(0, responseMs),
    };
  });
  return {
    questionId: idText(result.questionId),
    questionText: cutText(text(result.questionText), QUESTION_TEXT_MAX),
    options: textList(result.options, MAX_OPTIONS, OPTION_TEXT_MAX),
    correctAnswerIndex: optionIndex(result.correctAnswerIndex) ?? 0,
    answers: firstOfEach(answers, (answer) => answer.playerId).slice(0, MAX_PLAYERS),
    winnerPlayerId: idText(result.winnerPlayerId) || null,
  };
}

/** The `game` record of a room; null when the value is no record. */
export function decodeGameState(game: unknown): GameState | null {
  const state = record(game);
  if (!state) return null;
  const viewerRecord = asRecord(state.viewer);
  const stats = asRecord(state.stats);
  const viewer: GameViewer = {
    userId: idText(viewerRecord.userId),
    playerId: idText(viewerRecord.playerId),
    ready: bool(viewerRecord.ready),
    isHost: bool(viewerRecord.isHost),
    canAnswer: bool(viewerRecord.canAnswer),
    hasAnswered: bool(viewerRecord.hasAnswered),
  };
  // A player sent twice is one player: the room draws each by id.
  const players = firstOfEach(
    firstItems(state.players, MAX_PLAYERS, decodePlayer),
    (player) => player.id,
  );
  const playerIds = new Set(players.map((player) => player.id).filter(Boolean));
  if (viewer.playerId) playerIds.add(viewer.playerId);
  return {
    status: cutText(text(state.status), KEY_MAX),
    mode: cutText(text(state.mode), KEY_MAX),
    targetPosition: Math.max(0, Math.floor(finiteNumber(state.targetPosition) ?? 0)),
    players,
    viewer,
    round: decodeRound(state.round),
    lastResult: decodeResult(state.lastResult, playerIds),
    winnerName: optionalUpTo(record(state.winner)?.name, NAME_MAX),
    stats: { wins: finiteNumber(stats.wins) ?? 0, losses: finiteNumber(stats.losses) ?? 0 },
  };
}

/** The room's answer holds its `game`; without one it is an invalid answer. */
export function decodeGameAnswer(answer: unknown): GameState {
  const game = decodeGameState(asRecord(answer).game);
  if (!game) throw invalidAnswer();
  return game;
}

export async function fetchMobileGame(
  token: string,
  sessionId: string | number,
  signal?: AbortSignal,
): Promise<GameState> {
  return decodeGameAnswer(
    await apiRequest(`/api/v1/games/${segment(sessionId)}`, { token, signal }),
  );
}

export type GameRoomAction = 'accept' | 'decline' | 'cancel';

/** The answer is not read. */
export async function mobileGameRoomAction(
  token: string,
  sessionId: string | number,
  action: GameRoomAction,
): Promise<void> {
  await apiRequest(`/api/v1/games/${segment(sessionId)}`, {
    method: 'POST',
    token,
    body: JSON.stringify({ action }),
  });
}

/** The answer is not read. */
export async function answerMobileGame(
  token: string,
  sessionId: string | number,
  roundId: string | number,
  answerIndex: number,
): Promise<void> {
  await apiRequest(`/api/v1/games/${segment(sessionId)}/answer`, {
    method: 'POST',
    token,
    body: JSON.stringify({ roundId, answerIndex }),
  });
}

/* ---- The realtime channel ---- */

export type RealtimeGrant = { token: string; path: string | null };

/** A grant without a token is no grant: the channel cannot be opened with it. */
export function decodeRealtimeGrant(answer: unknown): RealtimeGrant {
  const grant = asRecord(answer);
  const token = optionalText(grant.token);
  if (!token) throw invalidAnswer();
  return { token, path: optionalUpTo(grant.path, PATH_MAX) };
}

export async function fetchGameRealtimeToken(token: string): Promise<RealtimeGrant> {
  const answer = await apiRequest('/api/v1/games/realtime-token', {
    method: 'POST',
    token,
    body: JSON.stringify({}),
  });
  return decodeRealtimeGrant(answer);
}

/* ---- Questions ---- */

export type QuestionProposal = {
  category: string;
  text: string;
  options: string[];
  correctAnswerIndex: number;
};

/** The server's `message` for the member, if it sent one. */
export async function submitMobileQuestion(
  token: string,
  question: QuestionProposal,
): Promise<{ message: string | null }> {
  const answer = await apiRequest('/api/v1/questions', {
    method: 'POST',
    token,
    body: JSON.stringify(question),
  });
  return { message: optionalUpTo(asRecord(answer).message, QUESTION_TEXT_MAX) };
}

export type RatingValue = 'GOOD' | 'OK' | 'BAD';

export type QuestionFeedback =
  | { action: 'report'; questionId: string | number; reason: string }
  | { action: 'rate'; questionId: string | number; value: RatingValue };

/** The answer is not read. */
export async function sendMobileQuestionFeedback(
  token: string,
  feedback: QuestionFeedback,
): Promise<void> {
  await apiRequest('/api/v1/questions/feedback', {
    method: 'POST',
    token,
    body: JSON.stringify(feedback),
  });
}
