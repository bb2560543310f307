import type { WidgetDrawing, WidgetEvent, WidgetEventHandler, WidgetSize } from '../widgetHost';

export type { WidgetDrawing, WidgetEvent, WidgetEventHandler, WidgetSize } from '../widgetHost';
export type { ColorProp, FlexWidgetStyle, TextWidgetStyle } from 'react-native-android-widget';
export { FlexWidget, ImageWidget, SvgWidget, TextWidget } from 'react-native-android-widget';

/** The JSON form the widget host receives: `type` is the native view, `props` its settings. */
export type WidgetTree = {
  type: string;
  props: Record<string, unknown>;
  children?: WidgetTree[];
};

const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: (drawing: WidgetDrawing) => WidgetTree;
  };

type PlacedWidget = { widgetName: string; widgetId: number; width: number; height: number };
type Operation = 'register' | 'list' | 'draw';

export type RedrawRequest = {
  widgetName: string;
  /** What each placed widget received, in order. */
  drawn: { widgetId: number; width: number; height: number; tree: WidgetTree }[];
};

let handler: WidgetEventHandler | null = null;
let placed: PlacedWidget[] = [];
let nextId = 1;
const redraws: RedrawRequest[] = [];
const failures = new Map<Operation, Error>();

function maybeFail(operation: Operation): void {
  const failure = failures.get(operation);
  if (failure) throw failure;
}

export function registerWidgetEventHandler(next: WidgetEventHandler): void {
  maybeFail('register');
  handler = next;
}

/** Like the native binding: draws each placed widget in turn; a failed drawing rejects. */
export async function redrawWidgets(
  widgetName: string,
  draw: (size: WidgetSize) => WidgetDrawing,
): Promise<void> {
  maybeFail('list');
  const request: RedrawRequest = { widgetName, drawn: [] };
  redraws.push(request);
  const errors: unknown[] = [];
  for (const widget of placed.filter((w) => w.widgetName === widgetName)) {
    try {
      maybeFail('draw');
      const tree = buildWidgetTree(draw({ width: widget.width, height: widget.height }));
      request.drawn.push({
        widgetId: widget.widgetId,
        width: widget.width,
        height: widget.height,
        tree,
      });
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length > 0) throw errors[0];
}

export const widgetHostFake = {
  /** Puts widgets of `widgetName` on the home screen at the given sizes; answers their ids. */
  place(widgetName: string, sizes: WidgetSize[]): number[] {
    return sizes.map((size) => {
      const widgetId = nextId++;
      placed.push({ widgetName, widgetId, ...size });
      return widgetId;
    });
  },
  /** Makes an operation fail until reset: registering, listing placed widgets or drawing. */
  fail(operation: Operation, error: Error = new Error(`widget host ${operation} failed`)): void {
    failures.set(operation, error);
  },
  handler(): WidgetEventHandler | null {
    return handler;
  },
  redraws(): readonly RedrawRequest[] {
    return redraws;
  },
  /** The tree last drawn for a widget by a redraw request, or undefined. */
  lastDrawn(widgetId: number): WidgetTree | undefined {
    for (let i = redraws.length - 1; i >= 0; i--) {
      const hit = redraws[i]!.drawn.find((d) => d.widgetId === widgetId);
      if (hit) return hit.tree;
    }
    return undefined;
  },
  /** Sends an event to the registered handler; answers what it handed back, if anything. */
  async dispatch(event: {
    widgetName: string;
    widgetAction: string;
    width: number;
    height: number;
    widgetId?: number;
  }): Promise<WidgetTree[]> {
    if (!handler) throw new Error('No widget event handler registered');
    const rendered: WidgetTree[] = [];
    const full: WidgetEvent = {
      widgetInfo: {
        widgetName: event.widgetName,
        widgetId: event.widgetId ?? 0,
        width: event.width,
        height: event.height,
      },
      widgetAction: event.widgetAction,
      renderWidget: (drawing) => {
        // The host ignores drawings for a deleted widget.
        if (event.widgetAction !== 'WIDGET_DELETED') rendered.push(buildWidgetTree(drawing));
      },
    };
    await handler(full);
    return rendered;
  },
  render(drawing: WidgetDrawing): WidgetTree {
    return buildWidgetTree(drawing);
  },
  reset(): void {
    handler = null;
    placed = [];
    nextId = 1;
    redraws.length = 0;
    failures.clear();
  },
};
