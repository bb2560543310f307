/*
 * Covers two parts of a row: the checkbox it becomes once `checked` is given, and what stands
 * before its texts. Roles and state are read as a screen reader would get them, while icons are
 * looked up among hidden elements too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Row } from './Row';

describe('a checkbox row', () => {
  // False is a real state here: only an undefined `checked` leaves the row a plain button.
  it.each([
    [false, 'ellipse-outline'],
    [true, 'checkmark-circle'],
  ] as const)('ticked %s: says so, shows its mark and no chevron', async (checked, mark) => {
    const onPress = jest.fn();
    await render(<Row title="Jana" checked={checked} onPress={onPress} />);
    const row = screen.getByRole('checkbox', { name: 'Jana' });
    expect(row.props.accessibilityState).toEqual({ checked, disabled: false });
    expect(screen.getByTestId(`icon-${mark}`, { includeHiddenElements: true })).toBeTruthy();
    // A pressable row gets a chevron by default, but a defined `checked` turns that default off.
    expect(
      screen.queryByTestId('icon-chevron-forward', { includeHiddenElements: true }),
    ).toBeNull();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be ticked while disabled, and says so', async () => {
    const onPress = jest.fn();
    await render(<Row title="Petr" checked={false} disabled onPress={onPress} />);
    const row = screen.getByRole('checkbox', { name: 'Petr' });
    expect(row.props.accessibilityState).toEqual({ checked: false, disabled: true });
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a row’s leading part', () => {
  it('tints the icon in a role’s colour', async () => {
    await render(<Row title="Odznak" icon="ribbon" iconTone="accent" />);
    const glyph = screen.getByTestId('icon-ribbon', { includeHiddenElements: true });
    // The colour may sit on the glyph as a prop or within its style, so either is accepted.
    expect(glyph.props.color ?? StyleSheet.flatten(glyph.props.style).color).toBe(colors.accent);
  });

  // When both are given, `leading` wins and the icon is not drawn at all.
  it('shows what it is given in place of the icon', async () => {
    await render(<Row title="Jana" icon="person" leading={<Text>J</Text>} />);
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.queryByTestId('icon-person', { includeHiddenElements: true })).toBeNull();
  });
});
