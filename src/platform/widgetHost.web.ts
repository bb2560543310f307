import type { WidgetDrawing, WidgetEventHandler, WidgetSize } from './widgetHost';

export type { WidgetDrawing, WidgetEvent, WidgetEventHandler, WidgetSize } from './widgetHost';
export type { ColorProp, FlexWidgetStyle, TextWidgetStyle } from 'react-native-android-widget';
// The primitives are plain functions without native calls, so the browser can build drawings.
export { FlexWidget, ImageWidget, SvgWidget, TextWidget } from 'react-native-android-widget';

/** Browser stand-in: there is no home screen, so no widget is ever placed. */
export function registerWidgetEventHandler(_handler: WidgetEventHandler): void {}

export async function redrawWidgets(
  _widgetName: string,
  _draw: (size: WidgetSize) => WidgetDrawing,
): Promise<void> {}
