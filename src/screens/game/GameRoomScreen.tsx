import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function GameRoomScreen() {
  return <Screen title="Herní místnost" />;
}
