/*
 * Exercises the step upload route over HTTP, along with what an upload changes elsewhere: the
 * dashboard, league board, challenges, rewards, notifications and background-sync reports. The
 * helpers wrap the upload and the dashboard read, while some checks look straight into the
 * server's state. The first group runs at the harness's default time, and the second starts at
 * MONDAY_MORNING to cover the closing of the previous week.
 */
import { MONDAY_MORNING, type TestServerUse, useTestServer } from '../testing/harness';

/**
 * Distance defaults to 0.75 metres a step, so 4000 steps come with 3000 metres.
 */
const entry = (date: string, steps: number, distanceMeters = steps * 0.75) => ({
  date,
  steps,
  distanceMeters,
  source: 'android_health_connect',
});

/**
 * A bucket lasts 300,000 ms, which is five minutes: one starting at 07:00 ends at 07:05, where the
 * next can begin without overlap.
 */
const bucket = (externalId: string, startTime: string, steps: number) => ({
  externalId,
  startTime,
  endTime: new Date(Date.parse(startTime) + 300_000).toISOString(),
  steps,
  source: 'android_health_connect',
  dataOrigin: 'health-connect-aggregate-v1',
});

/**
 * Default parameters are evaluated at each call, so these helpers can be made while the tests are
 * being declared and still pick up the current server and token.
 */
const helpers = (use: TestServerUse) => ({
  upload: (body: unknown, as = use.token) =>
    use.server.call(as, { method: 'POST', url: '/api/v1/steps/sync', payload: body as object }),
  me: async (as = use.token) =>
    (await use.server.call(as, { method: 'GET', url: '/api/v1/me' })).json(),
});

describe('step upload', () => {
  const use = useTestServer({}, { fresh: true });
  const { upload, me } = helpers(use);

  it('replaces a day sent again instead of adding to it', async () => {
    // The totals are compared with this first reading, so the test does not depend on how many
    // steps the member starts with.
    const before = await me();
    const first = await upload({ entries: [entry('2026-12-23', 4000)], stepSessions: [] });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      accepted: 1,
      ignoredClosed: 0,
      syncedAt: use.server.clock.now.toISOString(),
    });

    // Sent twice on purpose: repeating an identical upload must change nothing.
    await upload({ entries: [entry('2026-12-23', 5200)], stepSessions: [] });
    await upload({ entries: [entry('2026-12-23', 5200)], stepSessions: [] });

    const after = await me();
    expect(after.stats.todaySteps).toBe(5200);
    // Only the difference to the old day total may reach the week and lifetime sums. If the day
    // began at 1200, both grow by 4000; adding up the three uploads would give 14,400 instead.
    const delta = 5200 - before.stats.todaySteps;
    expect(after.stats.totalSteps).toBe(before.stats.totalSteps + delta);
    expect(after.stats.lifetimeSteps).toBe(before.stats.lifetimeSteps + delta);
    expect(after.stats.activity.find((d: { date: string }) => d.date === '2026-12-23').steps).toBe(
      5200,
    );
  });

  it('keeps one bucket per external id and drops buckets the authoritative window no longer lists', async () => {
    // Both buckets below start inside this window, so leaving one out of a later authoritative
    // upload means that it is gone.
    const window = {
      startTime: '2026-12-22T09:00:00.000Z',
      endTime: '2026-12-23T09:00:00.000Z',
      source: 'android_health_connect',
      authoritative: true,
    };
    const a = bucket('b-1', '2026-12-23T07:00:00.000Z', 300);
    const b = bucket('b-2', '2026-12-23T07:05:00.000Z', 200);
    await upload({
      entries: [entry('2026-12-23', 500)],
      stepSessions: [a, b],
      stepSessionWindow: window,
    });
    // Lists b-1 with a new count and omits b-2. The first must be updated rather than stored
    // twice, and the second removed.
    await upload({
      entries: [entry('2026-12-23', 500)],
      stepSessions: [{ ...a, steps: 320 }],
      stepSessionWindow: window,
    });

    const stored = use.server.app.dev.state.steps.get('usr_jana')!.buckets;
    expect([...stored.values()].map((s) => [s.externalId, s.steps])).toEqual([['b-1', 320]]);
  });

  it('keeps buckets when the upload has no window (the bucket read failed)', async () => {
    await upload({
      entries: [entry('2026-12-23', 500)],
      stepSessions: [bucket('b-1', '2026-12-23T07:00:00.000Z', 300)],
    });
    // Without a window, an empty list makes no claim about any span of time, so b-1 has to
    // survive.
    await upload({ entries: [entry('2026-12-23', 600)], stepSessions: [] });
    expect(use.server.app.dev.state.steps.get('usr_jana')!.buckets.has('b-1')).toBe(true);
  });

  it('leaves days of a closed week unchanged and counts them', async () => {
    const stored = () =>
      use.server.app.dev.state.steps.get('usr_jana')!.days.get('2026-12-20')?.steps;
    const before = stored();
    // 2026-12-21 is a Monday, so the 22nd and 23rd lie in the current week and the 20th in the
    // closed one. A closed day is counted as ignored and does not make the upload fail for the
    // other two.
    const response = await upload({
      entries: [entry('2026-12-23', 3000), entry('2026-12-22', 9000), entry('2026-12-20', 1)],
      stepSessions: [],
    });
    expect(response.json()).toMatchObject({ accepted: 2, ignoredClosed: 1 });
    expect(stored()).toBe(before);
  });

  // The impossible date 2026-02-30 fits the day-key pattern, so its refusal depends on a check
  // beyond the schema. Steps sent as text must not be converted, which Fastify's default validator
  // would do with "120". A bare list is answered with 400 instead of 422.
  it.each([
    ['a day far in the future', { entries: [entry('2026-12-30', 10)] }, 422],
    ['an impossible date', { entries: [entry('2026-02-30', 10)] }, 422],
    ['negative steps', { entries: [entry('2026-12-23', -5)] }, 422],
    ['steps as text', { entries: [{ date: '2026-12-23', steps: '120' }] }, 422],
    ['a fraction of a step', { entries: [entry('2026-12-23', 5000.5)] }, 422],
    [
      'a bucket with a fraction of a step',
      {
        entries: [entry('2026-12-23', 10)],
        stepSessions: [bucket('x', '2026-12-23T07:00:00.000Z', 2.5)],
      },
      422,
    ],
    [
      'a bucket ending before it starts',
      {
        entries: [entry('2026-12-23', 10)],
        stepSessions: [
          { ...bucket('x', '2026-12-23T07:00:00.000Z', 5), endTime: '2026-12-23T06:00:00.000Z' },
        ],
      },
      422,
    ],
    ['no entries list', { stepSessions: [] }, 422],
    ['a list instead of an object', [entry('2026-12-23', 10)], 400],
  ])('refuses %s and stores nothing', async (_label, body, status) => {
    // Some rows pair a valid day entry with a bad bucket. The unchanged day total shows that an
    // upload is refused as a whole, not stored up to the faulty part.
    const before = use.server.app.dev.state.steps.get('usr_jana')!.days.get('2026-12-23')?.steps;
    const response = await upload(body);
    expect(response.statusCode).toBe(status);
    // toEqual allows no further keys, so a refusal carries just a message and a code.
    expect(response.json()).toEqual({ error: expect.any(String), code: expect.any(String) });
    expect(use.server.app.dev.state.steps.get('usr_jana')!.days.get('2026-12-23')?.steps).toBe(
      before,
    );
  });

  it('moves the league board and completes a challenge the new steps reach', async () => {
    const board = async () =>
      (
        await use.server.call(null, { method: 'GET', url: '/api/leaderboards?leagueId=gold' })
      ).json();
    const own = (rows: { userId: string; steps: number; rank: number; zone: string }[]) =>
      rows.find((r) => r.userId === 'usr_jana')!;
    const before = await board();
    // An upload replaces the day's total, so the current value is read first and 50,000 is put on
    // top. Sending 50,000 alone would raise the week by that amount less what the day already had.
    const tuesday = use.server.app.dev.state.steps.get('usr_jana')!.days.get('2026-12-22')!.steps;
    await upload({ entries: [entry('2026-12-22', tuesday + 50_000)] });
    const after = await board();
    expect(own(after.currentWeek).steps).toBe(own(before.currentWeek).steps + 50_000);
    expect(own(after.currentWeek).rank).toBe(1);
    expect(own(after.currentWeek).zone).toBe('promotion');

    const detail = (
      await use.server.call(use.token, { method: 'GET', url: '/api/v1/challenges/chl_advent' })
    ).json().challenge;
    expect(detail.progressSteps).toBeGreaterThanOrEqual(detail.targetSteps);
    // The completion time must equal the test clock exactly. The reads that follow look for the
    // same completion as the first transaction in the history and as an unread notification.
    expect(detail.completedAt).toBe(use.server.clock.now.toISOString());
    const history = (
      await use.server.call(use.token, { method: 'GET', url: '/api/v1/flumoty' })
    ).json();
    expect(history.transactions[0]).toMatchObject({
      type: 'CHALLENGE_REWARD',
      amount: 30,
      challenge: { id: 'chl_advent' },
    });
    const inbox = (
      await use.server.call(use.token, { method: 'GET', url: '/api/notifications' })
    ).json();
    // Other notifications may be in the inbox, so neither position nor count is checked.
    expect(inbox.items).toContainEqual(
      expect.objectContaining({
        type: 'CHALLENGE_COMPLETED',
        data: { challengeId: 'chl_advent' },
        readAt: null,
      }),
    );
  });

  it('answers the last successful background upload to the sync reports', async () => {
    const report = (body: object) =>
      use.server.call(use.token, {
        method: 'POST',
        url: '/api/v1/me/background-sync',
        payload: body,
      });
    // Three fields are enough, because the report schema requires none.
    const attempt = {
      lastAttemptAt: '2026-12-23T08:00:00.000Z',
      lastResult: 'failed',
      lastError: 'Chyba',
    };
    // Before any background success the key must be absent, not null.
    expect((await report(attempt)).json()).not.toHaveProperty('lastSuccessAt');

    // A foreground upload succeeds too, but must not count as a background success.
    await upload({
      entries: [entry('2026-12-23', 100)],
      syncContext: { execution: 'FOREGROUND', attemptedAt: '2026-12-23T08:59:00.000Z' },
    });
    expect((await report(attempt)).json()).not.toHaveProperty('lastSuccessAt');

    await upload({
      entries: [entry('2026-12-23', 100)],
      syncContext: { execution: 'BACKGROUND', attemptedAt: '2026-12-23T08:59:00.000Z' },
    });
    // The other kind of report: full diagnostics, with the attempt fields set to null explicitly.
    const diagnostics = {
      registered: true,
      intervalMinutes: 30,
      registeredAt: null,
      lastAttemptAt: null,
      lastResult: null,
      lastError: null,
      sdkAvailable: true,
      stepsPermission: true,
      backgroundPermission: false,
      batteryOptimizationIgnored: null,
      backgroundRestricted: null,
      vendorAutoStartChecked: false,
    };
    // The expected time is the server's clock, not the attemptedAt that the phone sent.
    expect((await report(diagnostics)).json()).toEqual({
      ok: true,
      lastSuccessAt: use.server.clock.now.toISOString(),
    });
    expect((await report({ ...diagnostics, lastResult: 'maybe' })).statusCode).toBe(422);
  });

  it('refuses uploads without a valid session', async () => {
    // No token, a junk token, and a real one with a character added, so matching only the start of
    // a token is not enough. Passing null does not trigger the helper's default token, as
    // undefined would.
    for (const as of [null, 'garbage', `${use.token}x`]) {
      const response = await upload({ entries: [entry('2026-12-23', 1)] }, as as string);
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toBe('Přihlášení vypršelo. Přihlas se prosím znovu.');
    }
  });
});

describe('step upload on a Monday morning', () => {
  const use = useTestServer({ at: MONDAY_MORNING });
  const { upload, me } = helpers(use);

  it('still takes the previous week until Monday noon', async () => {
    // The 21st opens the new week and the 20th is the last day of the previous one; both are taken
    // while that week awaits closure.
    const response = await upload({
      entries: [entry('2026-12-21', 800), entry('2026-12-20', 15000)],
    });
    expect(response.json()).toMatchObject({ accepted: 2, ignoredClosed: 0 });
    expect((await me()).weekClosure.awaitingClosure).toBe(true);

    use.server.clock.set('2026-12-21T11:30:00.000Z'); // 12:30 in Prague
    // Half an hour past the limit, the same Sunday is ignored.
    const late = await upload({ entries: [entry('2026-12-20', 16000)] });
    expect(late.json()).toMatchObject({ accepted: 0, ignoredClosed: 1 });
  });
});
