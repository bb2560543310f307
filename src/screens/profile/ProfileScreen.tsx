import { Screen } from '../../app/theme/Screen';
import { LogoutButton } from './LogoutButton';

// Stands in until the profile is built; signing out already works from here.
export function ProfileScreen() {
  return (
    <Screen title="Profil">
      <LogoutButton />
    </Screen>
  );
}
