/** The dev server's whole in-memory state. Routes and domain helpers read and change it directly. */

export type Billing = {
  firstName: string;
  lastName: string;
  companyName: string | null;
  ico: string | null;
  dic: string | null;
  street: string;
  city: string;
  zipCode: string;
  country: string;
  phone: string | null;
};

export type EarnedBadge = { slug: string; icon: string; name: string; earnedAt: string };

export type Gear = {
  id: string;
  brand: string;
  model: string;
  distanceKm: number;
  targetKm: number;
};

export type MemberRecord = {
  id: string;
  name: string;
  email: string;
  /**
   * Can be null, so code that checks a password has to handle an account without a hash before
   * comparing.
   */
  passwordHash: string | null;
  /** Unconfirmed accounts cannot sign in. */
  emailVerified: boolean;
  /**
   * Held as a string, like the other `...At` fields of these records; `loginFailures.firstAt` is a
   * number, so the two kinds need converting before they are compared.
   */
  createdAt: string;
  /** Server path of the avatar image, or null. */
  avatar: string | null;
  orderIcon: string | null;
  orderName: string | null;
  referralCode: string;
  referredBy: string | null;
  dailyGoal: number;
  badges: EarnedBadge[];
  gear: Gear[];
  billing: Billing | null;
};

export type DayTotal = { steps: number; distanceMeters: number; updatedAt: string };

export type StepBucket = { externalId: string; startTime: string; endTime: string; steps: number };

/**
 * `days` is looked up by day key in `daySteps`. Both maps start empty in `memberSteps`, and a
 * total in one is not derived from the other here, so code that changes one must keep the other in
 * step itself.
 */
export type MemberSteps = { days: Map<string, DayTotal>; buckets: Map<string, StepBucket> };

export type SessionRecord = {
  id: string;
  memberId: string;
  createdAt: string;
  revokedAt: string | null;
};

export type FriendshipStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED';

/**
 * The record has a direction: looking up a pair of members means matching either of them as
 * `requesterId`.
 */
export type Friendship = {
  id: string;
  requesterId: string;
  addresseeId: string;
  status: FriendshipStatus;
  createdAt: string;
  respondedAt: string | null;
};

export type LeagueDef = {
  id: string;
  level: number;
  name: string;
  color: string;
  /** How many of the top ranks go up and of the bottom ranks go down at the week's end. */
  promotion: number;
  relegation: number;
};

export type ChallengeType = 'CUMULATIVE_TIME' | 'DAILY_PEAK' | 'SPEEDRUN_LIMITED' | 'GRAND_ORDER';

export type ChallengeResult = {
  completedAt: string;
  isWinner: boolean;
  rewardCreditedAt: string | null;
};

export type ChallengeRecord = {
  id: string;
  type: ChallengeType;
  title: string;
  description: string;
  iconString: string;
  /** First and last day counted (day keys); the challenge ends at the end of `endDay`. */
  startDay: string;
  endDay: string;
  targetSteps: number;
  rewardFlumoty: number;
  winnerLimit: number | null;
  /**
   * A set, so adding the same id twice leaves one entry. `JSON.stringify` turns a Set or Map into
   * `{}`, so an answer has to copy these into arrays or objects first.
   */
  participants: Set<string>;
  results: Map<string, ChallengeResult>;
};

export type FlumotyTransaction = {
  id: string;
  type: string;
  amount: number;
  description: string;
  createdAt: string;
  badge?: { name: string };
  challenge?: { id: string; title: string };
};

export type NotificationRecord = {
  id: string;
  type: string;
  title: string;
  message: string;
  /**
   * Values are `unknown`, so a reader must check their shape before use.
   */
  data: Record<string, unknown>;
  createdAt: string;
  readAt: string | null;
};

export type Consent = {
  decided: boolean;
  analytics: boolean;
  diagnostics: boolean;
  version: string;
};

export type BackgroundSyncRecord = {
  report: Record<string, unknown> | null;
  reportedAt: string | null;
  lastSuccessAt: string | null;
};

export type PushTokenRecord = {
  memberId: string;
  platform: string;
  appVersion: string | null;
  registeredAt: string;
};

export type TelemetryRecord = {
  memberId: string;
  receivedAt: string;
  body: Record<string, unknown>;
};

export type StoredImage = { bytes: Buffer; contentType: string };

/**
 * One object per server, created in `buildDevServer` and shared by reference through `core` and
 * `app.dev`. A change made anywhere is seen everywhere at once, and nothing here writes it to
 * disk, so it ends with the process.
 */
export type DevState = {
  members: Map<string, MemberRecord>;
  steps: Map<string, MemberSteps>;
  sessions: Map<string, SessionRecord>;
  friendships: Map<string, Friendship>;
  /**
   * Empty until `buildDevServer` fills it: with copies of `LEAGUES` when seeding is off, otherwise
   * seeding receives the state.
   */
  leagues: LeagueDef[];
  /** League of every member for each week id that has been settled or seeded. */
  weekLeagues: Map<string, Map<string, string>>;
  weekNames: Map<string, string>;
  /** Weeks whose league rewards were paid out while this server ran. */
  rewardedWeeks: Set<string>;
  challenges: Map<string, ChallengeRecord>;
  flumoty: Map<string, FlumotyTransaction[]>;
  notifications: Map<string, NotificationRecord[]>;
  consents: Map<string, Consent>;
  backgroundSync: Map<string, BackgroundSyncRecord>;
  pushTokens: Map<string, PushTokenRecord>;
  relayTokens: Map<string, PushTokenRecord>;
  telemetryEvents: TelemetryRecord[];
  telemetryErrors: TelemetryRecord[];
  images: Map<string, StoredImage>;
  /** Failed sign-ins per e-mail, for throttling guessing. */
  loginFailures: Map<string, { count: number; firstAt: number }>;
  /**
   * Last number given out by `nextId`, shared by all prefixes. Lowering it would make ids repeat.
   */
  sequence: number;
};

/**
 * Builds new containers on every call, so two servers in one process, as in tests, share no data.
 */
export function createEmptyState(): DevState {
  return {
    members: new Map(),
    steps: new Map(),
    sessions: new Map(),
    friendships: new Map(),
    leagues: [],
    weekLeagues: new Map(),
    weekNames: new Map(),
    rewardedWeeks: new Set(),
    challenges: new Map(),
    flumoty: new Map(),
    notifications: new Map(),
    consents: new Map(),
    backgroundSync: new Map(),
    pushTokens: new Map(),
    relayTokens: new Map(),
    telemetryEvents: [],
    telemetryErrors: [],
    images: new Map(),
    loginFailures: new Map(),
    sequence: 0,
  };
}

/**
 * Counts up before formatting, so the first id ends in `0001`. The number is in base 36: the 35th
 * call gives `000z` and the 36th `0010`. Padding is only a minimum; from 1,679,616 on the number
 * takes five characters, and sorting ids as text no longer follows creation order.
 */
export function nextId(state: DevState, prefix: string): string {
  state.sequence += 1;
  return `${prefix}_${state.sequence.toString(36).padStart(4, '0')}`;
}

/**
 * Gives the member's live record, creating it on first use, so callers can write into its maps
 * directly. It does not check that the member exists; use `daySteps` for reading without adding an
 * entry.
 */
export function memberSteps(state: DevState, memberId: string): MemberSteps {
  let steps = state.steps.get(memberId);
  if (!steps) {
    steps = { days: new Map(), buckets: new Map() };
    // Stored before it is returned; otherwise the caller's writes would go to an object the state
    // never sees.
    state.steps.set(memberId, steps);
  }
  return steps;
}

/**
 * Reads without creating anything. An unknown member, a day with no entry and a day recorded with
 * zero steps all give 0.
 */
export function daySteps(state: DevState, memberId: string, day: string): number {
  return state.steps.get(memberId)?.days.get(day)?.steps ?? 0;
}

/** Keeps the newest entries of a capped log. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  // Trims from the front of the same array, so other holders of the list see the change. With a
  // cap of 3, adding d to [a, b, c] makes four entries, removes one and leaves [b, c, d].
  if (list.length > cap) list.splice(0, list.length - cap);
}
