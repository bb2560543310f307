import { finiteNumber, isRecord, parseJson, type ApiRecord } from '../lib/decode';
import { deleteItem, getItem, setItem, type StoreAccessibility } from './secureStore';

/**
 * Every value the app keeps in the secure key-value store: its key, its accessibility class
 * and how its stored text reads back. A stored text that does not decode reads as missing,
 * so no caller parses stored text by hand.
 */
export type StoredKey<T> = {
  readonly name: string;
  readonly accessibility: StoreAccessibility;
  /**
   * Whose value it is: a member's goes with the session (sign-out and account deletion remove
   * it, so the next member on the phone never sees it); the phone's stays for whoever signs in.
   */
  readonly owner: KeyOwner;
  /** The value of a stored text, or null when the text is not a valid value. */
  decode(stored: string): T | null;
  encode(value: T): string;
};

export type KeyOwner = 'member' | 'phone';

export type LastAttemptResult = 'success' | 'skipped' | 'failed';

export type StatusReportRecord = { at: number; fingerprint: string };

/** The telemetry consent as the device keeps it; telemetry owns what it means. */
export type StoredTelemetryConsent = {
  decided: boolean;
  analytics: boolean;
  diagnostics: boolean;
  version: string;
};

function key<T>(
  name: string,
  owner: KeyOwner,
  accessibility: StoreAccessibility,
  decode: (stored: string) => T | null,
  encode: (value: T) => string,
): StoredKey<T> {
  return { name, owner, accessibility, decode, encode };
}

/** A text with something besides white space, trimmed. */
function textKey(name: string, owner: KeyOwner) {
  return key<string>(
    name,
    owner,
    'afterFirstUnlock',
    (stored) => stored.trim() || null,
    (value) => value,
  );
}

/** One fixed text that marks a state, such as "done". */
function markerKey<M extends string>(name: string, owner: KeyOwner, marker: M) {
  return key<M>(
    name,
    owner,
    'afterFirstUnlock',
    (stored) => (stored === marker ? marker : null),
    (value) => value,
  );
}

/** A JSON object kept whole; its owner reads the fields it needs. */
function objectKey(name: string, owner: KeyOwner, accessibility: StoreAccessibility) {
  return key<ApiRecord>(
    name,
    owner,
    accessibility,
    (stored) => {
      const value = parseJson(stored);
      return isRecord(value) ? value : null;
    },
    (value) => JSON.stringify(value),
  );
}

const ATTEMPT_RESULTS: readonly LastAttemptResult[] = ['success', 'skipped', 'failed'];

export const storedKeys = {
  /** The session token; written only by the session, read also by the unattended run. */
  sessionToken: textKey('viderezivo.mobile.jwt', 'member'),
  /** The member's user record as the server sent it at login. */
  sessionUser: objectKey('viderezivo.mobile.user', 'member', 'whenUnlockedThisDeviceOnly'),

  /** The chosen step source id; the health connection checks it against its sources. The
   * phone's: it names an app on this phone that writes into this phone's Health Connect. */
  healthSource: textKey('viderezivo.health.source', 'phone'),
  /** The phone's: Health Connect and its access are set up once per phone, not per account. */
  healthOnboarding: markerKey('viderezivo.health.onboarding.v2', 'phone', 'done'),

  /** The server's `syncedAt` of the last successful upload. */
  lastSync: textKey('viderezivo.mobile.last-sync', 'member'),
  lastAttempt: textKey('viderezivo.mobile.background.last-attempt', 'member'),
  lastResult: key<LastAttemptResult>(
    'viderezivo.mobile.background.last-result',
    'member',
    'afterFirstUnlock',
    (stored) => ATTEMPT_RESULTS.find((result) => result === stored) ?? null,
    (value) => value,
  ),
  lastError: textKey('viderezivo.mobile.background.last-error', 'member'),
  /** When the member's task was registered; the task goes with the session. */
  registeredAt: textKey('viderezivo.mobile.background.registered-at.v1', 'member'),
  /** The last diagnostics report sent for the member's account. */
  statusReport: key<StatusReportRecord>(
    'viderezivo.mobile.background.status-report.v1',
    'member',
    'afterFirstUnlock',
    (stored) => {
      const value = parseJson(stored);
      if (!isRecord(value)) return null;
      const at = finiteNumber(value.at);
      const fingerprint = value.fingerprint;
      return at !== null && typeof fingerprint === 'string' ? { at, fingerprint } : null;
    },
    (value) => JSON.stringify({ at: value.at, fingerprint: value.fingerprint }),
  ),
  serverLastSuccess: textKey('viderezivo.mobile.background.server-last-success.v1', 'member'),
  /** The phone's: the maker's battery settings it confirms are settings of this phone. */
  manufacturerSetup: markerKey(
    'viderezivo.mobile.background.manufacturer-setup.v1',
    'phone',
    'confirmed',
  ),
  /** Ids (texts or numbers, as the server sent them) of notifications already posted by the
   * local fallback, oldest first. */
  deliveredNotifications: key<(string | number)[]>(
    'viderezivo.mobile.notifications.background-delivered.v1',
    'member',
    'afterFirstUnlock',
    (stored) => {
      const value = parseJson(stored);
      if (!Array.isArray(value)) return null;
      return value.filter(
        (id): id is string | number =>
          (typeof id === 'string' && id !== '') || finiteNumber(id) !== null,
      );
    },
    (value) => JSON.stringify(value),
  ),
  /** "true" while push delivery is registered. */
  pushRegistered: markerKey('viderezivo.mobile.push.registered.v1', 'member', 'true'),

  /** The home-screen widget's snapshot; the widget checks its shape. */
  stepsWidget: objectKey('viderezivo.mobile.steps-widget.v1', 'member', 'afterFirstUnlock'),

  /** The last telemetry consent saved on this device. The member's: a consent is one person's
   * decision, and the next member must be asked, never inherit it. */
  telemetryConsent: key<StoredTelemetryConsent>(
    'viderezivo.telemetry.session',
    'member',
    'whenUnlockedThisDeviceOnly',
    (stored) => {
      const value = parseJson(stored);
      if (!isRecord(value)) return null;
      const { decided, analytics, diagnostics, version } = value;
      return typeof decided === 'boolean' &&
        typeof analytics === 'boolean' &&
        typeof diagnostics === 'boolean' &&
        typeof version === 'string'
        ? { decided, analytics, diagnostics, version }
        : null;
    },
    ({ decided, analytics, diagnostics, version }) =>
      JSON.stringify({ decided, analytics, diagnostics, version }),
  ),
} as const;

/** Every key whose value belongs to the signed-in member. */
export const MEMBER_KEYS: readonly StoredKey<unknown>[] = (
  Object.values(storedKeys) as StoredKey<unknown>[]
).filter((stored) => stored.owner === 'member');

/** The stored value, or null when nothing valid is stored. Fails when the store fails. */
export async function readStored<T>(stored: StoredKey<T>): Promise<T | null> {
  const text = await getItem(stored.name);
  return text === null ? null : stored.decode(text);
}

/** Stores the value with the key's class. A value that would not read back is refused. */
export async function writeStored<T>(stored: StoredKey<T>, value: T): Promise<void> {
  const text = stored.encode(value);
  if (stored.decode(text) === null) {
    throw new Error(`Refusing to store a value that does not read back under ${stored.name}`);
  }
  await setItem(stored.name, text, stored.accessibility);
}

export async function deleteStored<T>(stored: StoredKey<T>): Promise<void> {
  await deleteItem(stored.name);
}
