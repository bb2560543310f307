/*
 * Feeds the text readers a million-character string and ordinary values to pin where each one
 * cuts. Most readers share TEXT_MAX, while longText has its own higher limit.
 */
import { idText, LONG_TEXT_MAX, longText, optionalText, text, TEXT_MAX, textField } from './decode';

describe('texts from outside are cut to what a screen can show', () => {
  const huge = 'x'.repeat(1_000_000);

  it.each([
    ['text', () => text(huge)],
    ['idText', () => idText(huge)],
    ['optionalText', () => optionalText(huge) ?? ''],
    ['textField', () => textField({ name: huge }, 'name') ?? ''],
  ])('%s keeps at most TEXT_MAX characters', (_name, read) => {
    expect(read()).toHaveLength(TEXT_MAX);
  });

  it('keeps a long article body whole up to its own limit', () => {
    // 50,000 characters is well past TEXT_MAX (4,000) but under LONG_TEXT_MAX (200,000), so
    // nothing is cut.
    expect(longText('a'.repeat(50_000))).toHaveLength(50_000);
    expect(longText(huge)).toHaveLength(LONG_TEXT_MAX);
    expect(longText(42, '—')).toBe('—');
  });

  it('leaves ordinary texts as they are', () => {
    expect(text('Jana Nováková')).toBe('Jana Nováková');
    expect(optionalText('  Brno  ')).toBe('Brno');
  });
});
