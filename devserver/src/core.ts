/*
 * Builds the object through which routes and mounted modules reach the shared state, the clock and
 * the token signer. A request's bearer token is verified by the signer for its type and time, then
 * matched against the stored session and member, so a correctly signed token stops working once
 * its session is revoked. Members leave as snapshots whose league and balance are computed at the
 * moment of the call. The functions close over one state object, so a change made through one is
 * seen by the others.
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken, type TokenSigner } from './auth';
import { type DevContext, type DevMember, HttpError } from './context';
import { currentLeagueOf } from './domain/leagues';
import { addFlumoty, addNotification, flumotyBalance } from './domain/ledger';
import { type DevState, type MemberRecord, nextId } from './state';

const SESSION_TTL_S = 30 * 86_400;
const REALTIME_TTL_S = 10 * 60;
/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * `localhost:3000` and `[::1]:3000` match, while a value with a slash or a space does not.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export const UNAUTHORIZED_MESSAGE = 'Přihlášení vypršelo. Přihlas se prosím znovu.';

/** Everything the routes share: state, clock, token handling and the public address. */
export type Core = DevContext & {
  state: DevState;
  record(id: string): MemberRecord | undefined;
  /** The member of a valid session token with its session id. */
  authenticateSession(request: FastifyRequest): { member: MemberRecord; sessionId: string };
  issueSession(memberId: string): { token: string; expiresAt: string; sessionId: string };
  /** Revokes the member's sessions, except `keep` when given. */
  revokeSessions(memberId: string, keep?: string): number;
  toDevMember(record: MemberRecord): DevMember;
};

/**
 * A route's `preValidation` hook that refuses a caller without a valid session before the body
 * is checked, so that an anonymous caller learns nothing of the body's rules.
 */
export function signedInFirst(core: Pick<Core, 'authenticateSession'>) {
  // The hook is async, so the HttpError thrown inside becomes a rejected promise, which Fastify
  // answers as a failed request before validation runs.
  return async (request: FastifyRequest): Promise<void> => {
    core.authenticateSession(request);
  };
}

export function createCore(options: {
  state: DevState;
  signer: TokenSigner;
  now: () => Date;
  publicOrigin?: string;
}): Core {
  const { state, signer, now } = options;

  // The order of fields matters: `currentLeagueOf` may settle a closed week and credit promotion
  // rewards, and the balance is read after it, so it already includes them. Even a plain read of a
  // member can therefore change the state.
  const toDevMember = (record: MemberRecord): DevMember => ({
    id: record.id,
    name: record.name,
    email: record.email,
    avatar: record.avatar,
    orderIcon: record.orderIcon,
    league: currentLeagueOf(state, record.id, now()).id,
    flumoty: flumotyBalance(state, record.id),
    createdAt: record.createdAt,
  });

  // Requires that the session exists, is not revoked and belongs to the member named in the
  // claims, who must exist too. Expiry is not considered here; it depends on the time the caller
  // passes to `signer.verify`.
  const liveSession = (claims: { sub: string; sid: string } | null) => {
    if (!claims) return null;
    const session = state.sessions.get(claims.sid);
    const member = state.members.get(claims.sub);
    if (!session || session.revokedAt || session.memberId !== claims.sub || !member) return null;
    return { member, sessionId: session.id };
  };

  const authenticateSession = (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const found = token ? liveSession(signer.verify(token, 'session', now())) : null;
    // A missing header, a bad token and a revoked session all end in the same answer.
    if (!found) throw new HttpError(401, 'UNAUTHORIZED', UNAUTHORIZED_MESSAGE);
    return found;
  };

  const core: Core = {
    state,
    now,
    record: (id) => state.members.get(id),
    members: () => [...state.members.values()].filter((m) => m.emailVerified).map(toDevMember),
    // Unlike `members`, this also finds accounts that have not confirmed their e-mail.
    member: (id) => {
      const record = state.members.get(id);
      return record ? toDevMember(record) : undefined;
    },
    authenticate: (request) => toDevMember(authenticateSession(request).member),
    authenticateSession,
    verifyToken: (token) => {
      const found = liveSession(signer.verify(token, 'realtime', now()));
      return found ? toDevMember(found.member) : null;
    },
    // An open channel outlives its token's expiry; only the session behind it ends it.
    realtimeSessionLive: (token) =>
      liveSession(signer.verify(token, 'realtime', new Date(0))) !== null,
    issueRealtimeToken: (request) => {
      // The caller's own session, so revoking it (and only it) ends the channel's token.
      const { member, sessionId } = authenticateSession(request);
      const iat = Math.floor(now().getTime() / 1000);
      return signer.issue({
        sub: member.id,
        sid: sessionId,
        typ: 'realtime',
        iat,
        exp: iat + REALTIME_TTL_S,
      });
    },
    issueSession: (memberId) => {
      const session = {
        id: nextId(state, 'ses'),
        memberId,
        createdAt: now().toISOString(),
        revokedAt: null,
      };
      // The session must be in the state before its token is of use, because `liveSession` looks
      // it up by the `sid` claim.
      state.sessions.set(session.id, session);
      const iat = Math.floor(now().getTime() / 1000);
      // Token times are whole seconds, and `expiresAt` is derived from the same `exp`, so the two
      // agree: issued at 10:00:00.750, the session ends thirty days later at 10:00:00.000.
      const exp = iat + SESSION_TTL_S;
      return {
        token: signer.issue({ sub: memberId, sid: session.id, typ: 'session', iat, exp }),
        expiresAt: new Date(exp * 1000).toISOString(),
        sessionId: session.id,
      };
    },
    // Marks sessions instead of deleting them and counts just the newly revoked. With A already
    // revoked, B and C live and `keep` set to C, only B changes and the result is 1.
    revokeSessions: (memberId, keep) => {
      let revoked = 0;
      for (const session of state.sessions.values()) {
        if (session.memberId === memberId && session.id !== keep && !session.revokedAt) {
          session.revokedAt = now().toISOString();
          revoked += 1;
        }
      }
      return revoked;
    },
    areFriends: (a, b) =>
      [...state.friendships.values()].some(
        (f) =>
          f.status === 'ACCEPTED' &&
          ((f.requesterId === a && f.addresseeId === b) ||
            (f.requesterId === b && f.addresseeId === a)),
      ),
    // Takes the other side of each accepted friendship and drops ids that no longer have a member
    // record.
    friendIds: (id) =>
      [...state.friendships.values()]
        .filter((f) => f.status === 'ACCEPTED' && (f.requesterId === id || f.addresseeId === id))
        .map((f) => (f.requesterId === id ? f.addresseeId : f.requesterId))
        .filter((other) => state.members.has(other)),
    addFlumoty: (memberId, amount, kind, detail) => {
      addFlumoty(state, memberId, amount, kind, detail, now());
    },
    addNotification: (memberId, n) => addNotification(state, memberId, n, now()),
    publicUrl: (request, path) => {
      if (/^https?:\/\//i.test(path)) return path;
      const host = request.headers.host;
      const origin =
        options.publicOrigin ??
        (host && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : `http://127.0.0.1`);
      return `${origin}${path.startsWith('/') ? path : `/${path}`}`;
    },
    toDevMember,
  };
  return core;
}
