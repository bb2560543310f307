/*
 * Checks the controls a member types into or chooses with, by their announced names and states as
 * well as their measured styles. The values and selections are fixed props: a press or typed text
 * only reaches the mock handler and does not change what is drawn. One group replaces the
 * platform, so it has to restore it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { TextField } from './TextField';
import { colors } from './colors';
import { Chip } from './Chip';
import { Segments } from './Segments';

describe('TextField', () => {
  it.each([
    ['small', 48, 12],
    ['regular', 52, 16],
    ['large', 54, 16],
  ] as const)(
    'a %s field is at least %i high, its text %i from the edge',
    async (size, height, inset) => {
      await render(<TextField label="E-mail" size={size} value="" onChangeText={() => {}} />);
      // The label finds the input itself, while the minimum height and side padding sit on the box
      // around it, hence the step to the parent.
      const box = StyleSheet.flatten(screen.getByLabelText('E-mail').parent?.props.style);
      expect(box).toMatchObject({ minHeight: height, paddingHorizontal: inset });
    },
  );

  it('is announced by its label and shows the error below instead of the hint', async () => {
    const onChangeText = jest.fn();
    const view = await render(
      <TextField label="E-mail" value="" onChangeText={onChangeText} hint="Na něj přijde odkaz." />,
    );
    expect(screen.getByText('E-mail')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'jana@example.cz');
    // The value prop stays empty because nothing feeds the typed text back, so this checks only
    // what the field passes on.
    expect(onChangeText).toHaveBeenCalledWith('jana@example.cz');
    expect(screen.getByText('Na něj přijde odkaz.')).toBeTruthy();

    await view.rerender(
      <TextField label="E-mail" value="" onChangeText={onChangeText} error="Chybí zavináč." />,
    );
    expect(StyleSheet.flatten(screen.getByText('Chybí zavináč.').props.style).color).toBe(
      colors.danger,
    );
    // The error is also the input's accessibility hint, so a screen reader can give it with the
    // field and not only as separate text below.
    expect(screen.getByLabelText('E-mail').props.accessibilityHint).toBe('Chybí zavináč.');
    expect(screen.queryByText('Na něj přijde odkaz.')).toBeNull();
  });

  it('keeps a hidden label as the name of a field that shows only its placeholder', async () => {
    await render(
      <TextField label="Heslo" placeholder="Heslo" labelHidden value="" onChangeText={() => {}} />,
    );
    // This query looks at text elements, not placeholders, so the same word in the placeholder
    // does not count and null means that no label is drawn.
    expect(screen.queryByText('Heslo')).toBeNull();
    expect(screen.getByLabelText('Heslo').props.placeholder).toBe('Heslo');
  });
});

describe('choices', () => {
  it('says which segment and which chip is chosen, and passes on a press', async () => {
    const onSelect = jest.fn();
    const onPress = jest.fn();
    await render(
      <>
        <Segments
          segments={[
            { value: 'today', label: 'Dnes' },
            { value: 'week', label: 'Týden' },
          ]}
          selected="week"
          onSelect={onSelect}
        />
        <Chip label="Zlatá liga" selected={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Týden' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Dnes' }));
    // The handler gets the segment's value, 'today', and not its label 'Dnes'.
    expect(onSelect).toHaveBeenCalledWith('today');
    const chip = screen.getByRole('button', { name: 'Zlatá liga' });
    // Without a role the chip is a button and reports selected; with the radio role below, it
    // reports checked instead.
    expect(chip.props.accessibilityState).toEqual({ selected: false, disabled: false });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('radio chips', () => {
  // Undoes the replaced Platform.OS, which would otherwise leak into the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('say which one is checked and fill it, leaving the other on its ground', async () => {
    const onPress = jest.fn();
    await render(
      <View accessibilityRole="radiogroup">
        {['Svět', 'ČR/SR · sport'].map((label, at) => (
          <Chip
            key={label}
            role="radio"
            look="filled"
            icon="earth"
            label={label}
            selected={at === 0}
            onPress={() => onPress(label)}
          />
        ))}
      </View>,
    );
    const chosen = screen.getByRole('radio', { name: 'Svět' });
    expect(chosen.props.accessibilityState).toEqual({ checked: true, disabled: false });
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(colors.primary);
    // The text colour has to switch together with the fill: dark #081018 on the bright #58C9F4
    // when chosen, the light text colour on the raised surface otherwise.
    expect(StyleSheet.flatten(screen.getByText('Svět').props.style).color).toBe(colors.background);

    const other = screen.getByRole('radio', { name: 'ČR/SR · sport' });
    expect(other.props.accessibilityState.checked).toBe(false);
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBe(colors.surfaceRaised);
    expect(StyleSheet.flatten(screen.getByText('ČR/SR · sport').props.style).color).toBe(
      colors.text,
    );
    await fireEvent.press(other);
    expect(onPress).toHaveBeenCalledWith('ČR/SR · sport');
  });

  it.each([
    ['android', 'Speedrun 10 polí · všichni'],
    // The web names it by its two lines, which keeps the pause between them.
    ['web', undefined],
  ] as const)('name a tile by both of its lines on %s', async (os, label) => {
    // This must come before the render, so that code reading Platform.OS while rendering sees the
    // new value. A constant computed at import, such as PAGE_HEADING, would not follow it.
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <Chip
        role="radio"
        look="filled"
        label="Speedrun"
        detail="10 polí · všichni"
        selected={false}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('10 polí · všichni')).toBeTruthy();
    expect(screen.getByRole('radio').props.accessibilityLabel).toBe(label);
  });
});
