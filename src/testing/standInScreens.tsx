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

/** Every route's screen module with its title, relative to src/. */
export const SCREEN_MODULES = {
  DashboardScreen: ['screens/dashboard/DashboardScreen', 'Přehled'],
  LeaderboardScreen: ['screens/competition/LeaderboardScreen', 'Žebříčky'],
  MapScreen: ['screens/community/MapScreen', 'Výlety'],
  ProfileScreen: ['screens/profile/ProfileScreen', 'Profil'],
  GameLobbyScreen: ['screens/game/GameLobbyScreen', 'Vědomostní výprava'],
  GameRoomScreen: ['screens/game/GameRoomScreen', 'Herní místnost'],
  QuestionProposalScreen: ['screens/game/QuestionProposalScreen', 'Navrhnout otázku'],
  ChallengeDetailScreen: ['screens/competition/ChallengeDetailScreen', 'Detail výzvy'],
  PersonalInsightsScreen: ['screens/profile/PersonalInsightsScreen', 'Osobní výkonnost'],
  FlumotyHistoryScreen: ['screens/competition/FlumotyHistoryScreen', 'Historie Flumot'],
} as const;
