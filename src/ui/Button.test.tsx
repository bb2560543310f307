/*
 * Renders `Button` alone and reads its look back from flattened styles, so what counts is the
 * merged result of its style list, not any single entry. Colours are compared with the shared
 * palette, so a new palette value passes while a variant wired to another role fails. Sizes are
 * literal numbers, so changing a height or a font size in the component means changing the tables
 * here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';

describe('outlined buttons', () => {
  it.each([
    ['outline', colors.primary],
    ['success', colors.success],
  ] as const)(
    'as %s draw label, glyph and outline in one colour on the panel ground',
    async (variant, color) => {
      await render(
        <Button
          label="Potvrzuji nastavení"
          icon="checkmark-done"
          variant={variant}
          onPress={() => {}}
        />,
      );
      expect(StyleSheet.flatten(screen.getByText('Potvrzuji nastavení').props.style).color).toBe(
        color,
      );
      // The glyph is decoration beside a named button, so the query is told to find it even when
      // it is hidden from screen readers.
      const glyph = screen.getByTestId('icon-checkmark-done', { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style).color).toBe(color);
      const box = StyleSheet.flatten(screen.getByRole('button').props.style);
      expect(box).toMatchObject({ borderWidth: 1, borderColor: color });
      // Neither the base style nor these two variants set a fill; adding one to the base would
      // break this.
      expect(box.backgroundColor).toBeUndefined();
    },
  );
});

describe('the account deletion button', () => {
  it('stays filled in the danger colour with a dark label, only dimmed while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Button label="Trvale smazat účet" variant="dangerFilled" onPress={onPress} disabled />,
    );
    // A function, so that each call queries again: a style stored before the rerender would still
    // be the disabled one.
    const box = () => StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(box()).toMatchObject({ backgroundColor: colors.danger, opacity: 0.5 });
    // The missing border tells this variant from `danger`, which draws a 1-wide outline around a
    // faint tint.
    expect(box().borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Trvale smazat účet').props.style).color).toBe(
      colors.background,
    );
    await view.rerender(
      <Button label="Trvale smazat účet" variant="dangerFilled" onPress={onPress} />,
    );
    expect(box()).toMatchObject({ backgroundColor: colors.danger });
    expect(box().opacity).toBeUndefined();
  });
});

describe('button sizes', () => {
  it.each([
    ['small', 40, 14],
    ['regular', 52, 16],
    ['large', 56, 17],
  ] as const)(
    'a %s button is at least %i high with a %i-point label',
    async (size, height, font) => {
      await render(<Button label="Přihlásit se" size={size} onPress={() => {}} />);
      // The later style wins: `large` starts from the regular 52 and raises it to 56, while
      // `small` replaces the regular style and gives 40.
      expect(StyleSheet.flatten(screen.getByRole('button').props.style).minHeight).toBe(height);
      expect(StyleSheet.flatten(screen.getByText('Přihlásit se').props.style).fontSize).toBe(font);
    },
  );

  // At the default size the link looks override the 16-point button font, with 14 for `quiet` and
  // 15 for `text`; a small button skips that override.
  it.each([
    ['quiet', 14],
    ['text', 15],
  ] as const)('a %s text button keeps its %i-point label', async (variant, font) => {
    await render(<Button label="Zapomenuté heslo" variant={variant} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Zapomenuté heslo').props.style).fontSize).toBe(
      font,
    );
  });
});
