import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type TelemetryErrorContext = {
  /** "ERROR" when not given; render failures send "FATAL". */
  severity?: string;
  code?: string;
  route?: string | null;
};

export type MobileTelemetry = {
  /** A screen view: the name of the focused route. */
  trackScreen: (name: string) => void;
  reportError: (error: unknown, context?: TelemetryErrorContext) => void;
};

// Usage analytics and diagnostics arrive with the consent flow; until then nothing is sent.
const SILENT_TELEMETRY: MobileTelemetry = {
  trackScreen: () => {},
  reportError: () => {},
};

export const MobileTelemetryContext = createContext<MobileTelemetry | null>(null);

export function MobileTelemetryProvider({ children }: { children: ReactNode }) {
  const value = useMemo(() => SILENT_TELEMETRY, []);
  return (
    <MobileTelemetryContext.Provider value={value}>{children}</MobileTelemetryContext.Provider>
  );
}

export function useMobileTelemetry(): MobileTelemetry {
  const telemetry = useContext(MobileTelemetryContext);
  if (!telemetry) {
    throw new Error('useMobileTelemetry je nutné volat uvnitř MobileTelemetryProvider.');
  }
  return telemetry;
}
