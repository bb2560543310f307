import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMobileMe } from '../../api/account';
import { useHealthConnection } from '../../health/HealthProvider';
import { dayKey } from '../../lib/dayKey';
import { log } from '../../lib/log';
import { useMutation, useQuery } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';
import {
  getBackgroundSyncDiagnostics,
  type BackgroundSyncDiagnostics,
} from '../../sync/backgroundDiagnostics';
import { getLastSync, synchronize, type DashboardSyncState } from '../../sync/stepSync';
import { dashboardRecordOf, type DashboardRecord } from './dashboardRecord';

export const DASHBOARD_RELOAD_MS = 60_000;
const LOAD_FAILED = 'Přehled se nepodařilo načíst.';
const SYNC_FAILED = 'Synchronizace se nepodařila.';

/** When the member record and the diagnostics load: on focus, every minute, on return. */
const WHILE_FOCUSED = {
  reloadOnFocus: 'silent',
  intervalMs: DASHBOARD_RELOAD_MS,
  reloadOnForeground: true,
} as const;

const loadRecord = async ({ token }: { token: string }, signal: AbortSignal) =>
  dashboardRecordOf(await fetchMobileMe(token, signal));

// A failed diagnostics read shows as none: the waiting notice goes rather than stays stale.
const loadDiagnostics = (): Promise<BackgroundSyncDiagnostics | null> =>
  getBackgroundSyncDiagnostics().catch(() => null);

export function useDashboard() {
  const { token, user } = useAuth();
  const health = useHealthConnection();
  const [lastSync, setLastSync] = useState<string | null>(null);
  // Kept with the day it was read on: after midnight it is yesterday's count, no longer today's.
  const [localSteps, setLocalSteps] = useState<{ day: string; steps: number } | null>(null);
  // The last outcome: of a synchronisation, or of a failed load of the member record.
  const [message, setMessage] = useState<string | null>(null);
  const syncedHere = useRef(false);

  const record = useQuery<{ token: string }, DashboardRecord>({
    key: token ? { token } : null,
    fetch: loadRecord,
    failedText: LOAD_FAILED,
    ...WHILE_FOCUSED,
    // Every failed load of the record, the timed ones too, says so in the result line.
    onError: setMessage,
  });

  const diagnostics = useQuery<'diagnostics', BackgroundSyncDiagnostics | null>({
    key: 'diagnostics',
    fetch: loadDiagnostics,
    failedText: LOAD_FAILED,
    ...WHILE_FOCUSED,
  });

  useEffect(() => {
    let active = true;
    void getLastSync()
      .then((stored) => {
        // A synchronisation that finished first has the newer time.
        if (active && !syncedHere.current) setLastSync(stored ?? null);
      })
      .catch((error: unknown) => log.warn('Failed to read the last sync time:', error));
    return () => {
      active = false;
    };
  }, []);

  /** Fails with the load's error: the synchronisation shows it after its own outcome. */
  const { setData: setRecord } = record;
  const reloadOverview = useCallback(async () => {
    if (!token) return;
    setRecord(dashboardRecordOf(await fetchMobileMe(token)));
  }, [token, setRecord]);

  const applySync = useCallback((patch: Partial<DashboardSyncState>) => {
    if (patch.lastSync !== undefined) syncedHere.current = true;
    if (patch.message !== undefined) setMessage(patch.message);
    if (patch.todaySteps != null) setLocalSteps({ day: dayKey(), steps: patch.todaySteps });
    if (patch.lastSync !== undefined) setLastSync(patch.lastSync);
  }, []);

  // One synchronisation at a time; a second press while one runs does nothing.
  const syncRun = useMutation(
    () =>
      synchronize(
        { token, fetchRecentDaysSteps: health.fetchRecentDaysSteps, reloadOverview },
        applySync,
      ),
    { failedText: SYNC_FAILED },
  );
  const { run: runSync } = syncRun;

  const localTodaySteps = localSteps && localSteps.day === dayKey() ? localSteps.steps : null;

  return {
    token,
    user,
    health,
    record: record.data,
    diagnostics: diagnostics.data,
    busy: syncRun.busy,
    lastSync,
    localTodaySteps,
    message,
    refreshing: record.refreshing,
    refresh: () => record.reload('pulled'),
    sync: async () => {
      await runSync();
    },
  };
}
