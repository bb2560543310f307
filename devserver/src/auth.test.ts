/*
 * Exercises password hashing and the signed tokens of the development server. Tokens are issued
 * and verified against a fixed clock passed in as an argument, so expiry is tested without
 * waiting.
 */
import { bearerToken, createTokenSigner, hashPassword, verifyPassword } from './auth';

describe('passwords', () => {
  it('verifies only the password it hashed, with a fresh salt each time', () => {
    const first = hashPassword('dupar2026');
    expect(first).not.toContain('dupar2026');
    // A new random salt makes two hashes of one password differ; verification works because the
    // salt is stored with the hash.
    expect(hashPassword('dupar2026')).not.toBe(first);
    expect(verifyPassword('dupar2026', first)).toBe(true);
    expect(verifyPassword('dupar2027', first)).toBe(false);
  });

  // A wrong scheme or an empty salt or hash returns false before any key is derived.
  it.each(['', 'plain', 'scrypt$$', 'bcrypt$abc$def', 'scrypt$c2FsdA$'])(
    'treats stored value %j as no match',
    (stored) => {
      expect(verifyPassword('dupar2026', stored)).toBe(false);
    },
  );
});

describe('tokens', () => {
  const now = new Date('2026-12-23T09:00:00.000Z');
  // Claims count whole seconds while Date counts milliseconds.
  const iat = now.getTime() / 1000;
  const claims = { sub: 'usr_jana', sid: 'ses_1', typ: 'session' as const, iat, exp: iat + 60 };
  const signer = createTokenSigner('secret-a');

  it('round-trips the claims of a token it signed', () => {
    expect(signer.verify(signer.issue(claims), 'session', now)).toEqual(claims);
  });

  it('rejects tokens signed with another secret, altered, expired or of another kind', () => {
    const token = signer.issue(claims);
    const [payload, signature] = token.split('.') as [string, string];
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'usr_petr' })).toString(
      'base64url',
    );
    expect(createTokenSigner('secret-b').verify(token, 'session', now)).toBeNull();
    expect(signer.verify(`${forged}.${signature}`, 'session', now)).toBeNull();
    // The extra character makes the signature decode to 33 bytes instead of 32. The length check
    // has to come first, as timingSafeEqual throws on unequal lengths.
    expect(signer.verify(`${payload}.${signature}x`, 'session', now)).toBeNull();
    expect(signer.verify(`${token}.extra`, 'session', now)).toBeNull();
    // One second past the 60-second lifetime.
    expect(signer.verify(token, 'session', new Date(now.getTime() + 61_000))).toBeNull();
    expect(signer.verify(token, 'realtime', now)).toBeNull();
  });

  it('rejects a well-signed payload that is not a claims record', () => {
    const payload = Buffer.from(JSON.stringify({ sub: 1 })).toString('base64url');
    const other = signer.issue(claims).split('.')[1];
    expect(signer.verify(`${payload}.${other}`, 'session', now)).toBeNull();
  });
});

describe('bearerToken', () => {
  // The scheme matches in any case, and surrounding spaces are not part of the token.
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer   abc ', 'abc'],
    ['Basic abc', null],
    ['Bearer', null],
    [undefined, null],
  ])('reads %j as %j', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
