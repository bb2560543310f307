import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function LeaderboardScreen() {
  return <Screen title="Žebříčky" />;
}
