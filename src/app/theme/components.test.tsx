/*
 * Renders three shared theme components on their own and checks what a user sees or a screen
 * reader announces, along with the few layout props that hold a long name in place. Each test
 * finds elements by text, role or test ID, and changes props by rerendering the same view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ModalCloseButton } from './ModalCloseButton';
import { OrderName } from './OrderName';
import { Screen } from './Screen';

// A fixed address stands in for the API client, so the order icon can be tested without the app's
// configuration.
jest.mock('../../api/client', () => ({ apiBaseUrl: () => 'https://vorn.test' }));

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
    // The handler is called directly, as no pull gesture is simulated here.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('OrderName', () => {
  it('shows only the name without an order icon', async () => {
    await render(<OrderName name="Jana" />);
    expect(screen.getByText('Jana')).toBeTruthy();
    // Hidden elements are included on purpose: without that, an icon hidden from accessibility
    // would also give null and the check would prove nothing.
    expect(screen.queryByTestId('icon-ribbon-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('cuts a long name to one line and keeps the icon from shrinking', async () => {
    // The 404 makes the icon's download fail, so the ribbon fallback is what gets drawn and looked
    // up below.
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
    // The rerender leaves out disabled and passes its own label, which replaces the default one.
    await view.rerender(<ModalCloseButton onPress={onPress} accessibilityLabel="Zavřít nabídku" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít nabídku' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
