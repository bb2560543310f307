/*
 * Checks that warnings and errors sent to the log module land in the test capture in order, with
 * their level and detail text. It relies on the jest setup to install the capture and empty it
 * before each test.
 */
import { log } from '../lib/log';
import { expectLogged, loggedEntries, loggedLines } from './logCapture';

describe('the log capture', () => {
  it.each([
    [
      'an error',
      new Error('Widget host not found'),
      'Widget clearing failed: Widget host not found',
    ],
    ['a text', 'offline', 'Widget clearing failed: offline'],
    ['a record', { status: 503 }, 'Widget clearing failed: {"status":503}'],
    ['nothing', undefined, 'Widget clearing failed:'],
  ])('writes the line with %s as the console would', (_label, detail, line) => {
    log.warn('Widget clearing failed:', detail);
    expectLogged(line);
  });

  it('starts each test empty, and keeps the order and level of the lines', () => {
    // Holds only because the lines logged by the cases above were cleared.
    expectLogged();
    log.error('Sync failed:', new Error('timeout'));
    log.warn('Widget clearing failed:', 'gone');
    expect(loggedEntries()).toEqual([
      { level: 'error', line: 'Sync failed: timeout' },
      { level: 'warn', line: 'Widget clearing failed: gone' },
    ]);
    expectLogged(/^Sync failed/, 'Widget clearing failed: gone');
    // The whole log is compared, so one expected line against two logged ones must throw.
    expect(() => expectLogged('Sync failed: timeout')).toThrow();
    expect(loggedLines()).toHaveLength(2);
  });
});
