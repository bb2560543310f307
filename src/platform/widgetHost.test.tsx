/*
 * Runs the real widget binding against a scripted native module, covering the redraw of placed
 * widgets and the route of a host event to the handler and back. `loadNative` puts the native
 * mocks in place and loads an isolated copy of the binding; a test then calls it and checks what
 * reached the mocks. The mocks are shared, so they are reset before each test.
 */
import { AppRegistry, NativeModules } from 'react-native';

type Native = typeof import('./widgetHost');

const native = {
  getWidgetInfo: jest.fn(),
  drawWidgetById: jest.fn(),
};

/**
 * Builds the widget list the native module answers with, counting ids from 1: `placed([170, 110],
 * [260, 120])` gives widget 1 at 170 by 110 and widget 2 at 260 by 120.
 */
function placed(...sizes: [number, number][]) {
  return sizes.map(([width, height], i) => ({
    widgetName: 'VornSteps',
    widgetId: i + 1,
    width,
    height,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
  }));
}

/** The real binding over a scripted native module (the shared setup installs the fake). */
function loadNative(): Native {
  // Set before the load, so the mock is already there if the module is looked up during loading.
  NativeModules.AndroidWidget = native;
  let loaded: Native | undefined;
  // A separate module registry makes each load evaluate the binding anew, and `requireActual` gets
  // past the installed fake.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Native>('./widgetHost');
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

beforeEach(() => {
  native.getWidgetInfo.mockReset();
  native.drawWidgetById.mockReset();
});

describe('redrawWidgets', () => {
  it('draws every placed widget at its own size', async () => {
    const { redrawWidgets, TextWidget } = loadNative();
    native.getWidgetInfo.mockResolvedValue(placed([170, 110], [260, 120]));

    await redrawWidgets('VornSteps', ({ width, height }) => (
      <TextWidget text={`${width}×${height}`} />
    ));

    // The drawn text carries the size passed to the draw function, so this checks that each size
    // ends up with the right widget id.
    const drawn = native.drawWidgetById.mock.calls.map(([config, name, id]) => [
      config.light.props.text,
      name,
      id,
    ]);
    expect(drawn).toEqual([
      ['170×110', 'VornSteps', 1],
      ['260×120', 'VornSteps', 2],
    ]);
  });

  it('rejects on a failed drawing instead of leaving an unhandled rejection, drawing the rest', async () => {
    const { redrawWidgets, TextWidget } = loadNative();
    native.getWidgetInfo.mockResolvedValue(placed([170, 110], [260, 120]));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(
        redrawWidgets('VornSteps', ({ width }) => {
          // Only the first widget, 170 wide, fails. The second, 260 wide, must still reach the
          // native module, hence the single call expected below.
          if (width < 200) throw new Error('bad drawing');
          return <TextWidget text="ok" />;
        }),
      ).rejects.toThrow('bad drawing');
      // Node reports unhandled rejections once the microtasks have run, so the check has to wait
      // for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(native.drawWidgetById).toHaveBeenCalledTimes(1);
  });
});

describe('registerWidgetEventHandler', () => {
  it('hands widget events from the host to the handler and its drawing back to the host', async () => {
    // The mocked registration captures the task name and provider, so the test can run the task by
    // hand.
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => {});
    const { registerWidgetEventHandler, TextWidget } = loadNative();
    const handler = jest.fn(
      async (event: Parameters<Parameters<Native['registerWidgetEventHandler']>[0]>[0]) => {
        event.renderWidget(<TextWidget text={event.widgetAction} />);
      },
    );

    registerWidgetEventHandler(handler);
    const [taskName, provider] = register.mock.calls[0]!;
    // The event carries name, id and size beside the action; the handler is expected to get them
    // gathered under `widgetInfo`.
    await provider()({
      widgetAction: 'WIDGET_RESIZED',
      ...placed([260, 120])[0]!,
    } as never);

    expect(taskName).toBe('RNWidgetBackgroundTask');
    expect(handler.mock.calls[0]![0].widgetInfo).toMatchObject({
      widgetName: 'VornSteps',
      width: 260,
      height: 120,
    });
    expect(native.drawWidgetById).toHaveBeenCalledWith(
      expect.objectContaining({
        light: expect.objectContaining({
          props: expect.objectContaining({ text: 'WIDGET_RESIZED' }),
        }),
      }),
      'VornSteps',
      1,
    );
    register.mockRestore();
  });
});
