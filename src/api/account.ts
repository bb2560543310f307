import { syncStepsWidgetFromMe } from '../widgets/widgetStorage';
import { ApiError, apiRequest } from './client';
import { asRecord, isRecord, type ApiRecord } from '../lib/decode';

/** The member's record as the server returned it at login, kept whole. */
export type SessionUser = {
  id: string | number;
  name?: string | null;
  email?: string;
  avatar?: string | null;
  [key: string]: unknown;
};

export type LoginAnswer = { token: string; user: SessionUser };

export const INVALID_ANSWER_MESSAGE = 'Server vrátil neplatnou odpověď.';

function jsonBody(body: object): string {
  return JSON.stringify(body);
}

function decodeLoginAnswer(answer: unknown): LoginAnswer {
  const record = asRecord(answer);
  const token = record.token;
  const user = record.user;
  if (typeof token !== 'string' || !token.trim()) {
    throw new ApiError(INVALID_ANSWER_MESSAGE, 200, 'INVALID_RESPONSE');
  }
  if (!isRecord(user) || (typeof user.id !== 'string' && typeof user.id !== 'number')) {
    throw new ApiError(INVALID_ANSWER_MESSAGE, 200, 'INVALID_RESPONSE');
  }
  return { token, user: user as SessionUser };
}

export async function loginWithPassword(email: string, password: string): Promise<LoginAnswer> {
  const answer = await apiRequest('/api/v1/auth/login', {
    method: 'POST',
    body: jsonBody({ email, password }),
  });
  return decodeLoginAnswer(answer);
}

export type RegistrationPayload = {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
  referralCode?: string;
};

/** Answers the server's `message`, when it gave one. */
export async function registerAccount(payload: RegistrationPayload): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/auth/register', {
    method: 'POST',
    body: jsonBody(payload),
  });
  return asRecord(answer);
}

/** The member record; every load also refreshes the home-screen widget before it resolves. */
export async function fetchMobileMe(token: string): Promise<ApiRecord> {
  const answer = asRecord(await apiRequest('/api/v1/me', { token }));
  await syncStepsWidgetFromMe(answer);
  return answer;
}
