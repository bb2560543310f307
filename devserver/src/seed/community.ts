/**
 * The demo community, built relative to the server's start so it always looks current:
 * 30 members with about four months of steps, four leagues, friendships in every state,
 * challenges of every kind and state, a currency history of every kind and notifications.
 */
import { hashPassword } from '../auth';
import { addDays, weekIdOf, zonedInstant } from '../calendar';
import { challengeStatus, completeChallenge, crossingDay } from '../domain/challenges';
import { membershipFor } from '../domain/leagues';
import { addFlumoty, addNotification } from '../domain/ledger';
import { currentWeekStart, todayKey } from '../domain/weeks';
import {
  type ChallengeRecord,
  type ChallengeType,
  type DevState,
  type Friendship,
  type FriendshipStatus,
  type MemberRecord,
  memberSteps,
  nextId,
} from '../state';
import { DEMO_PASSWORD, PEOPLE, type SeedPerson } from './people';

/**
 * The step loop counts from 120 down to 0, so it covers 121 calendar days including today.
 * Challenge start offsets must stay within this span to have steps behind them; the earliest one
 * now is -70.
 */
const HISTORY_DAYS = 120;
const HISTORY_WEEKS = 6;

export const LEAGUES = [
  { id: 'bronze', level: 1, name: 'Bronzová liga', color: '#C98A4B', promotion: 2, relegation: 2 },
  { id: 'silver', level: 2, name: 'Stříbrná liga', color: '#B8C4CF', promotion: 2, relegation: 2 },
  { id: 'gold', level: 3, name: 'Zlatá liga', color: '#F0C14B', promotion: 2, relegation: 2 },
  {
    id: 'diamond',
    level: 4,
    name: 'Diamantová liga',
    color: '#6FD3F5',
    promotion: 2,
    relegation: 2,
  },
];

/** Small deterministic generator so every start produces the same community. */
function random(seed: number) {
  // Keeps the state an unsigned 32-bit integer. Adding an odd constant modulo 2^32 on each call
  // passes through all 2^32 states before any repeats.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could exceed the
    // exact integer range and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type SeedSummary = { demoAccounts: { name: string; email: string; password: string }[] };

/**
 * The order of the steps matters. Members and their steps come first, because challenge
 * completions are worked out from them; leagues must be in place before membershipFor settles the
 * finished weeks; and the notification steps come last, so that they also cover what the earlier
 * steps added to the inboxes.
 */
export function seedCommunity(state: DevState, now: Date): SeedSummary {
  // Copies each league, so a change made in one server's state does not reach the exported
  // constant.
  state.leagues = LEAGUES.map((league) => ({ ...league }));
  const today = todayKey(now);
  const ids = new Map<string, string>();
  // Hashed once and shared by all members, since they have the same password.
  const passwordHash = hashPassword(DEMO_PASSWORD);

  // The position in PEOPLE feeds the random seeds, so moving a person changes that person's
  // history, and inserting one changes everybody's after it.
  PEOPLE.forEach((person, index) => {
    const id = `usr_${person.key}`;
    ids.set(person.key, id);
    state.members.set(id, memberFromPerson(person, id, index, passwordHash, today));
    seedSteps(state, id, person, index, now);
  });
  // A key missing from PEOPLE still yields a well-formed id, but one with no member behind it, so
  // a typing error in a seed list does not fail here.
  const id = (key: string) => ids.get(key) ?? `usr_${key}`;
  const jana = id('jana');

  seedLeagues(state, now);
  seedFriendships(state, id, now);
  seedChallenges(state, today, now);
  seedCurrency(state, id, now);
  // Settles the weeks already over (league rewards) before the notifications are tidied up.
  membershipFor(state, currentWeekStart(now), now);
  seedNotifications(state, id, now);
  markOldNotificationsRead(state, jana, now);

  return {
    demoAccounts: PEOPLE.filter((p) => p.demo).map((p) => ({
      name: p.name,
      email: p.email,
      password: DEMO_PASSWORD,
    })),
  };
}

function memberFromPerson(
  person: SeedPerson,
  id: string,
  index: number,
  passwordHash: string,
  today: string,
): MemberRecord {
  // A different seed from the one in seedSteps, so extra draws here leave the step history
  // unchanged.
  const rnd = random(1000 + index);
  // Gives a day 150 to 349 days back, always before the first possible step day at 120 back, so
  // nobody has steps older than the account.
  const createdDay = addDays(today, -HISTORY_DAYS - 30 - Math.floor(rnd() * 200));
  // The referral code joins the upper-case key to (index + 17) * 7: jana at index 0 gets JANA119
  // and petr at index 1 gets PETR126.
  return {
    id,
    name: person.name,
    email: person.email,
    passwordHash,
    emailVerified: !person.unverified,
    createdAt: zonedInstant(createdDay, 18, 30).toISOString(),
    avatar: null,
    orderIcon: person.orderIcon ?? null,
    orderName: person.orderName ?? null,
    referralCode: `${person.key.toUpperCase()}${(index + 17) * 7}`,
    referredBy: null,
    dailyGoal: person.key === 'tomas' ? 8000 : 10000,
    badges: [],
    gear: [],
    billing: null,
  };
}

/** Day totals for about four months; today only up to the current hour. */
function seedSteps(
  state: DevState,
  memberId: string,
  person: SeedPerson,
  index: number,
  now: Date,
): void {
  // Level 0 marks someone who has not walked yet; returning here leaves that member without any
  // seeded day.
  if (person.level <= 0) return;
  const rnd = random(42 + index * 7919);
  const today = todayKey(now);
  // The days are written straight into this map and nothing stores it back, so the seeding relies
  // on memberSteps handing out the map held in state.
  const days = memberSteps(state, memberId).days;
  // Metres per step, from 0.68 to just under 0.82, drawn once so a member's distances stay in
  // proportion to the steps.
  const stride = 0.68 + rnd() * 0.14;
  // The hour in Prague whatever the machine's own time zone. The h23 cycle makes midnight 0 rather
  // than 24, which the scaling of today's steps depends on.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      hour: 'numeric',
      hourCycle: 'h23',
      timeZone: 'Europe/Prague',
    }).format(now),
  );
  for (let back = HISTORY_DAYS; back >= 0; back -= 1) {
    // The skip test below draws its random number before it looks at back, so today uses up a draw
    // as well but is never skipped.
    const day = addDays(today, -back);
    // Some members skip days now and then; the history has gaps like a real one.
    if (rnd() < 0.06 && back > 0) continue;
    // Noon UTC keeps the weekday that of the day key itself; getUTCDay gives 0 for Sunday and 6
    // for Saturday.
    const weekend = [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay());
    // A weekday lands between 0.55 and 1.45 times the level: 9200 gives about 5060 to 13340 steps,
    // and a weekend day 15 percent more.
    let steps = person.level * (0.55 + rnd() * 0.9) * (weekend ? 1.15 : 1);
    // Scales today by the part of the walking day that has passed: 14:00 gives (14 - 6) / 16 =
    // 0.5, hours up to 6 are held at 0.05, and from 22:00 the full amount counts.
    if (back === 0) steps *= Math.min(1, Math.max(0.05, (hour - 6) / 16));
    steps = Math.max(0, Math.round(steps));
    days.set(day, {
      steps,
      distanceMeters: Math.round(steps * stride),
      updatedAt: zonedInstant(day, 21).toISOString(),
    });
  }
  if (person.key === 'jana') {
    // A peak day and a strong autumn sprint so her challenges show every state.
    setDay(state, memberId, addDays(today, -3), 21480);
    // Three days of 18200 make 54600 steps, past the 50000 target of the autumn challenge, which
    // starts on the first of these days. The single day of 21480 set above likewise passes the
    // 20000 of the peak challenge.
    for (let i = 0; i < 3; i += 1) setDay(state, memberId, addDays(today, -40 + i), 18200);
    // No day under the goal lately: a visible running streak.
    for (let back = 1; back <= 6; back += 1) {
      // Runs after the peak day is written, so that day is read as 21480 and left alone. A skipped
      // day counts as 0 and is filled too: one day back becomes 10710, six days back 12260.
      const key = addDays(today, -back);
      if ((days.get(key)?.steps ?? 0) < 10000) setDay(state, memberId, key, 10400 + back * 310);
    }
  }
}

/**
 * Replaces the whole day rather than adding to it, and uses a fixed stride of 0.74 m instead of
 * the member's own: 18200 steps become 13468 m.
 */
function setDay(state: DevState, memberId: string, day: string, steps: number): void {
  memberSteps(state, memberId).days.set(day, {
    steps,
    distanceMeters: Math.round(steps * 0.74),
    updatedAt: zonedInstant(day, 21).toISOString(),
  });
}

/** Leagues of the oldest recorded week, by walking level; later weeks follow from the results. */
function seedLeagues(state: DevState, now: Date): void {
  // Six weeks, or 42 days, before the start of the current week.
  const oldest = addDays(currentWeekStart(now), -7 * HISTORY_WEEKS);
  // filter returns a new array, so the sort does not reorder PEOPLE, whose positions feed the
  // random seeds.
  const ranked = PEOPLE.filter((p) => p.level > 0).sort((a, b) => b.level - a.level);
  const membership = new Map<string, string>();
  ranked.forEach((person, index) => {
    // The 29 walkers split into 6 diamond, 7 gold, 8 silver and 8 bronze. With level 9200 jana is
    // at index 13, the first place in silver.
    const league = index < 6 ? 'diamond' : index < 13 ? 'gold' : index < 21 ? 'silver' : 'bronze';
    membership.set(`usr_${person.key}`, league);
  });
  state.weekLeagues.set(weekIdOf(oldest), membership);
  // Rewards of the seeded past are in the seeded currency history, not paid again.
  state.rewardedWeeks.add(weekIdOf(addDays(oldest, -7)));
}

function seedFriendships(state: DevState, id: (key: string) => string, now: Date): void {
  // The first key is the requester and the second the addressee. daysAgo may be a fraction: 0.3 is
  // a little over seven hours. An answered request gets its response one hour after it was made; a
  // pending one has none.
  const add = (from: string, to: string, status: FriendshipStatus, daysAgo: number) => {
    const createdAt = new Date(now.getTime() - daysAgo * 86_400_000);
    const friendship: Friendship = {
      id: nextId(state, 'frd'),
      requesterId: id(from),
      addresseeId: id(to),
      status,
      createdAt: createdAt.toISOString(),
      respondedAt:
        status === 'PENDING' ? null : new Date(createdAt.getTime() + 3_600_000).toISOString(),
    };
    state.friendships.set(friendship.id, friendship);
  };
  for (const [friend, daysAgo] of [
    ['petr', 90],
    ['lucie', 60],
    ['tomas', 45],
    ['marketa', 30],
    ['vojtech', 20],
  ] as const) {
    add('jana', friend, 'ACCEPTED', daysAgo);
  }
  // Covers the other states from jana's side: two incoming requests, one outgoing, and one she
  // declined. The ages of the two incoming ones match the 48 and 7 hours of their notifications in
  // seedNotifications.
  add('adela', 'jana', 'PENDING', 2);
  add('filip', 'jana', 'PENDING', 0.3);
  add('jana', 'eliska', 'PENDING', 4);
  add('radek', 'jana', 'DECLINED', 15);
  // Friendships among the others, so that the demo members' friends also know each other.
  add('petr', 'lucie', 'ACCEPTED', 50);
  add('petr', 'tomas', 'ACCEPTED', 40);
  add('lucie', 'tomas', 'ACCEPTED', 35);
  add('tomas', 'marketa', 'PENDING', 1);
  add('jakub', 'tereza', 'ACCEPTED', 70);
  add('ondrej', 'katerina', 'ACCEPTED', 65);
}

type ChallengeSeed = {
  key: string;
  type: ChallengeType;
  title: string;
  description: string;
  iconString: string;
  /**
   * start and end are day offsets from today, negative for the past, and become startDay and
   * endDay.
   */
  start: number;
  end: number;
  targetSteps: number;
  rewardFlumoty: number;
  winnerLimit: number | null;
};

/**
 * Relative to today, four of these are running, two are over and one is still to come. The autumn
 * sprint opens the day after the marathon month closes, so the days boosted for jana fall only in
 * the sprint and the longer order challenge.
 */
const CHALLENGES: ChallengeSeed[] = [
  {
    key: 'advent',
    type: 'CUMULATIVE_TIME',
    title: 'Zimní stovka',
    description: 'Nasbírej za měsíc 250 000 kroků. Počítá se každý den.',
    iconString: 'mdi:snowflake',
    start: -20,
    end: 10,
    targetSteps: 250000,
    rewardFlumoty: 30,
    winnerLimit: null,
  },
  {
    key: 'peak',
    type: 'DAILY_PEAK',
    title: 'Den dvaceti tisíc',
    description: 'Ujdi aspoň jednou 20 000 kroků za jediný den.',
    iconString: 'mdi:lightning-bolt',
    start: -10,
    end: 4,
    targetSteps: 20000,
    rewardFlumoty: 15,
    winnerLimit: null,
  },
  {
    key: 'sprint',
    type: 'SPEEDRUN_LIMITED',
    title: 'Rychlá padesátka',
    description: 'Prvních 5 dupařů, kteří ujdou 50 000 kroků, vyhrává.',
    iconString: 'mdi:run-fast',
    start: -5,
    end: 1,
    targetSteps: 50000,
    rewardFlumoty: 25,
    winnerLimit: 5,
  },
  {
    key: 'order',
    type: 'GRAND_ORDER',
    title: 'Řád Zimního jelena',
    description: 'Velký řád pro vytrvalce: 600 000 kroků za dva měsíce.',
    iconString: 'game-icons:deer',
    start: -45,
    end: 14,
    targetSteps: 600000,
    rewardFlumoty: 100,
    winnerLimit: null,
  },
  {
    key: 'autumn',
    type: 'SPEEDRUN_LIMITED',
    title: 'Podzimní sprint',
    description: 'Tři nejrychlejší na 50 000 kroků berou odměnu.',
    iconString: 'mdi:flag-checkered',
    start: -40,
    end: -34,
    targetSteps: 50000,
    rewardFlumoty: 40,
    winnerLimit: 3,
  },
  {
    key: 'marathon',
    type: 'CUMULATIVE_TIME',
    title: 'Maratonský měsíc',
    description: 'Ujdi za 30 dní 400 000 kroků.',
    iconString: 'mdi:medal',
    start: -70,
    end: -41,
    targetSteps: 400000,
    rewardFlumoty: 60,
    winnerLimit: null,
  },
  {
    key: 'newyear',
    type: 'DAILY_PEAK',
    title: 'Novoroční výšlap',
    description: 'Začni rok pořádně: 15 000 kroků v jednom dni.',
    iconString: 'mdi:calendar-star',
    start: 9,
    end: 23,
    targetSteps: 15000,
    rewardFlumoty: 20,
    winnerLimit: null,
  },
];

function seedChallenges(state: DevState, today: string, now: Date): void {
  for (const seed of CHALLENGES) {
    // Every member with a verified address takes part, so the members must exist by now. Each
    // challenge gets its own participant set and results map.
    const challenge: ChallengeRecord = {
      id: `chl_${seed.key}`,
      type: seed.type,
      title: seed.title,
      description: seed.description,
      iconString: seed.iconString,
      startDay: addDays(today, seed.start),
      endDay: addDays(today, seed.end),
      targetSteps: seed.targetSteps,
      rewardFlumoty: seed.rewardFlumoty,
      winnerLimit: seed.winnerLimit,
      participants: new Set(
        [...state.members.values()].filter((m) => m.emailVerified).map((m) => m.id),
      ),
      results: new Map(),
    };
    state.challenges.set(challenge.id, challenge);
    // The challenge is already stored at this point; an upcoming one merely has no completions to
    // work out.
    if (challengeStatus(challenge, now) === 'UPCOMING') continue;
    // Completions in the order members actually crossed the target, so the winner limit is fair.
    const completions: { memberId: string; at: Date }[] = [];
    for (const memberId of challenge.participants) {
      // No crossing day means the target has not been reached, and the member stays a participant
      // without a result.
      const day = crossingDay(state, challenge, memberId, now);
      if (!day) continue;
      const level = PEOPLE.find((p) => `usr_${p.key}` === memberId)?.level ?? 1;
      // Days alone would leave many ties, so a higher level finishes earlier in the evening: 16700
      // gives 20:04, 9200 gives 20:29 and 3300 gives 20:48. The floor of 0 keeps the minute valid
      // for levels of 18000 and more.
      let at = zonedInstant(day, 20, Math.max(0, 59 - Math.floor(level / 300)));
      // A target crossed today may get an evening time that is still ahead; it is moved to one
      // minute ago, so no completion lies in the future. Several such members then share one time,
      // and the stable sort keeps them in participant order.
      if (at.getTime() > now.getTime()) at = new Date(now.getTime() - 60_000);
      completions.push({ memberId, at });
    }
    completions.sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const { memberId, at } of completions)
      completeChallenge(state, challenge, memberId, at, false);
  }
  const jana = state.members.get('usr_jana');
  if (jana) {
    for (const challenge of state.challenges.values()) {
      // Only a result with a credited reward is announced, so finishing without one sends nothing.
      // The notification is dated to the completion, not to the server's start.
      if (challenge.results.get(jana.id)?.rewardCreditedAt) {
        addNotification(
          state,
          jana.id,
          {
            type: 'CHALLENGE_COMPLETED',
            title: 'Výzva splněna',
            message: `Splnila jsi výzvu ${challenge.title} a získáváš ${challenge.rewardFlumoty} flumot.`,
            data: { challengeId: challenge.id },
          },
          new Date(challenge.results.get(jana.id)!.completedAt),
        );
      }
    }
  }
}

const BADGES = [
  { slug: 'first-steps', icon: 'footprints', name: 'První kroky', reward: 5 },
  { slug: 'ten-thousand', icon: 'award', name: 'Desetitisícovka', reward: 10 },
  { slug: 'streak-7', icon: 'flame', name: 'Týden v kuse', reward: 10 },
  { slug: 'early-bird', icon: 'zap', name: 'Ranní ptáče', reward: 5 },
  { slug: 'month-regular', icon: 'calendar-days', name: 'Měsíc pravidelnosti', reward: 15 },
  { slug: 'league-keeper', icon: 'shield', name: 'Strážce ligy', reward: 10 },
  { slug: 'podium', icon: 'trophy', name: 'Stupně vítězů', reward: 20 },
  { slug: 'friends-5', icon: 'users', name: 'Parta na cesty', reward: 5 },
  { slug: 'route-author', icon: 'map', name: 'Autor trasy', reward: 10 },
  { slug: 'chatty', icon: 'message-circle', name: 'Diskutér', reward: 5 },
  { slug: 'picnic', icon: 'utensils', name: 'Piknik na hřebeni', reward: 5 },
  { slug: 'summit', icon: 'mountain', name: 'Vrcholová kniha', reward: 10 },
];

function seedCurrency(state: DevState, id: (key: string) => string, now: Date): void {
  const ago = (days: number, hour = 10) =>
    new Date(now.getTime() - days * 86_400_000 + hour * 60_000);
  const jana = state.members.get(id('jana'));
  if (jana) {
    // Badges are nine days apart, the first 110 days back and the twelfth 11 days back. A longer
    // list needs a smaller step: a fourteenth badge would be dated in the future.
    BADGES.forEach((badge, i) => {
      const at = ago(110 - i * 9);
      jana.badges.push({
        slug: badge.slug,
        icon: badge.icon,
        name: badge.name,
        earnedAt: at.toISOString(),
      });
      // Pays the same reward at the same moment as the badge above, so the badge list and the
      // currency history agree.
      addFlumoty(
        state,
        jana.id,
        badge.reward,
        'BADGE_REWARD',
        { description: `Odznak ${badge.name}`, badge: { name: badge.name } },
        at,
      );
    });
    jana.gear.push(
      { id: 'gear_1', brand: 'Salomon', model: 'X Ultra 4 GTX', distanceKm: 412.6, targetKm: 800 },
      { id: 'gear_2', brand: 'Hoka', model: 'Clifton 9', distanceKm: 655.2, targetKm: 700 },
    );
    jana.billing = {
      firstName: 'Jana',
      lastName: 'Nováková',
      companyName: null,
      ico: null,
      dic: null,
      street: 'Lesní 12',
      city: 'Vimperk',
      zipCode: '385 01',
      country: 'CZ',
      phone: '+420 601 234 567',
    };
    jana.avatar = null;
    // The calls from here on are not in date order; the last argument dates each entry. Together
    // they come to +3, beside the 110 from the twelve badges.
    addFlumoty(
      state,
      jana.id,
      20,
      'REFERRAL_REWARD',
      { description: 'Doporučení: Lucie Dvořáková' },
      ago(95),
    );
    addFlumoty(
      state,
      jana.id,
      15,
      'ROUTE_REWARD',
      { description: 'Schválená trasa Okolo Boubína' },
      ago(70),
    );
    addFlumoty(
      state,
      jana.id,
      10,
      'LEAGUE_REWARD',
      { description: 'Postup ze Stříbrné ligy' },
      ago(56),
    );
    addFlumoty(
      state,
      jana.id,
      5,
      'GAME_REWARD',
      { description: 'Výhra ve vědomostní výpravě' },
      ago(12),
    );
    addFlumoty(state, jana.id, 5, 'GAME_REWARD', { description: 'Výhra v Bitvě' }, ago(3));
    addFlumoty(state, jana.id, 3, 'STREAK_BONUS', { description: 'Bonus za sérii 7 dní' }, ago(8));
    // Deductions are entered as negative amounts, here and for the purchase below.
    addFlumoty(
      state,
      jana.id,
      -15,
      'ADMIN_ADJUSTMENT',
      { description: 'Oprava dvakrát připsané odměny' },
      ago(50),
    );
    addFlumoty(
      state,
      jana.id,
      -40,
      'SHOP_PURCHASE',
      { description: 'Nákup: ponožky Vorn dupařů' },
      ago(20),
    );
  }
  PEOPLE.forEach((person, index) => {
    const member = state.members.get(id(person.key));
    // jana was handled above, and a member without steps gets neither badges nor gear.
    if (!member || member.id === jana?.id || person.level <= 0) return;
    const count = 1 + (index % 4);
    for (let i = 0; i < count; i += 1) {
      // Starts at the person's own index and wraps round the list: index 11 has 1 + 11 % 4 = 4
      // badges, taken from positions 11, 0, 1 and 2.
      const badge = BADGES[(index + i) % BADGES.length]!;
      // Eleven days apart, so index 11 has them 89, 78, 67 and 56 days back.
      const at = ago(100 - index - i * 11);
      member.badges.push({
        slug: badge.slug,
        icon: badge.icon,
        name: badge.name,
        earnedAt: at.toISOString(),
      });
      addFlumoty(
        state,
        member.id,
        badge.reward,
        'BADGE_REWARD',
        { description: `Odznak ${badge.name}`, badge: { name: badge.name } },
        at,
      );
    }
    member.gear.push({
      id: `gear_${member.id}`,
      brand: 'Merrell',
      model: 'Moab 3',
      distanceKm: 120 + index * 17,
      targetKm: 800,
    });
  });
}

function seedNotifications(state: DevState, id: (key: string) => string, now: Date): void {
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  const jana = id('jana');
  // hours is the age at server start. The entries need not be in order, because the lists are
  // sorted at the end.
  const items = [
    {
      type: 'FLUMOTY_EARNED',
      title: 'Připsané flumoty',
      message: 'Za výhru v Bitvě máš na účtu 5 flumot.',
      hours: 72,
    },
    {
      type: 'BADGE_EARNED',
      title: 'Nový odznak',
      message: 'Získala jsi odznak Vrcholová kniha.',
      hours: 50,
    },
    {
      type: 'FRIEND_ACCEPTED',
      title: 'Nová přátelství',
      message: 'Vojtěch Marek přijal tvou žádost o přátelství.',
      hours: 30,
    },
    {
      type: 'ACCOUNT_NOTICE',
      title: 'Zkontroluj si profil',
      message: 'Doplň si fakturační údaje pro e-shop.',
      hours: 26,
      data: { route: 'profile' },
    },
    {
      type: 'FRIEND_REQUEST',
      title: 'Žádost o přátelství',
      message: 'Adéla Pospíšilová ti poslala žádost o přátelství.',
      hours: 48,
    },
    {
      type: 'LEAGUE_REWARD',
      title: 'Výsledky týdne',
      message: 'Týden je uzavřený. Podívej se, jak dopadla tvoje liga.',
      hours: 20,
    },
    {
      type: 'FRIEND_REQUEST',
      title: 'Žádost o přátelství',
      message: 'Filip Král ti poslal žádost o přátelství.',
      hours: 7,
    },
    {
      type: 'FLUMOTY_EARNED',
      title: 'Připsané flumoty',
      message: 'Připsali jsme ti bonus 3 flumoty za sérii.',
      hours: 5,
    },
    {
      type: 'DAILY_TIP',
      title: 'Tip na dnešek',
      message: 'Dnes je ideální počasí na procházku kolem Boubína.',
      hours: 2,
    },
  ];
  for (const item of items) {
    addNotification(
      state,
      jana,
      { type: item.type, title: item.title, message: item.message, data: item.data },
      ago(item.hours),
    );
  }
  // Sorts every member's list, since challenge notifications carry past completion times and were
  // added before these. ISO timestamps in one format and UTC order as text exactly as they do in
  // time.
  for (const list of state.notifications.values())
    list.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** The older half of the demo inbox is read, so the unread count is realistic. */
function markOldNotificationsRead(state: DevState, memberId: string, now: Date): void {
  // Sixty hours back: of the items in seedNotifications only the one aged 72 hours falls before
  // it, and the one aged 50 stays unread.
  const cutoff = now.getTime() - 60 * 3_600_000;
  for (const [owner, list] of state.notifications) {
    for (const n of list) {
      // For every other member the whole list is marked read whatever its age. A read time already
      // present is kept; otherwise it is set to ten minutes after creation.
      if (owner !== memberId || Date.parse(n.createdAt) < cutoff)
        n.readAt ??= new Date(Date.parse(n.createdAt) + 600_000).toISOString();
    }
  }
}
