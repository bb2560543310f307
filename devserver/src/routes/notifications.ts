/*
 * Lists a member's notifications, marks them as read, and stores or removes push tokens. Each
 * handler takes the member from the session and changes the shared state in place. The two pairs
 * of push-token routes go through the same register and unregister helpers but keep their tokens
 * in separate maps, pushTokens and relayTokens.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import { type Core, signedInFirst } from '../core';
import type { PushTokenRecord } from '../state';
import { fixedObject, text } from './schemas';

/**
 * Limits the items in one answer, not the unread count.
 */
const NOTIFICATIONS_LISTED = 50;

export function registerNotificationRoutes(app: FastifyInstance, core: Core) {
  const { state } = core;

  app.get('/api/notifications', async (request) => {
    const { member } = core.authenticateSession(request);
    const list = state.notifications.get(member.id) ?? [];
    // Sorts a copy, because sort works in place and would reorder the stored list.
    const newestFirst = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // The count covers the whole list: with 60 unread notifications the answer holds 50 items and
    // an unreadCount of 60.
    return {
      items: newestFirst.slice(0, NOTIFICATIONS_LISTED).map((n) => ({ ...n, data: { ...n.data } })),
      unreadCount: list.filter((n) => !n.readAt).length,
    };
  });

  // The session check sits in preValidation, which Fastify runs before it validates the body, so a
  // caller without a session gets no field errors. Marking everything read still needs a body,
  // such as an empty object.
  app.post<{ Body: { notificationId?: string | number } }>(
    '/api/notifications',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: fixedObject({ notificationId: { type: ['string', 'number'], maxLength: 100 } }),
      },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const list = state.notifications.get(member.id) ?? [];
      const at = core.now().toISOString();
      const id = request.body.notificationId;
      if (id === undefined) {
        // Assigning only when readAt is unset keeps the time of the first reading, here and for a
        // single notification below.
        for (const n of list) n.readAt ??= at;
      } else {
        // The id may arrive as a number, so it is compared as text: 42 and "42" find the same
        // entry. The search stays within the caller's own list, so another member's notification
        // gives the same 404 as an unknown id.
        const found = list.find((n) => n.id === String(id));
        if (!found) throw new HttpError(404, 'NOTIFICATION_NOT_FOUND', 'Oznámení nebylo nalezeno.');
        found.readAt ??= at;
      }
      return { ok: true, unreadCount: list.filter((n) => !n.readAt).length };
    },
  );

  // Tokens are the map keys, so registering one again replaces its record, while a member can hold
  // several tokens.
  const register = (
    tokens: Map<string, PushTokenRecord>,
    token: string,
    record: PushTokenRecord,
  ) => {
    // A device token belongs to whoever signed in on the device last.
    tokens.set(token, record);
    return { ok: true };
  };
  const unregister = (tokens: Map<string, PushTokenRecord>, token: string, memberId: string) => {
    const existing = tokens.get(token);
    // Removes the token only while it still belongs to the caller. If a second member has since
    // registered the same device, a late request from the first leaves that registration in place
    // and is still answered with ok.
    if (existing?.memberId === memberId) tokens.delete(token);
    return { ok: true };
  };

  app.post<{ Body: { token: string; platform: string; appVersion?: string } }>(
    '/api/v1/push-tokens',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: fixedObject(
          {
            token: text(4096, 1),
            platform: { type: 'string', enum: ['android'] },
            appVersion: text(40),
          },
          ['token', 'platform'],
        ),
      },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      return register(state.pushTokens, request.body.token, {
        memberId: member.id,
        platform: request.body.platform,
        appVersion: request.body.appVersion ?? null,
        registeredAt: core.now().toISOString(),
      });
    },
  );

  app.delete<{ Body: { token: string } }>(
    '/api/v1/push-tokens',
    {
      preValidation: signedInFirst(core),
      schema: { body: fixedObject({ token: text(4096, 1) }, ['token']) },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      return unregister(state.pushTokens, request.body.token, member.id);
    },
  );

  app.post<{ Body: { pushToken: string } }>(
    '/api/v1/me/push-token',
    {
      preValidation: signedInFirst(core),
      schema: { body: fixedObject({ pushToken: text(4096, 1) }, ['pushToken']) },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      // The token is trimmed here and in the matching delete route, so both use the same map key.
      return register(state.relayTokens, request.body.pushToken.trim(), {
        memberId: member.id,
        platform: 'relay',
        appVersion: null,
        registeredAt: core.now().toISOString(),
      });
    },
  );

  app.delete<{ Body: { pushToken: string } }>(
    '/api/v1/me/push-token',
    {
      preValidation: signedInFirst(core),
      schema: { body: fixedObject({ pushToken: text(4096, 1) }, ['pushToken']) },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      return unregister(state.relayTokens, request.body.pushToken.trim(), member.id);
    },
  );
}
