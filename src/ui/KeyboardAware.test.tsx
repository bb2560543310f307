/*
 * Checks how much bottom padding the keyboard adds, first on the bare container, then on the form
 * frame and the sheet built for the same purpose. Fixed safe-area metrics supply the navigation
 * bar's inset, and emitted device events stand in for a real keyboard. Each test reads the padding
 * before or after showing the keyboard and again after hiding it, so a value that sticks would be
 * caught.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormFrame } from './FormFrame';
import { KeyboardAware, type BottomEdge } from './KeyboardAware';
import { Sheet, type SheetForm } from './Sheet';
import { spacing } from './tokens';

/**
 * The bottom inset of 48 is the navigation bar in the sums below. Passing the metrics in spares
 * the provider a native measurement, which a test run cannot deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

/**
 * Emits the event inside `act`, so the state update it causes is rendered before the next
 * expectation. `screenY` is the keyboard's top edge: a height of 300 in the 915 high frame gives
 * 615.
 */
async function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 },
    });
  });
}

/**
 * The style is an array, so it is flattened first; the later entries win, as they do on screen.
 */
const padding = (testID = 'aware') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom as number;

describe('KeyboardAware', () => {
  it.each<[BottomEdge, number]>([
    // The keyboard's height comes without the navigation bar it stands on.
    ['window', 300 + 48],
    ['aboveNavigationBar', 300],
  ])('ends at the keyboard for a container whose edge is at the %s', async (edge, covered) => {
    // React Native's own keyboard module listens too, from its first use on.
    Keyboard.isVisible();
    // Counted after React Native's own listener is in place and before the render, so the final
    // comparison sees only what the component added.
    const listening = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const view = await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <KeyboardAware edge={edge} testID="aware">
          <Text>Formulář</Text>
        </KeyboardAware>
      </SafeAreaProvider>,
    );
    expect(padding()).toBe(0);
    await keyboardEvent('keyboardDidShow', 300);
    expect(padding()).toBe(covered);
    // The emoji panel makes the keyboard taller while it stays open.
    await keyboardEvent('keyboardDidShow', 340);
    // A second show event without a hide must replace the old height, not add to it: the window
    // case goes from 348 to 388, the other from 300 to 340.
    expect(padding()).toBe(covered + 40);
    await keyboardEvent('keyboardDidHide');
    expect(padding()).toBe(0);
    await view.unmount();
    // Back at the starting count, so unmounting removed the component's subscription.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listening);
  });
});

describe('FormFrame', () => {
  it('ends at the keyboard above the navigation bar it already keeps clear of', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <FormFrame>
          <Text>Přihlášení</Text>
        </FormFrame>
      </SafeAreaProvider>,
    );
    await keyboardEvent('keyboardDidShow', 300);
    // The safe area already holds the content 48 above the window's edge. Adding the inset again
    // would give 348 and leave a gap over the keyboard.
    expect(padding('form-frame')).toBe(300);
    await keyboardEvent('keyboardDidHide');
    expect(padding('form-frame')).toBe(0);
  });
});

describe('Sheet', () => {
  // The last column is the form's own room below its content, which stays on top of the inset and
  // the keyboard. The centred form is measured on its backdrop, the others on the body.
  it.each<[SheetForm, string, number]>([
    ['bottom', 'sheet-body', spacing.xl],
    ['full', 'sheet-body', 0],
    ['centred', 'sheet-backdrop', spacing.xl],
  ])(
    'in the %s form keeps clear of the navigation bar and rises with the keyboard',
    async (form, part, room) => {
      await render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <Sheet visible form={form} title="Přidat komentář" onClose={() => {}}>
            <Text>Obsah</Text>
          </Sheet>
        </SafeAreaProvider>,
      );
      expect(padding(part)).toBe(48 + room);
      await keyboardEvent('keyboardDidShow', 300);
      expect(padding(part)).toBe(300 + 48 + room);
      await keyboardEvent('keyboardDidHide');
      expect(padding(part)).toBe(48 + room);
    },
  );
});
