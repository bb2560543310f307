import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The profile sections a notification or a link can open. */
export type ProfileSection = 'friends' | 'badges';

export const PROFILE_SECTIONS: readonly ProfileSection[] = ['friends', 'badges'];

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
  WidgetPreview: undefined;
};

export type TabName = keyof AppTabParamList;
export type RootRouteName = keyof RootStackParamList;
/** The screens that open above the tabs. */
export type StackRouteName = Exclude<RootRouteName, 'Main'>;

export const TAB_NAMES = [
  'Dashboard',
  'Leaderboard',
  'Map',
  'Profile',
] as const satisfies readonly TabName[];

export const STACK_ROUTE_NAMES = [
  'GameLobby',
  'GameRoom',
  'QuestionProposal',
  'ChallengeDetail',
  'PersonalInsights',
  'FlumotyHistory',
  'WidgetPreview',
] as const satisfies readonly StackRouteName[];

// A route in a parameter list but not in its list of names is a type error here.
type Unlisted =
  | Exclude<TabName, (typeof TAB_NAMES)[number]>
  | Exclude<StackRouteName, (typeof STACK_ROUTE_NAMES)[number]>;
/** @public A check for the compiler only; nothing reads it. */
export const EVERY_ROUTE_LISTED: [Unlisted] extends [never] ? true : Unlisted = true;

/**
 * An identifier taken from an address or a notification: one path segment that can name nothing
 * but itself (not empty, not "." or "..", no separators, white space at its ends or control
 * characters).
 */
export function isLinkId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 100 &&
    value !== '.' &&
    value !== '..' &&
    value.trim() === value &&
    !/[/\\?#%\u0000-\u001F\u007F]/.test(value)
  );
}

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
