import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  isLinkId,
  PROFILE_SECTIONS,
  type AppTabParamList,
  type ProfileSection,
  type RootStackParamList,
  type StackRouteName,
  type TabName,
} from '../../lib/routes';
import { ChallengeDetailScreen } from '../../screens/competition/ChallengeDetailScreen';
import { FlumotyHistoryScreen } from '../../screens/competition/FlumotyHistoryScreen';
import { LeaderboardScreen } from '../../screens/competition/LeaderboardScreen';
import { MapScreen } from '../../screens/community/MapScreen';
import { GameLobbyScreen } from '../../screens/game/GameLobbyScreen';
import { GameRoomScreen } from '../../screens/game/GameRoomScreen';
import { QuestionProposalScreen } from '../../screens/game/QuestionProposalScreen';
import { PersonalInsightsScreen } from '../../screens/profile/PersonalInsightsScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { WidgetPreviewScreen } from '../../screens/widget/WidgetPreviewScreen';
import type { IconName } from '../../ui/Icon';
import { DashboardTab } from './DashboardTab';

/** The parameters an address carried, before they are checked. */
export type RawParams = Record<string, unknown>;

/**
 * A route's parameter check: only the parameters its screen takes, each checked; undefined for
 * none, null when one it needs fails. Routes without parameters have no check.
 */
type ParamCheck<P> = [P] extends [undefined]
  ? { params?: never }
  : { params: (raw: RawParams) => Exclude<P, undefined> | undefined | null };

type RouteRow<P> = {
  // Screens take their own typed props; the navigator hands them over as it does for any screen.
  component: ComponentType<any>;
  /** The address below the app's origin or scheme (`game/:sessionId`). */
  path: string;
  /** The screen's Czech name: header, tab label, the browser tab's title. */
  title: string;
} & ParamCheck<P>;

export type TabRow<Name extends TabName> = RouteRow<AppTabParamList[Name]> & {
  icon: { focused: IconName; idle: IconName };
};

export type StackRow<Name extends StackRouteName> = RouteRow<RootStackParamList[Name]> & {
  options?: Omit<NativeStackNavigationOptions, 'title'>;
};

const profileParams = (raw: RawParams): { section: ProfileSection } | undefined | null => {
  if (raw.section === undefined) return undefined;
  return PROFILE_SECTIONS.includes(raw.section as ProfileSection)
    ? { section: raw.section as ProfileSection }
    : null;
};

/** The tabs, in the order the bar shows them. */
export const TAB_ROUTES = {
  Dashboard: {
    component: DashboardTab,
    path: '',
    title: 'Přehled',
    icon: { focused: 'home', idle: 'home-outline' },
  },
  Leaderboard: {
    component: LeaderboardScreen,
    path: 'leaderboard',
    title: 'Žebříčky',
    icon: { focused: 'trophy', idle: 'trophy-outline' },
  },
  Map: {
    component: MapScreen,
    path: 'map',
    title: 'Výlety',
    icon: { focused: 'map', idle: 'map-outline' },
  },
  Profile: {
    component: ProfileScreen,
    path: 'profile/:section?',
    title: 'Profil',
    icon: { focused: 'person', idle: 'person-outline' },
    params: profileParams,
  },
} satisfies { [Name in TabName]: TabRow<Name> };

/** The screens that open above the tabs; back from one leads to the tab below it. */
export const STACK_ROUTES = {
  GameLobby: { component: GameLobbyScreen, path: 'game', title: 'Vědomostní výprava' },
  GameRoom: {
    component: GameRoomScreen,
    path: 'game/:sessionId',
    title: 'Herní místnost',
    options: { headerShown: false, animation: 'fade' },
    params: (raw) => (isLinkId(raw.sessionId) ? { sessionId: raw.sessionId } : null),
  },
  QuestionProposal: {
    component: QuestionProposalScreen,
    path: 'question',
    title: 'Navrhnout otázku',
  },
  ChallengeDetail: {
    component: ChallengeDetailScreen,
    path: 'challenge/:challengeId',
    title: 'Detail výzvy',
    params: (raw) => (isLinkId(raw.challengeId) ? { challengeId: raw.challengeId } : null),
  },
  PersonalInsights: {
    component: PersonalInsightsScreen,
    path: 'insights',
    title: 'Osobní výkonnost',
  },
  FlumotyHistory: { component: FlumotyHistoryScreen, path: 'flumoty', title: 'Historie Flumot' },
  WidgetPreview: { component: WidgetPreviewScreen, path: 'widget', title: 'Widget na ploše' },
} satisfies { [Name in StackRouteName]: StackRow<Name> };

type AnyRow = {
  component: ComponentType<unknown>;
  path: string;
  title: string;
  params?: (raw: RawParams) => object | undefined | null;
};

/** Every tab and stack route by name, for what treats them alike (addresses, titles). */
export const ROUTE_ROWS: Record<TabName | StackRouteName, AnyRow> = {
  ...TAB_ROUTES,
  ...STACK_ROUTES,
};
