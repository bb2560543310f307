import { isLinkId, type ProfileSection, type TabName } from '../lib/routes';

/** The screen a notification leads to, with the parameters it opens with. */
export type NotificationDestination =
  | { name: 'GameRoom'; params: { sessionId: string } }
  | { name: 'ChallengeDetail'; params: { challengeId: string } }
  | { name: 'FlumotyHistory' }
  | { name: 'Main'; params: { screen: TabName; params?: { section: ProfileSection } } };

const tab = (screen: TabName, section?: ProfileSection): NotificationDestination => ({
  name: 'Main',
  params: section ? { screen, params: { section } } : { screen },
});

/** An id that came with a notification; only one that is a plain link id may name a screen. */
function linkId(value: unknown): string | null {
  return isLinkId(value) ? value : null;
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
  const sessionId = linkId(fields.sessionId);
  const challengeId = linkId(fields.challengeId);
  const route = fields.route;

  if (sessionId && (type.startsWith('GAME_') || route === 'game')) {
    return { name: 'GameRoom', params: { sessionId } };
  }
  if (challengeId) return { name: 'ChallengeDetail', params: { challengeId } };
  if (type === 'FRIEND_REQUEST' || type === 'FRIEND_ACCEPTED') return tab('Profile', 'friends');
  if (type === 'BADGE_EARNED') return tab('Profile', 'badges');
  if (type === 'FLUMOTY_EARNED') return { name: 'FlumotyHistory' };
  if (route === 'profile') return tab('Profile');
  if (type === 'LEAGUE_REWARD') return tab('Leaderboard');
  return tab('Dashboard');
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
  if (destination.name === 'FlumotyHistory') navigate('FlumotyHistory');
  else navigate(destination.name, destination.params);
}
