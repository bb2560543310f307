import { formatDateTime, formatNumber } from '../../lib/format';
import { countNoun, daysText } from '../countTexts';
import type { DashboardRecord } from './dashboardRecord';

/** The title's greeting: the first word of the member's name, or "dupaři" without one. */
export function greetingTitle(user: { name?: unknown } | null | undefined): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  const first = name.split(/\s+/)[0];
  return `Ahoj, ${first || 'dupaři'}.`;
}

/** Today's steps read by this screen's last synchronisation win over the server's figure. */
export function heroFigure(localTodaySteps: number | null, record: DashboardRecord | null): string {
  return formatNumber(localTodaySteps ?? record?.stats.todaySteps ?? null);
}

/** The words under the hero figure, in the form its count takes ("1 krok", "2 kroky"). */
export function heroUnit(localTodaySteps: number | null, record: DashboardRecord | null): string {
  const steps = localTodaySteps ?? record?.stats.todaySteps ?? null;
  return `${countNoun(steps, 'krok', 'kroky', 'kroků')} za dnešní den`;
}

export type Tile = { label: string; value: string };

/** The four statistics tiles, in two rows of two; "—" until the record is loaded. */
export function statTiles(record: DashboardRecord | null): [Tile, Tile][] {
  const stats = record?.stats;
  const streakValue = stats?.streakDays == null ? '—' : daysText(stats.streakDays);
  return [
    [
      { label: 'Dnes', value: formatNumber(stats?.todaySteps ?? null) },
      { label: 'Tento týden', value: formatNumber(stats?.totalSteps ?? null) },
    ],
    [
      { label: stats?.streakLabel ?? 'Aktivní série', value: streakValue },
      { label: 'Celkem', value: formatNumber(stats?.lifetimeSteps ?? null) },
    ],
  ];
}

export type ConnectionView = {
  state: string;
  backgroundAccess: boolean;
  error?: string | null;
};

export type StatusLine = { tone: 'success' | 'warning'; text: string };

export function healthStatusLine({ state, backgroundAccess, error }: ConnectionView): StatusLine {
  if (state === 'connected') {
    return {
      tone: 'success',
      text: backgroundAccess
        ? 'Health Connect · automatická synchronizace každých 30 minut'
        : 'Health Connect · povol čtení na pozadí v Profilu',
    };
  }
  return { tone: 'warning', text: error || 'Připojování Health Connect…' };
}

export type ConnectButton = {
  title: string;
  text: string;
  action: 'installProvider' | 'connect';
  /** A check or permission request is running: the button waits with a spinner. */
  pending: boolean;
};

/** The connect button, or null once Health Connect is connected with background access. */
export function connectButton({ state, backgroundAccess }: ConnectionView): ConnectButton | null {
  if (state === 'connected' && backgroundAccess) return null;
  const connected = state === 'connected';
  const updateRequired = state === 'update_required';
  return {
    title: updateRequired
      ? 'Nainstalovat Health Connect'
      : connected
        ? 'Povolit synchronizaci na pozadí'
        : 'Propojit kroky',
    text: connected
      ? 'Bez tohoto samostatného oprávnění Android nedovolí číst Health Connect po zavření aplikace.'
      : 'Čteme součty kroků za jednotlivé dny. Aplikace je po povolení synchronizuje přes Android WorkManager.',
    action: updateRequired ? 'installProvider' : 'connect',
    pending: state === 'connecting',
  };
}

export type SyncButton = { title: string; subtitle: string; disabled: boolean };

export function syncButton(busy: boolean, state: string, lastSync: string | null): SyncButton {
  return {
    title: busy ? 'Synchronizuji…' : 'Synchronizovat vyžádaně',
    subtitle: lastSync
      ? `Naposledy ${formatDateTime(lastSync)}`
      : 'Zatím neproběhla žádná synchronizace',
    disabled: busy || state !== 'connected',
  };
}
