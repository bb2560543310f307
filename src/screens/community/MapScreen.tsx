import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function MapScreen() {
  return <Screen title="Výlety" />;
}
