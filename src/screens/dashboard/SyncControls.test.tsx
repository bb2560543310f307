import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { SyncNowButton } from './SyncControls';

const button = { title: 'Synchronizuji…', subtitle: 'x', disabled: true };

describe('the sync icon', () => {
  it('turns once per 900 ms while busy and rests at 0° afterwards', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(<SyncNowButton button={button} busy onPress={jest.fn()} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 900 });

    await act(async () =>
      view.rerender(
        <SyncNowButton button={{ ...button, disabled: false }} busy={false} onPress={jest.fn()} />,
      ),
    );
    const style = [screen.getByTestId('sync-icon').props.style].flat();
    expect(JSON.stringify(style)).toContain('0deg');
    expect(loop).toHaveBeenCalledTimes(1);
  });
});
