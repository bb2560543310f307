/*
 * Checks an answer option as a button: its name, the state it announces, its dimming and whether a
 * press gets through. A small factory supplies an unpicked, enabled option, and each test
 * overrides only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { OptionButton } from './OptionButton';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const option = (props: Partial<Parameters<typeof OptionButton>[0]> = {}) => (
  <OptionButton mark="B" label="Vltava" selected={false} onPress={() => {}} {...props} />
);

describe('an answer option', () => {
  // Also puts back the replaced `Platform.OS`; otherwise the tests after the web one would run as
  // web too.
  afterEach(() => jest.restoreAllMocks());

  it('is a button named by its letter and text that passes on a press', async () => {
    const onPress = jest.fn();
    await render(option({ onPress }));
    const button = screen.getByRole('button', { name: 'B Vltava' });
    expect(button.props.accessibilityState).toEqual({ disabled: false, selected: false });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is named by its own texts on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(option());
    expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
  });

  // Locking dims an option only when it is not the pick. The pick gets no opacity style at all, so
  // the check below reads a missing value as 1. Both rows must refuse the press.
  it.each([
    // The pick stays bright while the others fade.
    ['the pick', true, 1],
    ['another option', false, 0.45],
  ])('when locked, keeps presses away from %s', async (_name, selected, opacity) => {
    const onPress = jest.fn();
    await render(option({ selected, disabled: true, onPress }));
    const button = screen.getByRole('button');
    expect(button.props.accessibilityState).toEqual({ disabled: true, selected });
    expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(opacity);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
