/*
 * Checks `Card` both as a button and as a plain surface, and the glyph colour of `IconTile`. The
 * card cases go through the rendered host elements, so they cover what `Card` hands to
 * `PressableFrame` as well as what the frame makes of it. Changing either component can therefore
 * fail them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';
import { colors } from './colors';
import { IconTile } from './IconTile';

describe('a pressable card', () => {
  it('is one button named by its label, with its texts inside, that passes on a press', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Vědomostní výprava, Vyhraj 5 flumot.">
        <Text>Vědomostní výprava</Text>
        <Text>Vyhraj 5 flumot.</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Vědomostní výprava, Vyhraj 5 flumot.' });
    // With no `busy` prop the card leaves that key out of its state, so an ordinary card says
    // nothing about being busy.
    expect(card.props.accessibilityState).toEqual({ disabled: false });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy implies disabled: the second row passes only `busy: true`, `Card` works out `off` as
  // true, and the state carries both flags. The first row never mentions `busy`, so its state has
  // one key.
  it.each([
    ['disabled', { disabled: true }, { disabled: true }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
  ] as const)('ignores presses and says so while %s', async (_name, props, state) => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Synchronizovat" {...props}>
        <Text>Synchronizovat</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Synchronizovat' });
    expect(card.props.accessibilityState).toEqual(state);
    // `Card` has no opacity among its own styles; the dimming reaches the element through
    // `PressableFrame`, driven by the `disabled` flag it is given.
    expect(StyleSheet.flatten(card.props.style).opacity).toBe(0.5);
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays a plain surface without a press, and fills with its tone when asked', async () => {
    await render(
      <>
        <Card testID="plain">
          <Text>Průběžně na pozadí</Text>
        </Card>
        <Card testID="filled" filled onPress={() => {}} accessibilityLabel="Synchronizovat" />
      </>,
    );
    // The query form that returns null is needed here, because `getByRole` would throw when no
    // button matches.
    expect(screen.queryByRole('button', { name: /Průběžně/ })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style).backgroundColor).toBe(
      colors.surface,
    );
    // No tone is given, so the fill falls back to `primary`; it comes after the base card style in
    // the list and so replaces the `surface` ground.
    expect(StyleSheet.flatten(screen.getByTestId('filled').props.style).backgroundColor).toBe(
      colors.primary,
    );
  });
});

describe('the icon tile', () => {
  it.each([
    ['no tone', {}, colors.primary],
    ['a role', { tone: 'success' as const }, colors.success],
  ])('draws the glyph of %s in its colour', async (_n, props, color) => {
    await render(<IconTile icon="footsteps" {...props} />);
    const glyph = screen.getByTestId('icon-footsteps', { includeHiddenElements: true });
    // The colour may sit in the glyph's style or in a `color` prop, so the prop is read when the
    // style has none.
    expect(StyleSheet.flatten(glyph.props.style).color ?? glyph.props.color).toBe(color);
  });
});
