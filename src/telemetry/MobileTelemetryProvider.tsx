import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { registerApiFailureReporter } from '../api/client';
import { usePromptsHeld } from '../lib/promptHold';
import { useAuth } from '../session/AuthProvider';
import { subscribeAppPhase } from '../platform/appState';
import { TelemetryConsentDialog } from './TelemetryConsentDialog';
import {
  telemetryRequest,
  useTelemetryConsentState,
  type TelemetryConsent,
} from './telemetryConsent';
import {
  errorRecord,
  eventRecord,
  newSessionId,
  type ErrorContext,
  type EventType,
} from './telemetryRecords';

export type TelemetryErrorContext = ErrorContext;

/** The member's consent and what the app reports with it. */
export type MobileTelemetry = TelemetryConsent & {
  /** A screen view: the name of the focused route. Always remembered as the last screen. */
  trackScreen: (name: string) => void;
  reportError: (error: unknown, context?: TelemetryErrorContext) => void;
  /** Stores a decision on the server and on this device; fails when the server refuses it. */
  saveConsent: (analytics: boolean, diagnostics: boolean) => Promise<void>;
};

const newUsageSession = () => ({ id: newSessionId(), startedAt: Date.now() });

export const MobileTelemetryContext = createContext<MobileTelemetry | null>(null);

/** Sends and forgets: a record that cannot be delivered is lost, never retried or reported. */
function send(token: string, path: string, body: Record<string, unknown>): void {
  try {
    void telemetryRequest(token, path, 'POST', body).catch(() => {});
  } catch {
    // No base URL: nothing can be sent.
  }
}

/**
 * Usage analytics and error diagnostics, each sent only with the member's consent, and the
 * consent question for a member who has not decided yet.
 */
export function MobileTelemetryProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const { consent, settled, saveConsent } = useTelemetryConsentState(token);
  const { decided, analytics, diagnostics, version } = consent;
  // Made once, when the provider is created.
  const [firstSession] = useState(newUsageSession);
  const session = useRef(firstSession);
  const lastScreen = useRef<string | null>(null);

  const sendEvent = useCallback(
    (type: EventType, own?: Record<string, unknown>) => {
      if (!token || !analytics) return;
      send(token, '/api/telemetry/events', eventRecord(type, session.current.id, own));
    },
    [token, analytics],
  );

  const trackScreen = useCallback(
    (path: string) => {
      lastScreen.current = path;
      sendEvent('SCREEN_VIEW', { path });
    },
    [sendEvent],
  );

  const reportError = useCallback(
    (error: unknown, context: TelemetryErrorContext = {}) => {
      if (!token || !diagnostics) return;
      send(
        token,
        '/api/telemetry/errors',
        errorRecord(error, context, session.current.id, lastScreen.current, [token]),
      );
    },
    [token, diagnostics],
  );

  // A new usage session on each return to the foreground; with analytics, its start and end.
  useEffect(() => {
    if (token && analytics) {
      session.current.startedAt = Date.now();
      sendEvent('APP_OPEN');
      sendEvent('SESSION_START');
    }
    return subscribeAppPhase((phase) => {
      if (phase === 'foreground') {
        session.current = newUsageSession();
        sendEvent('SESSION_START');
      } else {
        sendEvent('SESSION_END', {
          durationMs: Math.max(0, Date.now() - session.current.startedAt),
        });
      }
    });
  }, [token, analytics, sendEvent]);

  // The transport's failure reports arrive as diagnostics of the API path.
  useEffect(() => {
    registerApiFailureReporter((error, context) =>
      reportError(error, {
        route: context.route,
        code: context.code ?? error.code ?? `HTTP_${error.status}`,
      }),
    );
    return () => registerApiFailureReporter(null);
  }, [reportError]);

  // The question waits while a game room is in front, and comes when the member leaves it.
  const promptsHeld = usePromptsHeld();

  const value = useMemo<MobileTelemetry>(
    () => ({ decided, analytics, diagnostics, version, trackScreen, reportError, saveConsent }),
    [decided, analytics, diagnostics, version, trackScreen, reportError, saveConsent],
  );

  return (
    <MobileTelemetryContext.Provider value={value}>
      {children}
      {token && settled && !decided && !promptsHeld ? (
        <TelemetryConsentDialog
          key={token}
          initialAnalytics={analytics}
          initialDiagnostics={diagnostics}
          onSave={saveConsent}
        />
      ) : null}
    </MobileTelemetryContext.Provider>
  );
}

export function useMobileTelemetry(): MobileTelemetry {
  const telemetry = useContext(MobileTelemetryContext);
  if (!telemetry) {
    throw new Error('useMobileTelemetry je nutné volat uvnitř MobileTelemetryProvider.');
  }
  return telemetry;
}
