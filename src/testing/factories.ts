/*
 * Builds ready-made records for tests, so that a test spells out only the fields it cares about.
 * Each builder creates its defaults anew on every call and lays the caller's overrides on top. The
 * member and game records go through a recursive merge, while the other record builders use a
 * spread that swaps top-level fields whole. The Health Connect helper returns nothing: it changes
 * the state of the shared fake, so call it before the code under test reads that state.
 */
import type { SessionUser } from '../api/account';
import { dayKey } from '../lib/dayKey';
import { healthConnectFake } from '../platform/testing/healthConnect';
import type { BackgroundSyncDiagnostics } from '../sync/backgroundDiagnostics';
import type { StepsWidgetSnapshot } from '../widgets/stepsWidgetSnapshot';

/** Test records as the server sends them. Overrides merge into nested records; lists are replaced. */
type Plain = Record<string, unknown>;

export type DeepPartial<T> = {
  /**
   * The list check comes first because arrays are objects too and would otherwise be made partial
   * item by item. Under strict null checks a field such as `league`, a record or null, fails the
   * object test, so its override must be null or the complete record.
   */
  [K in keyof T]?: T[K] extends readonly unknown[]
    ? T[K]
    : T[K] extends object
      ? DeepPartial<T[K]>
      : T[K];
};

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out here; that is
 * what makes `merge` replace them instead of descending into them.
 */
function isPlain(value: unknown): value is Plain {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Copies each level it descends into, so `base` is not modified, but nested values that no
 * override touches are shared with it.
 */
export function merge<T>(base: T, overrides: unknown): T {
  // With nothing to descend into, the override wins even when it is null; only undefined leaves
  // the base as it is.
  if (!isPlain(base) || !isPlain(overrides))
    return (overrides === undefined ? base : overrides) as T;
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Recurses only when both sides are records: `{ stats: { todaySteps: 0 } }` changes that one
    // field and leaves `dailyGoal` at 10000. Null, a list or an explicit undefined replaces the
    // old value, and a key the base lacks is added.
    result[key] = isPlain(value) && isPlain(result[key]) ? merge(result[key], value) : value;
  }
  return result as T;
}

export function fakeUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 'user-1',
    name: 'Jana Dupalová',
    email: 'jana@example.cz',
    avatar: null,
    ...overrides,
  };
}

export type FakeChallenge = {
  id: string;
  title: string;
  description: string;
  iconString: string;
  progressSteps: number;
  targetSteps: number;
  rewardFlumoty: number;
  completedAt?: string | null;
  endDate: string;
  isWinner: boolean;
};

/**
 * The defaults describe an unfinished challenge, 42000 of 100000 steps, that ends at 22:59:59 UTC,
 * which is 23:59:59 in Prague in winter. Progress and completion are independent fields: raising
 * `progressSteps` to the target leaves `completedAt` null.
 */
export function fakeChallenge(overrides: Partial<FakeChallenge> = {}): FakeChallenge {
  return {
    id: 'challenge-1',
    title: 'Zimní stovka',
    description: 'Ujdi za týden 100 000 kroků.',
    iconString: 'mdi:snowflake',
    progressSteps: 42000,
    targetSteps: 100000,
    rewardFlumoty: 50,
    completedAt: null,
    endDate: '2026-01-11T22:59:59.000Z',
    isWinner: false,
    ...overrides,
  };
}

/** The member record of GET /api/v1/me, on Monday 5 January 2026 in the afternoon. */
export type FakeMe = {
  stats: {
    todaySteps: number;
    /**
     * Accepts a number or text, as does `lifetimeSteps`, so tests can cover both forms; the
     * defaults are numbers.
     */
    totalSteps: number | string;
    streak: { label?: string; displayDays: number };
    lifetimeSteps: number | string;
    averageDailySteps: number;
    dailyGoal: number;
    /**
     * An override replaces the whole list. By default it holds seven days, oldest first, and the
     * last entry repeats `todaySteps` (6240); overriding one does not update the other.
     */
    activity: { date: string; steps: number }[];
  };
  currentWeek: { name: string };
  league: { name: string; rank: number } | null;
  generatedAt: string;
  /**
   * The defaults repeat the title, steps and end date of the single entry in `activeChallenges`.
   * Nothing links the two, so a test that changes one and reads both must change the other too.
   */
  activeChallenge: {
    title: string;
    progressSteps: number;
    targetSteps: number;
    endDate: string;
  } | null;
  activeChallenges: FakeChallenge[];
  dailyMessage: { category: string; text: string } | null;
  weekClosure: { awaitingClosure: boolean; message: string } | null;
  /**
   * Lets a test add fields that are not listed here; in return, a misspelt top-level name in an
   * override compiles as well.
   */
  [key: string]: unknown;
};

export function fakeMe(overrides: DeepPartial<FakeMe> & Plain = {}): FakeMe {
  const base: FakeMe = {
    stats: {
      todaySteps: 6240,
      totalSteps: 48210,
      streak: { label: 'dní v řadě', displayDays: 4 },
      lifetimeSteps: 1254300,
      averageDailySteps: 8035,
      dailyGoal: 10000,
      activity: [
        { date: '2025-12-30', steps: 9120 },
        { date: '2025-12-31', steps: 11840 },
        { date: '2026-01-01', steps: 3050 },
        { date: '2026-01-02', steps: 8720 },
        { date: '2026-01-03', steps: 12400 },
        { date: '2026-01-04', steps: 7100 },
        { date: '2026-01-05', steps: 6240 },
      ],
    },
    currentWeek: { name: '2. týden 2026' },
    league: { name: 'Stříbrná liga', rank: 3 },
    generatedAt: '2026-01-05T13:03:07.000Z',
    activeChallenge: {
      title: 'Zimní stovka',
      progressSteps: 42000,
      targetSteps: 100000,
      endDate: '2026-01-11T22:59:59.000Z',
    },
    activeChallenges: [fakeChallenge()],
    dailyMessage: { category: 'Tip dne', text: 'Krátká procházka po obědě se počítá.' },
    weekClosure: { awaitingClosure: false, message: '' },
  };
  // A spread would drop the rest of `stats` as soon as a test overrides one number in it.
  return merge(base, overrides);
}

/** The diagnostics record of a phone where everything background sync needs is in place. */
export function fakeDiagnostics(
  overrides: Partial<BackgroundSyncDiagnostics> = {},
): BackgroundSyncDiagnostics {
  // The summary flags are plain values, not computed from the others: overriding `registered` with
  // false still leaves `ready` true, so set every flag the test depends on. `power` is replaced
  // whole and needs all its fields.
  return {
    available: true,
    registered: true,
    intervalMinutes: 30,
    intervalCorrect: true,
    tokenPresent: true,
    sdkAvailable: true,
    stepsPermission: true,
    backgroundPermission: true,
    backgroundReadFeature: 'available',
    power: {
      manufacturer: 'Google',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
    },
    detailedBackgroundStatus: null,
    manufacturerSetupRequired: false,
    manufacturerSetupConfirmed: true,
    lastAttemptStale: false,
    configurationReady: true,
    ready: true,
    waitingForSync: false,
    registeredAt: '2026-01-05T10:00:00.000Z',
    serverLastSuccessAt: null,
    lastAttempt: null,
    lastResult: null,
    lastError: null,
    ...overrides,
  };
}

/** A widget snapshot of `date` (today's local day unless given) with a league and a challenge. */
export function fakeWidgetSnapshot(
  overrides: Partial<StepsWidgetSnapshot> = {},
): StepsWidgetSnapshot {
  // `date` follows the clock at the moment of the call while `updatedAt` is fixed, so a test that
  // fakes the clock must do so before building the snapshot.
  return {
    date: dayKey(),
    steps: 6120,
    goal: 10000,
    leagueName: 'Zlatá liga',
    leagueRank: 4,
    updatedAt: '2026-12-23T09:00:00.000Z',
    activeChallenge: {
      title: 'Zimní stovka',
      progressSteps: 25000,
      targetSteps: 100000,
      endDate: '2026-12-31T22:59:59.000Z',
    },
    ...overrides,
  };
}

export type FakeHealthOptions = {
  /** `false` leaves out the permission to read in the background. */
  background?: boolean;
  /** Day key → steps. */
  days?: Record<string, number>;
};

/** Scripts the Health Connect fake as a phone that has granted the app its step data. */
export function grantHealthConnect(options: FakeHealthOptions = {}): void {
  healthConnectFake.grant('Steps', 'Distance');
  // Compared with false so that leaving the option out still grants background access.
  if (options.background !== false) healthConnectFake.grant('BackgroundAccessPermission');
  for (const [day, steps] of Object.entries(options.days ?? {})) {
    // The distance is derived from the steps and rounded to a whole number: 1000 steps give 762.
    healthConnectFake.setDay(day, { steps, distance: Math.round(steps * 0.762) });
  }
}

/** A player of a game room, as the server lists it. */
export function fakeGamePlayer(overrides: Plain = {}): Plain {
  // A second player must override both `id` and `userId`, or it shares its identity with the
  // default one.
  return {
    id: 'player-1',
    userId: 'user-1',
    name: 'Jana',
    ready: true,
    position: 0,
    answeredCurrentRound: false,
    currentTurn: false,
    ...overrides,
  };
}

/**
 * The `game` record of GET /api/v1/games/{id}: Jana (the viewer, host) against Petr in a Bitva
 * of 20 fields, first round open from 12:00:00 to 12:00:20 UTC on 4 May 2026. Overrides merge.
 */
export function fakeGame(overrides: unknown = {}): Plain {
  // `{ round: { sequence: 2 } }` keeps the question and the deadline, but a `players` override
  // replaces both players. The viewer's ids match the first player, so keep them in step when
  // changing either.
  return merge<Plain>(
    {
      id: 'game-1',
      status: 'ACTIVE',
      mode: 'BATTLE',
      targetPosition: 20,
      players: [
        fakeGamePlayer(),
        fakeGamePlayer({ id: 'player-2', userId: 'user-2', name: 'Petr', position: 0 }),
      ],
      viewer: {
        userId: 'user-1',
        playerId: 'player-1',
        ready: true,
        isHost: true,
        canAnswer: true,
        hasAnswered: false,
      },
      round: {
        id: 'round-1',
        sequence: 1,
        startedAt: '2026-05-04T12:00:00.000Z',
        deadlineAt: '2026-05-04T12:00:20.000Z',
        question: {
          text: 'Která řeka protéká Prahou?',
          options: ['Vltava', 'Labe', 'Morava', 'Odra'],
          category: 'CZSK_GEO',
        },
      },
      stats: { wins: 3, losses: 2 },
    },
    overrides,
  );
}

/** A judged round: Jana answered A correctly in 3.4 s, Petr B wrongly; Jana won it. */
export function fakeRoundResult(overrides: Plain = {}): Plain {
  // The correct index, each `isCorrect` and the winner are separate values that must agree; a test
  // that changes who was right has to override all of them.
  return {
    questionId: 'question-1',
    questionText: 'Která řeka protéká Prahou?',
    options: ['Vltava', 'Labe', 'Morava', 'Odra'],
    correctAnswerIndex: 0,
    answers: [
      { playerId: 'player-1', answerIndex: 0, isCorrect: true, responseMs: 3400 },
      { playerId: 'player-2', answerIndex: 1, isCorrect: false, responseMs: 5120 },
    ],
    winnerPlayerId: 'player-1',
    ...overrides,
  };
}
