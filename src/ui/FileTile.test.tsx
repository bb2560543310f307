/*
 * Checks that `FileTile` takes its accessible name from its label and passes on presses only while
 * enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FileTile } from './FileTile';

describe('FileTile', () => {
  it('opens the picker when pressed and names itself by the picked file', async () => {
    const onPress = jest.fn();
    await render(
      <FileTile label="snezka.gpx" accessibilityHint="Otevře výběr souboru" onPress={onPress} />,
    );
    // Finding the tile by the file name proves the naming; the press then proves the callback
    // runs.
    await fireEvent.press(screen.getByRole('button', { name: 'snezka.gpx' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and says so', async () => {
    const onPress = jest.fn();
    await render(<FileTile label="Vybrat GPX soubor" disabled onPress={onPress} />);
    const tile = screen.getByRole('button', { name: 'Vybrat GPX soubor' });
    expect(tile).toBeDisabled();
    // The press is attempted on purpose, since a disabled state alone would not show that the
    // callback stays silent.
    await fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
  });
});
