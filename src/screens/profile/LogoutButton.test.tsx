/*
 * Presses the rendered button once and expects the mocked session's logout to have run by then,
 * with no confirmation step in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { LogoutButton } from './LogoutButton';

describe('LogoutButton', () => {
  it('signs out at once, without asking', async () => {
    const { session } = await renderWithProviders(<LogoutButton />, { token: 'session-token' });
    await fireEvent.press(screen.getByText('Odhlásit se'));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});
