import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMobileMe } from '../../api/account';
import { useAuth } from '../../session/AuthProvider';
import { useHealthConnection } from '../../health/HealthProvider';
import {
  useMountedRef,
  useRepeatWhileFocused,
  useRunOnFocus,
  useRunOnForeground,
} from '../../lib/hooks';
import { errorMessage } from '../../lib/errorMessage';
import { dayKey } from '../../lib/dayKey';
import { log } from '../../lib/log';
import {
  getBackgroundSyncDiagnostics,
  type BackgroundSyncDiagnostics,
} from '../../sync/backgroundTask';
import { getLastSync, synchronize, type DashboardSyncState } from '../../sync/stepSync';
import { dashboardRecordOf, type DashboardRecord } from './dashboardRecord';

export const DASHBOARD_RELOAD_MS = 60_000;
const LOAD_FAILED = 'Přehled se nepodařilo načíst.';

export function useDashboard() {
  const { token, user } = useAuth();
  const health = useHealthConnection();
  const [record, setRecord] = useState<DashboardRecord | null>(null);
  const [diagnostics, setDiagnostics] = useState<BackgroundSyncDiagnostics | null>(null);
  const [busy, setBusy] = useState(false);
  const [lastSync, setLastSync] = useState<string | null>(null);
  // Kept with the day it was read on: after midnight it is yesterday's count, no longer today's.
  const [localSteps, setLocalSteps] = useState<{ day: string; steps: number } | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMountedRef();
  const syncedHere = useRef(false);

  /** Fails with the load's error, for callers that show it their own way. */
  const reloadRecord = useCallback(async () => {
    if (!token) return;
    const answer = await fetchMobileMe(token);
    if (mountedRef.current) setRecord(dashboardRecordOf(answer));
  }, [token, mountedRef]);

  const loadRecord = useCallback(async () => {
    try {
      await reloadRecord();
    } catch (error) {
      if (mountedRef.current) setMessage(errorMessage(error, LOAD_FAILED));
    }
  }, [reloadRecord, mountedRef]);

  const loadDiagnostics = useCallback(async () => {
    try {
      const next = await getBackgroundSyncDiagnostics();
      if (mountedRef.current) setDiagnostics(next);
    } catch {
      if (mountedRef.current) setDiagnostics(null);
    }
  }, [mountedRef]);

  const loadAll = useCallback(() => {
    void loadRecord();
    void loadDiagnostics();
  }, [loadRecord, loadDiagnostics]);

  useRunOnFocus(loadAll);
  useRepeatWhileFocused(loadAll, DASHBOARD_RELOAD_MS);
  useRunOnForeground(loadAll);

  useEffect(() => {
    void getLastSync()
      .then((stored) => {
        // A synchronisation that finished first has the newer time.
        if (mountedRef.current && !syncedHere.current) setLastSync(stored ?? null);
      })
      .catch((error: unknown) => log.warn('Failed to read the last sync time:', error));
  }, [mountedRef]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadRecord();
    if (mountedRef.current) setRefreshing(false);
  }, [loadRecord, mountedRef]);

  const applySync = useCallback(
    (patch: Partial<DashboardSyncState>) => {
      if (patch.lastSync !== undefined) syncedHere.current = true;
      if (!mountedRef.current) return;
      if (patch.busy !== undefined) setBusy(patch.busy);
      if (patch.message !== undefined) setMessage(patch.message);
      if (patch.todaySteps != null) setLocalSteps({ day: dayKey(), steps: patch.todaySteps });
      if (patch.lastSync !== undefined) setLastSync(patch.lastSync);
    },
    [mountedRef],
  );

  // The button is disabled while busy; this also holds off a second press in the same frame.
  const running = useRef(false);
  const sync = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await synchronize(
        { token, fetchRecentDaysSteps: health.fetchRecentDaysSteps, reloadOverview: reloadRecord },
        applySync,
      );
    } finally {
      running.current = false;
    }
  }, [token, health.fetchRecentDaysSteps, reloadRecord, applySync]);

  const localTodaySteps = localSteps && localSteps.day === dayKey() ? localSteps.steps : null;

  return {
    token,
    user,
    health,
    record,
    diagnostics,
    busy,
    lastSync,
    localTodaySteps,
    message,
    refreshing,
    refresh,
    sync,
  };
}
