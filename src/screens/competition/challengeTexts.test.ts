import { decodeChallengeDetail } from '../../api/competition';
import { fakeChallengeDetail, type FakeChallengeDetail } from '../../testing/competitionFactories';
import type { DeepPartial } from '../../testing/factories';
import {
  challengeEyebrow,
  challengeStateLabel,
  detailLines,
  progressHint,
  progressRatio,
  remainingSteps,
} from './challengeTexts';

const NBSP = '\u00A0';
const challenge = (overrides: DeepPartial<FakeChallengeDetail> = {}) =>
  decodeChallengeDetail(fakeChallengeDetail(overrides));

describe('the member’s state in a challenge', () => {
  const done = '2026-01-06T08:00:00.000Z';
  it.each<[string, DeepPartial<FakeChallengeDetail>, string, string]>([
    ['running', {}, 'PRÁVĚ PROBÍHÁ', `Do cíle zbývá 58${NBSP}000 kroků.`],
    ['ended unreached', { status: 'COMPLETED' }, 'UKONČENO', `Do cíle chybělo 58${NBSP}000 kroků.`],
    [
      'completed, reward waiting',
      { completedAt: done },
      'SPLNĚNO',
      'Výzva je splněná; odměna čeká na zpracování.',
    ],
    [
      'completed and ended, reward credited',
      { completedAt: done, status: 'COMPLETED', rewardCreditedAt: done },
      'SPLNĚNO',
      `Odměna 1${NBSP}500 Flumot byla připsána.`,
    ],
    [
      'a winner',
      { completedAt: done, isWinner: true, rewardCreditedAt: done },
      'SPLNĚNO · VÍTĚZ',
      `Odměna 1${NBSP}500 Flumot byla připsána.`,
    ],
    ['a winner flag without completion', { isWinner: true }, 'PRÁVĚ PROBÍHÁ', expect.any(String)],
    ['past the target', { progressSteps: 120000 }, 'PRÁVĚ PROBÍHÁ', 'Do cíle zbývá 0 kroků.'],
  ])('%s', (_name, overrides, label, hint) => {
    const detail = challenge(overrides);
    expect(challengeStateLabel(detail)).toBe(label);
    expect(progressHint(detail)).toEqual(hint);
  });
});

describe('progress', () => {
  it.each([
    [42000, 100000, 0.42, 58000],
    [120000, 100000, 1, 0],
    [100000, 100000, 1, 0],
    [0, 100000, 0, 100000],
    [5, 0, 1, 0],
    [0, 0, 0, 0],
    [-10, 100, 0, 110],
  ])('%s of %s steps fills %s of the bar with %s left', (progress, target, ratio, remaining) => {
    expect(progressRatio(progress, target)).toBeCloseTo(ratio);
    expect(remainingSteps(progress, target)).toBe(remaining);
  });
});

describe('facts', () => {
  it.each<[string, DeepPartial<FakeChallengeDetail>, string[]]>([
    ['without a winner limit', {}, ['Začátek', 'Konec', 'Zapojení dupaři']],
    ['with a limit of 0', { winnerLimit: 0 }, ['Začátek', 'Konec', 'Zapojení dupaři']],
    ['with a limit', { winnerLimit: 10 }, ['Začátek', 'Konec', 'Zapojení dupaři', 'Limit vítězů']],
    [
      'once completed',
      { completedAt: '2026-01-06T08:00:00.000Z' },
      ['Začátek', 'Konec', 'Zapojení dupaři', 'Cíl protnut'],
    ],
  ])('%s', (_name, overrides, labels) => {
    expect(detailLines(challenge(overrides)).map((line) => line.label)).toEqual(labels);
  });

  it('writes dates in local time and counts with digit grouping', () => {
    expect(detailLines(challenge({ winnerLimit: 1000 })).map((line) => line.value)).toEqual([
      '5. 1. 2026 8:00:00',
      '11. 1. 2026 23:59:59',
      `1${NBSP}234`,
      `1${NBSP}000`,
    ]);
  });

  it.each([
    ['CUMULATIVE_TIME', 'Kumulativní výzva'],
    ['DAILY_PEAK', 'Denní maximum'],
    ['SPEEDRUN_LIMITED', 'Rychlostní výzva'],
    ['GRAND_ORDER', 'Velký řád'],
    ['MYSTERY', undefined],
    ['toString', undefined],
  ])('kind %s has the eyebrow %s', (type, eyebrow) => {
    expect(challengeEyebrow(type)).toBe(eyebrow);
  });
});
