/*
 * Checks how a Flumoty movement is labelled, signed and written as one line. Kinds are looked up
 * directly, while amounts and lines first pass through the history decoder, so malformed input is
 * tested as decoded.
 */
import { decodeFlumotyHistory } from '../../api/competition';
import { fakeFlumotyTransaction } from '../../testing/competitionFactories';
import { amountText, getFlumotyTransactionDetails, isGain, transactionLine } from './flumotyTexts';

const NBSP = '\u00A0';

describe('getFlumotyTransactionDetails', () => {
  // Keys match exactly, so lower case falls back to the general entry. So does constructor, which
  // a bare lookup would find on the prototype, and so do values that are not strings.
  it.each([
    ['BADGE_REWARD', 'Odznak', 'ribbon'],
    ['REFERRAL_REWARD', 'Doporučení', 'people'],
    ['ROUTE_REWARD', 'Komunitní trasa', 'map'],
    ['LEAGUE_REWARD', 'Liga', 'trophy'],
    ['GAME_REWARD', 'Vědomostní hra', 'game-controller'],
    ['CHALLENGE_REWARD', 'Výzva', 'flag'],
    ['ADMIN_ADJUSTMENT', 'Úprava', 'options'],
    ['SHOP_PURCHASE', 'Ostatní odměna', 'footsteps'],
    ['badge_reward', 'Ostatní odměna', 'footsteps'],
    ['constructor', 'Ostatní odměna', 'footsteps'],
    ['', 'Ostatní odměna', 'footsteps'],
    [undefined, 'Ostatní odměna', 'footsteps'],
    [42, 'Ostatní odměna', 'footsteps'],
  ])('%j is "%s" with the %s icon', (type, label, icon) => {
    expect(getFlumotyTransactionDetails(type)).toEqual({ label, icon });
  });
});

describe('a movement', () => {
  const decode = (overrides: Record<string, unknown>) =>
    decodeFlumotyHistory({ balance: 0, transactions: [fakeFlumotyTransaction(overrides)] })!
      .transactions[0]!;

  // The string '30' is not converted: it decodes to 0, which counts as a gain and shows as +0.
  it.each([
    [25, true, '+25'],
    [0, true, '+0'],
    [-1500, false, `-1${NBSP}500`],
    ['30', true, '+0'],
  ])('of %j is a gain: %s, shown as %s', (amount, gain, shown) => {
    const { amount: read } = decode({ amount });
    expect(isGain(read)).toBe(gain);
    expect(amountText(read)).toBe(shown);
  });

  // A name of blanks only counts as no badge, and its separator goes with it. A challenge's title
  // stays out of the line even when present.
  it.each([
    ['a badge', { badge: { name: 'Ranní ptáče' } }, 'Odznak · Ranní ptáče · 5. 1. 2026 14:03'],
    ['no badge', {}, 'Odznak · 5. 1. 2026 14:03'],
    ['a badge without a name', { badge: { name: '  ' } }, 'Odznak · 5. 1. 2026 14:03'],
    [
      'a badge and a challenge',
      { type: 'CHALLENGE_REWARD', badge: { name: 'Stovkař' }, challenge: { id: 'c', title: 'T' } },
      'Výzva · Stovkař · 5. 1. 2026 14:03',
    ],
    ['no date', { createdAt: null, type: 'X' }, 'Ostatní odměna · —'],
  ])('with %s has its line', (_name, overrides, line) => {
    expect(transactionLine(decode(overrides))).toBe(line);
  });
});
