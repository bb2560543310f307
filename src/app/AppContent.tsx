import { useEffect, useRef, useState } from 'react';

import { resetPageAddress, setPageTitle } from '../platform/browserPage';
import { MobileTelemetryProvider } from '../telemetry/MobileTelemetryProvider';
import { AuthenticatedApp } from './AuthenticatedApp';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { APP_TITLE } from './navigation/linking';
import { MobileErrorBoundary } from './MobileErrorBoundary';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { useAuth } from '../session/AuthProvider';
import { FootstepLoader } from '../ui/Spinner';

type SignedOutScreen = 'login' | 'register';

// The inner boundary reports; this one only catches what the inner one cannot.
const ignoreError = () => {};

/** Chooses between the start-up loader, the signed-out screens and the signed-in app. */
export function AppContent() {
  const { restoring, token, logout, clearSessionExpired } = useAuth();
  const [signedOutScreen, setSignedOutScreen] = useState<SignedOutScreen>('login');
  const wasSignedIn = useRef(false);

  const signedOut = !restoring && !token;
  useEffect(() => {
    if (token) {
      wasSignedIn.current = true;
      return;
    }
    if (!signedOut) return;
    setPageTitle(APP_TITLE);
    // An address opened before signing in is kept for after it; after a sign-out the next
    // member starts on the dashboard.
    if (wasSignedIn.current) resetPageAddress();
    wasSignedIn.current = false;
  }, [signedOut, token]);

  if (restoring) return <FootstepLoader />;
  if (token) {
    return (
      <MobileErrorBoundary onError={ignoreError} onRecoverSession={logout}>
        <MobileTelemetryProvider>
          <AuthenticatedApp />
        </MobileTelemetryProvider>
      </MobileErrorBoundary>
    );
  }
  if (signedOutScreen === 'register') {
    return <RegisterScreen onBack={() => setSignedOutScreen('login')} />;
  }
  return (
    <LoginScreen
      onRegister={() => {
        // Why the member was signed out belongs to this form only.
        clearSessionExpired();
        setSignedOutScreen('register');
      }}
    />
  );
}
