/*
 * Checks the avatar button through what a user or screen reader finds: photo or initial, busy
 * state and press. The tests share one set of labels and pass the image, busy flag and handler
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarButton } from './AvatarButton';

/**
 * The photo, the button and the spinner carry different labels, so each query can match only the
 * element it means.
 */
const props = {
  imageLabel: 'Profilová fotografie',
  initial: 'S',
  accessibilityLabel: 'Změnit profilovou fotografii',
  busyLabel: 'Ukládám fotografii',
};

describe('AvatarButton', () => {
  it('shows the photo when there is one, else the initial', async () => {
    const view = await render(
      <AvatarButton {...props} image="https://example.cz/a.jpg" onPress={jest.fn()} />,
    );
    expect(screen.getByLabelText('Profilová fotografie').props.source).toEqual({
      uri: 'https://example.cz/a.jpg',
    });
    expect(screen.queryByText('S')).toBeNull();
    // Rerendering the same view without an image checks that the photo gives way to the initial,
    // not just that each renders alone.
    await view.rerender(<AvatarButton {...props} image={null} onPress={jest.fn()} />);
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.queryByLabelText('Profilová fotografie')).toBeNull();
  });

  it('turns a spinner and takes no press while busy', async () => {
    const onPress = jest.fn();
    await render(<AvatarButton {...props} image={null} busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Změnit profilovou fotografii' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText('Ukládám fotografii')).toBeTruthy();
    // The press is tried as well, since a disabled state alone would not prove that the handler
    // stays uncalled.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls its action when pressed', async () => {
    const onPress = jest.fn();
    await render(<AvatarButton {...props} image={null} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Změnit profilovou fotografii' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
