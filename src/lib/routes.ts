import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The profile sections a notification can open. */
export type ProfileSection = 'friends' | 'badges';

export type AppTabParamList = {
  Dashboard: undefined;
  Leaderboard: undefined;
  Map: undefined;
  Profile: { section?: ProfileSection } | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<AppTabParamList> | undefined;
  GameLobby: undefined;
  GameRoom: { sessionId: string };
  QuestionProposal: undefined;
  ChallengeDetail: { challengeId: string };
  PersonalInsights: undefined;
  FlumotyHistory: undefined;
};

export type TabName = keyof AppTabParamList;
export type RootRouteName = keyof RootStackParamList;

export const TAB_NAMES: readonly TabName[] = ['Dashboard', 'Leaderboard', 'Map', 'Profile'];

export type RootStackScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type AppTabScreenProps<Name extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<AppTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere with the root stack's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
