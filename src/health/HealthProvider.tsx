/*
 * Holds the app's Health Connect connection and step source in React state and shares them through
 * a context. Permission checks run through one function, check, which connect calls with asking
 * and the others without; reading steps and verifying a source call it first when the state is not
 * connected. A ref mirrors the connection and the source, because actions that await need values
 * newer than those of their render. On mount a silent check is scheduled and the stored source is
 * read.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { log } from '../lib/log';
import { MemberError } from '../lib/memberError';
import { HEALTH_CONNECT_PACKAGE, openHealthConnectSettings } from '../platform/healthConnect';
import { openStorePage } from '../platform/linking';
import { readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { revokeHealthAccess } from './healthAccess';
import {
  INITIAL_SOURCE_CHECK,
  NOT_CONNECTED_MESSAGE,
  REVOKED_MESSAGE,
  SOURCE_CHECKING_MESSAGE,
  SOURCE_NOT_CONNECTED_MESSAGE,
  healthFailureMessage,
  runConnectionCheck,
  verifySource,
  type HealthConnectionStatus,
  type SourceCheck,
} from './healthCheck';
import { isHealthSourceId, type HealthSourceId } from './healthSources';
import { readHealthConnectDays } from './stepReader';
import type { DailyStepEntry } from '../api/stepTypes';

export type { HealthConnectionStatus, SourceCheck } from './healthCheck';

/** The signed-in app's one view of Health Connect, with the actions screens call. */
export type HealthConnection = {
  state: HealthConnectionStatus;
  error: string | null;
  backgroundAccess: boolean;
  selectedSource: HealthSourceId | null;
  sourceLoaded: boolean;
  sourceCheck: SourceCheck;
  /** Checks and asks for missing permissions; true when connected. Never fails. */
  connect(): Promise<boolean>;
  /** The same check without asking; true when connected. Never fails. */
  checkPermissions(): Promise<boolean>;
  disconnect(): Promise<void>;
  installProvider(): Promise<void>;
  openSettings(): void;
  /** Day totals of today and the days before, newest first; fails with a Czech message. */
  fetchRecentDaysSteps(days?: number): Promise<DailyStepEntry[]>;
  selectSource(id: HealthSourceId): Promise<void>;
  inspectDataSources(): Promise<SourceCheck>;
};

type ConnectionState = Pick<HealthConnection, 'state' | 'error' | 'backgroundAccess'>;

const HealthContext = createContext<HealthConnection | null>(null);

export function HealthProvider({ children }: { children: ReactNode }) {
  const [connection, setConnectionState] = useState<ConnectionState>({
    state: 'idle',
    error: null,
    backgroundAccess: false,
  });
  const [selectedSource, setSelectedSource] = useState<HealthSourceId | null>(null);
  const [sourceLoaded, setSourceLoaded] = useState(false);
  const [sourceCheck, setSourceCheckState] = useState<SourceCheck>(INITIAL_SOURCE_CHECK);

  // Actions run long after the render that created them; they read the latest values here.
  const latest = useRef({ connection, selectedSource, distance: false });

  // Connection changes go through here to keep the ref and the state in step. The ref holds the
  // new value at once, whereas the state shows it only on the next render; an action that awaits
  // check can read the ref right after.
  const setConnection = useCallback((next: ConnectionState) => {
    latest.current.connection = next;
    setConnectionState(next);
  }, []);

  // Has no catch of its own, so it relies on runConnectionCheck resolving with an outcome even
  // when a call fails. The returned boolean lets callers go on without waiting for a render.
  const check = useCallback(
    async (ask: boolean): Promise<boolean> => {
      setConnection({ ...latest.current.connection, state: 'connecting', error: null });
      const outcome = await runConnectionCheck(ask);
      // Kept in the ref and not in state because only the step reader uses it. A check that does
      // not connect resets it to false.
      latest.current.distance = outcome.state === 'connected' && outcome.distance;
      setConnection({
        state: outcome.state,
        error: outcome.error,
        backgroundAccess: outcome.state === 'connected' && outcome.background,
      });
      return outcome.state === 'connected';
    },
    [setConnection],
  );

  const connect = useCallback(() => check(true), [check]);
  const checkPermissions = useCallback(() => check(false), [check]);

  const disconnect = useCallback(async () => {
    try {
      await revokeHealthAccess();
      // Reached only when the revoke succeeded. After a failure the flag and backgroundAccess keep
      // their values and the state becomes error.
      latest.current.distance = false;
      setConnection({ state: 'denied', error: REVOKED_MESSAGE, backgroundAccess: false });
    } catch (error) {
      setConnection({
        ...latest.current.connection,
        state: 'error',
        error: healthFailureMessage(error),
      });
    }
  }, [setConnection]);

  const installProvider = useCallback(async () => {
    try {
      await openStorePage(HEALTH_CONNECT_PACKAGE);
    } catch (error) {
      setConnection({ ...latest.current.connection, error: healthFailureMessage(error) });
    }
  }, [setConnection]);

  const openSettings = useCallback(() => {
    try {
      openHealthConnectSettings();
    } catch (error) {
      setConnection({ ...latest.current.connection, error: healthFailureMessage(error) });
    }
  }, [setConnection]);

  const fetchRecentDaysSteps = useCallback(
    async (days = 7): Promise<DailyStepEntry[]> => {
      // Taken before the check, which sets the error to null as it starts. For a denied connection
      // the thrown text is thus the denial already held; for an untouched idle one it is null and
      // the fixed message steps in.
      const heldError = latest.current.connection.error;
      if (latest.current.connection.state !== 'connected' && !(await check(false))) {
        throw new MemberError(heldError ?? NOT_CONNECTED_MESSAGE);
      }
      // Read after the check, so a distance grant found a moment ago already counts.
      return readHealthConnectDays(days, latest.current.distance);
    },
    [check],
  );

  const selectSource = useCallback(async (id: HealthSourceId) => {
    // The ref is set before anything is awaited, so a start-up read still under way finds a source
    // and leaves it alone. A failed write is only logged: the choice holds for this run.
    latest.current.selectedSource = id;
    setSelectedSource(id);
    setSourceCheckState(INITIAL_SOURCE_CHECK);
    try {
      await writeStored(storedKeys.healthSource, id);
    } catch (error) {
      log.warn('Failed to store the step source:', error);
    }
  }, []);

  const inspectDataSources = useCallback(async (): Promise<SourceCheck> => {
    let result: SourceCheck;
    setSourceCheckState((previous) => ({
      ...previous,
      status: 'checking',
      message: SOURCE_CHECKING_MESSAGE,
    }));
    if (latest.current.connection.state !== 'connected' && !(await check(false))) {
      result = {
        status: 'error',
        dataOrigins: [],
        steps: 0,
        message: SOURCE_NOT_CONNECTED_MESSAGE,
      };
    } else {
      // The source is taken from the ref after the check, so one chosen during that wait is the
      // one verified.
      result = await verifySource(latest.current.selectedSource);
    }
    setSourceCheckState(result);
    return result;
  }, [check]);

  useEffect(() => {
    const timer = setTimeout(() => void check(false), 0);
    let active = true;
    readStored(storedKeys.healthSource)
      .then((stored) => {
        // A source chosen meanwhile wins over the stored one.
        if (active && isHealthSourceId(stored) && latest.current.selectedSource === null) {
          latest.current.selectedSource = stored;
          setSelectedSource(stored);
        }
      })
      .catch((error: unknown) => log.warn('Failed to read the step source:', error))
      .finally(() => {
        // Also runs after a failed read; otherwise a screen waiting for sourceLoaded would wait
        // forever.
        if (active) setSourceLoaded(true);
      });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [check]);

  // The actions keep their identity, since their dependency chains end in callbacks with an empty
  // list. The value therefore changes only when one of the four state parts does, which spares
  // consumers needless renders.
  const value = useMemo<HealthConnection>(
    () => ({
      ...connection,
      selectedSource,
      sourceLoaded,
      sourceCheck,
      connect,
      checkPermissions,
      disconnect,
      installProvider,
      openSettings,
      fetchRecentDaysSteps,
      selectSource,
      inspectDataSources,
    }),
    [
      connection,
      selectedSource,
      sourceLoaded,
      sourceCheck,
      connect,
      checkPermissions,
      disconnect,
      installProvider,
      openSettings,
      fetchRecentDaysSteps,
      selectSource,
      inspectDataSources,
    ],
  );

  return <HealthContext.Provider value={value}>{children}</HealthContext.Provider>;
}

export function useHealthConnection(): HealthConnection {
  const connection = useContext(HealthContext);
  if (!connection) {
    throw new Error('useHealthConnection se musí používat uvnitř HealthProvider.');
  }
  return connection;
}
