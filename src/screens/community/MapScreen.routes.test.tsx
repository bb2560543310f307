/*
 * Runs the map screen against a fake server whose state is held in `list`, `details` and
 * `reviewAnswer`. A test changes these variables, then makes the screen ask again by a press, a
 * retry or a return to the tab, and checks the visible Czech texts and the requests sent. An
 * ApiError put in place of an answer makes that call fail. The tests cover selection, failed and
 * empty loads, long lists, reviews and leftover timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ApiError } from '../../api/client';
import { unlabelledPressables, unnamedDialogs } from '../../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { MapScreen } from './MapScreen';
import {
  detail,
  paths,
  renderMap,
  request,
  serveRoutes,
  summary,
  twoRoutes,
} from './testing/mapScreen';

jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
// Spreading the real module keeps ApiError genuine, so the errors built in the tests are of the
// same class the screen receives; `apiRequest` alone is replaced.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../platform/intents', () => require('../../platform/testing/intents'));
jest.mock('../../platform/sharing', () => require('../../platform/testing/sharing'));
jest.mock('../../platform/documentPicker', () => require('../../platform/testing/documentPicker'));

let list: unknown;
let details: Record<string, unknown>;
let reviewAnswer: unknown;

beforeEach(() => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ list, details, reviewAnswer } = twoRoutes());
  // The arrow function builds its object from the variables as they are when it is called. Passing
  // a ready object would fix the values here, and a later `list = ...` in a test would go
  // unnoticed.
  serveRoutes(() => ({ list, details, reviewAnswer }));
});

describe('the route list and the selected route', () => {
  it('opens the first route with its sketch, figures, reviews and actions', async () => {
    await renderMap();
    // The first route opens without a press: the list is read, then the detail of its first entry.
    expect(paths()).toEqual(['GET /api/v1/routes', 'GET /api/v1/routes/snezka']);
    expect(screen.getAllByText('Pec – Sněžka').length).toBe(2);
    expect(screen.getByText('4.5 · 2 hodnocení')).toBeTruthy();
    expect(screen.getByText('12,4 km')).toBeTruthy();
    expect(screen.getByText('1\u00A0030 m')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByText('12,4 km · +1\u00A0030 m')).toHaveLength(2);
    expect(screen.getAllByTestId('route-stroke')).toHaveLength(2);
    expect(screen.getByText('Komentáře dupařů')).toBeTruthy();
    expect(screen.getByText('Pořádně do kopce.')).toBeTruthy();
    expect(screen.getByLabelText('Otevřít start přímo v Mapy.com')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  it('opens another route from the list and keeps it on the next focus', async () => {
    const view = await renderMap();
    await fireEvent.press(screen.getByLabelText(/^Pálavou na Děvín/));
    expect(screen.getByLabelText(/^Pálavou na Děvín/).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // One point: no stroke, the guide lines only.
    expect(screen.queryAllByTestId('route-stroke')).toHaveLength(0);
    // The return to the tab reads the list again and then the detail of the route chosen by hand,
    // so the choice outlives the reload and does not fall back to the first entry.
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    await waitFor(() =>
      expect(paths().slice(-2)).toEqual(['GET /api/v1/routes', 'GET /api/v1/routes/devin']),
    );
  });

  it('selects nothing when the last opened route has gone from the list', async () => {
    const view = await renderMap();
    // The detail of snezka is still served, so it is its absence from the list, not a failed
    // detail, that clears the selection. The screen also must not open devin by itself in its
    // place.
    list = { routes: [summary('devin', 'Pálavou na Děvín')] };
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Vybraná trasa')).toBeNull());
    // The list is not empty, so the map card asks for a choice instead of saying there is none.
    expect(screen.getByText('Vyber trasu ze seznamu.')).toBeTruthy();
    expect(screen.queryByText('Zatím tu není veřejná trasa.')).toBeNull();
    expect(screen.getByText('Pálavou na Děvín')).toBeTruthy();
  });

  it('shows the failure and another try when the first route of a full list does not open', async () => {
    const snezka = details.snezka;
    // The list answers normally and one detail fails. The screen must therefore show the rows and
    // the error together, and must not claim that there are no routes.
    details.snezka = new ApiError('Server je dočasně nedostupný.', 503);
    await renderWithProviders(<MapScreen />, { routeName: 'Map' });
    expect(await screen.findByText('Server je dočasně nedostupný.')).toBeTruthy();
    expect(screen.queryByText('Zatím tu není veřejná trasa.')).toBeNull();
    expect(screen.getByText('Pálavou na Děvín')).toBeTruthy();
    // The detail has to work again before the retry is pressed, because the press sends the
    // request straight away.
    details.snezka = snezka;
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(await screen.findByText('Vybraná trasa')).toBeTruthy();
    expect(screen.queryByText('Server je dočasně nedostupný.')).toBeNull();
  });

  // The three sources of the text: a server message is shown as it is, an empty message gives way
  // to the screen's own sentence, and an answer whose `routes` is not an array counts as invalid
  // although the call itself succeeded.
  it.each([
    [
      'the server message',
      new ApiError('Server je dočasně nedostupný.', 503),
      'Server je dočasně nedostupný.',
    ],
    ['its own text', new ApiError('', 500), 'Trasy se nepodařilo načíst.'],
    ['the invalid answer', { routes: 'x' }, 'Server vrátil neplatnou odpověď.'],
  ])(
    'shows %s when the list fails and keeps the earlier list',
    async (_label, failure, message) => {
      // The first load has to succeed, so that there is an earlier list to keep when the second
      // one fails.
      const view = await renderMap();
      list = failure;
      await act(async () => view.navigation.navigate('Dashboard'));
      await act(async () => view.navigation.goBack());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Pálavou na Děvín')).toBeTruthy();
    },
  );

  it.each([
    [
      'a refusal',
      new ApiError('Server je dočasně nedostupný.', 503),
      'Server je dočasně nedostupný.',
    ],
    ['the invalid answer', { routes: 'x' }, 'Server vrátil neplatnou odpověď.'],
  ])(
    'after %s on the first load says nothing of the routes and offers another try',
    async (_label, failure, message) => {
      const working = list;
      list = failure;
      await renderWithProviders(<MapScreen />, { routeName: 'Map' });
      expect(await screen.findByText(message)).toBeTruthy();
      // After a failed first load the screen does not know whether routes exist, so the empty-list
      // sentence would be a false statement.
      expect(screen.queryByText('Zatím tu není veřejná trasa.')).toBeNull();
      list = working;
      await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
      expect(await screen.findByText('Vybraná trasa')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      // The retry button belongs to the failure and has to go with it once a load succeeds.
      expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
    },
  );

  it('says there is no public route once an empty list was read', async () => {
    list = { routes: [] };
    await renderWithProviders(<MapScreen />, { routeName: 'Map' });
    expect(await screen.findByText('Zatím tu není veřejná trasa.')).toBeTruthy();
    // An empty list is a successful answer, so there is nothing to retry. This is what sets it
    // apart from the failed first load above.
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  it('keeps the selection when opening another route fails', async () => {
    await renderMap();
    // The empty message makes the screen use its own sentence for a route that does not open,
    // which differs from the one for a failed list.
    details.devin = new ApiError('', 500);
    await fireEvent.press(screen.getByLabelText(/^Pálavou na Děvín/));
    expect(await screen.findByText('GPX trasu nelze otevřít.')).toBeTruthy();
    // The name found twice shows that snezka is still the open route and not merely a row in the
    // list.
    expect(screen.getAllByText('Pec – Sněžka').length).toBe(2);
  });
});

describe('long lists', () => {
  it('draws the first hundred of many routes and fifty of many reviews, and counts them all', async () => {
    list = {
      routes: Array.from({ length: 1500 }, (_, index) => summary(`r${index}`, `Trasa ${index}`)),
    };
    const reviews = Array.from({ length: 120 }, (_, index) => ({
      id: `v${index}`,
      rating: 4,
      comment: `Hodnocení číslo ${index}`,
    }));
    // The first entry of the list is opened on load, so r0 is the one route that needs a detail
    // here.
    details.r0 = { route: detail('r0', 'Trasa 0', { reviews, reviewCount: 120 }) };
    await renderMap();
    // The pattern wants a number followed by a comma and a space, so it matches the list rows by
    // their accessible names and skips the heading of the open route.
    expect(screen.getAllByRole('button', { name: /^Trasa \d+, / })).toHaveLength(100);
    expect(screen.getByText('Zobrazeno prvních 100 tras, celkem 1\u00A0500.')).toBeTruthy();
    expect(screen.getAllByText(/^Hodnocení číslo/)).toHaveLength(50);
    expect(screen.getByText('Zobrazeno prvních 50 hodnocení, celkem 120.')).toBeTruthy();
    // The total comes from `reviewCount`, not from the fifty reviews drawn.
    expect(screen.getByText('4.5 · 120 hodnocení')).toBeTruthy();
  });
});

describe('reviews', () => {
  it('saves the rating and the comment as typed, then shows the route again', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Ohodnotit trasu'));
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    const save = screen.getByLabelText('Uložit hodnocení');
    // Five characters typed, but one left without the spaces: the length that enables saving is
    // not the raw length.
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), ' a   ');
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByLabelText('3 z 5 hvězdiček'));
    expect(screen.getByRole('radio', { name: '3 z 5 hvězdiček', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '4 z 5 hvězdiček', checked: false })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), ' Krásný výhled ');
    // The server's count goes from 2 to 3 before the save, so the new figure can appear only if
    // the screen reads the route again afterwards.
    details.snezka = { route: detail('snezka', 'Pec – Sněžka', { reviewCount: 3 }) };
    await fireEvent.press(save);
    await waitFor(() => expect(screen.getByText('4.5 · 3 hodnocení')).toBeTruthy());
    const [, options] = request.mock.calls.find(([path]) => path.endsWith('/reviews'))!;
    // The spaces around the comment reach the server, although they do not count towards the
    // minimum length.
    expect(JSON.parse(String(options?.body))).toEqual({ rating: 3, comment: ' Krásný výhled ' });
    expect(options?.token).toBe(TEST_TOKEN);
    expect(screen.queryByLabelText('Komentář k trase')).toBeNull();
  });

  it('saves once for a double tap', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Ohodnotit trasu'));
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), 'Dobrá');
    // The empty function satisfies the compiler, which cannot know that the Promise executor
    // replaces it at once.
    let answer: (value: unknown) => void = () => {};
    reviewAnswer = new Promise((resolve) => (answer = resolve));
    // A function rather than a stored element, so that the state is read from the tree as it is
    // after the last render.
    const save = () => screen.getByLabelText('Uložit hodnocení');
    await fireEvent.press(save());
    expect(save().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The first save is still waiting for its answer here, so a second POST would show up in the
    // request log below.
    await fireEvent.press(save());
    await act(async () => answer({ message: 'ok' }));
    await waitFor(() => expect(screen.queryByLabelText('Komentář k trase')).toBeNull());
    expect(paths().filter((path) => path.startsWith('POST'))).toEqual([
      'POST /api/v1/routes/snezka/reviews',
    ]);
  });

  it('keeps the sheet and the text when saving fails', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Ohodnotit trasu'));
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), 'Dobrá');
    // The server can refuse what the screen let through, so the typed text has to survive for
    // another try.
    reviewAnswer = new ApiError('Komentář musí mít alespoň 2 znaky.', 422);
    await fireEvent.press(screen.getByLabelText('Uložit hodnocení'));
    expect(await screen.findAllByText('Komentář musí mít alespoň 2 znaky.')).toHaveLength(2);
    expect(screen.getByLabelText('Komentář k trase').props.value).toBe('Dobrá');
  });
});

// The providers may leave timers of their own, so the screen is compared with a plain Text
// rendered in the same way instead of with zero.
it('leaves no timer behind beyond those of the test providers', async () => {
  jest.useFakeTimers();
  try {
    const timersLeftBy = async (element: ReactElement) => {
      const view = await renderWithProviders(element, { routeName: 'Map' });
      await act(async () => jest.advanceTimersByTime(100));
      await view.unmount();
      // One second after the unmount lets short timers run out; what is still counted has outlived
      // the screen.
      await act(async () => jest.advanceTimersByTime(1000));
      const count = jest.getTimerCount();
      // Clearing keeps the leftovers of the first measurement out of the second.
      jest.clearAllTimers();
      return count;
    };
    const baseline = await timersLeftBy(<Text>-</Text>);
    expect(await timersLeftBy(<MapScreen />)).toBe(baseline);
  } finally {
    // In `finally`, because a failed expectation would otherwise leave later tests on fake timers.
    jest.useRealTimers();
  }
});
