import type { WidgetDrawing, WidgetEventHandler, WidgetSize } from './widgetHost';

export type { WidgetDrawing, WidgetEvent, WidgetEventHandler, WidgetSize } from './widgetHost';
export type { ColorProp, FlexWidgetStyle, TextWidgetStyle } from './widgetHost';

// A browser has no home screen: nothing is ever drawn, so the primitives only need to exist, and
// the widget library stays out of the browser bundle.
const drawNothing = (_props: unknown): null => null;
export const FlexWidget = drawNothing;
export const ImageWidget = drawNothing;
export const SvgWidget = drawNothing;
export const TextWidget = drawNothing;

/** Browser stand-in: there is no home screen, so no widget is ever placed. */
export function registerWidgetEventHandler(_handler: WidgetEventHandler): void {}

export async function redrawWidgets(
  _widgetName: string,
  _draw: (size: WidgetSize) => WidgetDrawing,
): Promise<void> {}
