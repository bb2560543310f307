import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function FlumotyHistoryScreen() {
  return <Screen title="Historie Flumot" />;
}
