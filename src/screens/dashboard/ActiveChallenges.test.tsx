/*
 * Renders the challenge strip under a frozen clock and checks what a member can read, press and
 * hear from it. Challenges mostly pass through `decodeDashboardRecord` before they reach the
 * component, so these tests cover the decoder and the drawing together: which entries survive, how
 * many are drawn and how unusable figures look. Time moves only when a test advances the fake
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../../lib/log';
import { unlabelledPressables } from '../../testing/accessibility';
import { fakeChallenge } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ActiveChallenges } from './ActiveChallenges';
import { decodeDashboardRecord } from './dashboardRecord';

const NBSP = '\u00A0';
/**
 * The remaining times below are counted from this instant, so changing it changes the expected
 * texts.
 */
const NOW = new Date('2026-01-05T12:00:00.000Z');

/**
 * Raw factory challenges go through the real decoder, so the component gets the shape it gets from
 * a decoded record.
 */
function challenges(...overrides: Parameters<typeof fakeChallenge>[0][]) {
  return (
    decodeDashboardRecord({ stats: {}, activeChallenges: overrides.map(fakeChallenge) })
      .activeChallenges ?? []
  );
}

let restoreLog = () => {};
beforeEach(() => {
  // `Date` and the interval timers are faked together, so advancing the timers also moves the time
  // the strip reads; `nextTick` stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  // The returned function is kept and called after each test, so the silent sink does not leak
  // into the next one.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('ActiveChallenges', () => {
  it('shows nothing for an empty list', async () => {
    await renderWithProviders(<ActiveChallenges challenges={[]} onOpen={jest.fn()} />);
    expect(screen.queryByText('Aktivní výzvy')).toBeNull();
  });

  it('shows each card with its progress, reward, winner mark and time', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(
      <ActiveChallenges
        challenges={challenges(
          { id: 'a', title: 'Zimní stovka', endDate: '2026-01-06T15:20:00.000Z' },
          {
            id: 'b',
            title: 'Sprint',
            completedAt: '2026-01-04T10:00:00.000Z',
            isWinner: true,
            progressSteps: 120000,
            rewardFlumoty: 1500,
          },
        )}
        onOpen={onOpen}
      />,
    );
    expect(screen.getByText('2')).toBeTruthy();
    // From 5 January 12:00 to 6 January 15:20 is 27 h 20 min, shown as 1 d 3 h with the minutes
    // dropped.
    expect(screen.getByText('Zbývá 1 d 3 h')).toBeTruthy();
    expect(screen.getByText('Splněno')).toBeTruthy();
    // The first card sets no figures of its own, so these are the factory's defaults.
    expect(screen.getByText(`42${NBSP}000 / 100${NBSP}000`)).toBeTruthy();
    expect(screen.getByText(`+1${NBSP}500 Flumot`)).toBeTruthy();
    expect(screen.getAllByText('VÍTĚZ')).toHaveLength(1);

    // Voice control finds a card by any of its texts.
    const sprint = screen.getByRole('button', { name: /^Otevřít detail výzvy Sprint, / });
    // The label lists the card's texts in the order they are drawn. Progress above the target is
    // kept as it is, 120 000 of 100 000.
    expect(sprint.props.accessibilityLabel).toBe(
      `Otevřít detail výzvy Sprint, Splněno, ${fakeChallenge().description}, 120${NBSP}000 / 100${NBSP}000, +1${NBSP}500 Flumot, VÍTĚZ`,
    );
    expect(unlabelledPressables(screen.root)).toEqual([]);
    await fireEvent.press(sprint);
    expect(onOpen).toHaveBeenCalledWith('b');
  });

  it('draws the first 20 cards of a long list, counting every challenge in its badge', async () => {
    const record = decodeDashboardRecord({
      stats: {},
      activeChallenges: Array.from({ length: 10_000 }, (_, index) =>
        fakeChallenge({ id: `c-${index}`, title: `Výzva ${index}` }),
      ),
    });
    await renderWithProviders(
      <ActiveChallenges
        challenges={record.activeChallenges ?? []}
        count={record.activeChallengeCount}
        onOpen={jest.fn()}
      />,
    );
    // Each card is one button, so the number of buttons is the number of cards. The component
    // draws all it is given; the cut to 20 is made while decoding.
    expect(screen.getAllByRole('button')).toHaveLength(20);
    expect(screen.getByText('Výzva 19')).toBeTruthy();
    // The badge comes from the record's own count, not from the 20 drawn cards.
    expect(screen.getByText(`10${NBSP}000`)).toBeTruthy();
  });

  // The bad values are an undefined id, a title of spaces only and a title that is a number; the
  // badge must then read 1, not 4.
  it('draws no card for a challenge without an id or a title, nor counts it', async () => {
    const record = decodeDashboardRecord({
      stats: {},
      activeChallenges: [
        fakeChallenge({ id: 'a', title: 'Zimní stovka' }),
        { ...fakeChallenge({ title: 'Beze jména' }), id: undefined },
        fakeChallenge({ id: 'c', title: '   ' }),
        { ...fakeChallenge({ id: 'd' }), title: 42 },
      ],
    });
    const onOpen = jest.fn();
    await renderWithProviders(
      <ActiveChallenges
        challenges={record.activeChallenges ?? []}
        count={record.activeChallengeCount}
        onOpen={onOpen}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('Beze jména')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith('a');
  });

  // `as never` lets values of the wrong type past the compiler, as a server answer could hold
  // them. The last row is the contrast: a known 0 keeps its digit and its plus sign.
  it.each<[string, Parameters<typeof fakeChallenge>[0], string, string]>([
    [
      'figures below 0',
      { progressSteps: -987654321, targetSteps: -5, rewardFlumoty: -987654321 },
      '— / —',
      '— Flumot',
    ],
    [
      'figures that are no numbers',
      { progressSteps: 'hodně', targetSteps: null, rewardFlumoty: {} } as never,
      '— / —',
      '— Flumot',
    ],
    [
      'a reward of 0',
      { progressSteps: 0, targetSteps: 100, rewardFlumoty: 0 },
      '0 / 100',
      '+0 Flumot',
    ],
  ])(
    'shows %s as unknown, never as a signed or zero figure',
    async (_label, figures, steps, reward) => {
      await renderWithProviders(
        <ActiveChallenges
          challenges={challenges({ id: 'x', title: 'Sprint', ...figures })}
          onOpen={jest.fn()}
        />,
      );
      expect(screen.getByText(steps)).toBeTruthy();
      expect(screen.getByText(reward)).toBeTruthy();
      // The pattern catches both "+-" and a minus before a digit, in any text on the screen.
      expect(screen.queryByText(/\+-|-\d/)).toBeNull();
    },
  );

  // The end is 90 s away: 1 min at the start, 0 min after 60 s with 30 s left, and still 0 min
  // after 180 s, when the end is 90 s past.
  it('renews its clock every 60 s and never counts below 0', async () => {
    await renderWithProviders(
      <ActiveChallenges
        challenges={challenges({ endDate: '2026-01-05T12:01:30.000Z' })}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByText('Zbývá 1 min')).toBeTruthy();
    // Only 31 s are left here, yet the text stands, because the clock has not ticked yet.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Zbývá 1 min')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Zbývá 0 min')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('Zbývá 0 min')).toBeTruthy();
  });
});
