import { registerWidgetEventHandler } from '../platform/widgetHost';
import { widgetTaskHandler } from './widgetTaskHandler';

/** Registers the steps widget's event handler with the widget host; called once at start. */
export function registerStepsWidget(): void {
  registerWidgetEventHandler(widgetTaskHandler);
}
