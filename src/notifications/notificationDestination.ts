import {
  isLinkId,
  type ProfileSection,
  type RootRouteName,
  type RootStackParamList,
  type TabName,
} from '../lib/routes';
import type { IconName } from '../ui/Icon';

type DestinationOf<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? { name: Name; params?: Exclude<RootStackParamList[Name], undefined> }
  : { name: Name; params: RootStackParamList[Name] };

/** The screen a notification leads to, with the parameters it opens with. */
export type NotificationDestination = {
  [Name in RootRouteName]: DestinationOf<Name>;
}[RootRouteName];

const tab = (screen: Exclude<TabName, 'Profile'>): NotificationDestination => ({
  name: 'Main',
  params: { screen },
});

const profile = (section?: ProfileSection): NotificationDestination => ({
  name: 'Main',
  params: section ? { screen: 'Profile', params: { section } } : { screen: 'Profile' },
});

/** What a notification's data may name; an id only when it is a plain link id. */
type Routing = { sessionId: string | null; challengeId: string | null; route: unknown };

type Kind = {
  icon: IconName;
  /** Where this kind leads, or null to let the general rules decide. */
  opens: (routing: Routing) => NotificationDestination | null;
  /** A `route` of "profile" in the data wins over this kind's own destination. */
  yieldsToRoute?: true;
};

const toRoom = ({ sessionId }: Routing): NotificationDestination | null =>
  sessionId ? { name: 'GameRoom', params: { sessionId } } : null;

/** Every kind the app treats specially: one row each. */
const KINDS = {
  FRIEND_REQUEST: { icon: 'people', opens: () => profile('friends') },
  FRIEND_ACCEPTED: { icon: 'people', opens: () => profile('friends') },
  BADGE_EARNED: { icon: 'ribbon', opens: () => profile('badges') },
  FLUMOTY_EARNED: { icon: 'notifications', opens: () => ({ name: 'FlumotyHistory' }) },
  LEAGUE_REWARD: { icon: 'trophy', opens: () => tab('Leaderboard'), yieldsToRoute: true },
} satisfies Record<string, Kind>;

/** Every type that begins with this is a game's notification. */
const GAME_KIND: Kind = { icon: 'notifications', opens: toRoom };

/** The row of a notification type, if the app treats it specially. */
export function notificationKind(type: string): Kind | null {
  if (Object.hasOwn(KINDS, type)) return KINDS[type as keyof typeof KINDS];
  return type.startsWith('GAME_') ? GAME_KIND : null;
}

/**
 * Where a notification leads, from its type and its data (anything a server or a push may carry).
 * The same mapping serves the notification list, push taps and the background task's local
 * notifications.
 */
export function notificationDestination(type: string, data: unknown): NotificationDestination {
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const routing: Routing = {
    sessionId: isLinkId(fields.sessionId) ? fields.sessionId : null,
    challengeId: isLinkId(fields.challengeId) ? fields.challengeId : null,
    route: fields.route,
  };
  const kind = notificationKind(type);

  // A game and a challenge named by the data lead there, whatever the kind says.
  const room = kind === GAME_KIND || routing.route === 'game' ? toRoom(routing) : null;
  if (room) return room;
  if (routing.challengeId) {
    return { name: 'ChallengeDetail', params: { challengeId: routing.challengeId } };
  }
  const own = kind && kind !== GAME_KIND ? kind.opens(routing) : null;
  if (own && !kind?.yieldsToRoute) return own;
  if (routing.route === 'profile') return profile();
  return own ?? tab('Dashboard');
}

/** What can open a destination: a screen's navigation or the navigation container's handle. */
export type DestinationNavigator = {
  navigate: (...args: never[]) => void;
};

/**
 * Opens a destination. Stack screens open on the root stack (also from within a tab); every
 * other destination opens the tabs with the tab and its parameters.
 */
export function openDestination(
  navigation: DestinationNavigator,
  destination: NotificationDestination,
): void {
  const navigate = navigation.navigate as (name: string, params?: object) => void;
  if (destination.params === undefined) navigate(destination.name);
  else navigate(destination.name, destination.params);
}
