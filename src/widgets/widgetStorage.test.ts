/*
 * Follows the widget's snapshot through its life in storage: read back, stored from a member
 * record, redrawn on the placed widgets and removed at sign-out. Fakes stand in for the secure
 * store and the widget host, and both can be told to fail at a chosen operation. Every test starts
 * with a signed-in session and an empty list of warnings. The tests check both the stored value
 * and the texts drawn, because either could keep a member's data after sign-out.
 */
import * as fc from 'fast-check';
import { setLogSink } from '../lib/log';
import * as secureStore from '../platform/secureStore';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { widgetHostFake, type WidgetTree } from '../platform/testing/widgetHost';
import { drawStepsWidget } from './StepsWidget';
import {
  STEPS_WIDGET_NAME,
  stepsWidgetSnapshotFromMe,
  type StepsWidgetSnapshot,
} from './stepsWidgetSnapshot';
import {
  clearStepsWidgetOnLogout,
  clearStepsWidgetSnapshot,
  readStepsWidgetSnapshot,
  requestStepsWidgetUpdate,
  STEPS_WIDGET_STORAGE_KEY as KEY,
  storeStepsWidgetSnapshotFromMe,
  syncStepsWidgetFromMe,
} from './widgetStorage';

const SESSION_TOKEN_KEY = storedKeys.sessionToken.name;
const NBSP = '\u00A0';

/**
 * Reading goes by the real clock, so expected dates are worked out at run time. The key is put
 * together from local date parts here, independently of the code being tested.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Typed as a loose record rather than a snapshot, so that overrides can hold wrongly typed fields.
 */
const stored = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  date: today(),
  steps: 4200,
  goal: 8000,
  leagueName: 'Stříbrná liga',
  leagueRank: 4,
  updatedAt: '2026-12-23T09:00:00.000Z',
  activeChallenge: {
    title: 'Zimní stovka',
    progressSteps: 35000,
    targetSteps: 100000,
    endDate: 'x',
  },
  ...overrides,
});

/**
 * The fixed generatedAt does not make the snapshot stale: its day comes from the clock when it is
 * built, and this value only becomes updatedAt.
 */
const ME = {
  generatedAt: '2026-12-23T09:15:00.000Z',
  stats: { todaySteps: 6120, dailyGoal: 9000 },
  league: { name: 'Zlatá liga', rank: 2 },
  activeChallenge: null,
};

/**
 * Collects the texts depth first, a node's own before those of its children. A widget that was not
 * drawn gives an empty list.
 */
function texts(tree: WidgetTree | undefined): string[] {
  if (!tree) return [];
  const own = tree.type === 'TextWidget' ? [tree.props.text as string] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}

let warnings: string[];
let restoreLog: () => void;
beforeEach(() => {
  secureStoreFake.seed({ [SESSION_TOKEN_KEY]: 'session-token' });
  warnings = [];
  // Only the message is kept, so expected warnings are compared without the details logged beside
  // them.
  restoreLog = setLogSink((_level, message) => warnings.push(message));
});
afterEach(() => restoreLog());

describe('readStepsWidgetSnapshot', () => {
  it('answers a stored snapshot of today as it was stored', async () => {
    secureStoreFake.seed({ [KEY]: JSON.stringify(stored()) });
    expect(await readStepsWidgetSnapshot()).toEqual(stored());
  });

  it("reads yesterday's snapshot as today with 0 steps, league and challenge unchanged", async () => {
    secureStoreFake.seed({ [KEY]: JSON.stringify(stored({ date: '2020-01-01', steps: 9000 })) });
    expect(await readStepsWidgetSnapshot()).toEqual(stored({ steps: 0, updatedAt: null }));
  });

  // The rows fail at different stages: no value, JSON that does not parse, a value that is no
  // record, and fields of the wrong type. A stored snapshot with a broken challenge is discarded
  // whole, unlike one handed in directly, which loses only the challenge.
  it.each([
    ['nothing stored', undefined],
    ['unparsable JSON', '{"date":'],
    ['JSON null', 'null'],
    ['text steps', JSON.stringify(stored({ steps: '120' }))],
    [
      'a challenge with a text target',
      JSON.stringify(
        stored({
          activeChallenge: { title: 'V', progressSteps: 1, targetSteps: '10', endDate: 'x' },
        }),
      ),
    ],
  ])('answers the empty snapshot for %s', async (_case, text) => {
    if (text !== undefined) secureStoreFake.seed({ [KEY]: text });
    expect(await readStepsWidgetSnapshot()).toEqual({
      date: today(),
      steps: 0,
      goal: 10000,
      leagueName: 'Otevři aplikaci',
      leagueRank: null,
      updatedAt: null,
      activeChallenge: null,
    });
  });

  // A store that can't be read counts as having no snapshot, so the widget still has something to
  // draw.
  it('answers the empty snapshot when the store fails', async () => {
    secureStoreFake.fail('get');
    await expect(readStepsWidgetSnapshot()).resolves.toMatchObject({
      leagueName: 'Otevři aplikaci',
    });
  });
});

describe('storing and redrawing', () => {
  it('stores the member record after first unlock and redraws every placed widget at its size', async () => {
    const ids = widgetHostFake.place(STEPS_WIDGET_NAME, [
      { width: 170, height: 110 },
      { width: 260, height: 120 },
    ]);
    // A placed widget of another name shows that the redraw is limited to the steps widget.
    widgetHostFake.place('OtherWidget', [{ width: 200, height: 200 }]);

    const snapshot = await storeStepsWidgetSnapshotFromMe(ME);

    expect(snapshot).toMatchObject({ steps: 6120, goal: 9000, leagueRank: 2 });
    // Comparing the whole list of writes proves there was exactly one, and checks its text and
    // accessibility setting together.
    expect(secureStoreFake.writes()).toEqual([
      { key: KEY, value: JSON.stringify(snapshot), accessibility: 'afterFirstUnlock' },
    ]);
    expect(widgetHostFake.redraws().map((r) => r.widgetName)).toEqual([STEPS_WIDGET_NAME]);
    expect(widgetHostFake.redraws()[0]!.drawn.map((d) => d.widgetId)).toEqual(ids);
    // The league line needs a width of at least 250, so the 170 dp widget leaves it out and the
    // 260 dp one draws it.
    expect(texts(widgetHostFake.lastDrawn(ids[0]!))).not.toContain('Zlatá liga • Pozice #2');
    expect(texts(widgetHostFake.lastDrawn(ids[1]!))).toContain('Zlatá liga • Pozice #2');
    expect(await readStepsWidgetSnapshot()).toEqual(snapshot);
  });

  it('redraws with the stored snapshot when given none', async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    secureStoreFake.seed({ [KEY]: JSON.stringify(stored()) });
    await requestStepsWidgetUpdate();
    expect(texts(widgetHostFake.lastDrawn(id!))).toContain(`4${NBSP}200`);
  });

  it('keeps a handed snapshot but drops its broken challenge', async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    const handed = stored({
      activeChallenge: {
        title: 'Zimní stovka',
        progressSteps: 10,
        targetSteps: '100',
        endDate: 'x',
      },
    }) as StepsWidgetSnapshot;
    // The snapshot is passed in directly and skips the check made on stored values. Normalising
    // has to catch the text target and drop that challenge alone.
    await requestStepsWidgetUpdate(handed);
    const drawn = texts(widgetHostFake.lastDrawn(id!));
    expect(drawn).toContain('Stříbrná liga • Pozice #4');
    // Matches by the beginning, because a drawn challenge line goes on with the progress and
    // target after its title.
    expect(drawn.some((t) => t.startsWith('Zimní stovka'))).toBe(false);
  });

  // The host can fail while listing the placed widgets or while drawing them. In both cases the
  // caller gets a normal result and the failure shows only as one warning.
  it.each([['list'], ['draw']] as const)('ignores a failed redraw (%s)', async (operation) => {
    widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    widgetHostFake.fail(operation);
    await expect(requestStepsWidgetUpdate()).resolves.toBeUndefined();
    expect(warnings).toEqual(['Redrawing the steps widget failed:']);
  });

  it('never lets a failed store break the member record load', async () => {
    secureStoreFake.fail('set');
    // The sync resolves although the write failed, so a caller awaiting it during the record load
    // is not interrupted.
    await expect(syncStepsWidgetFromMe(ME)).resolves.toBeUndefined();
    expect(warnings).toEqual(['Updating the steps widget failed:']);
  });
});

describe('sign-out', () => {
  it('draws no record that arrives after the member signed out', async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    await secureStore.deleteItem(SESSION_TOKEN_KEY);

    // Without a session token the record must be neither stored nor drawn, so the widget stays
    // undrawn rather than showing an empty state.
    await syncStepsWidgetFromMe(ME);

    expect(secureStoreFake.get(KEY)).toBeUndefined();
    expect(widgetHostFake.lastDrawn(id!)).toBeUndefined();
  });

  it('leaves no member snapshot behind when the sign-out runs while it is being stored', async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);

    // The session check has passed when the member signs out, as the sign-out does it.
    const sync = syncStepsWidgetFromMe(ME);
    // The sync is already under way and not awaited, so token removal and clearing run in between
    // its steps. It is awaited only afterwards, so that a late write would still be caught by the
    // checks below.
    await Promise.all([secureStore.deleteItem(SESSION_TOKEN_KEY), clearStepsWidgetOnLogout()]);
    await sync;

    expect(secureStoreFake.get(KEY)).toBeUndefined();
    expect(texts(widgetHostFake.lastDrawn(id!))).toContain('Otevři aplikaci');
    expect((await readStepsWidgetSnapshot()).leagueName).toBe('Otevři aplikaci');
  });

  it('never shows the next member the day of one who signed out while the record loaded', async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    // The record was asked for with the old token; the next member is signed in when it lands.
    secureStoreFake.seed({ [SESSION_TOKEN_KEY]: 'next-member-token' });
    // The second argument is the token the record was loaded with. It differs from the stored one,
    // so having some session is not enough for the record to be accepted.
    await syncStepsWidgetFromMe(ME, 'member-token');
    expect(secureStoreFake.get(KEY)).toBeUndefined();
    expect(widgetHostFake.lastDrawn(id!)).toBeUndefined();
  });

  it('deletes the snapshot and shows "Otevři aplikaci" with 0 of 10 000 on every widget', async () => {
    const ids = widgetHostFake.place(STEPS_WIDGET_NAME, [
      { width: 170, height: 110 },
      { width: 260, height: 120 },
    ]);
    await syncStepsWidgetFromMe(ME);
    await clearStepsWidgetOnLogout();

    expect(secureStoreFake.get(KEY)).toBeUndefined();
    for (const id of ids) {
      // Looks only for the step count and the goal line, which both sizes draw. The text in place
      // of a league name is checked on the wide widget alone.
      expect(texts(widgetHostFake.lastDrawn(id))).toEqual(
        expect.arrayContaining(['0', `z 10${NBSP}000 kroků`]),
      );
    }
    expect(texts(widgetHostFake.lastDrawn(ids[1]!))).toContain('Otevři aplikaci');
    expect(texts(widgetHostFake.lastDrawn(ids[1]!))).not.toContain(`6${NBSP}120`);
  });

  it("empties the widgets even when the store can't delete, and never fails the sign-out", async () => {
    const [id] = widgetHostFake.place(STEPS_WIDGET_NAME, [{ width: 260, height: 120 }]);
    await syncStepsWidgetFromMe(ME);
    secureStoreFake.fail('delete');

    // Clearing the snapshot passes the delete failure on to its caller, while the sign-out variant
    // holds it back. The widgets must end up empty either way, even though the stored value could
    // not be removed.
    await expect(clearStepsWidgetSnapshot()).rejects.toThrow('secure store delete failed');
    await expect(clearStepsWidgetOnLogout()).resolves.toBeUndefined();
    expect(texts(widgetHostFake.lastDrawn(id!))).toContain('Otevři aplikaci');
  });
});

describe('malformed member records', () => {
  it('never crash building, storing or drawing', async () => {
    const sizes = fc.record({
      width: fc.integer({ min: 0, max: 500 }),
      height: fc.integer({ min: 0, max: 300 }),
    });
    // Doubles include NaN and the infinities by default, and strings and null cover numbers of the
    // wrong type.
    const numberish = fc.oneof(fc.double(), fc.integer(), fc.string(), fc.constant(null));
    // Half the generators give arbitrary JSON and the other half nearly valid records with any
    // field absent. The latter get past the first shape checks and reach the rounding and range
    // rules.
    const me = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          stats: fc.oneof(
            fc.jsonValue(),
            fc.record({ todaySteps: numberish, dailyGoal: numberish }),
          ),
          league: fc.oneof(fc.jsonValue(), fc.record({ name: fc.jsonValue(), rank: numberish })),
          generatedAt: fc.jsonValue(),
          activeChallenge: fc.oneof(
            fc.jsonValue(),
            fc.record({
              title: fc.jsonValue(),
              progressSteps: numberish,
              targetSteps: numberish,
              endDate: fc.jsonValue(),
            }),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(me, sizes, (record, size) => {
        const snapshot = stepsWidgetSnapshotFromMe(record);
        // Number.isInteger is false for NaN and the infinities too, so one check covers whole,
        // finite and in range.
        expect(Number.isInteger(snapshot.steps) && snapshot.steps >= 0).toBe(true);
        expect(Number.isInteger(snapshot.goal) && snapshot.goal >= 1).toBe(true);
        // Sizes start at 0, so the drawing is also tried with no room at all.
        const tree = widgetHostFake.render(drawStepsWidget(snapshot, size));
        expect(texts(tree).every((t) => typeof t === 'string' && !t.includes('NaN'))).toBe(true);
      }),
    );
    // This property is asynchronous and must be awaited, or the test would end before its runs do.
    // The runs follow one another, so each reads back the record it has just stored.
    await fc.assert(
      fc.asyncProperty(me, async (record) => {
        await syncStepsWidgetFromMe(record);
        expect(await readStepsWidgetSnapshot()).toEqual(stepsWidgetSnapshotFromMe(record));
      }),
      { numRuns: 50 },
    );
    // The sync turns its failures into warnings instead of throwing, so only an empty list shows
    // that none was held back.
    expect(warnings).toEqual([]);
  });
});
