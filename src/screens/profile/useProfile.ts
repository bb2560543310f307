import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchMobileMe } from '../../api/account';
import { useAuth } from '../../session/AuthProvider';
import { useHealthConnection } from '../../health/HealthProvider';
import { useMountedRef, useRunOnFocus } from '../../lib/hooks';
import { log } from '../../lib/log';
import { useLoad } from '../../lib/useLoad';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
  registerBackgroundSync,
  type BackgroundSyncDiagnostics,
} from '../../sync/backgroundTask';
import { openBackgroundPowerSettings, requestBatteryExemption } from '../../sync/backgroundPower';
import { runBackgroundSyncNow } from '../../sync/stepSync';
import { useMobileTelemetry } from '../../telemetry/MobileTelemetryProvider';
import { decodeProfileRecord } from './profileRecord';

const LOAD_FAILED = 'Profil se nepodařilo načíst.';
/** The exemption dialog returns before Android has applied the choice. */
export const BATTERY_RECHECK_DELAY_MS = 500;

export function useProfile() {
  const session = useAuth();
  const { token, user, updateUser } = session;
  const health = useHealthConnection();
  const consent = useMobileTelemetry();
  const [diagnostics, setDiagnostics] = useState<BackgroundSyncDiagnostics | null>(null);
  const [verifying, setVerifying] = useState(false);
  const mountedRef = useMountedRef();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const fetchRecord = useMemo(
    () => (token ? async () => decodeProfileRecord((await fetchMobileMe(token)).answer) : null),
    [token],
  );
  const {
    data: record,
    setData: setRecord,
    refreshing,
    error,
    load,
  } = useLoad(fetchRecord, LOAD_FAILED);
  const loadRecord = useCallback((pulled: boolean) => load(pulled ? 'pulled' : 'silent'), [load]);

  // Failures keep the panel's last values.
  const loadDiagnostics = useCallback(async () => {
    try {
      await registerBackgroundSync();
      const next = await getBackgroundSyncDiagnostics();
      if (mountedRef.current) setDiagnostics(next);
    } catch (failure) {
      log.warn('Profile diagnostics failed:', failure);
    }
  }, [mountedRef]);

  useRunOnFocus(() => {
    void loadRecord(false);
    void loadDiagnostics();
  });

  const refresh = useCallback(() => void loadRecord(true), [loadRecord]);

  const running = useRef(false);
  const verify = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setVerifying(true);
    try {
      // The run's own message is not shown: the refreshed panel and figures tell the outcome.
      await runBackgroundSyncNow('FOREGROUND').catch((failure: unknown) =>
        log.warn('Background sync verification failed:', failure),
      );
      await loadDiagnostics();
      await loadRecord(false);
    } finally {
      running.current = false;
      if (mountedRef.current) setVerifying(false);
    }
  }, [loadDiagnostics, loadRecord, mountedRef]);

  const requestBattery = useCallback(async () => {
    try {
      await requestBatteryExemption();
    } catch (failure) {
      log.warn('Battery exemption request failed:', failure);
    }
    if (!mountedRef.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void loadDiagnostics();
    }, BATTERY_RECHECK_DELAY_MS);
    timers.current.add(timer);
  }, [loadDiagnostics, mountedRef]);

  const openPowerSettings = useCallback(() => {
    openBackgroundPowerSettings().catch((failure: unknown) =>
      log.warn('Power settings failed to open:', failure),
    );
  }, []);

  const confirmManufacturer = useCallback(async () => {
    try {
      await confirmManufacturerBackgroundSetup();
    } catch (failure) {
      log.warn('Manufacturer confirmation failed:', failure);
    }
    await loadDiagnostics();
  }, [loadDiagnostics]);

  const avatarUploaded = useCallback(
    (avatar: string) => {
      if (user) {
        updateUser({ ...user, avatar }).catch((failure: unknown) =>
          log.warn('Session user update failed:', failure),
        );
      }
      setRecord((previous) => (previous ? { ...previous, avatar } : previous));
    },
    [user, updateUser, setRecord],
  );

  const setConsent = useCallback(
    (analytics: boolean, diagnosticsAllowed: boolean) => {
      consent.saveConsent(analytics, diagnosticsAllowed).catch((failure: unknown) => {
        log.warn('Consent save failed:', failure);
      });
    },
    [consent],
  );

  return {
    session,
    health,
    consent,
    record,
    diagnostics,
    refreshing,
    error,
    verifying,
    refresh,
    verify,
    requestBattery,
    openPowerSettings,
    confirmManufacturer,
    avatarUploaded,
    setConsent,
  };
}
