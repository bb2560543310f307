/*
 * Turns the state of automatic step synchronisation into at most one issue for the member to
 * solve, with Czech texts and a button label. selectGuardIssue first stays silent while the
 * connection is unsettled, then either walks the checks over the diagnostics record or reports why
 * no record could be read. The checks run in a fixed order and the first hit ends the walk, so
 * solving one problem uncovers the next. Nothing is stored here: the result depends on the
 * arguments and on what the background task module supplies. A separate check tells when the
 * maker's set-up may be confirmed without asking.
 */
import type { BackgroundReadFeature } from '../backgroundPower';
import { BACKGROUND_SYNC_INTERVAL_MINUTES, isBackgroundIssueBlocking } from '../backgroundTask';

/**
 * Each key is also handed to isBackgroundIssueBlocking, so a new one needs a decision there as
 * well as a place in the order of checks.
 */
export type GuardIssueKey =
  | 'diagnostics'
  | 'provider'
  | 'steps'
  | 'health-background'
  | 'background-unsupported'
  | 'worker'
  | 'native-check'
  | 'battery'
  | 'manufacturer'
  | 'restricted'
  | 'hibernation'
  | 'failed';

export type GuardIssue = {
  key: GuardIssueKey;
  title: string;
  text: string;
  /** The main button's label. */
  action: string;
  /**
   * Derived from the key alone, never from the record, so the same problem blocks or does not
   * block on every phone.
   */
  blocking: boolean;
};

/** The fields of the diagnostics record that decide the issue. */
export type GuardDiagnostics = {
  available: boolean;
  registered: boolean;
  intervalCorrect: boolean;
  stepsPermission: boolean;
  backgroundPermission: boolean;
  /** Unknown counts as available: the permission is asked for as before. */
  backgroundReadFeature?: BackgroundReadFeature;
  /**
   * Null or absent means the installed build cannot report the power status, which is an issue of
   * its own and not a pass.
   */
  power?: {
    manufacturer?: string | null;
    /**
     * Just true passes. False, null and a missing value all lead to the battery issue.
     */
    ignoringBatteryOptimizations?: boolean | null;
    /**
     * The opposite default to the exemption above: null or missing counts as not restricted.
     */
    backgroundRestricted?: boolean | null;
    /** Whether Android hibernates the app after months unused; absent from older builds. */
    unusedAppRestrictions?: string | null;
  } | null;
  manufacturerSetupRequired: boolean;
  manufacturerSetupConfirmed: boolean;
  /**
   * The value failed raises an issue; others, such as skipped, do not.
   */
  lastResult?: string | null;
  lastError?: string | null;
};

export type GuardInput = {
  diagnostics: GuardDiagnostics | null;
  /**
   * Idle and connecting suppress issues, update_required has its own, and anything else but
   * connected is handled as missing step access.
   */
  state: string;
  backgroundAccess: boolean;
  error: string | null;
  /** The phone's Android API level, when known. */
  apiLevel?: number | null;
};

/** From Android 14 Health Connect is part of the system: the store cannot update it. */
export const HEALTH_CONNECT_IN_SYSTEM_API_LEVEL = 34;

/**
 * An unknown level gives false, so the member is then offered the store update.
 */
export function isHealthConnectInSystem(apiLevel: number | null | undefined): boolean {
  return typeof apiLevel === 'number' && apiLevel >= HEALTH_CONNECT_IN_SYSTEM_API_LEVEL;
}

/**
 * The checks supply just the wording; key and blocking are added once, at the end of
 * selectGuardIssue.
 */
type IssueText = Omit<GuardIssue, 'key' | 'blocking'>;

const FAILED_FALLBACK = 'Zkontroluj internet, Health Connect a nastavení baterie.';

/**
 * The maker's name changes the middle of the sentence: "Samsung" gives "na telefonu Samsung", an
 * empty string gives "na tomto telefonu". Callers pass a trimmed name, as a string of spaces would
 * count as a name.
 */
function batteryText(manufacturer: string): string {
  const phone = manufacturer ? `na telefonu ${manufacturer}` : 'na tomto telefonu';
  return `Úspora baterie může ${phone} odkládat nebo úplně zastavit synchronizaci. V systémovém dialogu povol Vornu dupařů neomezený běh.`;
}

/**
 * Returns the first failing check, so the order of the blocks is the order of priority. Connection
 * and permissions come first, then the schedule, then the power settings, and last the result of
 * the previous run. Moving a block changes which dialog a phone with several problems sees.
 */
function firstProblem(
  diagnostics: GuardDiagnostics,
  state: string,
  backgroundAccess: boolean,
  apiLevel: number | null | undefined,
): [GuardIssueKey, IssueText] | null {
  const power = diagnostics.power ?? null;
  // Null, missing and blank names all become an empty string here, which batteryText relies on.
  const manufacturer = (power?.manufacturer ?? '').trim();
  if (state === 'update_required') {
    return [
      'provider',
      {
        title: 'Health Connect potřebuje aktualizaci',
        text: 'Bez dostupného Health Connectu nemůže aplikace načítat kroky na pozadí.',
        action: 'Nainstalovat / aktualizovat',
      },
    ];
  }
  // A denied connection ends here even when the record still says the steps permission is granted.
  if (state !== 'connected' || !diagnostics.stepsPermission) {
    return [
      'steps',
      {
        title: 'Povol čtení kroků',
        text: 'Vorn dupařů potřebuje v Health Connectu oprávnění číst kroky a denní vzdálenost.',
        action: 'Povolit Health Connect',
      },
    ];
  }
  // Either source can report the loss: the live connection or the record. When both say access is
  // granted, the feature flag is not consulted, so a phone reported as unsupported but granted
  // passes.
  if (!backgroundAccess || !diagnostics.backgroundPermission) {
    // Asking would lead nowhere: this Health Connect cannot grant it.
    if (diagnostics.backgroundReadFeature === 'unavailable') {
      return [
        'background-unsupported',
        isHealthConnectInSystem(apiLevel)
          ? {
              title: 'Kroky se na pozadí nenačtou',
              text: 'Tento telefon zatím neumožňuje číst kroky na pozadí. Health Connect je tu součástí systému, takže to přinese až aktualizace systému. Do té doby synchronizuj ručně v aplikaci.',
              action: 'Otevřít Health Connect',
            }
          : {
              title: 'Kroky se na pozadí nenačtou',
              text: 'Tento telefon neumožňuje číst kroky na pozadí. Aktualizuj Health Connect, nebo synchronizuj ručně v aplikaci.',
              action: 'Aktualizovat Health Connect',
            },
      ];
    }
    return [
      'health-background',
      {
        title: 'Povol Health Connect na pozadí',
        text: 'Samostatné oprávnění „Číst zdravotní data na pozadí“ je nutné, jinak po zavření aplikace kroky načíst nelze.',
        action: 'Povolit čtení na pozadí',
      },
    ];
  }
  // Three different faults share one issue because scheduling again is the offered remedy for
  // each.
  if (!diagnostics.available || !diagnostics.registered || !diagnostics.intervalCorrect) {
    return [
      'worker',
      {
        title: 'Oprav plán automatické synchronizace',
        text: `Android úloha musí být aktivní s minimálním intervalem ${BACKGROUND_SYNC_INTERVAL_MINUTES} minut.`,
        action: 'Znovu naplánovat',
      },
    ];
  }
  // The power checks below read fields directly, so this exit must stay above them.
  if (!power) {
    return [
      'native-check',
      {
        title: 'Aktualizuj aplikaci',
        text: 'Tato instalace neumí ověřit omezení baterie. Nainstaluj nejnovější verzi aplikace.',
        action: 'Otevřít nastavení aplikace',
      },
    ];
  }
  if (power.ignoringBatteryOptimizations !== true) {
    return [
      'battery',
      {
        title: 'Povol neomezený běh na pozadí',
        text: batteryText(manufacturer),
        action: 'Povolit neomezený běh',
      },
    ];
  }
  // Comes after the battery check and before the restriction: a restricted Xiaomi first gets this
  // issue, and the restricted one once the set-up is confirmed.
  if (diagnostics.manufacturerSetupRequired && !diagnostics.manufacturerSetupConfirmed) {
    return [
      'manufacturer',
      {
        title: `Povol automatické spuštění (${manufacturer})`,
        text: 'Nadstavba tohoto telefonu může aplikaci ukončit i přes standardní povolení Androidu. Otevři nastavení, povol automatické spuštění a baterii nastav na Bez omezení.',
        action: 'Otevřít nastavení výrobce',
      },
    ];
  }
  if (power.backgroundRestricted === true) {
    return [
      'restricted',
      {
        title: 'Výrobce telefonu blokuje aplikaci',
        text: 'V nastavení baterie nebo automatického spouštění povol Vornu dupařů běh na pozadí a zvol režim Bez omezení.',
        action: 'Otevřít nastavení baterie',
      },
    ];
  }
  // A member who only looks at the widget never opens the app: after about three months Android
  // would cancel the sync and take the permissions.
  if (power.unusedAppRestrictions === 'enabled') {
    return [
      'hibernation',
      {
        title: 'Nenech Android aplikaci uspat',
        text: 'Když aplikaci několik měsíců neotevřeš, Android ji uspí: zastaví automatickou synchronizaci, widget přestane ukazovat kroky a oprávnění se odeberou. V nastavení aplikace vypni pozastavení aktivity nepoužívané aplikace.',
        action: 'Otevřít nastavení aplikace',
      },
    ];
  }
  // Kept last because a failed run may be a result of the problems above, which give the member
  // something more definite to fix.
  if (diagnostics.lastResult === 'failed') {
    return [
      'failed',
      {
        title: 'Poslední synchronizace selhala',
        text: diagnostics.lastError?.trim() || FAILED_FALLBACK,
        action: 'Zkusit znovu',
      },
    ];
  }
  return null;
}

/** The first problem of automatic synchronisation, or null while all is in place. */
export function selectGuardIssue({
  diagnostics,
  state,
  backgroundAccess,
  error,
  apiLevel,
}: GuardInput): GuardIssue | null {
  // Must come before the checks: connecting is not connected, so firstProblem would otherwise ask
  // for the steps permission during a normal start.
  if (state === 'idle' || state === 'connecting') return null;
  let found: [GuardIssueKey, IssueText] | null;
  // A record outranks an error, so a failed recheck with an older record at hand is judged by that
  // record and the error is not shown.
  if (diagnostics) {
    found = firstProblem(diagnostics, state, backgroundAccess, apiLevel);
  } else if (error) {
    found = [
      'diagnostics',
      {
        title: 'Kontrolu synchronizace se nepodařilo dokončit',
        text: error,
        action: 'Zkontrolovat znovu',
      },
    ];
  } else {
    // No record and no error means nothing has been checked yet, which is no reason to show an
    // issue.
    found = null;
  }
  if (!found) return null;
  const [key, issue] = found;
  return { key, ...issue, blocking: isBackgroundIssueBlocking(key) };
}

/**
 * Back from the maker's settings with the battery in order, the member has evidently done the
 * maker's set-up, so it can be confirmed without asking.
 */
export function canConfirmManufacturerSetup(diagnostics: GuardDiagnostics | null): boolean {
  // Strict comparisons keep doubt on the right side: a missing power object or unknown exemption
  // gives false, while an unknown restriction does not prevent confirming.
  return (
    !!diagnostics &&
    diagnostics.manufacturerSetupRequired &&
    !diagnostics.manufacturerSetupConfirmed &&
    diagnostics.power?.ignoringBatteryOptimizations === true &&
    diagnostics.power.backgroundRestricted !== true
  );
}
