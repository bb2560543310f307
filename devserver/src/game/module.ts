/*
 * Builds the game engine and the question desk for a server context and keeps them for later
 * callers. The engine gets its clock, friendships and member lookup as functions over the context,
 * and reports game events through hooks that become notifications and coins. Demo games are seeded
 * last, while the engine's clock can be set to other moments.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext } from '../context';
import { GameEngine, type Scheduler } from './engine';
import type { GameTiming } from './gameState';
import { GAME_MODES, GAME_WIN_REWARD } from './modes';
import { seededQuestions } from './questionBank';
import { QuestionDesk } from './questions';
import { seedGames } from './seed';

/**
 * Read only when a context's module is first created; options passed on later calls are ignored.
 */
export type GameModuleOptions = {
  /** Replaces the timers of round deadlines (tests drive them by hand). */
  scheduler?: Scheduler;
  timing?: Partial<GameTiming>;
  /** Demo games for the seeded members; on unless turned off. */
  seed?: boolean;
};

export type GameModule = { engine: GameEngine; desk: QuestionDesk };

/**
 * Keyed by context, so separate contexts never share games, and a module can be freed together
 * with its context.
 */
const modules = new WeakMap<DevContext, GameModule>();

/**
 * Uses || and not ??, so a name of only spaces, trimmed to nothing, gets the fallback just as an
 * unknown member does.
 */
const nameOf = (ctx: DevContext, id: string) => ctx.member(id)?.name.trim() || 'Dupař';

function createGameModule(ctx: DevContext, options: GameModuleOptions): GameModule {
  // While this holds a number, the engine's time stands still at it; null follows the context's
  // clock.
  let clockOverride: number | null = null;
  const engine = new GameEngine({
    now: () => clockOverride ?? ctx.now().getTime(),
    questions: seededQuestions(),
    areFriends: (a, b) => ctx.areFriends(a, b),
    memberExists: (id) => ctx.member(id) !== undefined,
    scheduler: options.scheduler,
    timing: options.timing,
    newId: () => `hra-${randomUUID()}`,
    hooks: {
      invited(game, userIds) {
        for (const userId of userIds) {
          ctx.addNotification(userId, {
            type: 'GAME_INVITE',
            title: 'Pozvánka do hry',
            message: `${nameOf(ctx, game.hostUserId)} tě zve na výpravu ${GAME_MODES[game.mode].title}.`,
            data: { sessionId: game.id, route: 'game' },
          });
        }
      },
      started(game) {
        for (const player of game.players) {
          ctx.addNotification(player.userId, {
            type: 'GAME_STARTED',
            title: 'Výprava začíná',
            message: `Všichni potvrdili účast, hra ${GAME_MODES[game.mode].title} právě začíná.`,
            data: { sessionId: game.id, route: 'game' },
          });
        }
      },
      declined(game, userId) {
        ctx.addNotification(game.hostUserId, {
          type: 'GAME_DECLINED',
          title: 'Pozvánka odmítnuta',
          message: `${nameOf(ctx, userId)} se výpravy nezúčastní.`,
          data: { sessionId: game.id, route: 'game' },
        });
      },
      // The host is skipped; in a game of three, two notices go out.
      cancelled(game) {
        for (const player of game.players) {
          if (player.userId === game.hostUserId) continue;
          ctx.addNotification(player.userId, {
            type: 'GAME_CANCELLED',
            title: 'Čekárna zrušena',
            message: `Výprava ${GAME_MODES[game.mode].title} se nekoná.`,
            data: { sessionId: game.id, route: 'game' },
          });
        }
      },
      finished(game, winner) {
        // Coins go to the member (userId), while the winner is recognised below by player id. The
        // two ids must not be mixed up.
        ctx.addFlumoty(winner.userId, GAME_WIN_REWARD, 'GAME_REWARD', {
          sessionId: game.id,
          mode: game.mode,
        });
        for (const player of game.players) {
          const won = player.id === winner.id;
          ctx.addNotification(player.userId, {
            type: won ? 'GAME_WON' : 'GAME_FINISHED',
            title: won ? 'Vyhráváš výpravu!' : 'Výprava dokončena',
            message: won
              ? `Získáváš ${GAME_WIN_REWARD} flumot.`
              : `Vyhrává ${nameOf(ctx, winner.userId)}.`,
            data: { sessionId: game.id, route: 'game' },
          });
        }
      },
    },
  });
  // Asks the engine on each check, so the desk keeps no question list of its own.
  const desk = new QuestionDesk(
    (id) => engine.question(id) !== undefined,
    () => ctx.now(),
  );
  // An absent setting counts as on; only an explicit false skips the demo games.
  if (options.seed !== false) {
    seedGames(engine, {
      members: ctx.members(),
      friendIds: (id) => ctx.friendIds(id),
      areFriends: (a, b) => ctx.areFriends(a, b),
      nowMs: ctx.now().getTime(),
      // Seeding has to end with null here, or the engine would stay frozen at the last moment set.
      setClock: (ms) => {
        clockOverride = ms;
      },
    });
  }
  return { engine, desk };
}

/** One game world per server context, shared by the HTTP routes and the realtime channel. */
export function gameModule(ctx: DevContext, options: GameModuleOptions = {}): GameModule {
  let module = modules.get(ctx);
  if (!module) {
    module = createGameModule(ctx, options);
    // Stored only after creation succeeds, so a failed attempt leaves nothing behind and the next
    // call tries again.
    modules.set(ctx, module);
  }
  return module;
}
