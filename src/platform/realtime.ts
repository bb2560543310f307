// The quiz's realtime channel on the phone: socket.io-client over websocket, then polling.
export * from './socketChannel';
