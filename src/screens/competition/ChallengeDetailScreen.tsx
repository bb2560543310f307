import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function ChallengeDetailScreen() {
  return <Screen title="Detail výzvy" />;
}
