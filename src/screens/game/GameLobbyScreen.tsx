import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function GameLobbyScreen() {
  return <Screen title="Vědomostní výprava" />;
}
