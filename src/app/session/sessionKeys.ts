/** Secure-store keys of the session. The background sync reads the token key directly. */
export const SESSION_TOKEN_KEY = 'viderezivo.mobile.jwt';
export const SESSION_USER_KEY = 'viderezivo.mobile.user';
