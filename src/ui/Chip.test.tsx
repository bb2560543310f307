/*
 * Renders an unselected outline `Chip` and checks its name, its hint and its least height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';

describe('a chip', () => {
  it('says what choosing it does and is tall enough to hit', async () => {
    await render(
      <Chip
        label="Zlatá liga"
        selected={false}
        onPress={() => {}}
        accessibilityHint="Ukáže žebříček této ligy"
      />,
    );
    const chip = screen.getByRole('button', { name: 'Zlatá liga' });
    expect(chip.props.accessibilityHint).toBe('Ukáže žebříček této ligy');
    // A lower bound, not an exact value: a taller chip still passes, while one below the 44 set in
    // its style fails.
    expect(StyleSheet.flatten(chip.props.style).minHeight).toBeGreaterThanOrEqual(44);
  });
});
