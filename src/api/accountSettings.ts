import { getLocalFileInfo, uploadFileBody } from '../platform/fileTransfer';
import { ApiError, apiBaseUrl, apiRequest } from './client';
import { asRecord, textField, type ApiRecord } from '../lib/decode';
import { parseJsonText } from './jsonBody';

function jsonBody(body: object): string {
  return JSON.stringify(body);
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
