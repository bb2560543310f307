/** U+00AD: invisible unless the line breaks there, where it shows as a hyphen. */
export const SOFT_HYPHEN = '\u00AD';

/** Words shorter than this fit a badge tile's line at any font scale the app supports. */
const LONG_WORD = 8;
const VOWELS = new Set('aáeéěiíoóuúůyýAÁEÉĚIÍOÓUÚŮYÝ');
const isVowel = (letter: string | undefined) => letter !== undefined && VOWELS.has(letter);

/**
 * Marks where a long Czech word may break, with soft hyphens between its syllables, so that a
 * narrow tile breaks "Dese-titisícovka" at a syllable instead of anywhere ("Desetitisícov / ka").
 * Between two vowels a lone consonant starts the next syllable ("ma-ra"), and of a group of
 * consonants the first stays behind ("rád-ství", "rych-lej"), "ch" counting as one; two letters
 * at least stay on each side. An approximation of Czech hyphenation, but never a break inside
 * "ch" or between two vowels.
 */
export function hyphenate(value: string): string {
  return value.replace(/\p{L}+/gu, (word) => {
    const letters = Array.from(word);
    if (letters.length < LONG_WORD) return word;
    const lower = letters.map((letter) => letter.toLowerCase());
    const vowels = letters.flatMap((letter, index) => (isVowel(letter) ? [index] : []));
    const breaks = new Set<number>();
    for (let v = 0; v + 1 < vowels.length; v += 1) {
      const from = vowels[v]! + 1;
      const to = vowels[v + 1]!;
      if (to - from === 0) continue;
      const firstUnit = lower[from] === 'c' && lower[from + 1] === 'h' ? 2 : 1;
      const at = to - from === firstUnit ? from : from + firstUnit;
      if (at < to && at >= 2 && at <= letters.length - 2) breaks.add(at);
    }
    return letters.map((letter, index) => (breaks.has(index) ? SOFT_HYPHEN : '') + letter).join('');
  });
}
