// The developer log of the running test. The jest setup routes the log module here, so a test
// that runs into a logged failure prints nothing and can assert what was logged.
import { setLogSink } from '../lib/log';

export type LoggedEntry = { level: 'warn' | 'error'; line: string };

let entries: LoggedEntry[] = [];

function detailText(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

/** Routes the log module into the capture for the rest of the test file; the setup calls it. */
export function captureLog(): void {
  setLogSink((level, message, detail) => {
    const text = detailText(detail);
    entries.push({ level, line: text ? `${message} ${text}` : message });
  });
}

/** Forgets what earlier tests logged; the setup calls it before each test. */
export function clearLogged(): void {
  entries = [];
}

/** The log lines of the running test so far, as the console would show them ("Message: detail"). */
export function loggedLines(): string[] {
  return entries.map((entry) => entry.line);
}

/** The log lines of the running test with their level. */
export function loggedEntries(): LoggedEntry[] {
  return entries.map((entry) => ({ ...entry }));
}

/**
 * Asserts the whole log of the running test so far, in order: each line equals the text or
 * matches the pattern given for it. With no arguments it asserts that nothing was logged.
 */
export function expectLogged(...expected: (string | RegExp)[]): void {
  expect(loggedLines()).toEqual(
    expected.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
  );
}
