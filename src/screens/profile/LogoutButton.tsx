/*
 * Draws a danger button that hands a press to the session's logout.
 */
import { useAuth } from '../../session/AuthProvider';
import { Button } from '../../ui/Button';
import { log } from '../../lib/log';

/** Signs the member out at once, without asking. */
export function LogoutButton() {
  const { logout } = useAuth();
  const onPress = () => {
    // Without the catch, a failed sign-out would surface as an unhandled promise rejection.
    logout().catch((error: unknown) => log.warn('Sign-out failed:', error));
  };
  return <Button label="Odhlásit se" icon="log-out-outline" variant="danger" onPress={onPress} />;
}
