import { io, type Socket } from 'socket.io-client';

/**
 * The quiz's realtime channel: a Socket.IO connection that only carries change notices.
 *
 * Transports are websocket first, then polling. `tryAllTransports` lets a network that blocks
 * websockets fall back to polling instead of failing the connection.
 */
export type RealtimeChannelOptions = {
  /** The API's origin. */
  url: string;
  path: string;
  token: string;
};

export type RealtimeConnectError = {
  /**
   * The server refused the credentials. Socket.IO does not retry such a refusal by itself;
   * the caller decides whether to reconnect with a fresh token.
   */
  authRefused: boolean;
};

export type RealtimeChannel = {
  onConnect(handler: () => void): void;
  onDisconnect(handler: () => void): void;
  onConnectError(handler: (error: RealtimeConnectError) => void): void;
  /** A server event with its first payload. */
  onEvent(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  /** Connects again with another token (after a refusal). */
  reconnect(token: string): void;
  /** Disconnects and removes every handler. */
  close(): void;
};

export const REALTIME_RECONNECT_DELAY_MS = 800;
export const REALTIME_RECONNECT_DELAY_MAX_MS = 5000;

/** The code the server puts on a refusal of the handshake's credentials. */
export const REALTIME_AUTH_REFUSED_CODE = 'REALTIME_UNAUTHORIZED';

function isAuthRefusal(socket: Socket, error: unknown): boolean {
  const data = (error as { data?: unknown } | null)?.data;
  const code = data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined;
  // A refused handshake leaves the socket inactive; a transport failure keeps it retrying.
  return code === REALTIME_AUTH_REFUSED_CODE || !socket.active;
}

export function openRealtimeChannel(options: RealtimeChannelOptions): RealtimeChannel {
  const auth = { token: options.token };
  const socket = io(options.url, {
    path: options.path,
    auth,
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
    reconnection: true,
    reconnectionDelay: REALTIME_RECONNECT_DELAY_MS,
    reconnectionDelayMax: REALTIME_RECONNECT_DELAY_MAX_MS,
  });
  return {
    onConnect: (handler) => void socket.on('connect', handler),
    onDisconnect: (handler) => void socket.on('disconnect', () => handler()),
    onConnectError: (handler) =>
      void socket.on('connect_error', (error) =>
        handler({ authRefused: isAuthRefusal(socket, error) }),
      ),
    onEvent: (event, handler) => void socket.on(event, (payload: unknown) => handler(payload)),
    emit: (event, payload) => void socket.emit(event, payload),
    reconnect(token) {
      auth.token = token;
      socket.disconnect();
      socket.connect();
    },
    close() {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
