import { endPushRegistrations } from '../notifications/pushRegistration';
import { onSignedIn, onSignedOut } from '../session/sessionEvents';
import { registerBackgroundSync, unregisterBackgroundSync } from '../sync/backgroundTask';
import { clearStepsWidgetOnLogout } from '../widgets/widgetStorage';

/**
 * Ties the services that follow the session to its sign-in and sign-out: the background task
 * is registered for every session and removed at sign-out, the widget is emptied, and the
 * device's push tokens leave the account. Called once at start; answers the undoing function.
 */
export function connectSessionServices(): () => void {
  const disconnect = [
    onSignedIn(
      () => registerBackgroundSync({ afterSignIn: true }),
      'Background sync registration failed:',
    ),
    onSignedOut(unregisterBackgroundSync, 'Background sync unregistration failed:'),
    onSignedOut(clearStepsWidgetOnLogout, 'Widget clearing failed:'),
    onSignedOut(endPushRegistrations, 'Push unregistration failed:'),
  ];
  return () => {
    for (const stop of disconnect) stop();
  };
}
