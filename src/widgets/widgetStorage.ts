import { onMemberRecord } from '../api/account';
import { log } from '../lib/log';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { redrawWidgets } from '../platform/widgetHost';
import { isSessionCurrent, sessionMark, writeWhile } from '../session/sessionEvents';
import { drawStepsWidget } from './StepsWidget';
import {
  emptyStepsWidgetSnapshot,
  isStoredStepsWidgetSnapshot,
  normalizeStepsWidgetSnapshot,
  STEPS_WIDGET_NAME,
  stepsWidgetSnapshotFromMe,
  type StepsWidgetSnapshot,
} from './stepsWidgetSnapshot';

export const STEPS_WIDGET_STORAGE_KEY = storedKeys.stepsWidget.name;

/** The stored snapshot brought to today, or the empty snapshot. Never fails. */
export async function readStepsWidgetSnapshot(
  now: Date = new Date(),
): Promise<StepsWidgetSnapshot> {
  let stored: unknown;
  try {
    stored = await readStored(storedKeys.stepsWidget);
  } catch (error) {
    log.warn('Reading the widget snapshot failed:', error);
    return emptyStepsWidgetSnapshot(now);
  }
  return isStoredStepsWidgetSnapshot(stored)
    ? normalizeStepsWidgetSnapshot(stored, now)
    : emptyStepsWidgetSnapshot(now);
}

/**
 * Redraws every placed steps widget with the given snapshot, or the stored one. The snapshot is
 * settled before the host is asked, so each drawing is built synchronously. Never fails.
 */
export async function requestStepsWidgetUpdate(snapshot?: StepsWidgetSnapshot): Promise<void> {
  try {
    const settled = snapshot
      ? normalizeStepsWidgetSnapshot(snapshot)
      : await readStepsWidgetSnapshot();
    await redrawWidgets(STEPS_WIDGET_NAME, (size) => drawStepsWidget(settled, size));
  } catch (error) {
    log.warn('Redrawing the steps widget failed:', error);
  }
}

/** Stores the snapshot of a member record, redraws the widgets with it and answers it. */
export async function storeStepsWidgetSnapshotFromMe(me: unknown): Promise<StepsWidgetSnapshot> {
  const snapshot = stepsWidgetSnapshotFromMe(me);
  await writeStored(storedKeys.stepsWidget, snapshot);
  await requestStepsWidgetUpdate(snapshot);
  return snapshot;
}

/**
 * Forgets the stored snapshot and redraws the widgets empty. The widgets are emptied even when
 * the store fails, so a signed-out phone never keeps showing the member's day.
 */
export async function clearStepsWidgetSnapshot(): Promise<void> {
  try {
    await deleteStored(storedKeys.stepsWidget);
  } finally {
    await requestStepsWidgetUpdate(emptyStepsWidgetSnapshot());
  }
}

/**
 * Refreshes the widget from a loaded member record; can never break the server call. The record
 * is drawn only for the session it was loaded in: one loaded with a token that is no longer the
 * stored one (its member signed out meanwhile, maybe another signed in) is not drawn, nor one
 * whose session ends while it is stored, so the home screen never shows a signed-out member's
 * day, least of all to the next member.
 */
export async function syncStepsWidgetFromMe(me: unknown, token?: string): Promise<void> {
  try {
    const session = sessionMark();
    const current = () => isSessionCurrent(session);
    const stored = await readStored(storedKeys.sessionToken);
    if (stored === null || (token !== undefined && stored !== token)) return;
    const snapshot = stepsWidgetSnapshotFromMe(me);
    if (!(await writeWhile(current, () => writeStored(storedKeys.stepsWidget, snapshot)))) return;
    await requestStepsWidgetUpdate(snapshot);
    // A sign-out that began meanwhile emptied the widget before this redraw: empty it again.
    if (!current() || (await readStored(storedKeys.sessionToken)) !== stored) {
      await clearStepsWidgetSnapshot();
    }
  } catch (error) {
    log.warn('Updating the steps widget failed:', error);
  }
}

/** Keeps the widget with every member record that loads; called once at start. */
export function keepStepsWidgetWithMemberRecords(): () => void {
  return onMemberRecord(syncStepsWidgetFromMe);
}

/** Empties the widget at sign-out; can never break the sign-out. */
export async function clearStepsWidgetOnLogout(): Promise<void> {
  try {
    await clearStepsWidgetSnapshot();
  } catch (error) {
    log.warn('Clearing the steps widget failed:', error);
  }
}
