/*
 * Checks the frames that hold other content, such as screens and sheets, and the names that
 * assistive technology gets for dialogs, cards and switches. Layout is tested by setting the
 * surroundings first, that is safe-area insets, a tab bar context or the window size, and then
 * reading the flattened styles. Platform and window size are global to the file, so the groups
 * that change them put them back after each test.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { unnamedDialogs } from '../testing/accessibility';
import { cardLabel, useDialogName } from './accessibility';
import { Button } from './Button';
import { Screen } from './Screen';
import { Sheet, type SheetForm } from './Sheet';
import { Toggle } from './Toggle';

describe('Screen', () => {
  it('shows the eyebrow, title and content, and offers pull-to-refresh only with onRefresh', async () => {
    const view = await render(
      <Screen eyebrow="Dnešní mise" title="Přehled">
        <Text>Obsah</Text>
      </Screen>,
    );
    expect(screen.getByText('Dnešní mise')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Přehled' })).toBeTruthy();
    expect(screen.getByTestId('screen-scroll').props.refreshControl).toBeUndefined();

    const onRefresh = jest.fn();
    await view.rerender(<Screen title="Přehled" onRefresh={onRefresh} refreshing />);
    const control = screen.getByTestId('screen-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // Called directly in place of a pull gesture, to show that the control passes the refresh on.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Screen end', () => {
  // Given as initial metrics, these insets are there on the first render without waiting for a
  // native measurement. The bottom inset of 48 is the one that matters below.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  };

  // A stack screen adds the bottom inset to its own 36, which gives 84. Inside tabs it stays at
  // 36: neither the inset nor the bar height of 110 goes into the padding.
  it.each([
    // A three-button navigation bar is 48 high; the content used to end 12 under it.
    ['a stack screen', false, 36 + 48],
    ['a tab screen, above its tab bar', true, 36],
  ])('ends the scrolling content of %s above the bars', async (_case, inTabs, end) => {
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
    expect(StyleSheet.flatten(content).paddingBottom).toBe(end);
  });
});

describe('Sheet', () => {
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
      // Without a closeLabel the button's name is built from the sheet's title, which tells it
      // apart from other close buttons.
      await fireEvent.press(screen.getByRole('button', { name: 'Zavřít: Nahrát GPX trasu' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the modal mark on the web to the element with the dialog role', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <Sheet visible form="bottom" title="Ohodnotit trasu" onClose={() => {}}>
        <Text>Obsah</Text>
      </Sheet>,
    );
    // React Native Web's Modal already marks its own element aria-modal, as keepDialogRole relies
    // on, so the body inside must not claim to be modal as well.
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
    // The button stays in the tree under the label it was given, so the press does find it; only
    // the handler must not be called.
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít a odmítnout' }));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Sheet on a wide screen', () => {
  // Read while the group is being set up, before a test resizes the window, so that afterEach can
  // return to the real starting size.
  const initial = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(async () => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
  afterEach(() => setWindow(initial.width, initial.height));

  // A missing style becomes an empty object, so reading a key from it gives undefined and a failed
  // expectation instead of a thrown error.
  const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};
  async function renderSheet(form: SheetForm) {
    await render(
      <Sheet
        visible
        form={form}
        title="Nastavení účtu"
        onClose={() => {}}
        footer={<Button label="Uložit změny" onPress={() => {}} />}
      >
        <Text>Obsah</Text>
      </Sheet>,
    );
    return {
      body: flat(screen.getByTestId('sheet-body').props.style),
      header: flat(screen.getByTestId('sheet-header').props.style),
      footer: flat(screen.getByTestId('sheet-footer').props.style),
      content: flat(screen.getByTestId('sheet-content').props.contentContainerStyle),
    };
  }

  it.each([
    // The window less the 960 column, half on each side; a phone keeps the usual 20.
    [1280, 800, 160],
    [1000, 800, 20],
    [360, 740, 20],
  ])(
    'keeps a full panel’s header, content and footer to the column in a %s × %s window',
    async (width, height, side) => {
      // The size is set before the render, so the sheet is laid out for this window from the
      // start.
      await setWindow(width, height);
      const { header, footer, content } = await renderSheet('full');
      // The side is (1280 - 960) / 2 = 160 and (1000 - 960) / 2 = 20. At 360 the difference is
      // negative, so the usual 20 acts as the lower limit.
      for (const part of [header, footer, content]) {
        // A part may set its sides by paddingHorizontal or by the padding shorthand. The specific
        // key is read first because it wins in React Native too.
        expect(part.paddingHorizontal ?? part.padding).toBe(side);
      }
    },
  );

  it('lines up content that scrolls by itself, and pads itself, with the header', async () => {
    await setWindow(1280, 800);
    await render(
      <Sheet visible form="full" scroll={false} title="Upozornění" onClose={() => {}}>
        <Text>Seznam</Text>
      </Sheet>,
    );
    const list = screen.getByText('Seznam').parent;
    // The list is taken to bring 20 of its own, so the wrapper adds only 140; together they reach
    // the header's 160.
    expect(flat(list?.props.style).paddingHorizontal).toBe(160 - 20);
    expect(flat(screen.getByTestId('sheet-header').props.style).paddingHorizontal).toBe(160);
  });

  it('bounds a bottom sheet to the column unless it is given its own width', async () => {
    await setWindow(1280, 800);
    // The bottom form is bounded by a maximum width, not by side padding as the full panel is, so
    // the body is what gets measured here.
    expect((await renderSheet('bottom')).body.maxWidth).toBe(960);
  });
});

describe('screen-reader names', () => {
  afterEach(() => jest.restoreAllMocks());

  // Spreads both halves of one hook result, so the title's nativeID is the same id that the
  // modal's aria-labelledby points to.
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
    // Two dialogs mounted together must not share an id, or both could be announced by the same
    // title. The set drops duplicates, so a size of 2 proves that they differ.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it.each([
    ['android', { accessibilityLabel: 'Výzva, Splněno, +25 Flumot' }],
    // The web names a card by its own texts.
    ['web', {}],
  ] as const)('labels a card by its texts on %s, leaving out empty parts', (os, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Of the six arguments null, the empty string and false are dropped before joining, so no
    // doubled comma is left: 'Výzva, Splněno, +25 Flumot'.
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
    // The state is read from the element that carries the label. On the web it must be undefined
    // there, not { checked: false }, which would still announce a second state.
    expect(screen.getByLabelText('Analytika používání').props.accessibilityState).toEqual(state);
  });
});
