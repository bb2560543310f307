import type { Server, Socket } from 'socket.io';

import type { DevContext } from '../context';
import type { GameModule } from './module';

const room = (sessionId: string) => `game:${sessionId}`;

/** The app sends the bare id; an object with `sessionId` is accepted too. */
function sessionIdOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') {
    const id = (payload as { sessionId?: unknown }).sessionId;
    if (typeof id === 'string') return id;
  }
  return null;
}

/**
 * The channel only announces changes; members reload the game over HTTP, so a notice carries no
 * game data. Only players of a game may subscribe to it.
 */
export function gameSocket(io: Server, ctx: DevContext, { engine }: GameModule): void {
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const member = typeof token === 'string' && token !== '' ? ctx.verifyToken(token) : null;
    if (!member) {
      next(new Error('Přístup ke hře vypršel, přihlas se znovu.'));
      return;
    }
    socket.data.memberId = member.id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const memberId = socket.data.memberId as string;
    socket.on('game:subscribe', (payload: unknown, ack?: unknown) => {
      const sessionId = sessionIdOf(payload);
      let ok = false;
      if (sessionId !== null) {
        try {
          engine.gameFor(sessionId, memberId);
          void socket.join(room(sessionId));
          ok = true;
        } catch {
          ok = false;
        }
      }
      if (typeof ack === 'function') ack({ ok });
    });
    socket.on('game:unsubscribe', (payload: unknown) => {
      const sessionId = sessionIdOf(payload);
      if (sessionId !== null) void socket.leave(room(sessionId));
    });
  });

  engine.onChange((game) => {
    io.to(room(game.id)).emit('game:update', {
      sessionId: game.id,
      status: game.status,
      updatedAt: new Date(game.updatedAtMs).toISOString(),
    });
  });
}
