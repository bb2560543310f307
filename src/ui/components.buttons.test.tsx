/*
 * Checks the pressable controls by what a screen reader and a finger get from them: role, name,
 * state, size and whether a press reaches the handler. Buttons are mostly looked up by role and
 * name, so a changed announcement already fails the lookup. Some tests render once and then
 * rerender the same tree with other props; the mock handler keeps its call count across both
 * halves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unlabelledPressables } from '../testing/accessibility';
import { Button } from './Button';
import { colors } from './colors';
import { ModalCloseButton } from './ModalCloseButton';
import { IconButton } from './IconButton';

describe('Button', () => {
  // Each row gives the props, the accessibility state they must lead to and the handler calls
  // expected after one press. Busy implies disabled: { busy: true } gives { disabled: true, busy:
  // true } and 0 calls.
  it.each([
    ['idle', {}, { disabled: false, busy: false }, 1],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
    ['busy', { busy: true }, { disabled: true, busy: true }, 0],
  ] as const)('when %s says so and takes presses accordingly', async (_s, props, state, calls) => {
    const onPress = jest.fn();
    await render(<Button label="Uložit volbu" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Uložit volbu' });
    // Both flags must be real booleans, since toEqual does not accept a missing flag where false
    // is expected.
    expect(button.props.accessibilityState).toEqual(state);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it("puts the spinner in the icon's place while busy and keeps the label shown", async () => {
    const view = await render(
      <Button label="Vytvořit hru" icon="play" onPress={() => {}} variant="secondary" />,
    );
    expect(screen.getByTestId('icon-play', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip elements hidden from accessibility by default. With the option set, null means
    // that the spinner is absent, not merely hidden.
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    await view.rerender(<Button label="Vytvořit hru" icon="play" onPress={() => {}} busy />);
    expect(screen.queryByTestId('icon-play', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Vytvořit hru')).toBeTruthy();
  });

  it('names itself by its own label unless told otherwise, and lets long labels wrap', async () => {
    await render(
      <Button
        label="Odhlásit"
        accessibilityLabel="Odhlásit se ze všech zařízení"
        variant="danger"
        size="small"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Odhlásit se ze všech zařízení' })).toBeTruthy();
    // No line limit and no fixed height belong together: the label may wrap, and the box can grow
    // to hold the extra lines.
    expect(screen.getByText('Odhlásit').props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).height).toBeUndefined();
  });
  it.each([
    ['text', colors.primary],
    ['quiet', colors.textMutedSmall],
    ['textDanger', colors.danger],
  ] as const)(
    'as %s draws only its label, in its colour, on a 44-point target',
    async (variant, color) => {
      await render(<Button label="Zrušit čekárnu" variant={variant} onPress={() => {}} />);
      expect(StyleSheet.flatten(screen.getByText('Zrušit čekárnu').props.style).color).toBe(color);
      const box = StyleSheet.flatten(screen.getByRole('button').props.style);
      expect(box.backgroundColor).toBeUndefined();
      expect(box.borderWidth).toBeUndefined();
      // The variants without a ground or border still need a full touch area, so the minimum
      // height is checked even though nothing visible marks it.
      expect(box.minHeight).toBeGreaterThanOrEqual(44);
    },
  );
});

describe('IconButton', () => {
  it('is named only by its label, keeps a 44-point target and blocks presses while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(
      <IconButton icon="chevron-back" accessibilityLabel="Zpět" onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Zpět' });
    // Only the two sides are compared here; other style keys may change without failing the test.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.getByTestId('icon-chevron-back', { includeHiddenElements: true })).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    await view.rerender(
      <IconButton icon="chevron-back" accessibilityLabel="Zpět" onPress={onPress} disabled />,
    );
    // toEqual ignores keys whose value is undefined, so an undefined busy flag would pass here,
    // while an explicit false would not.
    expect(screen.getByRole('button', { name: 'Zpět' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    // The count still includes the press made before the rerender, so a total of 1 means the
    // second press was blocked.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton in a list', () => {
  it('shows a spinner instead of its glyph while busy, says so and takes no presses', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton
        icon="person-remove"
        accessibilityLabel="Odebrat z přátel Tereza"
        variant="outline"
        frame="small"
        shape="round"
        busy
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Odebrat z přátel Tereza' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByTestId('icon-button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('icon-person-remove', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Busy is not disabled: the row keeps its full colour while the change is sent.
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  });

  // The frame sets the side and the shape sets the corner. A radius of 999 is far beyond half of
  // 36, which makes the small box a circle; the square ones keep 14 at both 44 and 48.
  it.each([
    ['small', 'round', 36, 999],
    ['regular', 'square', 44, 14],
    ['field', 'square', 48, 14],
  ] as const)('a %s %s one is %i across', async (frame, shape, side, corner) => {
    await render(
      <IconButton
        icon="search"
        accessibilityLabel="Hledat"
        frame={frame}
        shape={shape}
        onPress={() => {}}
      />,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      width: side,
      height: side,
      borderRadius: corner,
    });
  });
});

describe('ModalCloseButton', () => {
  it('is announced as "Zavřít dialog" and blocks presses while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(<ModalCloseButton onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Zavřít dialog' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The rerender drops disabled and replaces the default name. The first press was blocked, so
    // the single call counted at the end comes from the press on the renamed button.
    await view.rerender(<ModalCloseButton onPress={onPress} accessibilityLabel="Zavřít nabídku" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít nabídku' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
