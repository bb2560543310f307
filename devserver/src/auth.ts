import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as scrypt hashes: "scrypt$<salt>$<hash>", both base64url. */
const SCRYPT_KEY_LENGTH = 32;
// Lower than production strength so seeding 30 accounts stays fast; still a salted KDF.
const SCRYPT_OPTIONS = { N: 4096, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH, SCRYPT_OPTIONS);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(
    password,
    Buffer.from(saltText, 'base64url'),
    expected.length,
    SCRYPT_OPTIONS,
  );
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export type TokenKind = 'session' | 'realtime';

export type TokenClaims = {
  /** Member id. */
  sub: string;
  /** Session id; revoking the session invalidates every token that names it. */
  sid: string;
  typ: TokenKind;
  /** Issued and expiry times in seconds since the epoch. */
  iat: number;
  exp: number;
};

/** Compact HMAC-SHA256 tokens: base64url(claims JSON) "." base64url(signature). */
export function createTokenSigner(secret: string) {
  const key = Buffer.from(secret, 'utf8');
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest();

  return {
    issue(claims: TokenClaims): string {
      const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
      return `${payload}.${sign(payload).toString('base64url')}`;
    },

    /** The claims of a well-signed, unexpired token of the given kind, else null. */
    verify(token: string, kind: TokenKind, now: Date): TokenClaims | null {
      if (token.length > 4096) return null;
      const [payload, signature, extra] = token.split('.');
      if (!payload || !signature || extra !== undefined) return null;
      const expected = sign(payload);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      if (!isClaims(claims) || claims.typ !== kind) return null;
      return claims.exp * 1000 > now.getTime() ? claims : null;
    },
  };
}

export type TokenSigner = ReturnType<typeof createTokenSigner>;

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.sub === 'string' &&
    typeof v.sid === 'string' &&
    (v.typ === 'session' || v.typ === 'realtime') &&
    typeof v.iat === 'number' &&
    typeof v.exp === 'number'
  );
}

/** Reads "Bearer <token>" from an Authorization header value. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}
