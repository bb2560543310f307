import { ApiError } from '../api/client';

/**
 * A session token that the server has refused (401) to the unattended work. The server does not
 * take such a token back into use, so background runs stop calling it until the stored token
 * changes (a new sign-in); the app in front signs the member out on its own 401.
 */
let refused: string | null = null;

/** Remembers the token when the failure is the server refusing it. */
export function noteTokenRefusal(token: string | null | undefined, error: unknown): void {
  if (token && error instanceof ApiError && error.status === 401) refused = token;
}

export function isTokenRefused(token: string | null | undefined): boolean {
  return Boolean(token) && token === refused;
}

/** Tests start each case with no refused token. */
export function forgetRefusedToken(): void {
  refused = null;
}
