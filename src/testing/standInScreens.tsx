import { Screen } from '../ui/Screen';

/**
 * A screen module replaced by a plain titled screen, for tests of the shell that should not
 * depend on what each screen loads:
 * `jest.mock('../screens/game/GameLobbyScreen', () => require('../testing/standInScreens').standIn('GameLobbyScreen', 'Vědomostní výprava'))`.
 */
export function standIn(exportName: string, title: string, fails?: () => boolean) {
  function StandInScreen() {
    if (fails?.()) throw new Error(`${exportName} failed to render`);
    return <Screen title={title} />;
  }
  return { [exportName]: StandInScreen };
}
