/*
 * Loads member records over real HTTP from a local test server and checks which of them reach the
 * stored widget snapshot, then compares how the dashboard and the widget read the same record.
 * Before each test the widget starts listening for member records and the store is seeded with a
 * session and a known snapshot. The load tests go from a prepared answer through the fetch to a
 * read of the stored snapshot. The property test calls the decoding and layout functions directly
 * and takes nothing from the server.
 */
import * as fc from 'fast-check';

import { fetchMobileMe } from '../api/account';
import { decodeMemberRecord } from '../api/memberRecord';
import { setTestApiUrl } from '../api/testing/apiConfig';
import { installNodeFetch, startTestServer, type TestServer } from '../api/testing/testServer';
import { setLogSink } from '../lib/log';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { dashboardRecordOf } from '../screens/dashboard/dashboardRecord';
import { heroFigure } from '../screens/dashboard/dashboardTexts';
import { fakeMe, fakeWidgetSnapshot } from '../testing/factories';
import { stepsWidgetLayout } from './stepsWidgetLayout';
import { stepsWidgetSnapshotFromMe, STEPS_WIDGET_DAILY_GOAL } from './stepsWidgetSnapshot';
import { keepStepsWidgetWithMemberRecords, readStepsWidgetSnapshot } from './widgetStorage';

// Jest lifts this call above the imports, so the factory has to use require. The replacement is
// the module setTestApiUrl comes from, so the address set before each test is the one read through
// the config.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));

installNodeFetch();

let server: TestServer;
/**
 * The empty functions let afterEach call both without a check, even if the setup stops before
 * assigning them.
 */
let stopListening = () => {};
let restoreLog = () => {};

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  setTestApiUrl(`${server.origin}/srv`);
  server.requests.length = 0;
  stopListening = keepStepsWidgetWithMemberRecords();
  restoreLog = setLogSink(() => {});
  // The token equals the one the tests pass to fetchMobileMe. The 4321 steps read back only if the
  // seeded snapshot has today's date, because a snapshot of another day reads as 0 steps.
  secureStoreFake.seed({
    [storedKeys.sessionToken.name]: 'member-token',
    [storedKeys.stepsWidget.name]: JSON.stringify(fakeWidgetSnapshot({ steps: 4321 })),
  });
});

afterEach(() => {
  stopListening();
  restoreLog();
});

function answer(status: number, body: string, type = 'application/json') {
  server.reply((_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  });
}

describe('the widget and the member record load', () => {
  // Three rows answer with status 200, so the load has to reject them by their content. An
  // undefined type falls back to answer's JSON default. The record without stats names the same
  // league as the seeded snapshot, so there the 4321 steps are what proves nothing was
  // overwritten.
  it.each([
    ['a captive portal page with 200', 200, '<html><body>Přihlaste se</body></html>', 'text/html'],
    ['JSON that is no member record', 200, '[]', undefined],
    ['a record without stats', 200, '{"league":{"name":"Zlatá liga"}}', undefined],
    ['a server error page', 503, '<html>Service Unavailable</html>', 'text/html'],
  ])('keeps its snapshot when the load gets %s', async (_, status, body, type) => {
    answer(status, body, type);
    await expect(fetchMobileMe('member-token')).rejects.toThrow();
    await expect(readStepsWidgetSnapshot()).resolves.toMatchObject({
      steps: 4321,
      leagueName: 'Zlatá liga',
    });
  });

  it('takes the record that loads', async () => {
    answer(200, JSON.stringify(fakeMe({ stats: { todaySteps: 7777 } })));
    await fetchMobileMe('member-token');
    await expect(readStepsWidgetSnapshot()).resolves.toMatchObject({
      steps: 7777,
      leagueName: 'Stříbrná liga',
    });
  });
});

describe('the dashboard and the widget', () => {
  // Mixes plausible counts with negatives, fractions, NaN, infinities and numbers sent as text,
  // which the decoder reads as missing.
  const number = fc.oneof(
    fc.integer({ min: -5, max: 40000 }),
    fc.double({ noNaN: false }),
    fc.integer({ min: 0, max: 40000 }).map(String),
    fc.constantFrom(null, true, '', ' ', '6240', '1e4'),
  );
  const memberRecord = fc.record(
    {
      stats: fc.oneof(
        fc.record({ todaySteps: number, dailyGoal: number }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
      league: fc.oneof(
        fc.record({ name: fc.oneof(fc.string(), number), rank: number }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
      generatedAt: fc.oneof(fc.string(), number),
    },
    { requiredKeys: [] },
  );

  it('read the same steps, goal and league from any member record', () => {
    fc.assert(
      fc.property(memberRecord, (answer) => {
        // An undecodable record ends the run early and still counts as one of the 300.
        const member = decodeMemberRecord(answer);
        if (!member) return;
        const dashboard = dashboardRecordOf(member);
        // This function decodes its input itself, so the member is decoded a second time here. The
        // comparisons hold only if a decoded record keeps its values when decoded again.
        const widget = stepsWidgetSnapshotFromMe(member);

        // Steps: the hero's figure and the widget's count of the same record.
        const hero = heroFigure(null, dashboard);
        const widgetFigure = stepsWidgetLayout(widget, 320, 180).stepsText;
        const todaySteps = dashboard.stats.todaySteps;
        // Missing steps show as a dash on the dashboard but as 0 on the widget. Negative steps are
        // left uncompared: the widget raises -5 to 0.
        if (todaySteps === null) {
          expect(hero).toBe('—');
          expect(widget.steps).toBe(0);
        } else if (todaySteps >= 0) {
          expect(widgetFigure).toBe(hero);
        }

        // Goal: the one the chart is scaled to, else the widget's usual goal.
        const goal = dashboard.stats.dailyGoal;
        // A goal of 0.4 rounds to 0 and is lifted to 1, while a missing goal becomes 10000.
        expect(widget.goal).toBe(
          goal === null ? STEPS_WIDGET_DAILY_GOAL : Math.max(1, Math.round(goal)),
        );

        // League: the same name, or none on both.
        expect(widget.leagueName === 'Bez aktivní ligy' ? null : widget.leagueName).toBe(
          member.league?.name ?? null,
        );
      }),
      { numRuns: 300 },
    );
  });
});
