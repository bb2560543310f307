/*
 * Runs one set of checks over several components that share a pressable frame, so that they cannot
 * drift apart in how they pass on presses, dim and announce themselves. Each entry wraps a
 * component with fixed content and forwards only the press handler and the disabled flag.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';
import { Row } from './Row';
import { Tile } from './Tile';

/**
 * The props the surfaces have in common. Both are optional, because leaving out `onPress` is a
 * case of its own below.
 */
type Surface = (props: { onPress?: () => void; disabled?: boolean }) => ReactElement;

// The three pressable surfaces of the kit, each named "Otevřít" so one query finds any of them.
const SURFACES: [string, Surface][] = [
  [
    'card',
    (props) => (
      <Card accessibilityLabel="Otevřít" {...props}>
        <Text>Otevřít</Text>
      </Card>
    ),
  ],
  [
    'tile',
    (props) => (
      <Tile accessibilityLabel="Otevřít" {...props}>
        <Text>Otevřít</Text>
      </Tile>
    ),
  ],
  ['row', (props) => <Row title="Otevřít" {...props} />],
];

describe.each(SURFACES)('a pressable %s', (_name, Surface) => {
  it('passes a press on while it can be pressed, drawn at full strength', async () => {
    const onPress = jest.fn();
    await render(<Surface onPress={onPress} />);
    const frame = screen.getByRole('button', { name: 'Otevřít' });
    // No opacity style is set while the frame is enabled and not held down; the dimmed and pressed
    // styles are the ones that bring it.
    expect(StyleSheet.flatten(frame.props.style).opacity).toBeUndefined();
    await fireEvent.press(frame);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is dimmed like every other surface, says so and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<Surface onPress={onPress} disabled />);
    const frame = screen.getByRole('button', { name: 'Otevřít' });
    // A partial match, which leaves a surface free to announce further state.
    expect(frame.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(frame.props.style).opacity).toBe(0.5);
    await fireEvent.press(frame);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The missing handler decides, not the flag: even with `disabled` set the frame is a plain view,
  // with its content still shown.
  it('is no button without a press', async () => {
    await render(<Surface disabled />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Otevřít')).toBeTruthy();
  });
});
