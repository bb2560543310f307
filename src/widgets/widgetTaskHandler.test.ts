/*
 * Runs the steps widget's event handling against a fake widget host and a fake secure store, and
 * judges it by the text in the drawn trees. A seeded snapshot goes into the store as JSON, an
 * event is dispatched, and the handler reads the snapshot back before drawing. Log messages are
 * collected in a shared list, because the handler swallows its failures and a warning is their
 * only trace.
 */
import { setLogSink } from '../lib/log';
import { secureStoreFake } from '../platform/testing/secureStore';
import { widgetHostFake, type WidgetTree } from '../platform/testing/widgetHost';
import { registerStepsWidget } from './registerWidget';
import { STEPS_WIDGET_STORAGE_KEY } from './widgetStorage';
import { widgetTaskHandler } from './widgetTaskHandler';

const NBSP = '\u00A0';

/**
 * Walks the tree depth first, so a parent's text comes before that of its children; a missing tree
 * gives an empty list.
 */
function texts(tree: WidgetTree | undefined): string[] {
  if (!tree) return [];
  const own = tree.type === 'TextWidget' ? [tree.props.text as string] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}

function seedToday(steps: number): void {
  const d = new Date();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ from
  // the local one around midnight. `getMonth` counts from 0, so March is 2 and becomes "03".
  const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  secureStoreFake.seed({
    [STEPS_WIDGET_STORAGE_KEY]: JSON.stringify({
      date,
      steps,
      goal: 10000,
      leagueName: 'Zlatá liga',
      leagueRank: null,
      updatedAt: null,
      activeChallenge: null,
    }),
  });
}

let warnings: string[];
let restoreLog: () => void;
beforeEach(() => {
  warnings = [];
  restoreLog = setLogSink((_level, message) => warnings.push(message));
  registerStepsWidget();
});
afterEach(() => restoreLog());

describe('widgetTaskHandler', () => {
  it('is what the app registers with the widget host', () => {
    expect(widgetHostFake.handler()).toBe(widgetTaskHandler);
  });

  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED', 'WIDGET_CLICK'])(
    'draws the stored snapshot at the widget size on %s',
    async (widgetAction) => {
      seedToday(7300);
      const [wide] = await widgetHostFake.dispatch({
        widgetName: 'VornSteps',
        widgetAction,
        width: 260,
        height: 120,
      });
      const [narrow] = await widgetHostFake.dispatch({
        widgetName: 'VornSteps',
        widgetAction,
        width: 170,
        height: 110,
      });
      // The same stored 7300 is drawn at both sizes, but the league name appears only at 260 by
      // 120, not at 170 by 110.
      expect(texts(wide)).toEqual(expect.arrayContaining([`7${NBSP}300`, 'Zlatá liga']));
      expect(texts(narrow)).toContain(`7${NBSP}300`);
      expect(texts(narrow)).not.toContain('Zlatá liga');
    },
  );

  it.each([
    ['another widget', 'OtherWidget', 'WIDGET_UPDATE'],
    ['a deleted widget', 'VornSteps', 'WIDGET_DELETED'],
    ['an unknown action', 'VornSteps', 'WIDGET_SOMETHING'],
  ])('draws nothing for %s', async (_case, widgetName, widgetAction) => {
    seedToday(7300);
    expect(
      await widgetHostFake.dispatch({ widgetName, widgetAction, width: 260, height: 120 }),
    ).toEqual([]);
  });

  it('draws the empty widget when the store fails, without failing the event', async () => {
    // The failed read is caught inside `readStepsWidgetSnapshot`, which answers the empty
    // snapshot, so the warning below is the reader's and not the handler's.
    secureStoreFake.fail('get');
    const [tree] = await widgetHostFake.dispatch({
      widgetName: 'VornSteps',
      widgetAction: 'WIDGET_UPDATE',
      width: 260,
      height: 120,
    });
    expect(texts(tree)).toEqual(
      expect.arrayContaining(['0', `z 10${NBSP}000 kroků`, 'Otevři aplikaci']),
    );
    expect(warnings).toEqual(['Reading the widget snapshot failed:']);
  });

  it('swallows a failure of the host while handing back the drawing', async () => {
    const renderWidget = jest.fn(() => {
      throw new Error('host gone');
    });
    // Called directly, not through the fake host, so that the throwing `renderWidget` can be
    // passed in.
    await expect(
      widgetTaskHandler({
        widgetInfo: { widgetName: 'VornSteps', widgetId: 3, width: 260, height: 120 },
        widgetAction: 'WIDGET_UPDATE',
        renderWidget,
      }),
    ).resolves.toBeUndefined();
    expect(renderWidget).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual(['Handling a widget event failed:']);
  });
});
