/*
 * Renders a tile with a press handler, disabled, and with a label alone, and checks what a screen
 * reader would find and whether a press gets through.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tile } from './Tile';

describe('Tile', () => {
  it('is one button named by its label when pressable', async () => {
    const onPress = jest.fn();
    await render(
      <Tile accessibilityLabel="Otevřít dokončenou výzvu Zimní stovka" onPress={onPress}>
        <Text>Zimní stovka</Text>
      </Tile>,
    );
    await fireEvent.press(
      screen.getByRole('button', { name: 'Otevřít dokončenou výzvu Zimní stovka' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and says so', async () => {
    const onPress = jest.fn();
    await render(
      <Tile accessibilityLabel="Flumoty: 0" disabled onPress={onPress}>
        <Text>0</Text>
      </Tile>,
    );
    const tile = screen.getByRole('button', { name: 'Flumoty: 0' });
    // The state is checked apart from the press: a tile that merely dropped presses would still be
    // announced as usable.
    expect(tile).toBeDisabled();
    await fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reads as one element, not a button, without a press', async () => {
    await render(
      <Tile accessibilityLabel="Liga: #3">
        <Text>#3</Text>
      </Tile>,
    );
    expect(screen.getByLabelText('Liga: #3').props.accessible).toBe(true);
    // The tile hands its frame the role `button` by default even without `onPress`, so this holds
    // only if the frame leaves the role out when nothing can be pressed.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
