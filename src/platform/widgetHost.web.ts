import type { WidgetDrawing, WidgetEventHandler, WidgetSize } from './widgetHost';

export type { WidgetDrawing, WidgetEvent, WidgetEventHandler, WidgetSize } from './widgetHost';
export type { ColorProp, FlexWidgetStyle, TextWidgetStyle } from './widgetHost';

// A browser has no home screen, so the primitives never draw themselves and the widget library
// stays out of the browser bundle. Each is its own function, so a preview can tell them apart in
// a drawing's tree.
export const FlexWidget = (_props: unknown): null => null;
export const ImageWidget = (_props: unknown): null => null;
export const SvgWidget = (_props: unknown): null => null;
export const TextWidget = (_props: unknown): null => null;

/** Browser stand-in: there is no home screen, so no widget is ever placed. */
export function registerWidgetEventHandler(_handler: WidgetEventHandler): void {}

export async function redrawWidgets(
  _widgetName: string,
  _draw: (size: WidgetSize) => WidgetDrawing,
): Promise<void> {}
