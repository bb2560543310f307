/*
 * Exposes games, question proposals and question feedback over HTTP. Handlers sign the caller in,
 * hand the work to the engine or the question desk, and shape the reply for that viewer. Body
 * schemas cover only the basic shape; finer rules are applied by the handlers or by the objects
 * they call, which report failures by throwing.
 */
import type {
  FastifyInstance,
  FastifyRequest,
  FastifySchema,
  RouteShorthandOptions,
} from 'fastify';

import { HttpError, type DevContext } from '../context';
import { fixedObject } from '../routes/schemas';
import { type RoomAction } from './engine';
import { isGameMode } from './modes';
import type { GameModule } from './module';
import { gameSummary, gameView } from './view';

const SOCKET_PATH = '/game-socket';

/**
 * Route options with a body schema; the server's error handler words its refusals in Czech. The
 * caller is signed in before the body is checked, so an anonymous caller learns nothing of its rules.
 */
function withBody(
  ctx: DevContext,
  properties: Record<string, unknown>,
  required: string[] = [],
): RouteShorthandOptions {
  const schema: FastifySchema = { body: fixedObject(properties, required) };
  return {
    schema,
    // Fastify runs this hook before it validates the body, which gives the order described above.
    // The result is dropped here, so handlers call `authenticate` again to get the member.
    preValidation: async (request: FastifyRequest) => {
      ctx.authenticate(request);
    },
  };
}

type SessionParams = { Params: { sessionId: string } };

/**
 * Waiting and active games share rank 0, so they mix at the top of the list, ordered by latest
 * update; finished and then cancelled games follow.
 */
const STATUS_ORDER = { WAITING: 0, ACTIVE: 0, FINISHED: 1, CANCELLED: 2 } as const;

export function gameRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  { engine, desk }: GameModule,
): void {
  const member = (id: string) => ctx.member(id);

  app.get('/api/v1/games', async (request) => {
    const viewer = ctx.authenticate(request);
    const games = engine
      .gamesOf(viewer.id)
      .sort(
        (a, b) => STATUS_ORDER[a.status] - STATUS_ORDER[b.status] || b.updatedAtMs - a.updatedAtMs,
      )
      .map((game) => gameSummary(game, viewer.id, member));
    // Friend ids without a matching member are dropped, and only three fields are passed on, so
    // the e-mail address stays out of the reply.
    const friends = ctx
      .friendIds(viewer.id)
      .map((id) => ctx.member(id))
      .filter((friend) => friend !== undefined)
      .map((friend) => ({ id: friend.id, name: friend.name, avatar: friend.avatar }));
    return { games, friends, stats: engine.stats(viewer.id) };
  });

  app.post<{ Body: { mode: unknown; inviteeIds: string[] } }>(
    '/api/v1/games',
    withBody(
      ctx,
      {
        mode: { type: 'string' },
        inviteeIds: { type: 'array', items: { type: 'string' }, maxItems: 10 },
      },
      ['mode', 'inviteeIds'],
    ),
    async (request, reply) => {
      const viewer = ctx.authenticate(request);
      const { mode, inviteeIds } = request.body;
      // The schema admits any string as mode; this guard narrows it to a known one before the
      // engine sees it.
      if (!isGameMode(mode)) throw new HttpError(422, 'INVALID_MODE', 'Neznámý herní režim.');
      const game = engine.create(viewer.id, mode, inviteeIds);
      reply.code(201);
      return { id: game.id, game: gameView(engine, game, viewer.id, member) };
    },
  );

  // Registered before the parametric route so "realtime-token" is never taken for a game id.
  app.post('/api/v1/games/realtime-token', withBody(ctx, {}), async (request) => {
    return { token: ctx.issueRealtimeToken(request), path: SOCKET_PATH };
  });

  app.get<SessionParams>('/api/v1/games/:sessionId', async (request) => {
    const viewer = ctx.authenticate(request);
    // The lookup takes the viewer's id along with the session id; if it throws, no view is built.
    const game = engine.gameFor(request.params.sessionId, viewer.id);
    return { game: gameView(engine, game, viewer.id, member) };
  });

  // The enum must list the same actions as the `messages` table below, otherwise a reply could
  // lack its text.
  app.post<SessionParams & { Body: { action: RoomAction } }>(
    '/api/v1/games/:sessionId',
    withBody(ctx, { action: { type: 'string', enum: ['accept', 'decline', 'cancel'] } }, [
      'action',
    ]),
    async (request) => {
      const viewer = ctx.authenticate(request);
      const game = engine.act(request.params.sessionId, viewer.id, request.body.action);
      const messages: Record<RoomAction, string> = {
        accept: 'Účast potvrzena.',
        decline: 'Pozvánka odmítnuta.',
        cancel: 'Čekárna byla zrušena.',
      };
      // Checked after the action has run: a viewer who is no longer among the players gets the
      // message alone, without a view of the game.
      const stillPlaying = game.players.some((player) => player.userId === viewer.id);
      return {
        message: messages[request.body.action],
        ...(stillPlaying ? { game: gameView(engine, game, viewer.id, member) } : {}),
      };
    },
  );

  // The schema only makes sure that the index is an integer; its range is not checked at this
  // level.
  app.post<SessionParams & { Body: { roundId: string; answerIndex: number } }>(
    '/api/v1/games/:sessionId/answer',
    withBody(ctx, { roundId: { type: 'string' }, answerIndex: { type: 'integer' } }, [
      'roundId',
      'answerIndex',
    ]),
    async (request) => {
      const viewer = ctx.authenticate(request);
      const { roundId, answerIndex } = request.body;
      const game = engine.answer(request.params.sessionId, viewer.id, roundId, answerIndex);
      return { message: 'Odpověď uložena.', game: gameView(engine, game, viewer.id, member) };
    },
  );

  // No field is required here, so a missing one reaches `propose` and gets its specific message.
  // Likewise 4 to 10 options pass the schema and are refused there for not being three, while 11
  // already fail the schema.
  app.post<{ Body: Record<string, unknown> }>(
    '/api/v1/questions',
    withBody(ctx, {
      category: { type: 'string' },
      text: { type: 'string' },
      options: { type: 'array', items: { type: 'string' }, maxItems: 10 },
      correctAnswerIndex: { type: 'integer' },
    }),
    async (request, reply) => {
      const viewer = ctx.authenticate(request);
      const proposal = desk.propose(viewer.id, request.body);
      reply.code(201);
      return {
        message: 'Díky! Otázka čeká na schválení správcem.',
        question: { id: proposal.id, status: proposal.status },
      };
    },
  );

  // Fields are optional because they depend on the action: `value` belongs to a rating, `reason`
  // to a report. `feedback` checks the ones it needs.
  app.post<{ Body: Record<string, unknown> }>(
    '/api/v1/questions/feedback',
    withBody(ctx, {
      action: { type: 'string' },
      questionId: { type: 'string' },
      value: { type: 'string' },
      reason: { type: 'string' },
    }),
    async (request) => {
      const viewer = ctx.authenticate(request);
      const outcome = desk.feedback(viewer.id, request.body);
      // The outcome names which branch stored something, and the thanks are worded to match.
      return {
        message: outcome === 'rated' ? 'Díky za hodnocení.' : 'Hlášení bylo předáno správci.',
      };
    },
  );
}
