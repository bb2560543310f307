import type { FastifyInstance } from 'fastify';

/**
 * Where this machine reaches the developer-only endpoints: the loopback address on the port the
 * server listens on (a LAN address would be refused by `requireLoopback`).
 */
export function adminOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1:8787';
  if (address.address === '::1') return `http://[::1]:${address.port}`;
  const anyOrLoopback = ['0.0.0.0', '::', '127.0.0.1', '::ffff:127.0.0.1'].includes(
    address.address,
  );
  const host = anyOrLoopback
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
