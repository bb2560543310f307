import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error message', new Error('Health Connect neodpověděl.'), 'Health Connect neodpověděl.'],
    ['a blank error message', new Error('  '), 'Náhradní text.'],
    ['a thrown text', 'Úloha neběží.', 'Úloha neběží.'],
    ['a blank thrown text', ' \n', 'Náhradní text.'],
    ['anything else', { message: 'x' }, 'Náhradní text.'],
    ['nothing', undefined, 'Náhradní text.'],
  ])('shows %s', (_label, failure, shown) => {
    expect(errorMessage(failure, 'Náhradní text.')).toBe(shown);
  });
});
