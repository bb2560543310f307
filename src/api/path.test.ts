/*
 * Pins how caller values become URL parts: segment() encodes one path segment and refuses values
 * that would change the path, while queryValue() lets the same values through. Fixed examples
 * cover known edge cases, and a property test compares generated strings with what a URL parser
 * makes of them.
 */
import * as fc from 'fast-check';
import { URL } from 'node:url';

import { ApiError } from './client';
import { queryValue, segment } from './path';

describe('segment', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.a', '.a'],
    [' ', '%20'],
    ['%2e%2e', '%252e%252e'],
    [0, '0'],
    ['x\uD800', 'x%EF%BF%BD'],
  ])('encodes %j as %j', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j before anything is sent', (value) => {
    let failure: unknown;
    try {
      segment(value);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: 'INVALID_PATH_SEGMENT' });
    expect((failure as ApiError).message).not.toMatch(/http|server|\//i);
  });

  it('keeps every accepted value inside its one path segment', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('.', '..', '', './', '..%2f')), (value) => {
        let encoded: string;
        try {
          encoded = segment(value);
        } catch {
          // A refusal passes only for the three values segment() must reject; throwing on any
          // other string, such as './' (encoded as '.%2F'), fails the property.
          return ['', '.', '..'].includes(value);
        }
        const url = new URL(`https://vorn.example.cz/api/v1/games/${encoded}/answer`);
        return url.pathname === `/api/v1/games/${encoded}/answer`;
      }),
    );
  });

  it.each([
    ['', ''],
    ['..', '..'],
    ['Nováková&x=1', 'Nov%C3%A1kov%C3%A1%26x%3D1'],
  ])('lets any query value through, encoded: %j', (value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });
});
