/*
 * Serves the friends endpoint: GET answers with the leaderboard, a member search or the caller's
 * own lists, and POST moves a friendship through its states. Each friendship is stored once, with
 * a requester and an addressee, and both members' views are worked out by comparing those two ids.
 * A PENDING record becomes ACCEPTED or DECLINED, and remove deletes it. Declined records stay in
 * the map, but the lookups and lists ignore them, so the same pair can start again with a new
 * record. Both ways of accepting end in the same notification to the requester.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../context';
import { type Core, signedInFirst } from '../core';
import { addNotification } from '../domain/ledger';
import { type Friendship, nextId } from '../state';
import { friendsLeaderboard } from './competition';
import { foldText, normalizeEmail, personOf } from './people';
import { fixedObject, text } from './schemas';

/**
 * Measured on the folded query; anything shorter gives an empty result, not an error.
 */
const SEARCH_MIN_LENGTH = 2;
const SEARCH_LIMIT = 20;

/**
 * userId belongs to request and friendshipId to the other three actions. The schema requires only
 * action, so the handler checks for the matching id itself.
 */
type ChangeBody = {
  action: 'request' | 'accept' | 'decline' | 'remove';
  userId?: string;
  friendshipId?: string;
};

export function registerFriendRoutes(app: FastifyInstance, core: Core) {
  const { state } = core;

  // Finds the open record of a pair whichever of them asked. The request action creates a record
  // only when this finds none, which keeps a pair from getting two open ones.
  const between = (a: string, b: string) =>
    [...state.friendships.values()].find(
      (f) =>
        f.status !== 'DECLINED' &&
        ((f.requesterId === a && f.addresseeId === b) ||
          (f.requesterId === b && f.addresseeId === a)),
    );

  const listFor = (request: FastifyRequest, memberId: string) => {
    // Returns an array of one or none, so that flatMap drops a friendship whose other member no
    // longer exists. The date is the time of the answer, or of the request while it is still
    // pending.
    const item = (f: Friendship, otherId: string) => {
      const other = state.members.get(otherId);
      return other
        ? [
            {
              friendshipId: f.id,
              person: personOf(core, request, other),
              since: f.respondedAt ?? f.createdAt,
            },
          ]
        : [];
    };
    const all = [...state.friendships.values()];
    return {
      friends: all
        .filter(
          (f) =>
            f.status === 'ACCEPTED' && (f.requesterId === memberId || f.addresseeId === memberId),
        )
        .flatMap((f) => item(f, f.requesterId === memberId ? f.addresseeId : f.requesterId)),
      incoming: all
        .filter((f) => f.status === 'PENDING' && f.addresseeId === memberId)
        .flatMap((f) => item(f, f.requesterId)),
      outgoing: all
        .filter((f) => f.status === 'PENDING' && f.requesterId === memberId)
        .flatMap((f) => item(f, f.addresseeId)),
    };
  };

  const search = (request: FastifyRequest, memberId: string, query: string) => {
    const folded = foldText(query);
    if (folded.length < SEARCH_MIN_LENGTH) return { results: [] };
    // The stored address is compared as it is, so it has to be kept in the form normalizeEmail
    // produces.
    const email = normalizeEmail(query);
    // The limit is applied after both filters, so it counts matches and not members looked at.
    // When there are more, those first in the member map win.
    const results = [...state.members.values()]
      .filter((m) => m.id !== memberId && m.emailVerified)
      // E-mail only on an exact match, so the search cannot be used to harvest addresses.
      .filter((m) => m.email === email || foldText(m.name).includes(folded))
      .slice(0, SEARCH_LIMIT)
      .map((m) => {
        const f = between(memberId, m.id);
        // A declined pair has no open record and looks like strangers here. A pending request is
        // OUTGOING for the member who sent it and INCOMING for the other.
        const status = !f
          ? null
          : f.status === 'ACCEPTED'
            ? 'FRIEND'
            : f.requesterId === memberId
              ? 'OUTGOING'
              : 'INCOMING';
        return {
          person: personOf(core, request, m),
          ...(status && f ? { relation: { status, friendshipId: f.id } } : {}),
        };
      });
    return { results };
  };

  app.get<{ Querystring: { q?: string; leaderboard?: string } }>(
    '/api/friends',
    async (request) => {
      const { member } = core.authenticateSession(request);
      // The leaderboard takes precedence over a search, and an empty value is enough to select it.
      if (request.query.leaderboard !== undefined)
        return friendsLeaderboard(core, request, member.id);
      // A repeated q arrives as an array and falls through to the plain lists. Longer queries are
      // cut to 200 characters before any matching.
      if (typeof request.query.q === 'string')
        return search(request, member.id, request.query.q.slice(0, 200));
      return listFor(request, member.id);
    },
  );

  // Fastify runs preValidation before it checks the body against the schema, so signedInFirst acts
  // before a malformed body can be refused.
  app.post<{ Body: ChangeBody }>(
    '/api/friends',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: fixedObject(
          {
            action: { type: 'string', enum: ['request', 'accept', 'decline', 'remove'] },
            userId: text(100, 1),
            friendshipId: text(100, 1),
          },
          ['action'],
        ),
      },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const now = core.now();
      const body = request.body;

      if (body.action === 'request') {
        const other = body.userId ? state.members.get(body.userId) : undefined;
        if (!body.userId)
          throw new HttpError(422, 'VALIDATION_FAILED', 'Chybí povinné pole „userId“.');
        // An unconfirmed account is answered exactly like an unknown id, so the caller cannot tell
        // the two apart.
        if (!other || !other.emailVerified)
          throw new HttpError(404, 'MEMBER_NOT_FOUND', 'Dupař nebyl nalezen.');
        if (other.id === member.id)
          throw new HttpError(422, 'SELF_REQUEST', 'Sám sobě žádost poslat nemůžeš.');
        const existing = between(member.id, other.id);
        if (existing?.status === 'ACCEPTED')
          throw new HttpError(409, 'ALREADY_FRIENDS', 'Už jste přátelé.');
        // The record can only be PENDING here, since the lookup skips DECLINED and ACCEPTED was
        // handled above.
        if (existing && existing.requesterId === member.id) {
          throw new HttpError(409, 'REQUEST_PENDING', 'Žádost už čeká na přijetí.');
        }
        // What remains is a pending request from the other side. It is changed in place and keeps
        // its requester, because notifyAccepted takes the recipient from that field.
        if (existing) {
          // They asked first: a request back is an acceptance.
          existing.status = 'ACCEPTED';
          existing.respondedAt = now.toISOString();
          notifyAccepted(existing);
          return { ok: true, friendshipId: existing.id, status: existing.status };
        }
        const friendship: Friendship = {
          id: nextId(state, 'frd'),
          requesterId: member.id,
          addresseeId: other.id,
          status: 'PENDING',
          createdAt: now.toISOString(),
          respondedAt: null,
        };
        state.friendships.set(friendship.id, friendship);
        addNotification(
          state,
          other.id,
          {
            type: 'FRIEND_REQUEST',
            title: 'Žádost o přátelství',
            message: `${member.name} ti poslal(a) žádost o přátelství.`,
            data: { route: 'profile', friendshipId: friendship.id },
          },
          now,
        );
        return { ok: true, friendshipId: friendship.id, status: friendship.status };
      }

      const friendship = body.friendshipId ? state.friendships.get(body.friendshipId) : undefined;
      if (!body.friendshipId)
        throw new HttpError(422, 'VALIDATION_FAILED', 'Chybí povinné pole „friendshipId“.');
      const involved =
        friendship &&
        (friendship.requesterId === member.id || friendship.addresseeId === member.id);
      // An unknown id, a friendship between other people and a declined request share one answer,
      // so trying ids reveals nothing about them.
      if (!friendship || !involved || friendship.status === 'DECLINED') {
        throw new HttpError(404, 'FRIENDSHIP_NOT_FOUND', 'Žádost ani přátelství nebylo nalezeno.');
      }
      if (body.action === 'accept' || body.action === 'decline') {
        // Only the addressee can answer, and only once. An accepted friendship cannot be declined
        // afterwards; it ends through remove.
        if (friendship.status !== 'PENDING' || friendship.addresseeId !== member.id) {
          throw new HttpError(409, 'NOT_PENDING', 'Tuhle žádost už nelze vyřídit.');
        }
        friendship.status = body.action === 'accept' ? 'ACCEPTED' : 'DECLINED';
        friendship.respondedAt = now.toISOString();
        // A declined request sends no notification to the requester.
        if (body.action === 'accept') notifyAccepted(friendship);
        return { ok: true, friendshipId: friendship.id, status: friendship.status };
      }
      // remove: ends a friendship, or withdraws one's own request.
      if (friendship.status === 'PENDING' && friendship.requesterId !== member.id) {
        throw new HttpError(409, 'NOT_YOURS', 'Příchozí žádost můžeš jen přijmout nebo odmítnout.');
      }
      // REMOVED exists only in the answer. The record itself is gone, so either member can send a
      // new request.
      state.friendships.delete(friendship.id);
      return { ok: true, friendshipId: friendship.id, status: 'REMOVED' };
    },
  );

  // The addressee is the one who accepts on both paths, including a request sent back, so the
  // notice goes to the requester. If the accepter is missing from the state, a general word
  // replaces the name.
  function notifyAccepted(friendship: Friendship) {
    const accepter = state.members.get(friendship.addresseeId);
    addNotification(
      state,
      friendship.requesterId,
      {
        type: 'FRIEND_ACCEPTED',
        title: 'Nové přátelství',
        message: `${accepter?.name ?? 'Dupař'} přijal(a) tvou žádost o přátelství.`,
        data: { route: 'profile', friendshipId: friendship.id },
      },
      core.now(),
    );
  }
}
