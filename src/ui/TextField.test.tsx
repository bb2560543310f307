/*
 * Renders a text field, fires focus and blur at its input and compares the outline colour after
 * each step. The colour is read from the rendered tree by climbing from the labelled input to the
 * box around it, since the input itself draws no border.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { TextField } from './TextField';

/** The colour of the nearest outline around the input: its box's border. */
function borderOf(label: string) {
  let node = screen.getByLabelText(label).parent;
  while (node) {
    const look = StyleSheet.flatten(node.props.style);
    // An ancestor without a border width, or with 0, is passed over; if none has one, the result
    // is undefined and the colour checks fail.
    if (look?.borderWidth) return look.borderColor;
    node = node.parent;
  }
  return undefined;
}

describe('a text field in focus', () => {
  it('outlines its rounded box in primary while focused and keeps the caller told', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(
      <TextField
        label="Komentář k trase"
        value=""
        onChangeText={() => {}}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    expect(borderOf('Komentář k trase')).toBe(colors.border);
    // One event has to do two things: set the field's own focus state and reach the caller's
    // handler.
    await fireEvent(screen.getByLabelText('Komentář k trase'), 'focus');
    expect(borderOf('Komentář k trase')).toBe(colors.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByLabelText('Komentář k trase'), 'blur');
    expect(borderOf('Komentář k trase')).toBe(colors.border);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps the danger outline of an error while focused', async () => {
    await render(
      <TextField label="Název trasy" value="" onChangeText={() => {}} error="Chybí název." />,
    );
    await fireEvent(screen.getByLabelText('Název trasy'), 'focus');
    // Both styles apply here; the error's comes later in the box's style array, so its border
    // colour wins.
    expect(borderOf('Název trasy')).toBe(colors.danger);
  });
});
