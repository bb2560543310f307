/*
 * Reads and changes the member's own account over the API. Most calls go through apiRequest with
 * the caller's session token, and a decoder then builds a fresh object field by field, so that a
 * missing or mistyped field becomes a default rather than an error. The avatar upload goes its own
 * way: it sends a file through the platform transfer and judges the status and the answer itself.
 * No state is kept between calls.
 */
import { getLocalFileInfo, uploadFileBody } from '../platform/fileTransfer';
import { ApiError, apiBaseUrl, apiRequest, reportSessionRefused } from './client';
import { asRecord, bool, record, text, textField } from '../lib/decode';
import { jsonBody, parseJsonText } from './jsonBody';

/** Sent and received whole; optional fields are JSON null until the member types into them. */
export type MobileBilling = {
  firstName: string;
  lastName: string;
  companyName: string | null;
  ico: string | null;
  dic: string | null;
  street: string;
  city: string;
  zipCode: string;
  country: string;
  phone: string | null;
};

/**
 * decodeBilling gives exactly these values for a billing object without a usable field. The object
 * is shared, so spread it into a new one before changing a field.
 */
export const DEFAULT_BILLING: MobileBilling = {
  firstName: '',
  lastName: '',
  companyName: null,
  ico: null,
  dic: null,
  street: '',
  city: '',
  zipCode: '',
  country: 'CZ',
  phone: null,
};

export type MobileAccount = {
  profile: { name: string; email: string; emailVerified: boolean; hasPassword: boolean };
  /** null when the account has no billing record yet. */
  billing: MobileBilling | null;
};

/**
 * Keeps '' as it is, so an emptied field and one never filled in stay distinct; a number becomes
 * null, not text.
 */
const nullableText = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Answers null only when there is no billing object at all. An object with unusable fields still
 * gives a complete record, so a caller that has checked for null can read every field.
 */
export function decodeBilling(value: unknown): MobileBilling | null {
  const billing = record(value);
  if (!billing) return null;
  return {
    firstName: text(billing.firstName),
    lastName: text(billing.lastName),
    companyName: nullableText(billing.companyName),
    ico: nullableText(billing.ico),
    dic: nullableText(billing.dic),
    street: text(billing.street),
    city: text(billing.city),
    zipCode: text(billing.zipCode),
    country: text(billing.country, DEFAULT_BILLING.country),
    phone: nullableText(billing.phone),
  };
}

/**
 * Tolerates sections that are not objects: a profile of null reads as an empty name and e-mail,
 * not verified, with a password.
 */
export function decodeMobileAccount(answer: unknown): MobileAccount {
  const root = asRecord(answer);
  const profile = asRecord(root.profile);
  return {
    profile: {
      name: text(profile.name),
      email: text(profile.email),
      emailVerified: bool(profile.emailVerified),
      // An account is taken to have a password unless the server says otherwise.
      hasPassword: profile.hasPassword !== false,
    },
    billing: decodeBilling(root.billing),
  };
}

/** The server's text for a finished action; empty when it sent none. */
export type ActionAnswer = { message: string };

const messageOf = (answer: unknown) => text(asRecord(answer).message);

export async function fetchMobileAccount(
  token: string,
  signal?: AbortSignal,
): Promise<MobileAccount> {
  return decodeMobileAccount(await apiRequest('/api/v1/account', { token, signal }));
}

export type ProfilePayload = { name: string; email: string };

export type ProfileUpdateAnswer = ActionAnswer & {
  reauthRequired: boolean;
  user: { name: string | null; email: string | null };
};

/**
 * A null name or e-mail means that the answer did not give one, which differs from an empty
 * string. That is why these two are checked by hand: text() would turn an absent name into ''.
 */
export function decodeProfileUpdate(answer: unknown): ProfileUpdateAnswer {
  const user = asRecord(asRecord(answer).user);
  return {
    message: messageOf(answer),
    reauthRequired: bool(asRecord(answer).reauthRequired),
    user: {
      name: typeof user.name === 'string' ? user.name : null,
      email: typeof user.email === 'string' ? user.email : null,
    },
  };
}

export async function updateMobileProfile(
  token: string,
  payload: ProfilePayload,
): Promise<ProfileUpdateAnswer> {
  const answer = await apiRequest('/api/v1/account', {
    method: 'PATCH',
    token,
    body: jsonBody(payload),
  });
  return decodeProfileUpdate(answer);
}

export type PasswordChangePayload = {
  currentPassword: string;
  password: string;
  passwordConfirm: string;
};

export async function changeMobilePassword(
  token: string,
  payload: PasswordChangePayload,
): Promise<ActionAnswer> {
  const answer = await apiRequest('/api/v1/account/password', {
    method: 'POST',
    token,
    body: jsonBody(payload),
  });
  return { message: messageOf(answer) };
}

export type BillingAnswer = ActionAnswer & { billing: MobileBilling | null };

export async function saveMobileBilling(
  token: string,
  billing: MobileBilling,
): Promise<BillingAnswer> {
  const answer = await apiRequest('/api/v1/account/billing', {
    method: 'PUT',
    token,
    body: jsonBody(billing),
  });
  // Null billing means only that the answer held no record. The save itself went through, because
  // apiRequest throws when the server refuses.
  return { message: messageOf(answer), billing: decodeBilling(asRecord(answer).billing) };
}

/** Signs out every other session; the caller's stays valid. */
export async function revokeMobileSessions(token: string): Promise<ActionAnswer> {
  const answer = await apiRequest('/api/v1/account/sessions', {
    method: 'POST',
    token,
    body: jsonBody({}),
  });
  return { message: messageOf(answer) };
}

export async function deleteMobileAccount(
  token: string,
  confirmation: string,
): Promise<ActionAnswer> {
  const answer = await apiRequest('/api/v1/account', {
    method: 'DELETE',
    token,
    body: jsonBody({ confirmation }),
  });
  return { message: messageOf(answer) };
}

export type AvatarImage = { uri: string; type: string };

export const AVATAR_FILE_MISSING_MESSAGE = 'Převedenou fotografii se nepodařilo načíst.';
export const AVATAR_SAVE_FAILED_MESSAGE = 'Avatar se nepodařilo uložit.';

/**
 * Sends the image file's bytes as the whole body and answers the stored avatar's address.
 * No time-out and no failure report; a failed transfer reaches the caller as it is.
 */
export async function uploadAvatar(token: string, image: AvatarImage): Promise<string> {
  // Throws an ApiError when the configured address is missing or not allowed, before the file is
  // looked at.
  const url = `${apiBaseUrl()}/api/v1/avatar`;
  const file = await getLocalFileInfo(image.uri);
  // An empty file counts as missing. Status 0 tells the caller that no server answer stands behind
  // the error.
  if (!file.exists || file.size <= 0) {
    throw new ApiError(AVATAR_FILE_MISSING_MESSAGE, 0, 'AVATAR_FILE_MISSING');
  }
  // This request bypasses apiRequest, so the service headers and the token are set here. The
  // content type is the image's own, since the body is raw bytes and not JSON.
  const response = await uploadFileBody(url, image.uri, {
    Accept: 'application/json',
    'Content-Type': image.type,
    Authorization: `Bearer ${token}`,
    'X-Vorn-Client': 'android',
  });
  const answer = parseJsonText(response.body);
  const avatar = textField(answer, 'avatar');
  // A 2xx without an avatar address fails as well: status 200 with {} throws the save-failed text
  // with status 200.
  if (response.status < 200 || response.status > 299 || !avatar) {
    // The transfer does not pass through apiRequest, so a refused session has to be reported from
    // here, before the throw.
    if (response.status === 401) reportSessionRefused(token);
    throw new ApiError(textField(answer, 'error') ?? AVATAR_SAVE_FAILED_MESSAGE, response.status);
  }
  return avatar;
}
