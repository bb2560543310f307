import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { SYNC_TURN_MS, SyncNowButton } from './SyncControls';

const button = { title: 'Synchronizuji…', subtitle: 'x', disabled: true };

/** The angle the sync icon is drawn at now, in degrees. */
function iconAngle(): number {
  const style = StyleSheet.flatten(screen.getByTestId('sync-icon').props.style) as {
    transform?: { rotate?: string }[];
  };
  return parseFloat(style.transform?.[0]?.rotate ?? '0');
}

describe('the sync button', () => {
  // On a phone the native driver turns the icon outside JavaScript; the browser's way runs the
  // same animation here, where its frames can be watched.
  const platform = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = platform;
    jest.useRealTimers();
  });

  it('turns its icon a full turn every 900 ms while busy and stands still at 0° afterwards', async () => {
    const view = await render(<SyncNowButton button={button} busy onPress={jest.fn()} />);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });

    const angles: number[] = [];
    for (let step = 0; step < 4; step += 1) {
      await act(async () => jest.advanceTimersByTime(SYNC_TURN_MS / 4));
      angles.push(iconAngle());
    }
    // A quarter, a half and three quarters of a turn, then round to the start again.
    expect(angles.slice(0, 3).map(Math.round)).toEqual([90, 180, 270]);
    expect(angles[3]! % 360).toBeLessThan(10);

    await act(async () =>
      view.rerender(
        <SyncNowButton button={{ ...button, disabled: false }} busy={false} onPress={jest.fn()} />,
      ),
    );
    await act(async () => jest.advanceTimersByTime(SYNC_TURN_MS / 3));
    expect(iconAngle()).toBe(0);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
  });
});
