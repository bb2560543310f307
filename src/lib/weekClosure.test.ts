/*
 * Runs visibleWeekClosure against two tables. In the first, awaitingClosure is exactly true and a
 * notice must come back, with the trimmed text or the default one. In the second, the flag has
 * another value or is out of reach, and the result must be null.
 */
import { DEFAULT_WEEK_CLOSURE_MESSAGE, visibleWeekClosure } from './weekClosure';

describe('visibleWeekClosure', () => {
  it.each([
    ['awaiting with a message', { awaitingClosure: true, message: '  Uzavíráme.  ' }, 'Uzavíráme.'],
    [
      'awaiting with blanks',
      { awaitingClosure: true, message: '   ' },
      DEFAULT_WEEK_CLOSURE_MESSAGE,
    ],
    ['awaiting without message', { awaitingClosure: true }, DEFAULT_WEEK_CLOSURE_MESSAGE],
    [
      'awaiting with a non-text message',
      { awaitingClosure: true, message: 7 },
      DEFAULT_WEEK_CLOSURE_MESSAGE,
    ],
  ])('%s announces the notice', (_, closure, message) => {
    expect(visibleWeekClosure(closure)).toEqual({ message });
  });

  // The list passes the object check, since arrays are objects, and fails because the array itself
  // has no awaitingClosure.
  it.each([
    ['flag as text', { awaitingClosure: 'true', message: 'x' }],
    ['flag false', { awaitingClosure: false, message: 'x' }],
    ['flag 1', { awaitingClosure: 1 }],
    ['null', null],
    ['missing', undefined],
    ['a list', [{ awaitingClosure: true }]],
  ])('%s announces nothing', (_, closure) => {
    expect(visibleWeekClosure(closure)).toBeNull();
  });
});
