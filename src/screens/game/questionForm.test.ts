/*
 * Checks which proposed questions pass, one rule of the form per row.
 */
import { isQuestionValid } from './questionForm';

const TEXT = 'Která řeka protéká Prahou?';

describe('a proposed question', () => {
  // Length counts after trimming: the padded text has 11 characters as typed but falls below the
  // minimum of 10 without its outer spaces.
  it.each([
    ['three distinct options', TEXT, ['Vltava', 'Labe', 'Morava'], true],
    ['options equal once trimmed and lower-cased', TEXT, ['Vltava', 'vltava ', 'Labe'], false],
    ['Czech letters in differing case', TEXT, ['Řeka', 'řEKA', 'Labe'], false],
    ['an option of spaces only', TEXT, ['Vltava', '   ', 'Labe'], false],
    ['nine characters with spaces around', '  Kde je?? ', ['A', 'B', 'C'], false],
    ['ten characters', 'Kde je to?', ['A', 'B', 'C'], true],
  ])('with %s is valid: %s', (_name, text, options, valid) => {
    expect(isQuestionValid({ text, options })).toBe(valid);
  });
});
