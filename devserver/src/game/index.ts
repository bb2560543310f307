import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import type { DevContext } from '../context';
import { gameModule, type GameModuleOptions } from './module';
import { quizProfile } from './quizProfile';
import { gameRoutes } from './routes';
import { gameSocket } from './socket';

export type { GameModuleOptions } from './module';

/** The knowledge game's HTTP API: hub, rooms, answers, realtime tokens, question proposals and feedback. */
export async function registerGameRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  options: GameModuleOptions = {},
): Promise<void> {
  const module = gameModule(ctx, options);
  gameRoutes(app, ctx, module);
  app.addHook('onClose', async () => module.engine.dispose());
}

/** The realtime channel: token check on connect, "game:subscribe"/"game:unsubscribe", "game:update" notices. */
export function attachGameSocket(io: Server, ctx: DevContext): void {
  gameSocket(io, ctx, gameModule(ctx));
}

/** The quiz part of a member's personal insights (`quiz`). */
export function gameQuizProfile(ctx: DevContext, memberId: string): ReturnType<typeof quizProfile> {
  return quizProfile(gameModule(ctx).engine, memberId);
}
