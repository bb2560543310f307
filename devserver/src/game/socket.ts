import type { Server, Socket } from 'socket.io';

import type { DevContext } from '../context';
import type { GameState } from './gameState';
import type { GameModule } from './module';

const room = (sessionId: string) => `game:${sessionId}`;

/** Marks a refused handshake, so the app knows to fetch a fresh token instead of retrying. */
export const REALTIME_AUTH_REFUSED_CODE = 'REALTIME_UNAUTHORIZED';
const REFUSED_MESSAGE = 'Přístup ke hře vypršel, přihlas se znovu.';

/** How often open channels are checked against sign-outs elsewhere. */
export const SESSION_SWEEP_MS = 5000;

/** The app sends the bare id; an object with `sessionId` is accepted too. */
function sessionIdOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') {
    const id = (payload as { sessionId?: unknown }).sessionId;
    if (typeof id === 'string') return id;
  }
  return null;
}

type ChannelData = { memberId: string; token: string };

/**
 * The channel only announces changes; members reload the game over HTTP, so a notice carries no
 * game data. Only players of a game may subscribe to it, and membership and the session behind
 * the channel are checked again for every notice: a member who declined stops hearing the game,
 * and a channel whose session was signed out elsewhere is closed.
 */
export function gameSocket(io: Server, ctx: DevContext, { engine }: GameModule): void {
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const member = typeof token === 'string' && token !== '' ? ctx.verifyToken(token) : null;
    if (!member || typeof token !== 'string') {
      const refusal = new Error(REFUSED_MESSAGE) as Error & { data?: unknown };
      refusal.data = { code: REALTIME_AUTH_REFUSED_CODE };
      next(refusal);
      return;
    }
    const data: ChannelData = { memberId: member.id, token };
    socket.data = data;
    next();
  });

  const sessionLive = (socket: Socket) => {
    const data = socket.data as Partial<ChannelData>;
    return typeof data.token === 'string' && ctx.realtimeSessionLive(data.token);
  };

  const plays = (sessionId: string, memberId: string) => {
    try {
      engine.gameFor(sessionId, memberId);
      return true;
    } catch {
      return false;
    }
  };

  io.on('connection', (socket: Socket) => {
    const { memberId } = socket.data as ChannelData;
    socket.on('game:subscribe', (payload: unknown, ack?: unknown) => {
      const sessionId = sessionIdOf(payload);
      const ok = sessionId !== null && sessionLive(socket) && plays(sessionId, memberId);
      if (ok) void socket.join(room(sessionId));
      if (typeof ack === 'function') ack({ ok });
    });
    socket.on('game:unsubscribe', (payload: unknown) => {
      const sessionId = sessionIdOf(payload);
      if (sessionId !== null) void socket.leave(room(sessionId));
    });
  });

  const notify = (game: GameState) => {
    const ids = io.sockets.adapter.rooms.get(room(game.id));
    if (!ids) return;
    const notice = {
      sessionId: game.id,
      status: game.status,
      updatedAt: new Date(game.updatedAtMs).toISOString(),
    };
    for (const id of [...ids]) {
      const socket = io.sockets.sockets.get(id);
      if (!socket) continue;
      if (!sessionLive(socket)) {
        socket.disconnect(true);
      } else if (!plays(game.id, (socket.data as ChannelData).memberId)) {
        void socket.leave(room(game.id));
      } else {
        socket.emit('game:update', notice);
      }
    }
  };
  engine.onChange(notify);

  const sweep = setInterval(() => {
    for (const socket of io.sockets.sockets.values()) {
      if (!sessionLive(socket)) socket.disconnect(true);
    }
  }, SESSION_SWEEP_MS);
  sweep.unref();
  io.httpServer?.once('close', () => clearInterval(sweep));
}
