import type React from 'react';
import { Platform } from 'react-native';
import {
  getWidgetInfo,
  registerWidgetTaskHandler,
  requestWidgetUpdateById,
} from 'react-native-android-widget';

// The drawing primitives are plain functions the widget host turns into native views; the
// widget's drawing imports them from here so the library stays behind this seam.
export { FlexWidget, ImageWidget, SvgWidget, TextWidget } from 'react-native-android-widget';
export type { ColorProp, FlexWidgetStyle, TextWidgetStyle } from 'react-native-android-widget';

/** What a widget shows: a tree of the primitives above. */
export type WidgetDrawing = React.JSX.Element;

export type WidgetSize = { width: number; height: number };

/**
 * A widget event from the host. `widgetAction` is one of "WIDGET_ADDED", "WIDGET_UPDATE",
 * "WIDGET_RESIZED", "WIDGET_DELETED", "WIDGET_CLICK"; sizes are in dp.
 */
export type WidgetEvent = {
  widgetInfo: { widgetName: string; widgetId: number; width: number; height: number };
  widgetAction: string;
  clickAction?: string;
  renderWidget: (drawing: WidgetDrawing) => void;
};

export type WidgetEventHandler = (event: WidgetEvent) => Promise<void>;

/**
 * Registers the app's handler for widget events. The host may start the JS runtime without
 * any screen just to run it. Only Android has a widget host.
 */
export function registerWidgetEventHandler(handler: WidgetEventHandler): void {
  if (Platform.OS !== 'android') return;
  registerWidgetTaskHandler(handler);
}

/**
 * Redraws every placed widget named `widgetName`, drawing each at its own size. Each widget is
 * drawn and sent in turn and awaited, so a failure of one drawing cannot escape as an unhandled
 * rejection (the library's bulk update fires its renders without awaiting them). All widgets
 * are tried; the first failure is thrown at the end.
 */
export async function redrawWidgets(
  widgetName: string,
  draw: (size: WidgetSize) => WidgetDrawing,
): Promise<void> {
  if (Platform.OS !== 'android') return;
  const placed = await getWidgetInfo(widgetName);
  const failures: unknown[] = [];
  for (const info of placed) {
    try {
      await requestWidgetUpdateById({
        widgetName,
        widgetId: info.widgetId,
        renderWidget: () => draw({ width: info.width, height: info.height }),
      });
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
