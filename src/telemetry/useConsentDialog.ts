import { useState } from 'react';

import { useMutation } from '../hooks/useQuery';
import { CONSENT_SAVE_FAILED_MESSAGE } from './telemetryConsent';

export type ConsentDialogOptions = {
  initialAnalytics: boolean;
  initialDiagnostics: boolean;
  /** Stores the decision; the dialog goes away once the consent is decided. */
  onSave: (analytics: boolean, diagnostics: boolean) => Promise<void>;
};

/** The consent question's two switches and its one save at a time. */
export function useConsentDialog({
  initialAnalytics,
  initialDiagnostics,
  onSave,
}: ConsentDialogOptions) {
  const [analytics, setAnalytics] = useState(initialAnalytics);
  const [diagnostics, setDiagnostics] = useState(initialDiagnostics);
  const saving = useMutation(onSave, { failedText: CONSENT_SAVE_FAILED_MESSAGE });

  return {
    analytics,
    setAnalytics,
    diagnostics,
    setDiagnostics,
    saving: saving.busy,
    error: saving.error,
    save: () => void saving.run(analytics, diagnostics),
    /** The close button, the system back and "Odmítnout vše". */
    declineAll: () => void saving.run(false, false),
  };
}
