/*
 * Drives the insights screen from its first load to a retry with only the network call replaced,
 * so raw answers still pass through the real decoder before the screen draws them. The mock
 * answers with the decoded ANSWER by default; a test that needs another first answer overrides it
 * before calling renderInsights, which waits out that load. Fixed figures pin the written texts,
 * while random and oversized answers check that the screen ends in content or in a failure with a
 * retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError } from '../../api/client';
import { decodePersonalInsights, fetchPersonalInsights } from '../../api/insights';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PersonalInsightsScreen } from './PersonalInsightsScreen';

// Spreading the actual module keeps decodePersonalInsights real; replacing the whole module would
// leave the tests without the decoding they rely on.
jest.mock('../../api/insights', () => ({
  ...jest.requireActual('../../api/insights'),
  fetchPersonalInsights: jest.fn(),
}));

const fetchInsights = jest.mocked(fetchPersonalInsights);
/**
 * Looks like an ordinary space inside a string; the expected figures have it between groups of
 * three digits.
 */
const NBSP = '\u00A0';

/**
 * Keys count from 0 and labels from 1, and steps grow with the index, so the last period is the
 * largest: of 13 weeks it has the key týden-12, the label "týden 13" and 13000 steps. The first
 * three indexes cover a falling, an unchanged and a missing comparison.
 */
function periods(prefix: string, count: number) {
  return Array.from({ length: count }, (_, index) => ({
    key: `${prefix}-${index}`,
    label: `${prefix} ${index + 1}`,
    isCurrent: index === 0,
    steps: (index + 1) * 1000,
    averageSteps: 500,
    goalDays: 1,
    startsAt: '2026-03-01',
    endsAt: '2026-03-07',
    changePercent: index === 0 ? -12 : index === 1 ? 0 : null,
  }));
}

/**
 * Thirteen weeks are one more than the collapsed list shows, and twelve months just fit it, so the
 * two modes differ in whether the history can be expanded.
 */
const ANSWER = {
  summary: {
    lifetimeSteps: 1254300,
    totalDistanceMeters: 955860,
    activeDays: 210,
    firstTrackedDate: '2025-06-01',
    bestDay: { steps: 23410, date: '2025-09-14' },
    streak: { best: 12 },
    goalDays: 31,
    goalSuccessPercent: 15,
    averageCalendarDay: 5973,
    averageActiveDay: 6011,
    bestWeek: { label: 'týden 37', steps: 81200, averageSteps: 11600 },
  },
  quiz: {
    strongestCategory: { label: 'Sport' },
    totalAnswers: 3,
    correctAnswers: 2,
    accuracyPercent: 67,
    categories: [
      {
        category: 'CZSK_SPORT',
        label: 'Sport',
        totalAnswers: 3,
        correctAnswers: 2,
        accuracyPercent: 67,
        sampleSufficient: false,
      },
      {
        category: 'WORLD',
        label: 'Svět',
        totalAnswers: 0,
        correctAnswers: 0,
        accuracyPercent: 0,
        sampleSufficient: false,
      },
    ],
  },
  weekdays: [
    { day: 'Po', averageSteps: 950 },
    { day: 'Út', averageSteps: 12340 },
  ],
  weeks: periods('týden', 13),
  months: periods('měsíc', 12),
};

/**
 * Resolves after the first load has had its chance to settle, so callers can query the result at
 * once. A fetch that stays pending leaves the spinner on screen.
 */
async function renderInsights() {
  const result = await renderWithProviders(<PersonalInsightsScreen />, {
    routeName: 'PersonalInsights',
    withoutHealth: true,
  });
  // The load starts on a timer after the first drawing.
  await act(async () => {
    // Waiting for a timer inside act gives the screen's own timer its turn and applies the state
    // updates that follow; checks made without it could still see the loading state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

beforeEach(() => {
  // The reset also drops call counts and unused one-time answers, so the count of fetches in a
  // test starts from zero.
  fetchInsights.mockReset().mockResolvedValue(decodePersonalInsights(ANSWER));
});

it('shows the spinner until the record arrives', async () => {
  // A promise that never settles holds the screen in its loading state.
  fetchInsights.mockReturnValue(new Promise(() => {}));
  await renderInsights();
  expect(screen.getByText('Počítám tvoje rekordy…')).toBeTruthy();
});

it('shows the summary, records, quiz profile and weekday rhythm', async () => {
  await renderInsights();
  expect(screen.getByText(`1${NBSP}254${NBSP}300 kroků`)).toBeTruthy();
  // 955860 m is 955.86 km, written with one decimal and a comma as 955,9.
  expect(screen.getByText('955,9 km · 210 aktivních dní · od 1. 6. 2025')).toBeTruthy();
  expect(screen.getByText(`23${NBSP}410`)).toBeTruthy();
  expect(screen.getByText('14. 9. 2025')).toBeTruthy();
  expect(screen.getByText('15 % všech dní')).toBeTruthy();
  expect(screen.getByText('Nejsilnější: Sport')).toBeTruthy();
  expect(screen.getByText('2 z 3 správně · celková úspěšnost 67 %')).toBeTruthy();
  // Three answers bring the hint about a small sample. The category with no answers is also marked
  // insufficient, yet its text below must match without the hint.
  expect(screen.getByText('2 správně z 3 · orientační, zatím méně než 5 odpovědí')).toBeTruthy();
  expect(screen.getByText('0 správně z 0')).toBeTruthy();
  expect(screen.getByText('Bez odpovědí')).toBeTruthy();
  // The bars are looked up with hidden elements included, since the default query skips whatever
  // is hidden from screen readers.
  expect(screen.getByTestId('quiz-bar-CZSK_SPORT', { includeHiddenElements: true })).toHaveStyle({
    width: '67%',
  });
  expect(screen.getByTestId('quiz-bar-WORLD', { includeHiddenElements: true })).toHaveStyle({
    width: '0%',
  });
  expect(
    screen.getByTestId('category-icon-CZSK_SPORT-trophy', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByText('Týden 37')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('950')).toBeTruthy();
  // Weekday averages are shortened from the thousands up: 12340 becomes 12.3k, while 950 above
  // stays whole.
  expect(screen.getByText('12.3k')).toBeTruthy();
  expect(screen.getByText('-12 %')).toHaveStyle({ color: '#F07178' });
  // No change at all takes the plus sign and the colour of a rise, not that of a fall.
  expect(screen.getByText('+0 %')).toHaveStyle({ color: '#44D49A' });
  // All periods share the same dates, average and goal days, so the number of matches is the
  // number of rows drawn: 12 of the 13 weeks.
  expect(screen.getAllByText('1. 3. 2026–7. 3. 2026 · průměr 500 · cíl 1×').length).toBe(12);
  expect(unlabelledPressables(screen.root)).toEqual([]);
});

it('shows twelve periods, expands to all and collapses on a mode switch', async () => {
  await renderInsights();
  // The thirteenth week is past the cut of twelve until the history is expanded.
  expect(screen.queryByText('Týden 13')).toBeNull();
  await fireEvent.press(screen.getByText('Zobrazit celou historii (13)'));
  expect(screen.getByText('Týden 13')).toBeTruthy();
  expect(screen.getByText('Zobrazit posledních 12')).toBeTruthy();
  // The largest period sets the scale, also while hidden.
  expect(screen.getByTestId('period-bar-týden-12', { includeHiddenElements: true })).toHaveStyle({
    width: '100%',
  });
  // The counts in the tab names are the full lengths of the lists, not the numbers of rows on
  // show.
  await fireEvent.press(screen.getByRole('tab', { name: 'Měsíce (12)' }));
  expect(screen.getByText('Měsíc 12')).toBeTruthy();
  // With exactly twelve months nothing is cut off, so neither wording of the expand button may
  // appear.
  expect(screen.queryByText(/Zobrazit/)).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'Týdny (13)' }));
  // The weeks were expanded before the switch, so their return to twelve shows that changing the
  // mode resets the expansion.
  expect(screen.queryByText('Týden 13')).toBeNull();
});

it('keeps the figures under the failure and loads again on request', async () => {
  await renderInsights();
  // Only the next call fails; the one after it falls back to the default answer, which lets the
  // retry succeed.
  fetchInsights.mockRejectedValueOnce(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT'));
  await act(async () => {
    // Calls the pull-to-refresh handler straight from the scroll view's props, and act waits for
    // the rejected load to reach the screen.
    screen.getByTestId('screen-scroll').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Server neodpověděl včas.')).toBeTruthy();
  expect(screen.getByText(`1${NBSP}254${NBSP}300 kroků`)).toBeTruthy();
  await fireEvent.press(screen.getByText('Zkusit znovu'));
  // Three calls are the first load, the failed refresh and the retry.
  expect(fetchInsights).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('Server neodpověděl včas.')).toBeNull();
});

it('falls back to its own text', async () => {
  fetchInsights.mockRejectedValue(new Error(''));
  await renderInsights();
  expect(screen.getByText('Analýzu výkonu se nepodařilo načíst.')).toBeTruthy();
});

it('renders any insights answer without failing', async () => {
  // Plain JSON mostly tests the outer shape, while the records get past it and put random values
  // into the inner fields. Up to 15 weeks exceed the twelve shown, so lists long enough to be cut
  // come up too.
  const answers = fc.oneof(
    fc.jsonValue(),
    fc.record({
      summary: fc.oneof(
        fc.jsonValue(),
        fc.record({ bestDay: fc.jsonValue(), streak: fc.jsonValue(), bestWeek: fc.jsonValue() }),
      ),
      quiz: fc.oneof(fc.jsonValue(), fc.record({ categories: fc.array(fc.jsonValue()) })),
      weekdays: fc.array(fc.jsonValue(), { maxLength: 8 }),
      weeks: fc.array(
        fc.record({ key: fc.jsonValue(), steps: fc.jsonValue(), changePercent: fc.jsonValue() }),
        { maxLength: 15 },
      ),
      months: fc.jsonValue(),
    }),
  );
  await fc.assert(
    fc.asyncProperty(answers, async (answer) => {
      // Decoding inside the async function turns a decoder's throw into a rejected load, which the
      // screen handles; decoding while setting the mock up would throw in the test itself.
      fetchInsights.mockImplementation(async () => decodePersonalInsights(answer));
      const { unmount } = await renderInsights();
      // Content, or the invalid answer's failure with a retry: never a screen of zeros.
      if (screen.queryByText('Historické srovnání') === null) {
        expect(screen.getByText('Server vrátil neplatnou odpověď.')).toBeTruthy();
        expect(screen.getByText('Zkusit znovu')).toBeTruthy();
        expect(screen.queryByText(/^0 kroků/)).toBeNull();
      }
      // All runs share one test, so each tree must go before the next is drawn; otherwise earlier
      // screens would stay mounted.
      await unmount();
    }),
    { numRuns: 100 },
  );
}, 120_000);

describe('an answer the screen cannot show', () => {
  it.each([
    ['without a summary', { weeks: [], months: [], weekdays: [] }],
    ['that is no object', 'OK'],
  ])('%s fails as invalid and loads again on retry', async (_case, answer) => {
    // Both answers fail in the decoder, so the load rejects although the mocked request itself
    // gave an answer.
    fetchInsights.mockImplementation(async () => decodePersonalInsights(answer));
    await renderInsights();
    expect(screen.getByText('Server vrátil neplatnou odpověď.')).toBeTruthy();
    expect(screen.queryByText('0 kroků')).toBeNull();
    expect(screen.queryByText(/aktivních dní/)).toBeNull();
    expect(screen.queryByText('Historické srovnání')).toBeNull();
    fetchInsights.mockImplementation(async () => decodePersonalInsights(ANSWER));
    await fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(screen.queryByText('Server vrátil neplatnou odpověď.')).toBeNull();
    expect(screen.getByText(`1${NBSP}254${NBSP}300 kroků`)).toBeTruthy();
  });

  it('shows figures past writing as missing, never as Infinity', async () => {
    // Still a finite number, but multiplying it by ten already overflows to Infinity, and its
    // plain string form is "1e+308", hence the pattern below.
    const huge = 1e308;
    fetchInsights.mockImplementation(async () =>
      decodePersonalInsights({
        ...ANSWER,
        summary: { ...ANSWER.summary, totalDistanceMeters: huge, goalSuccessPercent: huge },
        weeks: [{ ...periods('týden', 1)[0], changePercent: huge, averageSteps: huge }],
        weekdays: [{ day: 'Po', averageSteps: huge }],
      }),
    );
    await renderInsights();
    expect(screen.queryByText(/Infinity|e\+/)).toBeNull();
    // Only the distance turns into a dash; the usable figures on the same line stay.
    expect(screen.getByText('— km · 210 aktivních dní · od 1. 6. 2025')).toBeTruthy();
    expect(screen.getByText('— % všech dní')).toBeTruthy();
    // The single week's change is too large to write, so no row may show a rise. The months, which
    // include a "+0 %", are not on show in the starting mode.
    expect(screen.queryByText(/^\+.* %$/)).toBeNull();
  });
});
