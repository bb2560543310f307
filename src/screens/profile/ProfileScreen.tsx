import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function ProfileScreen() {
  return <Screen title="Profil" />;
}
