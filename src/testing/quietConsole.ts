// Test output stays empty unless a test fails. Anything written to the console (a React warning
// about act() or keys, a stray debug line) fails the test that wrote it, with the text in the
// failure. A test that expects console output replaces the method with its own spy
// (`jest.spyOn(console, 'error').mockImplementation(...)`) and asserts the calls.
import { format } from 'node:util';

const METHODS = ['error', 'warn', 'log', 'info', 'debug'] as const;

let written: string[] = [];

for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    written.push(`console.${method}: ${format(...args)}`);
  };
}

function takeWritten(): string[] {
  const lines = written;
  written = [];
  return lines;
}

function failWith(lines: string[], when: string): void {
  if (lines.length === 0) return;
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  const shown = [...counts].map(([line, count]) => (count > 1 ? `${line}\n(${count}×)` : line));
  throw new Error(`Unexpected console output ${when}:\n\n${shown.join('\n\n')}`);
}

beforeEach(() => {
  failWith(takeWritten(), 'after the previous test had ended (a late update or timer)');
});

afterEach(() => {
  failWith(takeWritten(), 'during this test');
});

afterAll(() => {
  failWith(takeWritten(), 'after the last test of this file');
});
