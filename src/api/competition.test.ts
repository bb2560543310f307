/*
 * Checks how leaderboards, league weeks, challenges and the Flumoty history are read from answers
 * that may be mistyped, incomplete or huge. Fixed examples pin single rules, and fast-check
 * properties try generated values for rules that must hold for any answer. Most tests call a
 * decoder directly; those about refusing or accepting a whole answer go through the fetch
 * functions with a replaced apiRequest. The last group pins the limits on list lengths and text
 * sizes.
 */
import * as fc from 'fast-check';

import { apiRequest } from './client';
import {
  BOARD_ENTRIES_MAX,
  LEAGUES_MAX,
  PAGED_LIST_MAX,
  decodeChallengeDetail,
  decodeFlumotyHistory,
  fetchFlumotyHistory,
  fetchFriendsLeaderboard,
  fetchLeaderboards,
  decodeFriendsLeaderboard,
  decodeLeaderboardSnapshot,
  decodeLeagueWeekResults,
} from './competition';

jest.mock('./client', () => ({ ...jest.requireActual('./client'), apiRequest: jest.fn() }));

describe('decoding the competition answers', () => {
  it('reads a board entry, tolerating ids sent as numbers and wrong types as missing', () => {
    const [entry, bare] = decodeLeaderboardSnapshot({
      currentWeek: [
        { userId: 7, rank: 2, name: '  ', avatar: 'https://x/a.jpg', steps: '900', zone: 3 },
        {},
        'row',
        null,
      ],
    }).currentWeek;
    // Nothing is converted except the id: steps sent as '900' become null instead of 900, a zone
    // sent as a number becomes empty text, and a blank name counts as missing.
    expect(entry).toEqual({
      userId: '7',
      rank: 2,
      name: null,
      avatar: 'https://x/a.jpg',
      orderIcon: null,
      steps: null,
      zone: '',
    });
    // An empty record still yields an entry, with an empty userId and no rank.
    expect(bare).toEqual(expect.objectContaining({ userId: '', rank: null }));
  });

  it('keeps leagues with an id, and the zones only when sent as a record', () => {
    const snapshot = decodeLeaderboardSnapshot({
      leagues: [{ id: 'a', level: '2', name: 'A', color: '#fff' }, { name: 'no id' }],
      zones: { promotion: 3, bronzeProtected: 'true' },
      weekLabels: { current: ' Týden ', previous: 5 },
      weekClosure: { awaitingClosure: true },
    });
    expect(snapshot.leagues).toEqual([{ id: 'a', level: null, name: 'A', color: '#fff' }]);
    // A field missing from a zones record is null, and the text 'true' does not count as true.
    expect(snapshot.zones).toEqual({ promotion: 3, relegation: null, bronzeProtected: false });
    expect(snapshot.weekLabels).toEqual({ current: 'Týden', previous: null });
    expect(snapshot.weekClosure).toEqual({ awaitingClosure: true });
    // A list is not a record, so zones as a whole are null here, not a record of empty values.
    expect(decodeLeaderboardSnapshot({ zones: [1] }).zones).toBeNull();
  });

  it('keeps one league for each id, the first listed, in the live board and in a week', () => {
    // The ids 7 and '7' are equal once read as text, so 'Sedmička jako text' counts as a repeat of
    // 'Stříbrná'.
    const leagues = [
      { id: 'a', name: 'Bronzová', rows: [{ userId: 1 }] },
      { id: 7, name: 'Stříbrná' },
      { id: 'a', name: 'Bronzová znovu' },
      { id: '7', name: 'Sedmička jako text' },
      { name: 'Bez id' },
      { name: 'Také bez id' },
    ];
    expect(decodeLeaderboardSnapshot({ leagues }).leagues.map((league) => league.name)).toEqual([
      'Bronzová',
      'Stříbrná',
    ]);
    // A week's league is drawn by its name and rows, so one without an id is still shown.
    expect(decodeLeagueWeekResults({ leagues }).leagues.map((league) => league.name)).toEqual([
      'Bronzová',
      'Stříbrná',
      'Bez id',
      'Také bez id',
    ]);
  });

  it('never yields two leagues of one id from any answer', () => {
    // The small pool makes repeats likely, including 1 against '1'. `json` is declared further
    // down in this describe; that works because test bodies run after the whole describe callback
    // has finished.
    const id = fc.oneof(fc.constantFrom('a', 'b', 1, '1', ''), json);
    fc.assert(
      fc.property(fc.array(fc.record({ id, name: json }), { maxLength: 8 }), (leagues) => {
        for (const decoded of [
          decodeLeaderboardSnapshot({ leagues }).leagues,
          decodeLeagueWeekResults({ leagues }).leagues,
        ]) {
          // Empty ids are left out of the comparison, since a week may hold several leagues
          // without one.
          const ids = decoded.map((league) => league.id).filter(Boolean);
          expect(new Set(ids).size).toBe(ids.length);
        }
      }),
    );
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a list', []],
    ['an empty record', {}],
    ['a record of other fields', { weekLabels: { current: 'Týden' }, zones: {} }],
    ['lists sent as records', { currentWeek: {}, leagues: 'x' }],
  ])('refuses a board answer of %s as invalid, not as an empty board', async (_name, answer) => {
    // Not the Once variant: both fetches below have to receive this same answer.
    jest.mocked(apiRequest).mockResolvedValue(answer);
    const invalid = { message: 'Server vrátil neplatnou odpověď.', code: 'INVALID_RESPONSE' };
    await expect(fetchLeaderboards('a')).rejects.toMatchObject(invalid);
    await expect(fetchFriendsLeaderboard('token')).rejects.toMatchObject(invalid);
  });

  // One of the two lists is enough for an answer to pass as a board; the lists that were not sent
  // come back empty, as daily does here.
  it.each([
    ['an empty running week', { currentWeek: [] }],
    ['leagues alone', { leagues: [] }],
  ])('takes %s as a board', async (_name, answer) => {
    jest.mocked(apiRequest).mockResolvedValue(answer);
    await expect(fetchLeaderboards()).resolves.toEqual(expect.objectContaining({ daily: [] }));
  });

  // A winner limit of 0 means no limit and reads as null, like any count below 0. A number sent as
  // text is unknown, not converted.
  it.each([
    ['a challenge without a winner limit', { winnerLimit: 0 }, { winnerLimit: null }],
    [
      'a challenge with numbers sent as text',
      { progressSteps: '5', targetSteps: 10 },
      { progressSteps: null, targetSteps: 10 },
    ],
    [
      'counts below 0 as unknown',
      { rewardFlumoty: -987654321, progressSteps: -1, participantCount: -2, winnerLimit: -3 },
      { rewardFlumoty: null, progressSteps: null, participantCount: null, winnerLimit: null },
    ],
    [
      'a completion of blanks',
      { completedAt: ' ', isWinner: 'yes' },
      { completedAt: null, isWinner: false },
    ],
  ])('reads %s', (_name, answer, expected) => {
    expect(decodeChallengeDetail(answer)).toEqual(expect.objectContaining(expected));
  });

  it('links a movement to a challenge only when the challenge has an id', () => {
    // The balance of 0 is a valid one, so the history is not null and the assertion at the end of
    // the call holds.
    const { transactions } = decodeFlumotyHistory({
      balance: 0,
      transactions: [
        { id: 1, challenge: { id: 9, title: 'Stovka' }, badge: { name: 'Ptáče' } },
        { id: 2, challenge: { title: 'Bez id' }, badge: 'x' },
      ],
    })!;
    // The second movement stays in the list: only its challenge without an id and its badge that
    // is no record are read as null.
    expect(transactions.map((t) => [t.id, t.challenge, t.badgeName])).toEqual([
      ['1', { id: '9', title: 'Stovka' }, 'Ptáče'],
      ['2', null, null],
    ]);
  });

  // Arbitrary JSON values, nested up to four levels; shared by the tests of this describe.
  const json = fc.jsonValue({ maxDepth: 4 });
  it.each([
    ['snapshot', decodeLeaderboardSnapshot],
    ['friends board', decodeFriendsLeaderboard],
    ['Flumoty history', decodeFlumotyHistory],
    ['week results', (value: unknown) => decodeLeagueWeekResults(value as never)],
    ['challenge', (value: unknown) => decodeChallengeDetail(value as never)],
  ])('reads any %s without failing', (_name, decode) => {
    // The top level is a record here, with random keys and values. The casts in the table only get
    // such values past the parameter types.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), json), (answer) => {
        expect(() => decode(answer)).not.toThrow();
      }),
    );
  });

  it('always yields lists and numbers or null where the screens expect them', () => {
    fc.assert(
      fc.property(json, (answer) => {
        // Any JSON value is passed in, including null, numbers and lists at the top level.
        const snapshot = decodeLeaderboardSnapshot(answer);
        const friends = decodeFriendsLeaderboard(answer);
        const history = decodeFlumotyHistory(answer);
        for (const list of [
          snapshot.daily,
          snapshot.currentWeek,
          snapshot.previousWeek,
          friends.rows,
        ]) {
          expect(Array.isArray(list)).toBe(true);
        }
        // Most generated values are no history and decode to null, so the checks apply only where
        // one was read.
        if (history) {
          expect(Array.isArray(history.transactions)).toBe(true);
          for (const value of [history.balance, history.earned, history.spent, history.count]) {
            expect(value === null || Number.isFinite(value)).toBe(true);
          }
        }
      }),
    );
  });
});

describe('the Flumoty history answer', () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // With requiredKeys empty, each key may be absent. fc.double also yields NaN and the infinities,
  // so a balance of the right type can still fail the finite check.
  const nearlyValid = fc.record(
    {
      balance: fc.oneof(fc.double(), fc.integer(), json),
      earned: fc.oneof(fc.double(), json),
      count: fc.oneof(fc.integer(), json),
      transactions: fc.oneof(fc.array(fc.oneof(fc.dictionary(fc.string(), json), json)), json),
    },
    { requiredKeys: [] },
  );

  it('is refused unless it has a finite balance and a list of movements', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), json, nearlyValid), (answer) => {
        const body = answer as Record<string, unknown> | null;
        // States the rule a second time, independently of the decoder. Comparing the two results
        // catches both a bad answer that is accepted and a good one that is refused.
        const whole =
          typeof body === 'object' &&
          body !== null &&
          !Array.isArray(body) &&
          typeof body.balance === 'number' &&
          Number.isFinite(body.balance) &&
          Array.isArray(body.transactions);
        const history = decodeFlumotyHistory(answer);
        expect(history !== null).toBe(whole);
        if (!history) return;
        expect(Number.isFinite(history.balance)).toBe(true);
        // The movements themselves may be arbitrary records, yet each one that is kept must have a
        // finite amount and a text description.
        for (const movement of history.transactions) {
          expect(Number.isFinite(movement.amount)).toBe(true);
          expect(typeof movement.description).toBe('string');
        }
      }),
    );
  });

  it.each([
    ['an empty object', {}],
    ['a history without movements', { balance: 10, earned: 10 }],
    ['movements that are not a list', { balance: 10, transactions: { id: 1 } }],
    ['a balance sent as text', { balance: '10', transactions: [] }],
    ['an infinite balance', { balance: Number.POSITIVE_INFINITY, transactions: [] }],
  ])('is refused for %s', async (_name, answer) => {
    // The fetch function has to turn the decoder's null into a rejection; otherwise a broken
    // answer could pass for an empty history.
    jest.mocked(apiRequest).mockResolvedValueOnce(answer);
    await expect(fetchFlumotyHistory('token')).rejects.toMatchObject({
      message: 'Server vrátil neplatnou odpověď.',
      code: 'INVALID_RESPONSE',
    });
  });
});

describe('answers of hostile size', () => {
  // One million characters, far above each length expected in the table below.
  const MEGABYTE = 'x'.repeat(1_000_000);
  // By default each item gets its index as id, so the ids differ and a shorter list results from
  // the limit, not from removing duplicates.
  const many = (count: number, item: (index: number) => object = (index) => ({ id: index })) =>
    Array.from({ length: count }, (_, index) => item(index));

  it('keeps as many leagues, entries, weeks and movements as the screens can use', () => {
    const snapshot = decodeLeaderboardSnapshot({
      leagues: many(10_000),
      currentWeek: many(20_000, (index) => ({ userId: `m-${index}`, rank: index + 1 })),
    });
    expect(snapshot.leagues).toHaveLength(LEAGUES_MAX);
    expect(snapshot.currentWeek).toHaveLength(BOARD_ENTRIES_MAX);
    // The ranks run from 1 in list order, so a last rank equal to the limit shows that the entries
    // were kept from the front.
    expect(snapshot.currentWeek.at(-1)?.rank).toBe(BOARD_ENTRIES_MAX);

    // These leagues have no ids and so are not merged as repeats. Both limits apply at once: the
    // number of leagues, and the rows inside each.
    const week = decodeLeagueWeekResults({
      leagues: many(100, () => ({ rows: many(10_000, (index) => ({ userId: index })) })),
    });
    expect(week.leagues).toHaveLength(LEAGUES_MAX);
    expect(week.leagues[0]?.rows).toHaveLength(PAGED_LIST_MAX);

    // The balance is required: without it the history would be null, whatever its movements.
    const history = decodeFlumotyHistory({ balance: 1, transactions: many(10_000) });
    expect(history?.transactions).toHaveLength(PAGED_LIST_MAX);
  });

  // The lengths are written out as numbers, so changing a limit in the decoders fails here. Each
  // read is a function, so the decoding runs inside its own test and not while the table is built.
  it.each<{ part: string; read: () => unknown; length: number }>([
    {
      part: 'a member’s name',
      read: () => decodeLeaderboardSnapshot({ daily: [{ name: MEGABYTE }] }).daily[0]?.name,
      length: 100,
    },
    {
      part: 'a league’s name',
      // The id is needed because the live board drops a league without one, and there would be no
      // name to measure.
      read: () =>
        decodeLeaderboardSnapshot({ leagues: [{ id: 1, name: MEGABYTE }] }).leagues[0]?.name,
      length: 100,
    },
    {
      part: 'the week’s label',
      read: () =>
        decodeLeaderboardSnapshot({ weekLabels: { current: MEGABYTE } }).weekLabels.current,
      length: 200,
    },
    {
      part: 'a challenge’s title',
      read: () => decodeChallengeDetail({ title: MEGABYTE }).title,
      length: 200,
    },
    {
      part: 'a challenge’s description',
      read: () => decodeChallengeDetail({ description: MEGABYTE }).description,
      length: 4_000,
    },
    {
      part: 'a movement’s description',
      read: () =>
        decodeFlumotyHistory({ balance: 0, transactions: [{ description: MEGABYTE }] })
          ?.transactions[0]?.description,
      length: 500,
    },
  ])('cuts $part of a megabyte to $length characters', ({ read, length }) => {
    // An exact length, so a text that is cut too short fails as well as one that is left too long.
    expect(read()).toHaveLength(length);
  });
});
