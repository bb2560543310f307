/*
 * Pins the Czech wording and the progress figures of a challenge's detail. Challenges begin as a
 * fake answer with a few fields changed and pass through the real decoder, so the text functions
 * get a decoded object, not a handmade one. The ratio, the remaining steps and the kind names are
 * checked on bare values.
 */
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
  rewardLine,
  targetLine,
} from './challengeTexts';

/**
 * Digit groups are joined by a no-break space, but the space before the noun is an ordinary one; a
 * plain space inside the number would fail the comparison.
 */
const NBSP = '\u00A0';
const challenge = (overrides: DeepPartial<FakeChallengeDetail> = {}) =>
  decodeChallengeDetail(fakeChallengeDetail(overrides));

describe('the member’s state in a challenge', () => {
  const done = '2026-01-06T08:00:00.000Z';
  // Completion rests on completedAt alone: a winner flag without it, or 120000 steps, still reads
  // as running. Once it is set, the ended status no longer matters, and rewardCreditedAt picks
  // between the waiting and the credited hint.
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
    // toEqual, not toBe, because one row expects any string, and toBe would compare the hint with
    // the matcher object itself.
    expect(progressHint(detail)).toEqual(hint);
  });
});

describe('progress', () => {
  // A target of 0 is never divided by: 5 steps fill the bar, 0 leave it empty. Progress of -10 out
  // of 100 gives -0.1, raised to 0, yet leaves 100 - (-10) = 110 steps, since only results are
  // clamped.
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

describe('counts in their Czech form', () => {
  // Verb and noun both follow the difference: 100000 - 99997 = 3 takes the form for a few, while 5
  // and 0 share the form for many. The running verb is the same for 1 and 5; the past one differs.
  it.each<[number, number, string, string]>([
    [99_999, 100_000, 'Do cíle zbývá 1 krok.', 'Do cíle chyběl 1 krok.'],
    [99_997, 100_000, 'Do cíle zbývají 3 kroky.', 'Do cíle chyběly 3 kroky.'],
    [99_995, 100_000, 'Do cíle zbývá 5 kroků.', 'Do cíle chybělo 5 kroků.'],
    [100_000, 100_000, 'Do cíle zbývá 0 kroků.', 'Do cíle chybělo 0 kroků.'],
  ])('%s of %s steps', (progressSteps, targetSteps, running, ended) => {
    expect(progressHint(challenge({ progressSteps, targetSteps }))).toBe(running);
    expect(progressHint(challenge({ progressSteps, targetSteps, status: 'COMPLETED' }))).toBe(
      ended,
    );
  });

  it.each([
    [1, 'z 1 kroku', '+1 Flumota za splnění', 'Odměna 1 Flumota byla připsána.'],
    [2, 'z 2 kroků', '+2 Flumoty za splnění', 'Odměna 2 Flumoty byla připsána.'],
    [5, 'z 5 kroků', '+5 Flumot za splnění', 'Odměna 5 Flumot byla připsána.'],
  ])('a target and a reward of %s', (count, target, reward, credited) => {
    const done = '2026-01-06T08:00:00.000Z';
    // The credited sentence needs both dates: without completedAt the hint would count steps,
    // without rewardCreditedAt it would say the reward is waiting.
    const detail = challenge({
      targetSteps: count,
      rewardFlumoty: count,
      completedAt: done,
      rewardCreditedAt: done,
    });
    expect([targetLine(detail.targetSteps), rewardLine(detail), progressHint(detail)]).toEqual([
      target,
      reward,
      credited,
    ]);
  });
});

describe('figures whose arithmetic leaves the finite numbers', () => {
  const MAX = Number.MAX_VALUE;
  // The first two rows overflow the subtraction: 1e308 - (-1e308) exceeds the largest double,
  // about 1.8e308, and becomes Infinity. The third overflows the division, which the clamp brings
  // back to 1. The last leaves -Infinity steps, which the clamp turns into 0.
  it.each([
    ['a target far above a negative progress', -1e308, 1e308],
    ['the largest target and progress of opposite signs', -MAX, MAX],
    ['a tiny target under a huge progress', 1e308, 5e-324],
    ['a huge progress under a negative target', 1e308, -1e308],
  ])('%s counts as missing, never as Infinity or NaN', (_name, progressSteps, targetSteps) => {
    const shown = [false, true].flatMap((ended) => {
      const detail = challenge({
        progressSteps,
        targetSteps,
        rewardFlumoty: progressSteps,
        status: ended ? 'COMPLETED' : 'ACTIVE',
      });
      const ratio = progressRatio(detail.progressSteps, detail.targetSteps);
      expect(ratio >= 0 && ratio <= 1).toBe(true);
      return [
        progressHint(detail),
        rewardLine(detail),
        targetLine(detail.targetSteps),
        `${ratio * 100}%`,
        ...detailLines(detail).map((line) => line.value),
      ];
    });
    expect(shown.filter((line) => /Infinity|NaN/.test(line))).toEqual([]);
  });

  it('leaves the remaining steps out when their difference overflows', () => {
    expect(remainingSteps(-1e308, 1e308)).toBeNull();
    expect(progressHint(challenge({ progressSteps: -1e308, targetSteps: 1e308 }))).toBe(
      'Do cíle zbývá — kroků.',
    );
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

  // Plain objects inherit toString, so a bare lookup would return a function; the own-key check
  // leaves it as unknown as MYSTERY.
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
