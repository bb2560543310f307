import { onSessionRefused } from '../api/client';

/**
 * A session token that the server has refused (401). The server does not take such a token back
 * into use, so background runs stop calling it until the stored token changes (a new sign-in);
 * the app in front signs the member out on its own. The transport reports every refusal with
 * the token the call carried, so the unattended work learns of it whichever call met it.
 */
let refused: string | null = null;

onSessionRefused((token) => {
  refused = token;
});

export function isTokenRefused(token: string | null | undefined): boolean {
  return Boolean(token) && token === refused;
}

/** Tests start each case with no refused token. */
export function forgetRefusedToken(): void {
  refused = null;
}
