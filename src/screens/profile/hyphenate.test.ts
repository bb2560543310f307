/*
 * Checks hyphenate on known Czech names and on two rules that hold for whatever word it gets.
 */
import { hyphenate, SOFT_HYPHEN } from './hyphenate';

/**
 * Swaps the invisible soft hyphens for dots, so that expected and failing values can be read.
 */
const marked = (value: string) => hyphenate(value).split(SOFT_HYPHEN).join('·');

describe('hyphenate', () => {
  it.each([
    ['Desetitisícovka', 'De·se·ti·ti·sí·cov·ka'],
    ['Maratonec', 'Ma·ra·to·nec'],
    ['Nejrychlejší', 'Nej·rych·lej·ší'],
    ['Vytrvalec roku', 'Vyt·rva·lec roku'],
    ['Ochechule', 'Oche·chu·le'],
    ['Kamarádství', 'Ka·ma·rád·ství'],
    // Short words and figures stay whole.
    ['První kroky', 'První kroky'],
    ['10 000 kroků', '10 000 kroků'],
    ['', ''],
  ])('%s breaks as %s', (name, expected) => {
    expect(marked(name)).toBe(expected);
  });

  // Taking the marks out must give back the very same text, emoji included.
  it('changes nothing a member reads when no line breaks', () => {
    for (const name of ['Desetitisícovka', 'Šampion Sněžky', 'Půlmaratonec 🏃']) {
      expect(hyphenate(name).replaceAll(SOFT_HYPHEN, '')).toBe(name);
    }
  });

  // Array.from counts whole characters, not UTF-16 units. "Strčprstskrzkrk" has no vowel and so
  // stays in one part.
  it('never leaves fewer than two letters beside a break', () => {
    for (const word of ['Abcdefghijkl', 'Uaeiouaeiou', 'Strčprstskrzkrk', 'Ochechule']) {
      for (const part of hyphenate(word).split(SOFT_HYPHEN)) {
        expect(Array.from(part).length).toBeGreaterThanOrEqual(2);
      }
    }
  });
});
