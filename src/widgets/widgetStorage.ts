import { onMemberRecord } from '../api/account';
import { log } from '../lib/log';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { redrawWidgets } from '../platform/widgetHost';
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

async function signedIn(): Promise<boolean> {
  return (await readStored(storedKeys.sessionToken)) !== null;
}

/**
 * Refreshes the widget from a loaded member record; can never break the server call. A record
 * that arrives after the member signed out (its load was still under way) is not drawn, so the
 * home screen never shows a signed-out member's day again.
 */
export async function syncStepsWidgetFromMe(me: unknown): Promise<void> {
  try {
    if (!(await signedIn())) return;
    await storeStepsWidgetSnapshotFromMe(me);
    // A sign-out that ran while this was being stored emptied the widget too early: the
    // snapshot written after it would outlive the session, so empty the widget once more.
    if (!(await signedIn())) await clearStepsWidgetSnapshot();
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
