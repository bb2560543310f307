#!/usr/bin/env node
// The browser demo in one command: build the web version of the app (when the sources changed
// since the last build) and serve it with the dev server on one address.
//
//   npm start                      http://127.0.0.1:8787
//   npm start -- --port 9000 --host 0.0.0.0
//   npm start -- --rebuild         build the web version even when it looks current
//
// The e2e suite and the widget preview import `ensureWebExport`, `startDemoServer` and `ROOT` from
// here; the build lives in webExport.mjs and the server in demoServer.mjs.

import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  demoAccounts,
  startDemoServer,
  usablePort,
} from './demoServer.mjs';
import { ensureWebExport } from './webExport.mjs';

export { demoAccounts, freePort, startDemoServer, usablePort } from './demoServer.mjs';
export { ensureWebExport, ROOT, WEB_EXPORT_DIR, webExportIsStale } from './webExport.mjs';

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function parseArgs(argv) {
  const options = { host: DEFAULT_HOST, port: DEFAULT_PORT, rebuild: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port needs 0–65535');
      options.port = port;
    } else if (name === '--host') {
      const host = value();
      if (!host) throw new Error('--host needs an address');
      options.host = host;
    } else if (name === '--rebuild') {
      options.rebuild = true;
    } else if (name === '--help' || name === '-h') {
      options.help = true;
    } else {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(
      `${error.message}\nUsage: npm start -- [--port N] [--host ADDRESS] [--rebuild]\n`,
    );
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write('Usage: npm start -- [--port N] [--host ADDRESS] [--rebuild]\n');
    return;
  }

  // Before a build that may take a while, not after it.
  await usablePort(options.host, options.port);
  await ensureWebExport({ rebuild: options.rebuild });
  const server = await startDemoServer({
    host: options.host,
    port: options.port,
    echo: true,
  });

  const lines = ['', `Vorn dupařů demo: ${server.url}`];
  if (options.host === '0.0.0.0' || options.host === '::') {
    // The web version talks to whichever origin served it, so a phone's browser can use these too.
    for (const address of lanAddresses())
      lines.push(`  in the local network: http://${address}:${server.port}`);
  }
  lines.push(`(dev server ready in ${(server.startMs / 1000).toFixed(1)} s; Ctrl+C stops it)`);
  // The dev server lists the demo accounts itself; fall back to the seed when it did not.
  const accounts = await demoAccounts().catch(() => []);
  if (
    accounts.length > 0 &&
    !accounts.every((account) => server.output().includes(account.email))
  ) {
    lines.push('', 'Demo accounts:');
    for (const account of accounts)
      lines.push(`  ${account.email}  ${account.password}  (${account.name})`);
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);

  let stopping = false;
  const shutdown = async () => {
    stopping = true;
    await server.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  const ended = await server.closed;
  if (stopping) return;
  process.stderr.write(`The dev server stopped (${ended}).\n`);
  process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  });
}
