import { log } from '../lib/log';
import { isRecord, optionalText } from '../lib/decode';
import { apiRequest, invalidAnswer } from './client';
import { jsonBody } from './jsonBody';
import { decodeMemberRecord, type MemberRecord } from './memberRecord';

/** The member's record as the server returned it at login, kept whole. */
export type SessionUser = {
  id: string | number;
  name?: string | null;
  email?: string;
  avatar?: string | null;
  [key: string]: unknown;
};

export type LoginAnswer = { token: string; user: SessionUser };

function decodeLoginAnswer(answer: unknown): LoginAnswer {
  const record = isRecord(answer) ? answer : {};
  const token = optionalText(record.token);
  const user = record.user;
  if (token === null) throw invalidAnswer();
  if (!isRecord(user) || (typeof user.id !== 'string' && typeof user.id !== 'number')) {
    throw invalidAnswer();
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

export type RegistrationAnswer = {
  /** The server's confirmation text, trimmed; null when it gave none. */
  message: string | null;
};

export async function registerAccount(payload: RegistrationPayload): Promise<RegistrationAnswer> {
  const answer = await apiRequest('/api/v1/auth/register', {
    method: 'POST',
    body: jsonBody(payload),
  });
  return { message: optionalText(isRecord(answer) ? answer.message : undefined) };
}

/** Gets each loaded record with the session token it was loaded with. */
export type MemberRecordListener = (member: MemberRecord, token: string) => Promise<void> | void;

const memberRecordListeners = new Set<MemberRecordListener>();

/**
 * Calls the listener with every member record that loads, before the load resolves (the
 * home-screen widget keeps its snapshot this way). Answers the function that removes it.
 */
export function onMemberRecord(listener: MemberRecordListener): () => void {
  memberRecordListeners.add(listener);
  return () => {
    memberRecordListeners.delete(listener);
  };
}

async function announceMemberRecord(member: MemberRecord, token: string): Promise<void> {
  await Promise.all(
    [...memberRecordListeners].map(async (listener) => {
      try {
        await listener(member, token);
      } catch (error) {
        // A listener's failure must never fail the load itself.
        log.warn('Member record listener failed:', error);
      }
    }),
  );
}

/**
 * The member record. Every record that loads reaches the member record listeners before this
 * resolves; an answer that is not a member record fails as an invalid answer and reaches none.
 */
export async function fetchMobileMe(token: string, signal?: AbortSignal): Promise<MemberRecord> {
  const answer = await apiRequest('/api/v1/me', { token, signal });
  const member = decodeMemberRecord(answer);
  if (!member) throw invalidAnswer();
  await announceMemberRecord(member, token);
  return member;
}
