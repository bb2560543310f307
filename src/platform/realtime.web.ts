// socket.io-client runs in the browser as it does on the phone.
export * from './socketChannel';
