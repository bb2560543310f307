import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useHealthConnection, type HealthConnectionStatus } from '../../health/HealthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { getAppInfo } from '../../platform/appInfo';
import { useMountedRef, useRepeatWhileFocused, useRunOnForeground } from '../../hooks/screenHooks';
import {
  openBackgroundAppDetails,
  openBackgroundPowerSettings,
  openUnusedAppRestrictions,
  requestBatteryExemption,
} from '../backgroundPower';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
  reportBackgroundSyncDiagnostics,
  type BackgroundSyncDiagnostics,
} from '../backgroundDiagnostics';
import { registerBackgroundSync } from '../backgroundTask';
import { runBackgroundSyncNow } from '../stepSync';
import {
  canConfirmManufacturerSetup,
  isHealthConnectInSystem,
  selectGuardIssue,
  type GuardIssue,
  type GuardIssueKey,
} from './guardIssue';

export const GUARD_CHECK_INTERVAL_MS = 60_000;
export const GUARD_SNOOZE_MS = 600_000;
/** Gives the system a moment to apply what the member just changed before checking again. */
export const GUARD_FOLLOW_UP_MS = 500;

const CHECK_FAILED = 'Kontrola běhu na pozadí se nepodařila.';
const PERMISSIONS_FAILED = 'Oprávnění Health Connect se nepodařilo ověřit.';
const CONFIRM_FAILED = 'Potvrzení nastavení výrobce se nepodařilo uložit.';
const ACTION_FAILED = 'Požadovanou akci se nepodařilo dokončit.';

export type BackgroundSyncGuardState = {
  issue: GuardIssue | null;
  visible: boolean;
  busy: boolean;
  checking: boolean;
  runAction: () => void;
  confirmManufacturer: () => void;
  snooze: () => void;
};

/**
 * The connection's settled outcome a check was made against. A record judged against another one
 * predates what the member just granted or lost (in the first-run sheet, on the dashboard), so it
 * says nothing until a check made since then replaces it.
 */
function basisOf(state: HealthConnectionStatus, backgroundAccess: boolean): string | null {
  return state === 'idle' || state === 'connecting' ? null : `${state}:${backgroundAccess}`;
}

type JudgedDiagnostics = { record: BackgroundSyncDiagnostics; basis: string | null };

/** The phone's API level, or null when the platform cannot tell. */
function readApiLevel(): number | null {
  try {
    return getAppInfo().apiLevel;
  } catch {
    return null;
  }
}

export function useBackgroundSyncGuard(): BackgroundSyncGuardState {
  const health = useHealthConnection();
  const [apiLevel] = useState(readApiLevel);
  const [diagnostics, setDiagnostics] = useState<JudgedDiagnostics | null>(null);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [snoozedUntil, setSnoozedUntil] = useState(0);
  const [lastCheckedAt, setLastCheckedAt] = useState(0);
  const backFromMakerSettings = useRef(false);

  // Timers and listeners outlive the render that started them; they call the latest connection.
  const healthRef = useRef(health);
  const basis = basisOf(health.state, health.backgroundAccess);
  // The last settled outcome; a check passing through "connecting" is judged against it.
  const settledBasis = useRef(basis);
  useEffect(() => {
    healthRef.current = health;
    if (basis !== null) settledBasis.current = basis;
  });

  const mountedRef = useMountedRef();
  const followUps = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = followUps.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const check = useCallback(
    async (withRegistration: boolean): Promise<BackgroundSyncDiagnostics | null> => {
      setChecking(true);
      setError(null);
      const judgedAgainst = settledBasis.current;
      try {
        if (withRegistration) await registerBackgroundSync();
        const record = await getBackgroundSyncDiagnostics();
        if (!mountedRef.current) return record;
        setDiagnostics({ record, basis: judgedAgainst });
        // The server copy is best effort; the member is not bothered when it cannot be sent.
        Promise.resolve()
          .then(() => reportBackgroundSyncDiagnostics(record))
          .catch(() => undefined);
        setLastCheckedAt(Date.now());
        return record;
      } catch (failure) {
        if (mountedRef.current) setError(errorMessage(failure, CHECK_FAILED));
        return null;
      } finally {
        if (mountedRef.current) setChecking(false);
      }
    },
    [mountedRef],
  );

  const confirmAndCheck = useCallback(async () => {
    try {
      await confirmManufacturerBackgroundSetup();
      await check(true);
    } catch (failure) {
      if (mountedRef.current) setError(errorMessage(failure, CONFIRM_FAILED));
    }
  }, [check, mountedRef]);

  const returnToForeground = useCallback(
    async (fromMakerSettings: boolean) => {
      try {
        await healthRef.current.checkPermissions();
      } catch (failure) {
        if (mountedRef.current) setError(errorMessage(failure, PERMISSIONS_FAILED));
      }
      const record = await check(true);
      if (fromMakerSettings && canConfirmManufacturerSetup(record)) await confirmAndCheck();
    },
    [check, confirmAndCheck, mountedRef],
  );

  // Checks start once the connection's first check has settled, and then keep their own
  // schedule: a later silent check passing through "connecting" does not start them again.
  const settled = health.state !== 'idle' && health.state !== 'connecting';
  const started = useRef(false);
  useEffect(() => {
    if (!settled || started.current) return;
    started.current = true;
    let fired = false;
    const first = setTimeout(() => {
      fired = true;
      void check(true);
    }, 0);
    return () => {
      clearTimeout(first);
      if (!fired) started.current = false;
    };
  }, [settled, check]);

  useRepeatWhileFocused(() => {
    if (started.current) void check(true);
  }, GUARD_CHECK_INTERVAL_MS);

  useRunOnForeground(() => {
    if (!started.current) return;
    setSnoozedUntil(0);
    const fromMakerSettings = backFromMakerSettings.current;
    backFromMakerSettings.current = false;
    void returnToForeground(fromMakerSettings);
  });

  // A grant or a loss since the last check: check again at once, and show nothing meanwhile.
  const outdated = diagnostics !== null && basis !== null && diagnostics.basis !== basis;
  useEffect(() => {
    if (outdated && started.current) void check(true);
  }, [outdated, diagnostics, check]);

  const issue = useMemo(
    () =>
      outdated
        ? null
        : selectGuardIssue({
            diagnostics: diagnostics?.record ?? null,
            state: health.state,
            backgroundAccess: health.backgroundAccess,
            error,
            apiLevel,
          }),
    [outdated, diagnostics, health.state, health.backgroundAccess, error, apiLevel],
  );

  const operation = useCallback(
    async (key: GuardIssueKey): Promise<unknown> => {
      const connection = healthRef.current;
      switch (key) {
        case 'diagnostics':
          return check(true);
        case 'provider':
          return connection.installProvider();
        case 'background-unsupported':
          // The store page cannot bring the feature to a Health Connect that is part of the system.
          return isHealthConnectInSystem(apiLevel)
            ? connection.openSettings()
            : connection.installProvider();
        case 'steps':
        case 'health-background':
          return connection.connect();
        case 'worker':
          await registerBackgroundSync();
          return check(false);
        case 'native-check':
          return openBackgroundAppDetails();
        case 'battery':
          return requestBatteryExemption();
        case 'manufacturer':
        case 'restricted':
          return openBackgroundPowerSettings();
        case 'hibernation':
          return openUnusedAppRestrictions();
        case 'failed':
          return runBackgroundSyncNow('FOREGROUND');
      }
    },
    [check, apiLevel],
  );

  const scheduleFollowUp = useCallback(() => {
    if (!mountedRef.current) return;
    const timer = setTimeout(() => {
      followUps.current.delete(timer);
      void check(true);
    }, GUARD_FOLLOW_UP_MS);
    followUps.current.add(timer);
  }, [check, mountedRef]);

  const runAction = useCallback(() => {
    if (!issue || busy) return;
    const key = issue.key;
    void (async () => {
      if (key === 'manufacturer') backFromMakerSettings.current = true;
      setBusy(true);
      try {
        await operation(key);
      } catch (failure) {
        if (key === 'manufacturer') backFromMakerSettings.current = false;
        if (mountedRef.current) setError(errorMessage(failure, ACTION_FAILED));
      }
      if (!mountedRef.current) return;
      setBusy(false);
      scheduleFollowUp();
    })();
  }, [issue, busy, operation, scheduleFollowUp, mountedRef]);

  const confirmManufacturer = useCallback(() => {
    if (busy) return;
    void (async () => {
      setBusy(true);
      await confirmAndCheck();
      if (mountedRef.current) setBusy(false);
    })();
  }, [busy, confirmAndCheck, mountedRef]);

  const snooze = useCallback(() => {
    const now = Date.now();
    setSnoozedUntil(now + GUARD_SNOOZE_MS);
    setLastCheckedAt(now);
  }, []);

  return {
    issue,
    visible: issue !== null && lastCheckedAt >= snoozedUntil,
    busy,
    checking,
    runAction,
    confirmManufacturer,
    snooze,
  };
}
