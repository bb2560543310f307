import { log } from '../lib/log';
import type { WidgetEvent } from '../platform/widgetHost';
import { drawStepsWidget } from './StepsWidget';
import { STEPS_WIDGET_NAME } from './stepsWidgetSnapshot';
import { readStepsWidgetSnapshot } from './widgetStorage';

const DRAWN_ON = new Set(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED', 'WIDGET_CLICK']);

/**
 * Handles the widget host's events, also when no screen is open: draws the stored snapshot at
 * the widget's size. Never calls the server or Health Connect, and swallows its own failures.
 */
export async function widgetTaskHandler(event: WidgetEvent): Promise<void> {
  try {
    const info = event.widgetInfo;
    if (info?.widgetName !== STEPS_WIDGET_NAME || !DRAWN_ON.has(event.widgetAction)) return;
    const snapshot = await readStepsWidgetSnapshot();
    event.renderWidget(drawStepsWidget(snapshot, { width: info.width, height: info.height }));
  } catch (error) {
    log.warn('Handling a widget event failed:', error);
  }
}
