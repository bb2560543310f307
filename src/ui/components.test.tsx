import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, Text } from 'react-native';

import { cardLabel, useDialogName } from './accessibility';
import { ModalCloseButton } from './ModalCloseButton';
import { OrderName } from './OrderName';
import { Screen } from './Screen';
import { Toggle } from './Toggle';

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
    expect(screen.getByTestId('screen-scroll').props.refreshControl).toBeUndefined();

    const onRefresh = jest.fn();
    await view.rerender(<Screen title="Přehled" onRefresh={onRefresh} refreshing />);
    const control = screen.getByTestId('screen-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('OrderName', () => {
  it('shows only the name without an order icon', async () => {
    await render(<OrderName name="Jana" />);
    expect(screen.getByText('Jana')).toBeTruthy();
    expect(screen.queryByTestId('icon-ribbon-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('cuts a long name to one line and keeps the icon from shrinking', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await render(<OrderName name={'Dlouhé jméno '.repeat(10)} orderIcon="mdi:crown" />);
    const name = screen.getByText(/^Dlouhé jméno/);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    const icon = screen.getByTestId('icon-ribbon-outline', { includeHiddenElements: true });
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
    await view.rerender(<ModalCloseButton onPress={onPress} accessibilityLabel="Zavřít nabídku" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít nabídku' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('screen-reader names', () => {
  afterEach(() => jest.restoreAllMocks());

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
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it.each([
    ['android', { accessibilityLabel: 'Výzva, Splněno, +25 Flumot' }],
    // The web names a card by its own texts.
    ['web', {}],
  ] as const)('labels a card by its texts on %s, leaving out empty parts', (os, props) => {
    jest.replaceProperty(Platform, 'OS', os);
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
    expect(screen.getByLabelText('Analytika používání').props.accessibilityState).toEqual(state);
  });
});
