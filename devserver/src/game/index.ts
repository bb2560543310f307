import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import type { DevContext } from '../context';
import type { GameTiming } from './gameState';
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
  const timing = options.timing ?? parseGameTiming(process.env.DEVSERVER_GAME_TIMING);
  const module = gameModule(ctx, { ...options, ...(timing ? { timing } : {}) });
  gameRoutes(app, ctx, module);
  app.addHook('onClose', async () => module.engine.dispose());
}

/**
 * DEVSERVER_GAME_TIMING: "intro,answer,pause" in milliseconds (e.g. "2000,15000,1500"), so that a
 * browser test plays a whole game in a minute. Absent or malformed: the normal pace.
 */
export function parseGameTiming(setting: string | undefined): GameTiming | undefined {
  if (!setting) return undefined;
  const parts = setting.split(',').map((part) => Number(part.trim()));
  if (
    parts.length !== 3 ||
    !parts.every((ms) => Number.isInteger(ms) && ms >= 100 && ms <= 600_000)
  ) {
    return undefined;
  }
  const [introMs, answerMs, pauseMs] = parts as [number, number, number];
  return { introMs, answerMs, pauseMs };
}

/** The realtime channel: token check on connect, "game:subscribe"/"game:unsubscribe", "game:update" notices. */
export function attachGameSocket(io: Server, ctx: DevContext): void {
  gameSocket(io, ctx, gameModule(ctx));
}

/** The quiz part of a member's personal insights (`quiz`). */
export function gameQuizProfile(ctx: DevContext, memberId: string): ReturnType<typeof quizProfile> {
  return quizProfile(gameModule(ctx).engine, memberId);
}
