/*
 * Checks the options stackBackOptions answers for each platform: on web a headerLeft function,
 * whose result is rendered here directly without a navigator, and on Android an empty object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stackBackOptions } from './stackBack';

describe('the stack header’s back arrow', () => {
  it('is announced "Zpět" alone in the browser build and goes back', async () => {
    const goBack = jest.fn();
    const { headerLeft } = stackBackOptions('web', goBack);
    // The optional call satisfies the type, since the Android answer carries no headerLeft; were
    // it missing here, the button query below would fail.
    await render(<>{headerLeft?.({ canGoBack: true, tintColor: '#fff', label: 'Zpět' })}</>);
    const back = screen.getByRole('button');
    expect(back.props.accessibilityLabel).toBe('Zpět');
    await fireEvent.press(back);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is absent where there is nothing to go back to', async () => {
    const { headerLeft } = stackBackOptions('web', jest.fn());
    await render(<>{headerLeft?.({ canGoBack: false })}</>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is the native arrow on Android', () => {
    expect(stackBackOptions('android', jest.fn())).toEqual({});
  });
});
