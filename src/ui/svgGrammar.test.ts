/*
 * Pins down which path data and point lists the grammar checks let through to the native parsers,
 * by fixed examples and by random text.
 */
import * as fc from 'fast-check';

import { isValidPathData, isValidPointList } from './svgGrammar';

describe('path data', () => {
  // Empty and blank data pass. In `a1 1 0 00.5.5` each arc flag takes one character, so `00.5.5`
  // reads as 0, 0, .5, .5.
  it.each([
    '',
    '  ',
    'M0 0',
    'M0 0h24v24H0z',
    'M10,20 L30,40 30 50z m1 1',
    'M.5.5-1-1',
    'M1e2 -3.5E-1',
    'M0 0 C1 2 3 4 5 6 S1 2 3 4 Q1 2 3 4 T5 6',
    'M0 0A10 10 0 0 1 20 20',
    'M0 0a1 1 0 00.5.5',
    'M0 0a1 1 0 1,1 2 2',
    'M0 0 z M1 1 Z',
    'm2 2 3 3 4 4',
  ])('accepts %j', (data) => {
    expect(isValidPathData(data)).toBe(true);
  });

  // 1e39 is finite in JavaScript but exceeds `MAX_SVG_COORDINATE`; 1e400 already parses to
  // Infinity.
  it.each([
    ['a move with one number', 'M0'],
    ['not a number', 'MNaN NaN'],
    ['an overflowing coordinate', 'M1e39 0'],
    ['an infinite coordinate', 'M1e400 0'],
    ['a bare sign', 'M-'],
    ['a bad arc flag', 'M0 0A10 10 0 2 1 20 20'],
    ['an arc without its point', 'M0 0A10 10 0 0 1'],
    ['a line before the first move', 'L0 0'],
    ['a close followed by a number', 'M0 0z 1'],
    ['a command without arguments', 'M0 0L'],
    ['a cubic curve missing a pair', 'M0 0C1 2 3 4'],
    ['an unknown command', 'M0 0X1 1'],
    ['an exponent without digits', 'M1e 0'],
    ['a trailing comma', 'M0,0,'],
  ])('rejects %s', (_name, data) => {
    expect(isValidPathData(data)).toBe(false);
  });

  it('never throws on arbitrary text', () => {
    // The alphabet is limited to path characters plus a few strays, so random strings get deep
    // into the reader instead of failing at once.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'MmLlHhVvCcSsQqTtAaZz0123456789.,-+eE xN') }),
        (data) => {
          expect(typeof isValidPathData(data)).toBe('boolean');
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('point lists', () => {
  // `1,2 3` reads as three valid numbers and fails only because the count is odd.
  it.each([
    ['', true],
    ['1,2 3,4', true],
    ['1 2,3 4 5 6', true],
    ['1,x 2', false],
    ['1,2 3', false],
    ['1,2 NaN,4', false],
    ['1e39,0', false],
  ])('%j → %s', (points, valid) => {
    expect(isValidPointList(points)).toBe(valid);
  });
});
