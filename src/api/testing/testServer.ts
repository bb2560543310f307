import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  /** The path with its query exactly as it arrived, percent escapes kept. */
  url: string;
  /** Header names and values in the order they were sent, names in lower case. */
  headers: [string, string][];
  body: string;
};

export type Reply = (request: ReceivedRequest, response: http.ServerResponse) => void;

export type TestServer = {
  /** http://127.0.0.1:{port} */
  origin: string;
  requests: ReceivedRequest[];
  /** Replaces how the server answers; the default is 200 with "{}". */
  reply(next: Reply): void;
  close(): Promise<void>;
};

/** A real HTTP server on a free local port, for exercising the transport end to end. */
export async function startTestServer(): Promise<TestServer> {
  let reply: Reply = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{}');
  };
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) {
        headers.push([incoming.rawHeaders[i]!.toLowerCase(), incoming.rawHeaders[i + 1]!]);
      }
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      reply(request, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      reply = next;
    },
    close() {
      // Requests left hanging by time-out tests would keep the server open.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A local address where nothing listens, so connecting is refused. */
export async function closedPortOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * The React Native test environment replaces the global fetch with a stand-in that cannot reach
 * the network. Node's own fetch lives on the realm outside the test sandbox; core modules come
 * from there, so a function built by their Function constructor sees Node's globals.
 */
export function nodeGlobal<T>(name: 'fetch' | 'Response'): T {
  const OuterFunction = EventEmitter.constructor as FunctionConstructor;
  return new OuterFunction(`return globalThis.${name}`)() as T;
}

export function nodeFetch(): typeof fetch {
  return nodeGlobal<typeof fetch>('fetch');
}

/** Installs Node's fetch as the global fetch for the current test file. */
export function installNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
