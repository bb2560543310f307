/*
 * Renders the shared UI components and checks what a screen reader and a finger would meet: roles,
 * accessible names, states, styles and press callbacks. Elements are mostly looked up by role and
 * name, so a changed label or role fails at the lookup, before the assertions after it. Several
 * tests render once and rerender the same tree with other props, carrying one mock through both
 * steps, so its call count covers the whole test. The groups that replace `Platform.OS` restore it
 * after each test, since a leftover platform would change the results of later ones.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { unlabelledPressables, unnamedDialogs } from '../testing/accessibility';
import { cardLabel, useDialogName } from './accessibility';
import { Button } from './Button';
import { TextField } from './TextField';
import { tint } from './tint';
import { colors } from './colors';
import { ModalCloseButton } from './ModalCloseButton';
import { OrderName } from './OrderName';
import { ProgressBar } from './ProgressBar';
import { Row } from './Row';
import { Chip } from './Chip';
import { IconButton } from './IconButton';
import { Screen } from './Screen';
import { Segments } from './Segments';
import { Sheet, type SheetForm } from './Sheet';
import { Spinner } from './Spinner';
import { Toggle } from './Toggle';

// The factory stands in for the whole module, so `apiBaseUrl` is its one export here; `iconUrl` in
// `iconSource.ts` builds on it. Jest hoists this call above the imports, so the components load
// with the mock although it is written below them.
jest.mock('../api/client', () => ({ apiBaseUrl: () => 'https://vorn.test' }));

describe('Screen', () => {
  it('shows the eyebrow, title and content, and offers pull-to-refresh only with onRefresh', async () => {
    const view = await render(
      <Screen eyebrow="Dnešní mise" title="Přehled">
        <Text>Obsah</Text>
      </Screen>,
    );
    expect(screen.getByText('Dnešní mise')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Přehled' })).toBeTruthy();
    // Undefined, not merely idle: without `onRefresh` the scroll view must get no refresh control
    // at all, or it would offer a pull that does nothing.
    expect(screen.getByTestId('screen-scroll').props.refreshControl).toBeUndefined();

    const onRefresh = jest.fn();
    await view.rerender(<Screen title="Přehled" onRefresh={onRefresh} refreshing />);
    // The refresh control is an element held in a prop, so the test reads its props and calls
    // `onRefresh` itself instead of imitating a pull gesture.
    const control = screen.getByTestId('screen-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Screen end', () => {
  // Given as `initialMetrics`, these insets are there at the first render, without waiting for a
  // native measurement. Of all the numbers only `bottom: 48` enters the expected padding.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  };

  it.each([
    // A three-button navigation bar is 48 high; the content used to end 12 under it.
    ['a stack screen', false, 36 + 48],
    ['a tab screen, above its tab bar', true, 36],
  ])('ends the scrolling content of %s above the bars', async (_case, inTabs, end) => {
    // The same screen is used in both cases; what tells them apart is whether
    // `BottomTabBarHeightContext` has a value. On a stack screen the padding is 36 + 48 = 84.
    // Under the provider it is 36: neither the inset nor the 110 of the tab bar is added.
    const frame = <Screen title="Výzva" />;
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        {inTabs ? (
          <BottomTabBarHeightContext.Provider value={110}>
            {frame}
          </BottomTabBarHeightContext.Provider>
        ) : (
          frame
        )}
      </SafeAreaProvider>,
    );
    const content = screen.getByTestId('screen-scroll').props.contentContainerStyle;
    // `flatten` merges nested style arrays with later entries winning, so the check holds however
    // the component composes its styles.
    expect(StyleSheet.flatten(content).paddingBottom).toBe(end);
  });
});

describe('Button', () => {
  // The last column is the number of presses that get through. Busy implies disabled: the third
  // row passes only `busy`, yet expects both flags set and no call, which keeps a second tap from
  // submitting twice.
  it.each([
    ['idle', {}, { disabled: false, busy: false }, 1],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
    ['busy', { busy: true }, { disabled: true, busy: true }, 0],
  ] as const)('when %s says so and takes presses accordingly', async (_s, props, state, calls) => {
    const onPress = jest.fn();
    await render(<Button label="Uložit volbu" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Uložit volbu' });
    expect(button.props.accessibilityState).toEqual(state);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it("puts the spinner in the icon's place while busy and keeps the label shown", async () => {
    const view = await render(
      <Button label="Vytvořit hru" icon="play" onPress={() => {}} variant="secondary" />,
    );
    // Queries skip elements hidden from screen readers unless `includeHiddenElements` is set. It
    // matters most for the absence checks: without it, null could mean "hidden" rather than "not
    // drawn".
    expect(screen.getByTestId('icon-play', { includeHiddenElements: true })).toBeTruthy();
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
    // No line limit on the text and no fixed height on the box go together: with either one set, a
    // long or enlarged label would be cut off instead of making the button taller.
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
      // These variants must leave background and border unset, not set to a transparent colour or
      // zero width, as the checks are for undefined.
      expect(box.backgroundColor).toBeUndefined();
      expect(box.borderWidth).toBeUndefined();
      // With nothing drawn but the text, the touch target has to come from the minimum height. A
      // larger value passes too.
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
    // Width and height are fixed here, unlike the minimum height of `Button`, because an icon does
    // not wrap or grow with its text.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.getByTestId('icon-chevron-back', { includeHiddenElements: true })).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    await view.rerender(
      <IconButton icon="chevron-back" accessibilityLabel="Zpět" onPress={onPress} disabled />,
    );
    expect(screen.getByRole('button', { name: 'Zpět' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    // Still 1 from the press before the rerender; had the disabled button let the second press
    // through, the shared mock would stand at 2.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('is announced by its label and shows the error below instead of the hint', async () => {
    const onChangeText = jest.fn();
    const view = await render(
      <TextField label="E-mail" value="" onChangeText={onChangeText} hint="Na něj přijde odkaz." />,
    );
    expect(screen.getByText('E-mail')).toBeTruthy();
    // The field is controlled: the test checks that the typed text reaches the callback, while
    // `value` stays empty because nothing here stores it.
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'jana@example.cz');
    expect(onChangeText).toHaveBeenCalledWith('jana@example.cz');
    expect(screen.getByText('Na něj přijde odkaz.')).toBeTruthy();

    await view.rerender(
      <TextField label="E-mail" value="" onChangeText={onChangeText} error="Chybí zavináč." />,
    );
    expect(StyleSheet.flatten(screen.getByText('Chybí zavináč.').props.style).color).toBe(
      colors.danger,
    );
    // The error doubles as the input's accessibility hint, so it is spoken when the input has
    // focus and does not rest on the red text alone.
    expect(screen.getByLabelText('E-mail').props.accessibilityHint).toBe('Chybí zavináč.');
    expect(screen.queryByText('Na něj přijde odkaz.')).toBeNull();
  });

  it('keeps a hidden label as the name of a field that shows only its placeholder', async () => {
    await render(
      <TextField label="Heslo" placeholder="Heslo" labelHidden value="" onChangeText={() => {}} />,
    );
    // `queryByText` looks at text content, not at the placeholder prop. Null therefore proves that
    // no label is drawn, even though the placeholder holds the same word.
    expect(screen.queryByText('Heslo')).toBeNull();
    expect(screen.getByLabelText('Heslo').props.placeholder).toBe('Heslo');
  });
});

describe('Spinner', () => {
  // The third column is the announced name, the fourth the visible text. With no props the spinner
  // is still named "Probíhá" but draws no text; the footsteps variant brings a default text that
  // serves as both.
  it.each([
    ['inline', {}, 'Probíhá', null],
    ['block', { label: 'Načítám výsledky…' }, 'Načítám výsledky…', 'Načítám výsledky…'],
    ['footsteps', { variant: 'footsteps' }, 'Vorn vyráží…', 'Vorn vyráží…'],
  ] as const)('as %s is announced by name and shows its label', async (_v, props, name, shown) => {
    await render(<Spinner {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(name)).toBeNull();
  });
});

describe('Sheet', () => {
  // Also undoes `replaceProperty`, so `Platform.OS` is back to its usual value for the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each<SheetForm>(['centred', 'bottom', 'full'])(
    'in the %s form is named by its title and closes by its button',
    async (form) => {
      const onClose = jest.fn();
      await render(
        <Sheet
          visible
          form={form}
          title="Nahrát GPX trasu"
          eyebrow="Komunita"
          onClose={onClose}
          footer={<Button label="Zveřejnit trasu" onPress={() => {}} />}
        >
          <Text>Obsah</Text>
        </Sheet>,
      );
      expect(unnamedDialogs(screen.root)).toEqual([]);
      expect(screen.getByRole('header', { name: 'Nahrát GPX trasu' })).toBeTruthy();
      expect(screen.getByText('Komunita')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Zveřejnit trasu' })).toBeTruthy();
      // Without a `closeLabel` the button's name is "Zavřít: " followed by the title, which tells
      // the listener what is being closed. A string name must match in full, so the separator
      // counts as well.
      await fireEvent.press(screen.getByRole('button', { name: 'Zavřít: Nahrát GPX trasu' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the modal mark on the web to the element with the dialog role', async () => {
    // Has to come before the render: it reaches code that reads `Platform.OS` while rendering,
    // whereas a value taken from it at import time would keep the earlier platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <Sheet visible form="bottom" title="Ohodnotit trasu" onClose={() => {}}>
        <Text>Obsah</Text>
      </Sheet>,
    );
    expect(screen.getByTestId('sheet-body').props.accessibilityViewIsModal).toBeUndefined();
  });

  it('blocks closing while told to', async () => {
    const onClose = jest.fn();
    await render(
      <Sheet
        visible
        form="centred"
        title="Soukromí"
        closeLabel="Zavřít a odmítnout"
        closeDisabled
        onClose={onClose}
      >
        <Text>Obsah</Text>
      </Sheet>,
    );
    // `closeLabel` replaces the default name entirely; the title is not added to it. The button
    // stays findable while closing is blocked, so only the callback is held back.
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít a odmítnout' }));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('tint', () => {
  // Takes a colour role, not a colour value. Alpha is capped at 1, so 1.4 gives 1. The strings are
  // compared exactly, without spaces after the commas; the first is the same colour that
  // `formStyles` writes out for the border of `errorBox`.
  it.each([
    ['danger', 0.35, 'rgba(240,113,120,0.35)'],
    ['warning', 0.1, 'rgba(240,181,90,0.1)'],
    // A role that is already see-through takes the new alpha.
    ['border', 0.5, 'rgba(255,255,255,0.5)'],
    ['primary', 1.4, 'rgba(88,201,244,1)'],
  ] as const)('makes %s at %s into %s', (role, alpha, value) => {
    expect(tint(role, alpha)).toBe(value);
  });
});

describe('ProgressBar', () => {
  // Progress is a fraction, clamped to 0–1 before it becomes a percentage: 1.7 fills 100% and -0.2
  // fills 0%. NaN, which 0 / 0 yields, needs its own handling because `Math.min` and `Math.max`
  // pass it through. The drawn width and the spoken value must agree in every case.
  it.each([
    [0.42, '42%', 42],
    [1.7, '100%', 100],
    [-0.2, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('fills %s as %s and says %s percent', async (progress, width, now) => {
    await render(
      <ProgressBar progress={progress} accessibilityLabel="Postup k cíli" testID="fill" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('fill').props.style).width).toBe(width);
    expect(
      screen.getByRole('progressbar', { name: 'Postup k cíli' }).props.accessibilityValue,
    ).toEqual({ min: 0, max: 100, now });
  });
});

describe('Row', () => {
  it('is a button named by its texts only when it opens something', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Row
        icon="trophy-outline"
        title="Týden 12"
        badge="Probíhá"
        subtitle="Zlatá liga"
        onPress={onPress}
      />,
    );
    // The name joins title, badge and subtitle with ", " in that order; the icon adds nothing to
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Týden 12, Probíhá, Zlatá liga' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(
      screen.getByTestId('icon-chevron-forward', { includeHiddenElements: true }),
    ).toBeTruthy();

    // Without `onPress` both signs of a link must go together, the button role and the chevron;
    // either one left behind would promise an action that does not exist.
    await view.rerender(<Row title="Týden 12" subtitle="Zlatá liga" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      screen.queryByTestId('icon-chevron-forward', { includeHiddenElements: true }),
    ).toBeNull();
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
    // Segments are tabs, and the chosen one follows the `selected` prop by value: "week" marks the
    // segment labelled "Týden".
    expect(screen.getByRole('tab', { name: 'Týden' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Dnes' }));
    // The callback gets the segment's `value`, not its label, so labels can be reworded without
    // touching the callers' logic.
    expect(onSelect).toHaveBeenCalledWith('today');
    const chip = screen.getByRole('button', { name: 'Zlatá liga' });
    // A chip given no `role` is a button that reports `selected`; with `role="radio"` it reports
    // `checked` instead, as the radio tests below expect.
    expect(chip.props.accessibilityState).toEqual({ selected: false, disabled: false });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('radio chips', () => {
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
    // `toEqual` compares the whole state object, so a `selected: true` left beside `checked` would
    // fail here.
    expect(chosen.props.accessibilityState).toEqual({ checked: true, disabled: false });
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(colors.primary);
    // Label and fill swap together: the chosen chip writes in the page's background colour on the
    // primary fill, while the other keeps the normal text colour on the raised surface. Changing
    // just one of the pair could make the label unreadable.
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
    // On Android the label and the detail are joined by a space into one explicit name. On the web
    // the prop must be absent, since an explicit label would override the name taken from the
    // content.
    expect(screen.getByRole('radio').props.accessibilityLabel).toBe(label);
  });
});

describe('OrderName', () => {
  it('shows only the name without an order icon', async () => {
    await render(<OrderName name="Jana" />);
    expect(screen.getByText('Jana')).toBeTruthy();
    expect(screen.queryByTestId('icon-ribbon-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('cuts a long name to one line and keeps the icon from shrinking', async () => {
    // `loadIconSvg` answers null for a 404 and does not cache it, so the test can expect the
    // ribbon icon in place of the server's artwork. The stub also keeps the test off the network.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await render(<OrderName name={'Dlouhé jméno '.repeat(10)} orderIcon="mdi:crown" />);
    // The tree still holds the full text of 130 characters, as the cut is made natively at layout.
    // That is why the name is matched by its beginning and the props that cause the cut are
    // checked instead of a shortened string.
    const name = screen.getByText(/^Dlouhé jméno/);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    const icon = screen.getByTestId('icon-ribbon-outline', { includeHiddenElements: true });
    // `flexShrink: 0` sits on the icon's wrapper, hence the step to the parent. With it the name
    // gives way when space runs out, not the icon.
    expect(StyleSheet.flatten(icon.parent?.props.style)).toMatchObject({ flexShrink: 0 });
  });
});

describe('ModalCloseButton', () => {
  it('is announced as "Zavřít dialog" and blocks presses while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(<ModalCloseButton onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Zavřít dialog' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Drops `disabled` and overrides the default name in one step. The final count of 1 covers
    // both presses, the blocked one included.
    await view.rerender(<ModalCloseButton onPress={onPress} accessibilityLabel="Zavřít nabídku" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít nabídku' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('screen-reader names', () => {
  afterEach(() => jest.restoreAllMocks());

  // `useDialogName` is a hook and needs a component to run in. It returns two sets of props that
  // belong together: `dialog` goes on the modal and `title` on its heading, which also gets its
  // header role from there.
  function Dialog({ title }: { title: string }) {
    const name = useDialogName();
    return (
      <Modal visible {...name.dialog}>
        <Text {...name.title}>{title}</Text>
      </Modal>
    );
  }

  it('names each dialog by its own title, with ids a browser accepts', async () => {
    await render(
      <>
        <Dialog title="Ohodnotit trasu" />
        <Dialog title="Nová trasa" />
      </>,
    );
    const ids = ['Ohodnotit trasu', 'Nová trasa'].map(
      (title) => screen.getByRole('header', { name: title }).props.nativeID as string,
    );
    // Two dialogs open at once must not share an id: a browser resolves a repeated id to the first
    // match, so both would be announced by the first title.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it.each([
    ['android', { accessibilityLabel: 'Výzva, Splněno, +25 Flumot' }],
    // The web names a card by its own texts.
    ['web', {}],
  ] as const)('labels a card by its texts on %s, leaving out empty parts', (os, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Null, the empty string and false are all dropped before joining, so callers can write
    // `condition && text` without leaving stray commas. The result is an object of props to
    // spread, hence an empty object on the web rather than undefined.
    expect(cardLabel('Výzva', null, 'Splněno', '', false, '+25 Flumot')).toEqual(props);
  });

  it.each([
    ['android', { checked: true }],
    // React Native Web's own checkbox carries the state; a second one on its wrapper would nest.
    ['web', undefined],
  ] as const)('states a switch once on %s', async (os, state) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <Toggle accessibilityLabel="Analytika používání" value onValueChange={() => {}} />,
    );
    // The state must be undefined on the web, not `{ checked: false }`, which would announce a
    // second switch with the wrong value.
    expect(screen.getByLabelText('Analytika používání').props.accessibilityState).toEqual(state);
  });
});
