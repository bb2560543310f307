/*
 * Gathers what the profile screen shows and does. Two queries feed it: the member's record, keyed
 * by the session token, and the phone's background sync diagnostics, under a fixed key. Actions
 * that can change the phone's sync setup reread the diagnostics afterwards, while a verification
 * run rereads both. Failures of the phone actions are logged and not returned to the screen; the
 * `error` it gets is the member record's alone.
 */
import { useCallback, useEffect, useRef } from 'react';

import { fetchMobileMe } from '../../api/account';
import { useAuth } from '../../session/AuthProvider';
import { useHealthConnection } from '../../health/HealthProvider';
import { log } from '../../lib/log';
import { useMutation, useQuery } from '../../hooks/useQuery';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
  type BackgroundSyncDiagnostics,
} from '../../sync/backgroundDiagnostics';
import { registerBackgroundSync } from '../../sync/backgroundTask';
import {
  openBackgroundPowerSettings,
  openUnusedAppRestrictions,
  requestBatteryExemption,
} from '../../sync/backgroundPower';
import { runBackgroundSyncNow } from '../../sync/stepSync';
import { useMobileTelemetry } from '../../telemetry/MobileTelemetryProvider';
import { decodeProfileRecord } from './profileRecord';

const LOAD_FAILED = 'Profil se nepodařilo načíst.';
/** The diagnostics are the phone's own: one record whatever the session. */
const DIAGNOSTICS_KEY = 'device';
/** The exemption dialog returns before Android has applied the choice. */
export const BATTERY_RECHECK_DELAY_MS = 500;

/**
 * Decoding belongs to the fetch, so the query stores the decoded record and an error thrown while
 * decoding rejects just as a failed request does.
 */
async function fetchProfileRecord(token: string, signal: AbortSignal) {
  return decodeProfileRecord((await fetchMobileMe(token, signal)).answer);
}

/**
 * Registration comes first so that the diagnostics are read after it. A failure of either step is
 * logged here, because the hook does not return this query's error, and then rethrown so that the
 * query still counts it as failed.
 */
async function fetchDiagnostics(): Promise<BackgroundSyncDiagnostics> {
  try {
    await registerBackgroundSync();
    return await getBackgroundSyncDiagnostics();
  } catch (failure) {
    log.warn('Profile diagnostics failed:', failure);
    throw failure;
  }
}

export function useProfile() {
  const session = useAuth();
  const { token, user, updateUser } = session;
  const health = useHealthConnection();
  const consent = useMobileTelemetry();
  // Battery rechecks still waiting to run. It is a set because each request adds its own timer.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The ref holds the same set for the hook's whole life, so the cleanup also clears timers added
  // after this effect ran. Without it a recheck could fire after the screen is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const member = useQuery({
    key: token,
    fetch: fetchProfileRecord,
    failedText: LOAD_FAILED,
    reloadOnFocus: 'silent',
  });
  const { reload: reloadRecord, setData: setRecord } = member;

  // The device's own record; its failures are not shown and keep the panel's last values.
  const device = useQuery({
    key: DIAGNOSTICS_KEY,
    fetch: fetchDiagnostics,
    failedText: LOAD_FAILED,
    reloadOnFocus: 'silent',
  });
  const { reload: reloadDiagnostics } = device;
  const loadDiagnostics = useCallback(() => reloadDiagnostics('silent'), [reloadDiagnostics]);

  const refresh = useCallback(() => void reloadRecord('pulled'), [reloadRecord]);

  // A failed run is caught on the spot so that both reloads still follow. They come after the run
  // because earlier ones would read the state from before it.
  const verification = useMutation(
    async () => {
      // The run's own message is not shown: the refreshed panel and figures tell the outcome.
      await runBackgroundSyncNow('FOREGROUND').catch((failure: unknown) =>
        log.warn('Background sync verification failed:', failure),
      );
      await loadDiagnostics();
      await reloadRecord('silent');
    },
    { failedText: LOAD_FAILED },
  );
  const { run: runVerification } = verification;
  const verify = useCallback(async () => void (await runVerification()), [runVerification]);

  // The recheck is scheduled even when the request fails. The returned promise settles once the
  // timer is set, about 500 ms before the diagnostics are asked for again, so awaiting it does not
  // mean they are fresh.
  const requestBattery = useCallback(async () => {
    try {
      await requestBatteryExemption();
    } catch (failure) {
      log.warn('Battery exemption request failed:', failure);
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void loadDiagnostics();
    }, BATTERY_RECHECK_DELAY_MS);
    timers.current.add(timer);
  }, [loadDiagnostics]);

  const openPowerSettings = useCallback(() => {
    openBackgroundPowerSettings().catch((failure: unknown) =>
      log.warn('Power settings failed to open:', failure),
    );
  }, []);

  const openHibernationSettings = useCallback(() => {
    openUnusedAppRestrictions().catch((failure: unknown) =>
      log.warn('Hibernation settings failed to open:', failure),
    );
  }, []);

  // The diagnostics are reread after a failed confirmation too, so the panel follows what the
  // phone reports and not the press.
  const confirmManufacturer = useCallback(async () => {
    try {
      await confirmManufacturerBackgroundSetup();
    } catch (failure) {
      log.warn('Manufacturer confirmation failed:', failure);
    }
    await loadDiagnostics();
  }, [loadDiagnostics]);

  // The avatar is held in two places, the session's user and the loaded record, and both are
  // updated so they agree without another fetch. With no user the first is skipped; a record not
  // yet loaded stays null. The session update is not awaited, so its failure leaves the record's
  // new avatar in place.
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
    record: member.data,
    diagnostics: device.data,
    refreshing: member.refreshing,
    error: member.error,
    /** No record was ever read and its last load failed: the screen offers another try. */
    loadFailed: member.data === null && member.error !== null,
    retry: () => void reloadRecord('visible'),
    verifying: verification.busy,
    refresh,
    verify,
    requestBattery,
    openPowerSettings,
    openHibernationSettings,
    confirmManufacturer,
    avatarUploaded,
    setConsent,
  };
}
