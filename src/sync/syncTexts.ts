import type { StepSyncResult } from '../api/steps';
import type { DailyStepEntry } from '../api/stepTypes';
import { formatNumber, plural } from '../lib/format';

/** The texts a synchronisation tells the member; every count with its noun in the Czech form. */

function closedWeekNote(ignored: number | undefined): string {
  if (!ignored) return '';
  const count = formatNumber(ignored);
  const sentence = plural(
    ignored,
    `${count} záznam z uzavřeného týdne už nebyl změněn.`,
    `${count} záznamy z uzavřeného týdne už nebyly změněny.`,
    `${count} záznamů z uzavřeného týdne už nebylo změněno.`,
  );
  return ` ${sentence}`;
}

/** What the dashboard shows after an upload, with today's figures when today went up. */
export function uploadMessage(result: StepSyncResult, today: DailyStepEntry | undefined): string {
  const accepted = formatNumber(result.accepted);
  const note = closedWeekNote(result.ignoredClosed);
  if (!today) {
    const days = plural(result.accepted, 'předchozí den', 'předchozí dny', 'předchozích dní');
    return `Server přijal ${accepted} ${days}. Dnešní kroky zatím Health Connect neposkytl.${note}`;
  }
  const days = plural(result.accepted, 'den', 'dny', 'dní');
  const steps = `${formatNumber(today.steps)} ${plural(today.steps, 'krok', 'kroky', 'kroků')}`;
  const km = formatNumber(today.distanceMeters / 1000, 2);
  return `Server přijal ${accepted} ${days} (dnes ${steps} · ${km} km).${note}`;
}

/** The answer of an unattended run that uploaded. */
export function runSuccessMessage(accepted: number): string {
  return plural(
    accepted,
    `Synchronizován ${accepted} denní záznam.`,
    `Synchronizovány ${accepted} denní záznamy.`,
    `Synchronizováno ${accepted} denních záznamů.`,
  );
}
