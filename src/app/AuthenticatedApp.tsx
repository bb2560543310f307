/*
 * Wires the signed-in app together: an error boundary outside, then health context, then
 * navigation. Focus changes flow from the navigation container into telemetry, and the last
 * tracked route name is kept in a ref that fatal error reports read too. That ref lives above the
 * boundary, so it survives when the tree below is rebuilt.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { HealthConnectOnboarding } from '../health/HealthConnectOnboarding';
import { HealthProvider } from '../health/HealthProvider';
import { PushNotificationsBridge } from '../notifications/PushNotificationsBridge';
import { BackgroundSyncGuard } from '../sync/BackgroundSyncGuard';
import { useMobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import { MobileErrorBoundary } from './MobileErrorBoundary';
import { documentTitle, linking } from './navigation/linking';
import { navigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from '../lib/routes';
import { useAuth } from '../session/AuthProvider';

/**
 * Built once at module level so each render passes the same object. With no focused route the
 * formatter gets undefined and the app title is used.
 */
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name),
};

/** The signed-in app. It exists exactly while there is a session token. */
export function AuthenticatedApp() {
  const { logout } = useAuth();
  const { trackScreen, reportError } = useMobileTelemetry();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const lastTrackedRoute = useRef<string | null>(null);

  // The deepest focused route (a tab or a stack screen, never "Main"), once per change.
  const trackFocusedRoute = useCallback(() => {
    // onStateChange and onReady share this callback, so the container is asked for its route only
    // once it is ready.
    const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    if (!name || name === lastTrackedRoute.current) return;
    lastTrackedRoute.current = name;
    trackScreen(name);
  }, [navigationRef, trackScreen]);

  // The route is read when the error arrives, not when the callback is created; it is null if
  // nothing was tracked yet.
  const reportFatal = useCallback(
    (error: unknown) => reportError(error, { severity: 'FATAL', route: lastTrackedRoute.current }),
    [reportError],
  );

  return (
    <MobileErrorBoundary onError={reportFatal} onRecoverSession={logout}>
      <HealthProvider>
        <HealthConnectOnboarding />
        <BackgroundSyncGuard />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          documentTitle={DOCUMENT_TITLE}
          onReady={trackFocusedRoute}
          onStateChange={trackFocusedRoute}
        >
          <RootNavigator />
          <PushNotificationsBridge navigation={navigationRef} />
        </NavigationContainer>
      </HealthProvider>
    </MobileErrorBoundary>
  );
}
