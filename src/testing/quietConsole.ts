// Test output stays empty unless a test fails. Anything written to the console (a React warning
// about act() or keys, a stray debug line) fails the test that wrote it, with the text in the
// failure and the stack of the first write. A test that expects console output replaces the
// method with its own spy (`jest.spyOn(console, 'error').mockImplementation(...)`) and asserts
// the calls.
import { format } from 'node:util';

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

/**
 * Throws when anything was written to the console since the last check, with the text of the
 * writes; a property run calls it so that the run which wrote is the one that fails.
 */
export function failOnConsoleOutput(when: string): void {
  failWith(when);
}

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
