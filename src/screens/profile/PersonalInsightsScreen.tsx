import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function PersonalInsightsScreen() {
  return <Screen title="Osobní výkonnost" />;
}
