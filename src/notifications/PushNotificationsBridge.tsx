import { useEffect } from 'react';

import { useAuth } from '../session/AuthProvider';
import { log } from '../lib/log';
import {
  lastNotificationTap,
  subscribeNotificationTaps,
  type NotificationTap,
} from '../platform/pushNotifications';
import { deleteStored, storedKeys } from '../platform/storedKeys';
import {
  notificationDestination,
  openDestination,
  type DestinationNavigator,
} from './notificationDestination';
import { startPushRegistration } from './pushRegistration';

export const TAP_RETRY_MS = 250;

/** The navigation container's handle: whether it can navigate yet, and navigating. */
export type BridgeNavigation = DestinationNavigator & { isReady: () => boolean };

// The request id of the last tap handled. The launch tap stays "last" for the whole process, so
// it is remembered beyond one signed-in tree: signing in again must not replay it.
let lastHandledTap: string | null = null;

/**
 * Connects the signed-in app to push delivery: registers the device, takes its tokens off the
 * account at sign-out, and opens the screen a tapped notification is about. Draws nothing.
 */
export function PushNotificationsBridge({ navigation }: { navigation: BridgeNavigation }) {
  const { token } = useAuth();

  useEffect(() => {
    if (!token) return;
    let active = true;
    const retries = new Set<ReturnType<typeof setTimeout>>();

    const endRegistration = startPushRegistration(token, (error) => {
      void deleteStored(storedKeys.pushRegistered).catch(() => {});
      log.warn('Push registration failed:', error);
    });

    const handleTap = (tap: NotificationTap) => {
      if (tap.id === lastHandledTap) return;
      lastHandledTap = tap.id;
      const type = typeof tap.data.type === 'string' ? tap.data.type : '';
      const open = () => {
        if (!active) return;
        if (navigation.isReady()) {
          openDestination(navigation, notificationDestination(type, tap.data));
          return;
        }
        // A cold start from the notification: the screens are not there yet.
        const retry = setTimeout(() => {
          retries.delete(retry);
          open();
        }, TAP_RETRY_MS);
        retries.add(retry);
      };
      open();
    };

    const unsubscribe = subscribeNotificationTaps(handleTap);
    lastNotificationTap().then(
      (tap) => {
        if (tap && active) handleTap(tap);
      },
      (error: unknown) => log.warn('Reading the launch notification failed:', error),
    );

    return () => {
      active = false;
      unsubscribe();
      for (const retry of retries) clearTimeout(retry);
      retries.clear();
      endRegistration();
    };
  }, [token, navigation]);

  return null;
}
