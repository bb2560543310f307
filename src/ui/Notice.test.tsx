/*
 * Renders the notice and checks its tone and box, then the retry in its three situations: absent,
 * offered, and busy. Colours and borders are read from flattened styles, while the retry is found
 * by role and name, as a screen reader would meet it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Notice } from './Notice';

const MESSAGE = 'Server je dočasně nedostupný.';

describe('a notice', () => {
  // The last column is the border width: the tinted box brings 1, and a plain notice has no border
  // style at all, hence undefined rather than 0.
  it.each([
    ['danger', false, colors.danger, 1],
    ['warning', true, colors.warning, undefined],
    ['success', false, colors.success, 1],
  ] as const)(
    'in %s (plain %s) writes its message in the role’s colour',
    async (tone, plain, color, border) => {
      await render(<Notice tone={tone} plain={plain} message={MESSAGE} testID="notice" />);
      const message = screen.getByText(MESSAGE);
      expect(StyleSheet.flatten(message.props.style).color).toBe(color);
      const box = StyleSheet.flatten(screen.getByTestId('notice').props.style);
      expect(box.borderWidth).toBe(border);
    },
  );

  it('offers no retry unless asked', async () => {
    await render(<Notice tone="danger" message={MESSAGE} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An undefined `retryLabel` is handed down as it is, and the default parameter of the retry
  // button then fills in "Zkusit znovu".
  it.each([
    ['its own word', undefined, 'Zkusit znovu'],
    ['the screen’s word', 'Načíst znovu', 'Načíst znovu'],
  ])('retries under the message with %s', async (_name, retryLabel, name) => {
    const onRetry = jest.fn();
    await render(
      <Notice tone="danger" plain message={MESSAGE} onRetry={onRetry} retryLabel={retryLabel} />,
    );
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes no press while the try is under way, and keeps the retry without a message', async () => {
    const onRetry = jest.fn();
    await render(<Notice tone="warning" plain message="" onRetry={onRetry} retrying />);
    // The pattern matches any text with at least one character. A single match means the empty
    // message left no text of its own beside the retry.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    const retry = screen.getByRole('button', { name: 'Zkusit znovu' });
    expect(retry.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Busy has to block the press itself, not just announce it, or a second try could start during
    // the first.
    await fireEvent.press(retry);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
