import { apiRequest } from './client';
import { asRecord, recordField, type ApiRecord } from '../lib/decode';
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
