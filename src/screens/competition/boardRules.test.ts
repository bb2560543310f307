/*
 * Checks the pure rules behind the leaderboard without rendering: which league is chosen, which
 * rows and titles a board gets, the member's own position, zones, row texts and dates. Most boards
 * pass through the real decoders first, so the rules see the same shapes as in the app, including
 * what decoding makes of missing or odd values. The cases are tables whose rows hold the inputs
 * followed by the expected results.
 */
import {
  decodeFriendsLeaderboard,
  decodeLeaderboardSnapshot,
  type LeaderboardEntry,
  type LeagueSummary,
} from '../../api/competition';
import { colors } from '../../ui/colors';
import {
  fakeBoard,
  fakeBoardEntry,
  fakeFriendsLeaderboard,
  fakeLeaderboardSnapshot,
} from '../../testing/competitionFactories';
import {
  avatarLetter,
  boardEntries,
  boardTitle,
  chooseLeague,
  displayName,
  ownPosition,
  rankColor,
  showsZones,
  updatedLine,
  weekBannerName,
  weekDateLine,
  zoneLegend,
  zoneMark,
  type BoardPeriod,
  type BoardScope,
} from './boardRules';

/**
 * Only id and level matter to the choice; the name repeats the id.
 */
const league = (id: string, level: number | null): LeagueSummary => ({
  id,
  level,
  name: id,
  color: '#fff',
});

/**
 * Sends a raw list through the snapshot decoder as its current week, so ids and missing fields are
 * treated as in a server answer.
 */
const entries = (list: unknown[]): LeaderboardEntry[] =>
  decodeLeaderboardSnapshot({ currentWeek: list }).currentWeek;

describe('chooseLeague', () => {
  // The order is deliberate: the first league is not the lowest, and two share level 1, so neither
  // taking the first nor taking the last of equals would pass.
  const leagues = [
    league('silver', 2),
    league('bronze', 1),
    league('bronze-b', 1),
    league('gold', 3),
  ];
  // The member's level is a string and the league's a number, so '3' has to match 3. Level '9'
  // matches none, and the choice falls to level 1, where 'bronze' comes before 'bronze-b'.
  it.each<[string, LeagueSummary[], string | null, string | null]>([
    ['the member’s own level', leagues, '3', 'gold'],
    ['the lowest level when the member’s matches none', leagues, '9', 'bronze'],
    ['the lowest level, first among equals, without a level', leagues, null, 'bronze'],
    [
      'a league without a level only when nothing else is there',
      [league('x', null), league('y', 4)],
      null,
      'y',
    ],
    ['no league in an empty list', [], '1', null],
  ])('%s', (_name, list, level, chosen) => {
    expect(chooseLeague(list, level)?.id ?? null).toBe(chosen);
  });
});

describe('which board shows', () => {
  const snapshot = decodeLeaderboardSnapshot(fakeLeaderboardSnapshot());
  const friends = decodeFriendsLeaderboard(fakeFriendsLeaderboard());
  // A snapshot decoded from an empty object has neither names nor lists, which brings out the
  // fallback texts.
  const bare = decodeLeaderboardSnapshot({});

  // The title follows the period, but the banner keeps naming the current week: for previousWeek
  // they differ. Of these boards only the league's current week has zones.
  it.each<[BoardScope, BoardPeriod, string, string, number, boolean]>([
    ['league', 'currentWeek', 'Týden Mlžných luk', 'Týden Mlžných luk', 3, true],
    ['league', 'daily', 'Denní žebříček', 'Týden Mlžných luk', 1, false],
    ['league', 'previousWeek', 'Týden Jeleního brodu', 'Týden Mlžných luk', 1, false],
    ['friends', 'currentWeek', 'Týden Mlžných luk', 'Týden Mlžných luk', 2, false],
  ])('%s scope, %s: titled, named and zoned', (scope, period, title, banner, rows, zones) => {
    expect(boardTitle(scope, period, snapshot, friends)).toBe(title);
    // Loading is passed as true on purpose: a known week name must win over the loading text.
    expect(weekBannerName(scope, snapshot, friends, true)).toBe(banner);
    expect(boardEntries(scope, period, snapshot, friends)).toHaveLength(rows);
    expect(showsZones(scope, period)).toBe(zones);
  });

  it.each<[BoardScope, BoardPeriod, string]>([
    ['league', 'currentWeek', 'Aktuální týden'],
    ['league', 'previousWeek', 'Minulý týden'],
    ['friends', 'currentWeek', 'Žebříček přátel'],
  ])('%s scope, %s: without names or lists', (scope, period, title) => {
    expect(boardTitle(scope, period, bare, null)).toBe(title);
    // Without a name, the loading flag alone decides between the loading text and the dash.
    expect(weekBannerName(scope, bare, null, true)).toBe('Načítám název týdne…');
    expect(weekBannerName(scope, bare, null, false)).toBe('—');
    expect(boardEntries(scope, period, bare, null)).toEqual([]);
  });
});

describe('ownPosition', () => {
  // The step counts cover the Czech plural forms: 1 krok, 3 kroky, but 0 and 7000 kroků. In the
  // last case the member is row 130 of 150 and must still be found.
  it.each<[string, unknown[], string, string]>([
    ['an empty board', [], 'Synchronizuj kroky', '#—'],
    ['a board of other members', fakeBoard(3), 'Synchronizuj kroky', '#—'],
    [
      'a board with only the member',
      [fakeBoardEntry({ userId: 'user-1', rank: 1, steps: 0 })],
      '0 kroků',
      '#1',
    ],
    [
      'a tie: the member’s own row, not the first of the rank',
      [
        fakeBoardEntry({ userId: 'user-9', rank: 4, steps: 7000 }),
        fakeBoardEntry({ userId: 'user-1', rank: 4, steps: 7000 }),
      ],
      '7\u00A0000 kroků',
      '#4',
    ],
    [
      'a member with one step',
      [fakeBoardEntry({ userId: 'user-1', rank: 3, steps: 1 })],
      '1 krok',
      '#3',
    ],
    [
      'a member with three steps',
      [fakeBoardEntry({ userId: 'user-1', rank: 3, steps: 3 })],
      '3 kroky',
      '#3',
    ],
    [
      'the member beyond the rows drawn',
      [
        ...fakeBoard(129),
        fakeBoardEntry({ userId: 'user-1', rank: 130, steps: 12345 }),
        ...fakeBoard(20),
      ],
      '12\u00A0345 kroků',
      '#130',
    ],
  ])('%s', (_name, list, steps, rank) => {
    // The expected thousands separator is a non-breaking space, so an ordinary space in the table
    // would fail.
    expect(ownPosition(entries(list), 'user-1')).toEqual({ steps, rank });
  });

  // The cast only quiets the compiler. Decoding has to turn 7 into '7' for the strict match to
  // succeed.
  it('matches a member id the server sent as a number', () => {
    const list = entries([fakeBoardEntry({ userId: 7 as never, rank: 2 })]);
    expect(ownPosition(list, '7')).toEqual({ steps: '12\u00A0400 kroků', rank: '#2' });
  });

  // Being signed out is a null id, which must not match even a row whose own id is empty.
  it('finds nobody when signed out', () => {
    expect(ownPosition(entries([fakeBoardEntry({ userId: '' })]), null).rank).toBe('#—');
  });
});

describe('zones', () => {
  // With `bronzeProtected` the relegation count gives way to a sentence saying that bronze does
  // not relegate.
  it.each([
    [
      { promotion: 3, relegation: 2, bronzeProtected: false },
      ['↑ Postup 3', '• Klidná zóna', '↓ Sestup 2'],
    ],
    [
      { promotion: 5, relegation: 0, bronzeProtected: true },
      ['↑ Postup 5', '• Klidná zóna', 'Bronzová nesestupuje'],
    ],
  ])('legend of %j', (zones, texts) => {
    const legend = zoneLegend(decodeLeaderboardSnapshot({ zones }).zones);
    // `legend &&` lets a null through, so a missing legend fails the comparison instead of
    // throwing.
    expect(legend && [legend.promotion, legend.safe, legend.relegation]).toEqual(texts);
  });

  it('has no legend without zones', () => {
    expect(zoneLegend(decodeLeaderboardSnapshot({ zones: 'x' }).zones)).toBeNull();
  });

  // Zone names match by exact case. Any other text, such as 'PROMOTION', gets a down arrow without
  // a tint.
  it.each([
    ['promotion', { arrow: 'up', tint: colors.success }],
    ['safe', { arrow: null, tint: null }],
    ['relegation', { arrow: 'down', tint: colors.warning }],
    ['', { arrow: 'down', tint: null }],
    ['PROMOTION', { arrow: 'down', tint: null }],
  ])('a row in zone "%s"', (zone, mark) => {
    expect(zoneMark(zone)).toEqual(mark);
  });
});

describe('row texts', () => {
  // A missing rank is drawn like any rank below third.
  it.each([
    [1, '#F0B55A'],
    [2, '#B5C1CB'],
    [3, '#C9825E'],
    [4, colors.textMuted],
    [null, colors.textMuted],
  ])('rank %s is drawn in %s', (rank, color) => {
    expect(rankColor(rank)).toBe(color);
  });

  // The letter is the first of the shown name in upper case with its accent kept, so a missing
  // name gives the D of Dupař.
  it.each([
    [null, 'Dupař', 'D'],
    ['čeněk', 'čeněk', 'Č'],
    ['Ágnes Nová', 'Ágnes Nová', 'Á'],
  ])('name %j is shown as %s with the letter %s', (name, shown, letter) => {
    expect(displayName(name)).toBe(shown);
    expect(avatarLetter(name)).toBe(letter);
  });

  // The time is shown in local time: 09:05 UTC in January is 10:05 in a zone one hour ahead, which
  // this case expects of the test run.
  it.each([
    ['2026-01-07T09:05:00.000Z', 'Aktualizováno 10:05'],
    [null, null],
  ])('updated at %s', (generatedAt, line) => {
    expect(updatedLine(generatedAt)).toBe(line);
  });
});

describe('weekDateLine', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Parsed as midnight UTC and shown in local time, '2026-01-05' would become 4 January in Los
  // Angeles. Kiritimati, 14 hours ahead, covers the other side.
  it.each(['Europe/Prague', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'shows the dates as sent in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(weekDateLine('2026-01-05', '2026-01-11')).toBe('5. 1. 2026 – 11. 1. 2026');
    },
  );

  // Each end of the range is handled by itself, so text that is no date stays as it came around
  // the dash.
  it('shows an unreadable date as sent', () => {
    expect(weekDateLine('', 'brzy')).toBe(' – brzy');
  });
});
