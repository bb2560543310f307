/*
 * Turns Health Connect's answers and failures into plain results with a Czech text. The connection
 * check goes from availability through initialisation to the grants, asks for missing ones when
 * allowed, and stops at the first step that rules out a connection. The source check then reads a
 * week of steps and compares the apps that wrote them with the member's choice. Both catch their
 * failures and take the text from the same function, so callers branch on the state and need no
 * catch of their own. Nothing is remembered here; an earlier disconnect is applied by healthAccess
 * when the grants are read.
 */
import { errorMessage } from '../lib/errorMessage';
import { formatNumber, plural } from '../lib/format';
import { MemberError } from '../lib/memberError';
import { aggregateSteps, getSdkAvailability, initialize } from '../platform/healthConnect';
import { grantedHealthPermissions, requestHealthPermissions } from './healthAccess';
import { healthSource, type HealthSourceId } from './healthSources';

/** The steps of a Health Connect check, kept apart from React so they can be tested directly. */

export type HealthConnectionStatus =
  'idle' | 'connecting' | 'connected' | 'update_required' | 'unavailable' | 'denied' | 'error';

/**
 * `error` is null exactly when the state is connected. In every other state both flags are false,
 * even if Distance or background access was granted.
 */
export type CheckOutcome = {
  state: Exclude<HealthConnectionStatus, 'idle' | 'connecting'>;
  error: string | null;
  distance: boolean;
  background: boolean;
};

export type SourceCheckStatus =
  'idle' | 'checking' | 'verified' | 'no_data' | 'other_source' | 'error';

/**
 * `steps` and `dataOrigins` are filled in for no_data and other_source too, so the status has to
 * be read before them: a count above zero does not mean that the source was verified.
 */
export type SourceCheck = {
  status: SourceCheckStatus;
  dataOrigins: string[];
  steps: number;
  message: string;
};

export const UPDATE_REQUIRED_MESSAGE = 'Health Connect je potřeba nainstalovat nebo aktualizovat.';
export const UNSUPPORTED_MESSAGE = 'Toto zařízení Health Connect nepodporuje.';
export const NOT_AVAILABLE_MESSAGE = 'Health Connect není v tomto zařízení dostupný.';
export const NOT_ALLOWED_MESSAGE = 'Přístup ke krokům nebyl povolen.';
export const REVOKED_MESSAGE = 'Přístup ke krokům byl odebrán.';
export const OPEN_FAILED_MESSAGE = 'Health Connect se nepodařilo otevřít.';
export const NOT_CONNECTED_MESSAGE = 'Health Connect není propojený.';
export const DEVELOPMENT_BUILD_NOTICE =
  'Health Connect funguje jen ve vývojovém sestavení aplikace pro Android (development build). Bez něj si můžeš vyzkoušet pouze uživatelské rozhraní.';

export const INITIAL_SOURCE_CHECK: SourceCheck = {
  status: 'idle',
  dataOrigins: [],
  steps: 0,
  message: 'Zdroj kroků zatím nebyl ověřen.',
};
export const SOURCE_CHECKING_MESSAGE = 'Kontroluji poslední zapsané kroky…';
export const SOURCE_NOT_CONNECTED_MESSAGE = 'Nejdřív povol přístup ke krokům v Health Connect.';
const SOURCE_NO_DATA_MESSAGE =
  'Health Connect zatím nemá kroky za posledních 7 dní. Udělej pár kroků nebo spusť synchronizaci v měřicí aplikaci a kontrolu zopakuj.';
const SOURCE_OTHER_MESSAGE =
  'Kroky v Health Connect jsou, ale vybranou aplikaci mezi nedávnými zdroji nevidíme. Zkontroluj v ní povolení zápisu kroků.';

/** The native side's own text of a failure, also behind the Czech text of a `MemberError`. */
function rawText(error: unknown): string {
  // The cause of a MemberError replaces the error entirely, so its Czech text is never matched
  // against the patterns.
  const native = error instanceof MemberError ? error.cause : error;
  if (native instanceof Error) return native.message;
  return typeof native === 'string' ? native : '';
}

/**
 * The Czech message of a Health Connect failure: a missing native build gets its own notice, a
 * failure written for members keeps its text, and any other (a library's English) the fallback.
 */
export function healthFailureMessage(error: unknown): string {
  // Tested before errorMessage, because a MemberError would otherwise keep its own text even when
  // its cause says that the module is not linked.
  if (/expo go|linked|native module/i.test(rawText(error))) return DEVELOPMENT_BUILD_NOTICE;
  return errorMessage(error, OPEN_FAILED_MESSAGE);
}

function failureOutcome(error: unknown): CheckOutcome {
  const message = healthFailureMessage(error);
  // Wider than the test for the notice: a text that mentions only a development build makes the
  // state unavailable but keeps the message chosen above.
  const nativeBuildMissing =
    message === DEVELOPMENT_BUILD_NOTICE || /development build/i.test(rawText(error));
  return {
    state: nativeBuildMissing ? 'unavailable' : 'error',
    error: message,
    distance: false,
    background: false,
  };
}

function refusal(state: CheckOutcome['state'], error: string): CheckOutcome {
  return { state, error, distance: false, background: false };
}

/** Checks availability and read access; with `ask`, requests what is missing. Never fails. */
export async function runConnectionCheck(ask: boolean): Promise<CheckOutcome> {
  try {
    const availability = await getSdkAvailability();
    if (availability === 'update_required') {
      return refusal('update_required', UPDATE_REQUIRED_MESSAGE);
    }
    // Whatever is not "available" ends here, so a new availability value would count as
    // unsupported until it gets its own branch.
    if (availability !== 'available') return refusal('unavailable', UNSUPPORTED_MESSAGE);
    if (!(await initialize())) return refusal('unavailable', NOT_AVAILABLE_MESSAGE);

    let { steps, distance, background } = await grantedHealthPermissions();
    // Steps is asked for again even when only Distance is missing, because the answer replaces
    // both flags.
    if (ask && (!steps || !distance)) {
      ({ steps, distance } = await requestHealthPermissions(['Steps', 'Distance']));
    }
    if (ask && !background) {
      // The inner try keeps a failed background request away from the outer catch, which would
      // turn a working Steps connection into an error.
      try {
        ({ background } = await requestHealthPermissions(['BackgroundAccessPermission']));
      } catch {
        background = false;
      }
    }
    // Checked after both requests, so with `ask` the background request is made even when Steps
    // was refused. Distance alone does not connect.
    if (!steps) return refusal('denied', NOT_ALLOWED_MESSAGE);
    return { state: 'connected', error: null, distance, background };
  } catch (error) {
    return failureOutcome(error);
  }
}

/** Whether the chosen source is among the apps that wrote the recent steps. */
export function sourceMatches(
  selected: HealthSourceId | null,
  origins: readonly string[],
): boolean {
  if (!selected) return false;
  // For "other" no package list is consulted; any app that wrote steps will do.
  if (selected === 'other') return origins.length > 0;
  // One shared package is enough, so a source with several apps matches whichever of them wrote
  // the steps.
  return (healthSource(selected)?.packages ?? []).some((pkg) => origins.includes(pkg));
}

/** Looks at the last 7 days of steps and who wrote them. Health Connect must be connected. */
export async function verifySource(
  selected: HealthSourceId | null,
  now: Date = new Date(),
): Promise<SourceCheck> {
  try {
    // A copy, because setDate changes the date in place and `now` is still needed as the end of
    // the window.
    const start = new Date(now);
    // Counts calendar days in local time and rolls over months: from 3 May, day 3 - 7 = -4 becomes
    // 26 April at the same hour.
    start.setDate(start.getDate() - 7);
    const aggregate = await aggregateSteps(start.toISOString(), now.toISOString());
    const dataOrigins = [...new Set(aggregate.dataOrigins)];
    const total = aggregate.countTotal;
    // Brings the total to a whole number of at least 0: 1234.5 becomes 1235, while -5, NaN and a
    // missing total become 0. A total of 0.4 also rounds to 0 and so counts as no data below.
    const steps =
      typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.round(total)) : 0;
    // Steps without a known writer also end here, since there is no origin to compare the choice
    // with.
    if (steps === 0 || dataOrigins.length === 0) {
      return { status: 'no_data', dataOrigins, steps, message: SOURCE_NO_DATA_MESSAGE };
    }
    // "phone" is exempt from the comparison, so any origin verifies it. Without a selection
    // nothing matches, and the result is other_source.
    if (!sourceMatches(selected, dataOrigins) && selected !== 'phone') {
      return { status: 'other_source', dataOrigins, steps, message: SOURCE_OTHER_MESSAGE };
    }
    return {
      status: 'verified',
      dataOrigins,
      steps,
      message: `Ověřeno: Health Connect poskytl ${formatNumber(steps)} ${plural(steps, 'krok', 'kroky', 'kroků')} za posledních 7 dní.`,
    };
  } catch (error) {
    return { status: 'error', dataOrigins: [], steps: 0, message: healthFailureMessage(error) };
  }
}
