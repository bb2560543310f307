import { getLocalFileInfo, uploadFileBody } from '../platform/fileTransfer';
import { syncStepsWidgetFromMe } from '../widgets/widgetStorage';
import { ApiError, apiBaseUrl, apiRequest } from './client';
import { asRecord, isRecord, textField, type ApiRecord } from '../lib/decode';
import { parseJsonText } from './jsonBody';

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

export async function fetchMobileAccount(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/v1/account', { token }));
}

export type ProfilePayload = { name?: string; email?: string };

export async function updateMobileProfile(
  token: string,
  payload: ProfilePayload,
): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/account', {
    method: 'PATCH',
    token,
    body: jsonBody(payload),
  });
  return asRecord(answer);
}

export type PasswordChangePayload = {
  currentPassword: string;
  password: string;
  passwordConfirm: string;
};

export async function changeMobilePassword(
  token: string,
  payload: PasswordChangePayload,
): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/account/password', {
    method: 'POST',
    token,
    body: jsonBody(payload),
  });
  return asRecord(answer);
}

export type MobileBilling = {
  firstName?: string;
  lastName?: string;
  companyName?: string;
  ico?: string;
  dic?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  country?: string;
  phone?: string;
};

export async function saveMobileBilling(token: string, billing: MobileBilling): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/account/billing', {
    method: 'PUT',
    token,
    body: jsonBody(billing),
  });
  return asRecord(answer);
}

export async function revokeMobileSessions(token: string): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/account/sessions', {
    method: 'POST',
    token,
    body: jsonBody({}),
  });
  return asRecord(answer);
}

export async function deleteMobileAccount(token: string, confirmation: string): Promise<ApiRecord> {
  const answer = await apiRequest('/api/v1/account', {
    method: 'DELETE',
    token,
    body: jsonBody({ confirmation }),
  });
  return asRecord(answer);
}

export type AvatarImage = { uri: string; type: string };

export const AVATAR_FILE_MISSING_MESSAGE = 'Převedenou fotografii se nepodařilo načíst.';
export const AVATAR_SAVE_FAILED_MESSAGE = 'Avatar se nepodařilo uložit.';

/**
 * Sends the image file's bytes as the whole body and answers the stored avatar's address.
 * No time-out and no failure report; a failed transfer reaches the caller as it is.
 */
export async function uploadAvatar(token: string, image: AvatarImage): Promise<string> {
  const url = `${apiBaseUrl()}/api/v1/avatar`;
  const file = await getLocalFileInfo(image.uri);
  if (!file.exists || file.size <= 0) {
    throw new ApiError(AVATAR_FILE_MISSING_MESSAGE, 0, 'AVATAR_FILE_MISSING');
  }
  const response = await uploadFileBody(url, image.uri, {
    Accept: 'application/json',
    'Content-Type': image.type,
    Authorization: `Bearer ${token}`,
    'X-Vorn-Client': 'android',
  });
  const answer = parseJsonText(response.body);
  const avatar = textField(answer, 'avatar');
  if (response.status < 200 || response.status > 299 || !avatar) {
    throw new ApiError(textField(answer, 'error') ?? AVATAR_SAVE_FAILED_MESSAGE, response.status);
  }
  return avatar;
}
