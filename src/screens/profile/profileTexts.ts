import type { IconName } from '../../ui/Icon';
import type { HealthConnectionStatus } from '../../health/HealthProvider';
import { formatDateTime, formatNumber, plural } from '../../lib/format';
import { figure, figureText } from './figures';
import type { BackgroundSyncDiagnostics } from '../../sync/backgroundDiagnostics';
import { BACKGROUND_SYNC_INTERVAL_MINUTES } from '../../sync/backgroundTask';

export const PRIVACY_PATH = '/ochrana-soukromi/android';

export type RequirementRow = { key: string; ok: boolean; text: string };

export type SyncCheck = {
  status: 'waiting' | 'ready' | 'setup';
  statusText: string;
  requirements: RequirementRow[];
  stale: boolean;
  ageText: string;
  waitingNote: boolean;
  attemptText: string;
  serverText: string | null;
  lastError: string | null;
  showBatteryAction: boolean;
  showRestrictionAction: boolean;
  showManufacturerActions: boolean;
  showHibernationAction: boolean;
};

const yesNo = (value: boolean) => (value ? 'ANO' : 'NE');

/**
 * The background check of the profile, read from the same diagnostics record the guard reads.
 * Before the record is loaded every flag counts as false and every value as absent.
 */
export function syncCheck(diagnostics: BackgroundSyncDiagnostics | null): SyncCheck {
  const d = diagnostics;
  const power = d?.power ?? null;
  const detailed = d?.detailedBackgroundStatus ?? null;
  const waiting = d?.waitingForSync === true;
  const ready = d?.ready === true;
  const stale = d?.lastAttemptStale === true;

  const batteryIgnored =
    detailed?.isBatteryOptimizationIgnored ?? power?.ignoringBatteryOptimizations ?? false;
  const restricted = detailed?.isBackgroundRestricted ?? power?.backgroundRestricted ?? false;
  const restrictionOk = detailed
    ? detailed.isBackgroundRestricted !== true
    : power !== null && power.backgroundRestricted !== true;
  const autoStart = detailed?.vendorAutoStartChecked ?? d?.manufacturerSetupConfirmed ?? false;
  const manufacturer = power?.manufacturer?.trim() || 'telefonu';
  // Older builds do not read hibernation, and some phones have no such rule: no row then.
  const hibernation = power?.unusedAppRestrictions;
  const hibernationKnown = hibernation !== undefined && hibernation !== 'unavailable';

  const requirements: RequirementRow[] = [
    {
      key: 'task',
      ok:
        d?.registered === true &&
        d.intervalCorrect &&
        d.intervalMinutes === BACKGROUND_SYNC_INTERVAL_MINUTES,
      text: `Android úloha každých ${BACKGROUND_SYNC_INTERVAL_MINUTES} minut`,
    },
    {
      key: 'health',
      ok: d?.backgroundPermission === true,
      text: 'Health Connect smí číst kroky na pozadí',
    },
    {
      key: 'battery',
      ok: batteryIgnored,
      text: `Výjimka optimalizace baterie: ${yesNo(batteryIgnored)}`,
    },
    {
      key: 'restricted',
      ok: restrictionOk,
      text: `Omezení běhu Androidem: ${yesNo(restricted)}`,
    },
  ];
  if (d?.manufacturerSetupRequired) {
    requirements.push({
      key: 'manufacturer',
      ok: autoStart,
      text: `Auto-start ${manufacturer}: ${autoStart ? 'POTVRZEN' : 'NEPOTVRZEN'}`,
    });
  }
  if (hibernationKnown) {
    requirements.push({
      key: 'hibernation',
      ok: hibernation === 'disabled',
      text: `Uspání nepoužívané aplikace: ${
        hibernation === 'unknown' ? 'NEOVĚŘENO' : yesNo(hibernation === 'enabled')
      }`,
    });
  }

  const age = detailed?.lastSyncAgeMinutes ?? -1;
  let attemptText: string;
  if (d?.lastAttempt) attemptText = `Poslední pokus na pozadí: ${formatDateTime(d.lastAttempt)}`;
  else if (stale)
    attemptText =
      'Android úlohu dosud ani jednou nespustil. Je nutné opravit nastavení běhu na pozadí.';
  else attemptText = 'První běh proběhne po uplynutí plánovaného intervalu.';

  return {
    status: waiting ? 'waiting' : ready ? 'ready' : 'setup',
    statusText: `Automatická synchronizace ${
      waiting ? 'čeká na další běh Androidu' : ready ? 'je připravená' : 'vyžaduje nastavení'
    }`,
    requirements,
    stale,
    ageText: `Stáří posledního pokusu: ${age >= 0 ? `${age} min` : 'zatím bez pokusu'}`,
    waitingNote: waiting,
    attemptText,
    serverText: d?.serverLastSuccessAt
      ? `Server naposledy potvrdil automatický přenos: ${formatDateTime(d.serverLastSuccessAt)}`
      : null,
    lastError: d?.lastError?.trim() ? d.lastError : null,
    showBatteryAction: power?.ignoringBatteryOptimizations !== true,
    showRestrictionAction: power?.backgroundRestricted === true,
    showManufacturerActions: d?.manufacturerSetupRequired === true && !d.manufacturerSetupConfirmed,
    showHibernationAction: hibernationKnown && hibernation !== 'disabled',
  };
}

export function healthButtonLabel(
  state: HealthConnectionStatus,
  backgroundAccess: boolean,
): string {
  if (state === 'connected')
    return backgroundAccess ? 'Zkontrolovat oprávnění' : 'Povolit synchronizaci na pozadí';
  if (state === 'update_required') return 'Nainstalovat / aktualizovat';
  return 'Propojit Health Connect';
}

export function healthStatusLine(
  state: HealthConnectionStatus,
  backgroundAccess: boolean,
  error: string | null,
): string {
  if (state === 'connected')
    return backgroundAccess
      ? 'Aktivní · kroky, vzdálenost a čtení na pozadí'
      : 'Kroky jsou připojené, ale chybí oprávnění pro pozadí';
  return error?.trim() ? error : 'Zatím nepřipojeno';
}

const BADGE_ICONS: Record<string, IconName> = {
  footprints: 'footsteps',
  award: 'medal',
  flame: 'flame',
  zap: 'flash',
  'calendar-days': 'calendar',
  shield: 'shield-checkmark',
  trophy: 'trophy',
  users: 'people',
  map: 'map',
  'message-circle': 'chatbubbles',
  utensils: 'restaurant',
  compass: 'compass',
  handshake: 'people-circle',
};

export function badgeGlyph(key: string): IconName {
  return Object.prototype.hasOwnProperty.call(BADGE_ICONS, key) ? BADGE_ICONS[key]! : 'ribbon';
}

/**
 * Wear of a shoe in percent, capped at 100; a shoe without a target counts as unworn. A wear
 * that is no figure (1e308 km over a target of a millimetre) is missing: null.
 */
export function shoeWear(distanceKm: number, targetKm: number): number | null {
  if (figure(distanceKm) === null || figure(targetKm) === null) return null;
  if (!(targetKm > 0)) return 0;
  const wear = figure((distanceKm / targetKm) * 100);
  return wear === null ? null : Math.min(100, Math.max(0, wear));
}

/** Kilometres written as a plain decimal number with a point, not rounded; "—" when missing. */
export function plainKilometres(meters: number): string {
  const km = figure(figure(meters) === null ? null : meters / 1000);
  if (km === null) return '—';
  const plain = String(km);
  // Tiny distances print as "1e-7"; the line wants the digits.
  return plain.includes('e') ? km.toFixed(20).replace(/\.?0+$/, '') : plain;
}

function counted(value: number | null, one: string, few: string, many: string): string {
  const shown = figure(value);
  return shown === null ? '—' : `${formatNumber(shown)} ${plural(shown, one, few, many)}`;
}

/** "1 krok", "3 kroky", "1 254 300 kroků": a count of steps with its noun; "—" when missing. */
export function stepsText(steps: number): string {
  return counted(steps, 'krok', 'kroky', 'kroků');
}

/** "1 den", "3 dny", "12 dní". */
export function daysText(days: number | null): string {
  return counted(days, 'den', 'dny', 'dní');
}

export function pointsText(points: number): string {
  return counted(points, 'bod', 'body', 'bodů');
}

export function insightsTitle(bestDaySteps: number | null): string {
  return figure(bestDaySteps) === null
    ? 'Detailní analýza výkonu'
    : `${stepsText(bestDaySteps ?? 0)} za den`;
}

/** The insights card's line; a figure never read (null) or past writing is "—". */
export function insightsLine(bestStreak: number | null, goalDays: number | null): string {
  return `Nejdelší série ${daysText(bestStreak)} · cíl splněn ${figureText(goalDays)}× · týdenní a měsíční srovnání`;
}

/** The lifetime card's line; a count never read (null) or past writing is "—". */
export function weekLine(kilometres: string, badges: number | null): string {
  const count =
    figure(badges) === null ? '— odznaků' : counted(badges ?? 0, 'odznak', 'odznaky', 'odznaků');
  return `Tento týden ${kilometres} km · ${count}`;
}

/** The line of the friends card: friends, then the waiting requests or the board's reach. */
export function friendsSummary(friends: number, incoming: number): string {
  const people = counted(friends, 'přítel', 'přátelé', 'přátel');
  if (incoming <= 0) return `${people} · porovnání napříč ligami`;
  return `${people} · ${counted(incoming, 'žádost čeká', 'žádosti čekají', 'žádostí čeká')}`;
}
