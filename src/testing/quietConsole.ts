// Test output stays empty unless a test fails. Anything written to the console (a React warning
// about act() or keys, a stray debug line) fails the test that wrote it, with the text in the
// failure and the stack of the first write. A test that expects console output replaces the
// method with its own spy (`jest.spyOn(console, 'error').mockImplementation(...)`) and asserts
// the calls.
import { format } from 'node:util';

import * as fc from 'fast-check';

const METHODS = ['error', 'warn', 'log', 'info', 'debug'] as const;

type Write = { line: string; stack: string };

let written: Write[] = [];

const recorders = METHODS.map((method) => {
  const record = (...args: unknown[]) => {
    const where: { stack?: string } = {};
    Error.captureStackTrace(where, record);
    written.push({ line: `console.${method}: ${format(...args)}`, stack: where.stack ?? '' });
  };
  return [method, record] as const;
});

/** Also drops a spy that an earlier test left on the console. */
function guardConsole(): void {
  for (const [method, record] of recorders) console[method] = record;
}

guardConsole();

function failWith(when: string): void {
  const writes = written;
  written = [];
  if (writes.length === 0) return;
  const counts = new Map<string, number>();
  for (const { line } of writes) counts.set(line, (counts.get(line) ?? 0) + 1);
  const shown = [...counts].map(([line, count]) => (count > 1 ? `${line}\n(${count}×)` : line));
  const error = new Error(`Unexpected console output ${when}:\n\n${shown.join('\n\n')}`);
  // Point the failure at the code that wrote, not at this check.
  const frames = writes[0]!.stack.split('\n').slice(1);
  error.stack = [`Error: ${error.message}`, ...frames].join('\n');
  throw error;
}

beforeEach(() => {
  guardConsole();
  failWith('after the previous test had ended (a late update or timer)');
});
afterEach(() => failWith('during this test'));
afterAll(() => failWith('after the last test of this file'));

// Every fast-check property runs under two more rules, in the app's tests and the dev server's:
// - A run that writes to the console (React's warning about two children with one key, an act()
//   warning) fails that run, so fast-check shrinks it and reports the seed, the path and the
//   smallest value that writes. Checked only after the test, the same write would fail the test
//   with no way to find the value behind it.
// - FC_SEED replays a reported failure: `FC_SEED=-1234 npx jest <file> -t '<test name>'` runs
//   the properties from that seed, which reaches the same failing value again.
const seed = process.env.FC_SEED;
if (seed !== undefined && seed !== '') {
  const parsed = Number(seed);
  if (!Number.isInteger(parsed)) throw new Error(`FC_SEED must be an integer, not "${seed}".`);
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed: parsed });
}
fc.installGlobalPlugin(fc.afterEach(() => failWith('during a run of a property')));
