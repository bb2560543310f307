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
      const glyph = screen.getByTestId('icon-checkmark-done', { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style).color).toBe(color);
      const box = StyleSheet.flatten(screen.getByRole('button').props.style);
      expect(box).toMatchObject({ borderWidth: 1, borderColor: color });
      expect(box.backgroundColor).toBeUndefined();
    },
  );
});
