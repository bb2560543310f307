/**
 * Starts the dev server: `npm run devserver -- [--host 0.0.0.0] [--port 8787] [--static dist]`.
 * Settings: DEVSERVER_HOST, DEVSERVER_PORT, DEVSERVER_SECRET (token signing; random per start when
 * unset), DEVSERVER_FAULTS (see faults.ts), DEVSERVER_RELEASE_VERSION_CODE and
 * DEVSERVER_RELEASE_VERSION (the offered app update), DEVSERVER_PUBLIC_URL, DEVSERVER_LOG=1.
 */
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { buildDevServer } from './server';

/**
 * Exit code 2 marks a bad setting, while a failed start ends with 1. The never return type tells
 * the compiler that nothing after a call runs.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

async function main() {
  // Parsing is strict by default: an unknown option throws, and the handler at the bottom reports
  // it.
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      static: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Answered before any setting is read, so help works even when the environment holds a bad port.
  if (values.help) {
    process.stdout.write(
      'Použití: npm run devserver -- [--host 0.0.0.0] [--port 8787] [--static <složka>]\n',
    );
    return;
  }
  // The command line wins over the environment, and the default is reachable from this machine
  // only.
  const host = values.host ?? process.env.DEVSERVER_HOST ?? '127.0.0.1';
  const port = Number(values.port ?? process.env.DEVSERVER_PORT ?? 8787);
  // Text such as 80a becomes NaN and fails the integer test, as does 80.5. Port 0 is allowed and
  // lets the system pick a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`Neplatný port: ${values.port ?? process.env.DEVSERVER_PORT}`);
  const versionCode = process.env.DEVSERVER_RELEASE_VERSION_CODE;
  // The pattern needs at least one digit, so a variable that is set but empty is refused too.
  if (versionCode !== undefined && !/^\d+$/.test(versionCode))
    fail('DEVSERVER_RELEASE_VERSION_CODE musí být celé číslo.');

  // For the secret, faults and public origin, || turns an empty variable into undefined, the same
  // as unset. The origin loses one trailing slash so that paths can be appended.
  const app = await buildDevServer({
    secret: process.env.DEVSERVER_SECRET || undefined,
    faults: process.env.DEVSERVER_FAULTS || undefined,
    staticDir: values.static,
    publicOrigin: process.env.DEVSERVER_PUBLIC_URL?.replace(/\/$/, '') || undefined,
    release: {
      ...(versionCode ? { versionCode: Number(versionCode) } : {}),
      ...(process.env.DEVSERVER_RELEASE_VERSION
        ? { version: process.env.DEVSERVER_RELEASE_VERSION }
        : {}),
    },
    logger: process.env.DEVSERVER_LOG === '1',
    // Written straight to standard output, so these lines do not depend on the logger setting.
    announce: (line) => process.stdout.write(`${line}\n`),
  });

  const address = await app.listen({ host, port });
  // Node gives an object for a TCP socket, but a string for a pipe and null when nothing listens.
  const listening = app.server.address();
  // With port 0 the requested number is useless to a phone, so the printed addresses use the one
  // really bound.
  const boundPort = typeof listening === 'object' && listening ? listening.port : port;
  // On every interface the phone needs one of the machine's own addresses, not the loopback one.
  const lanAddresses =
    host === '0.0.0.0' || host === '::'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
          .map((entry) => `http://${entry!.address}:${boundPort}`)
      : [];
  // Uptime counts seconds from process start, so the figure includes loading the modules.
  const startedMs = Math.round(process.uptime() * 1000);
  // Lines that do not apply are null and get filtered out before joining.
  const out = [
    `Vorn dupařů – vývojový server běží na ${address} (start ${startedMs} ms)`,
    values.static ? `Webová aplikace: ${address}/` : null,
    host === '127.0.0.1' || host === 'localhost'
      ? 'Jen pro tento počítač; pro telefon v síti spusť s --host 0.0.0.0.'
      : null,
    ...lanAddresses.map((lan) => `V místní síti: ${lan} (PUBLIC_API_URL pro telefon)`),
    'Demo účty:',
    ...app.dev.seed.demoAccounts.map(
      (a) => `  ${a.email.padEnd(22)} heslo ${a.password}   (${a.name})`,
    ),
    app.dev.faults.list().length
      ? `Aktivní poruchy: ${JSON.stringify(app.dev.faults.list())}`
      : null,
  ].filter((line): line is string => line !== null);
  process.stdout.write(`${out.join('\n')}\n`);

  // Exits even when closing fails, since finally runs in both cases.
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  // Registered once: a second Ctrl+C meets the default handling and ends the process if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Anything main throws or rejects with ends here, for example a port already in use.
main().catch((error: unknown) => {
  process.stderr.write(
    `Vývojový server se nepodařilo spustit: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
