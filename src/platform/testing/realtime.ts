/*
 * Plays the server side of a realtime channel in memory. `openRealtimeChannel` builds a channel
 * and keeps it in `realtimeFake.channels`, so the app and the test hold the same object: the app
 * registers handlers and emits, while the test drives connects, errors and events. Handlers run
 * synchronously in order of registration, and nothing connects by itself.
 */
import type { RealtimeChannel, RealtimeChannelOptions, RealtimeConnectError } from '../realtime';

export {
  REALTIME_AUTH_REFUSED_CODE,
  REALTIME_RECONNECT_DELAY_MAX_MS,
  REALTIME_RECONNECT_DELAY_MS,
} from '../realtime';

type Handlers = {
  connect: (() => void)[];
  disconnect: (() => void)[];
  connect_error: ((error: RealtimeConnectError) => void)[];
  events: Map<string, ((payload: unknown) => void)[]>;
};

/** One channel the app opened, scripted by the test as the server would behave. */
export type FakeRealtimeChannel = {
  options: RealtimeChannelOptions;
  /** Tokens of every connection attempt, the first one included. */
  tokens: string[];
  /** What the app sent, in order, with `close` marking the disconnect. */
  sent: [string, unknown][];
  /**
   * True only between `serverConnect` and the next disconnect, connect error, reconnect or close.
   */
  connected: boolean;
  closed: boolean;
  /** Handlers still registered (0 once closed). */
  handlerCount(): number;
  serverConnect(): void;
  serverDisconnect(): void;
  connectError(error?: Partial<RealtimeConnectError>): void;
  notice(event: string, payload: unknown): void;
};

function fakeChannel(options: RealtimeChannelOptions): FakeRealtimeChannel & RealtimeChannel {
  // Reassignable because `close` swaps the whole object; the methods read the variable when
  // called, so they then see the empty lists.
  let handlers: Handlers = { connect: [], disconnect: [], connect_error: [], events: new Map() };
  const channel: FakeRealtimeChannel & RealtimeChannel = {
    options,
    tokens: [options.token],
    sent: [],
    connected: false,
    closed: false,
    handlerCount: () =>
      handlers.connect.length +
      handlers.disconnect.length +
      handlers.connect_error.length +
      [...handlers.events.values()].reduce((sum, list) => sum + list.length, 0),
    onConnect: (handler) => void handlers.connect.push(handler),
    onDisconnect: (handler) => void handlers.disconnect.push(handler),
    onConnectError: (handler) => void handlers.connect_error.push(handler),
    onEvent(event, handler) {
      // Stores a new array instead of pushing, so a handler added while `notice` loops over this
      // event waits for the next notice.
      handlers.events.set(event, [...(handlers.events.get(event) ?? []), handler]);
    },
    emit(event, payload) {
      // Only closing blocks an emit; one made before a connect or after a disconnect is still
      // recorded.
      if (channel.closed) throw new Error(`emit "${event}" on a closed channel`);
      channel.sent.push([event, payload]);
    },
    reconnect(token) {
      // Notes the attempt and keeps the handlers; the channel stays disconnected until the test
      // calls `serverConnect`. After one reconnect `tokens` holds two entries.
      channel.tokens.push(token);
      channel.connected = false;
    },
    close() {
      channel.sent.push(['close', undefined]);
      channel.closed = true;
      channel.connected = false;
      handlers = { connect: [], disconnect: [], connect_error: [], events: new Map() };
    },
    serverConnect() {
      channel.connected = true;
      for (const handler of handlers.connect) handler();
    },
    serverDisconnect() {
      channel.connected = false;
      for (const handler of handlers.disconnect) handler();
    },
    connectError(error = {}) {
      channel.connected = false;
      // Given fields override the default: `connectError()` reports `authRefused` false,
      // `connectError({ authRefused: true })` a refusal.
      for (const handler of handlers.connect_error) handler({ authRefused: false, ...error });
    },
    notice(event, payload) {
      for (const handler of handlers.events.get(event) ?? []) handler(payload);
    },
  };
  return channel;
}

export const realtimeFake = {
  channels: [] as FakeRealtimeChannel[],
  /** The newest channel; fails when none was opened. */
  last(): FakeRealtimeChannel {
    const channel = realtimeFake.channels[realtimeFake.channels.length - 1];
    if (!channel) throw new Error('No realtime channel was opened');
    return channel;
  },
  reset() {
    // Forgets the channels without closing them; their handlers stay registered.
    realtimeFake.channels = [];
  },
};

export function openRealtimeChannel(options: RealtimeChannelOptions): RealtimeChannel {
  const channel = fakeChannel(options);
  realtimeFake.channels.push(channel);
  return channel;
}
