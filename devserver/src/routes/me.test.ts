/*
 * Checks the read-only answers about a member and the competition against the seeded data: the
 * member record, challenges, currency history, leagues and insights. The tests only read, so they
 * can share one server and one signed-in member. Besides the shape of an answer they compare
 * endpoints with each other, such as the balance in the history with the one in the member record.
 * Several expectations are tied to the seed and to the test clock, so a change to either shows up
 * here.
 */
import { useTestServer } from '../testing/harness';

/**
 * Matches any string, including an empty one, so it checks the type of a field and not its
 * content.
 */
const text = expect.any(String);
const number = expect.any(Number);

describe('member record and competition answers', () => {
  const use = useTestServer();

  // The default token is read when the call is made, not when the helper is defined. Passing null
  // makes the call without signing in.
  const get = async (url: string, as: string | null = use.token) =>
    (await use.server.call(as, { url })).json();

  it('gives the dashboard, widget and profile every field they read', async () => {
    const me = await get('/api/v1/me');
    // Extra fields are allowed; only the listed ones have to be there. generatedAt has to equal
    // the test clock, so the server must not use the real time.
    expect(me).toMatchObject({
      generatedAt: use.server.clock.now.toISOString(),
      user: {
        id: 'usr_jana',
        name: 'Jana Nováková',
        email: 'jana@vorn.test',
        avatar: null,
        orderIcon: text,
      },
      stats: {
        todaySteps: number,
        totalSteps: number,
        lifetimeSteps: number,
        averageDailySteps: number,
        dailyGoal: 10000,
        weeklyDistanceMeters: number,
        flumoty: number,
        streak: { label: text, displayDays: number },
        records: { bestDay: { steps: number, date: text }, bestStreak: number, goalDays: number },
      },
      currentWeek: { name: text },
      weekClosure: { awaitingClosure: false, message: text },
      dailyMessage: { category: text, text },
      league: { level: number, name: text, rank: number, points: number, season: text },
      activeChallenge: { title: text, progressSteps: number, targetSteps: number, endDate: text },
    });
    // The week runs from Monday to Sunday, and all seven days have to be present in this order.
    expect(me.stats.activity.map((d: { date: string }) => d.date)).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ]);
    const weekSum = me.stats.activity.reduce(
      (sum: number, d: { steps: number }) => sum + d.steps,
      0,
    );
    // Despite its name, totalSteps covers only the seven days shown; the whole history is in
    // lifetimeSteps.
    expect(me.stats.totalSteps).toBe(weekSum);
    expect(me.stats.streak.displayDays).toBeGreaterThanOrEqual(6);
    for (const challenge of me.activeChallenges) {
      expect(challenge).toMatchObject({
        id: text,
        title: text,
        iconString: text,
        endDate: text,
        isWinner: expect.any(Boolean),
      });
    }
    expect(me.badges.length).toBeGreaterThan(0);
    expect(me.gear[0]).toMatchObject({
      id: text,
      brand: text,
      model: text,
      distanceKm: number,
      targetKm: number,
    });
    expect(me.challengeBadges.some((b: { isWinner: boolean }) => b.isWinner)).toBe(true);
  });

  it('covers every challenge kind and state', async () => {
    // The ids come straight from the state, so each seeded challenge is opened, whichever lists it
    // appears in.
    const ids = [...use.server.app.dev.state.challenges.keys()];
    const detail = await Promise.all(
      ids.map(async (id) => (await get(`/api/v1/challenges/${id}`)).challenge),
    );
    expect(new Set(detail.map((c) => c.type))).toEqual(
      new Set(['CUMULATIVE_TIME', 'DAILY_PEAK', 'SPEEDRUN_LIMITED', 'GRAND_ORDER']),
    );
    // Folds three fields into one label to compare combinations. A challenge that ended before the
    // member finished it reads COMPLETED:open:-.
    const state = (c: { status: string; completedAt: string | null; isWinner: boolean }) =>
      `${c.status}:${c.completedAt ? 'done' : 'open'}:${c.isWinner ? 'winner' : '-'}`;
    // Comparing sets fails both when a combination is missing from the seed and when an unexpected
    // one appears.
    expect(new Set(detail.map(state))).toEqual(
      new Set([
        'ACTIVE:open:-',
        'ACTIVE:done:-',
        'COMPLETED:done:winner',
        'COMPLETED:open:-',
        'UPCOMING:open:-',
      ]),
    );
    // Reaching the target does not make a winner while the challenge still runs, so there is a
    // completion time but no win and no credited reward.
    const limited = detail.find((c) => c.type === 'SPEEDRUN_LIMITED' && c.status === 'ACTIVE');
    expect(limited).toMatchObject({
      completedAt: text,
      isWinner: false,
      rewardCreditedAt: null,
      winnerLimit: 5,
    });
  });

  it('sums the currency history the way it lists it', async () => {
    const history = await get('/api/v1/flumoty');
    const amounts = history.transactions.map((t: { amount: number }) => t.amount);
    expect(history.count).toBe(amounts.length);
    // Amounts are signed, and only the positive ones count as earned.
    expect(history.earned).toBe(
      amounts.filter((a: number) => a > 0).reduce((s: number, a: number) => s + a, 0),
    );
    // spent is a positive figure that is subtracted, not a negative sum.
    expect(history.balance).toBe(history.earned - history.spent);
    expect(history.balance).toBe((await get('/api/v1/me')).stats.flumoty);
    const kinds = new Set(history.transactions.map((t: { type: string }) => t.type));
    for (const kind of [
      'BADGE_REWARD',
      'REFERRAL_REWARD',
      'ROUTE_REWARD',
      'LEAGUE_REWARD',
      'GAME_REWARD',
      'CHALLENGE_REWARD',
      'ADMIN_ADJUSTMENT',
    ]) {
      expect(kinds).toContain(kind);
    }
    const dates = history.transactions.map((t: { createdAt: string }) => t.createdAt);
    // The newest transaction comes first. ISO timestamps sort correctly as text, so sorting and
    // reversing them must change nothing.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('answers the leagues without a use.token, with zones in every league', async () => {
    const snapshot = await get('/api/leaderboards', null);
    expect(snapshot.leagues.length).toBeGreaterThanOrEqual(3);
    // Without a leagueId the answer falls back to the league of level 1, which has no relegation
    // places.
    expect(snapshot.league.level).toBe(1);
    expect(snapshot.zones).toEqual({ promotion: 2, relegation: 0, bronzeProtected: true });
    // Zones are collected across all leagues, because a single one need not contain all three; the
    // level 1 league above relegates nobody.
    const zones = new Set<string>();
    for (const league of snapshot.leagues) {
      const board = await get(`/api/leaderboards?leagueId=${league.id}`, null);
      for (const row of board.currentWeek) zones.add(row.zone);
      expect(board.weekLabels).toEqual({ current: text, previous: text });
      expect(board.previousWeek.length).toBeGreaterThan(0);
    }
    expect(zones).toEqual(new Set(['promotion', 'safe', 'relegation']));
  });

  it('lists recorded weeks and opens one with every league ranked', async () => {
    const { weeks } = await get('/api/leaderboards/history', null);
    expect(weeks[0]).toMatchObject({
      isCurrent: true,
      startsAt: '2026-12-21',
      endsAt: '2026-12-27',
    });
    expect(weeks.length).toBeGreaterThan(3);
    // The current week is first, so index 1 is the last finished one.
    const { week } = await get(`/api/leaderboards/history/${weeks[1].id}`, null);
    expect(week).toMatchObject({ name: weeks[1].name, isCurrent: false });
    const rows = week.leagues.flatMap((l: { rows: { rank: number }[] }) => l.rows);
    // Counts the rows of all leagues together. The number follows from the seeded community and
    // changes with it.
    expect(rows.length).toBe(29);
  });

  it('computes personal insights with a change against the previous period', async () => {
    const insights = await get('/api/v1/profile/insights');
    // Two endpoints report the lifetime steps, and they have to agree.
    expect(insights.summary).toMatchObject({
      lifetimeSteps: (await get('/api/v1/me')).stats.lifetimeSteps,
      activeDays: number,
    });
    expect(insights.weekdays.map((d: { day: string }) => d.day)).toEqual([
      'Po',
      'Út',
      'St',
      'Čt',
      'Pá',
      'So',
      'Ne',
    ]);
    expect(insights.weeks[0].isCurrent).toBe(true);
    // The field has to be present even when there is nothing to compare with; it is then null and
    // not left out.
    for (const period of [...insights.weeks, ...insights.months]) {
      expect(period).toHaveProperty('changePercent');
      expect(period.changePercent === null || typeof period.changePercent === 'number').toBe(true);
    }
  });
});
