/*
 * Exercises the map screen from the first load to publishing a route, with the server and the
 * platform replaced by fakes. JSON calls go through the mocked `apiRequest`, which answers from
 * `list`, `details` and `reviewAnswer`; file downloads and uploads go through a separate transfer
 * fake with its own answers. Tests set up the answers, act through accessible labels, then check
 * the texts shown and what the fakes recorded. `beforeEach` has to restore the answers, since
 * tests overwrite them. The last test feeds the screen random data to show that it still renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { apiRequest, ApiError } from '../../api/client';
import { setTestApiUrl } from '../../api/testing/apiConfig';
import { documentPickerFake } from '../../platform/testing/documentPicker';
import { fileTransferFake } from '../../platform/testing/fileTransfer';
import { intentsFake } from '../../platform/testing/intents';
import { linkingFake } from '../../platform/testing/linking';
import { sharingFake } from '../../platform/testing/sharing';
import { unlabelledPressables, unnamedDialogs } from '../../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { MapScreen } from './MapScreen';

// Jest hoists these calls above the imports, so the factories load their fakes with `require`; an
// imported name would not be ready yet.
jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../platform/intents', () => require('../../platform/testing/intents'));
jest.mock('../../platform/sharing', () => require('../../platform/testing/sharing'));
jest.mock('../../platform/documentPicker', () => require('../../platform/testing/documentPicker'));

const request = jest.mocked(apiRequest);
/**
 * Given to the fake config before each test and expected again at the start of the export
 * addresses.
 */
const BASE = 'https://vorn.example.cz';

type Route = { id: string; name: string; [key: string]: unknown };
/**
 * The figures behind the row texts: 12.4 is shown as "12,4 km" with a decimal comma, and 1030 as
 * "+1 030 m" with a no-break space between the thousands.
 */
const summary = (id: string, name: string) => ({
  id,
  name,
  distanceKm: 12.4,
  elevationGainM: 1030,
});
/**
 * `extra` is spread last, so a test can override any default, for example `reviewCount: 3` or a
 * single point. Points are latitude first, then longitude; the map link test relies on that order.
 * The three empty objects in `pointsOfInterest` produce the figure "3".
 */
const detail = (id: string, name: string, extra: object = {}): Route => ({
  ...summary(id, name),
  description: 'Z Pece přes Růžohorky.',
  averageRating: 4.5,
  reviewCount: 2,
  pointsOfInterest: [{}, {}, {}],
  points: [
    [50.69, 15.73],
    [50.7, 15.74],
    [50.736, 15.7399],
  ],
  reviews: [{ id: 'r1', userName: 'Petr', rating: 4, comment: 'Pořádně do kopce.' }],
  ...extra,
});

/** The server: a list and details by id; a value that is an Error fails that call. */
let list: unknown;
/**
 * Keyed by route id. An id without an entry answers as a route that was not found.
 */
let details: Record<string, unknown>;
let reviewAnswer: unknown;

beforeEach(() => {
  setTestApiUrl(BASE);
  list = { routes: [summary('snezka', 'Pec – Sněžka'), summary('devin', 'Pálavou na Děvín')] };
  // devin has a single point, which is enough for a start position but not for a line in the
  // sketch.
  details = {
    snezka: { route: detail('snezka', 'Pec – Sněžka') },
    devin: { route: detail('devin', 'Pálavou na Děvín', { points: [[48.86, 16.65]] }) },
  };
  reviewAnswer = { message: 'ok' };
  intentsFake.reset();
  sharingFake.reset();
  documentPickerFake.reset();
  // The reset drops the recorded calls and the implementation too, so it has to come before the
  // new implementation is set.
  request.mockReset();
  // The variables are read when a request arrives, not when the mock is set up, so a test can
  // change an answer between two requests.
  request.mockImplementation(async (path: string) => {
    // The order of the cases matters. The review path also starts with the route prefix, so
    // without the earlier suffix check "snezka/reviews" would be looked up as an id. A plain
    // detail path such as "/api/v1/routes/snezka" is cut down to "snezka", with any URL escapes
    // decoded.
    const answer =
      path === '/api/v1/routes'
        ? list
        : path.endsWith('/reviews')
          ? reviewAnswer
          : details[decodeURIComponent(path.replace('/api/v1/routes/', ''))];
    // Throwing inside an async function rejects the promise the caller holds, which is how a
    // failed request looks to the screen.
    if (answer instanceof Error) throw answer;
    if (answer === undefined)
      throw new ApiError('Trasa nebyla nalezena.', 404, undefined, 'ROUTE_NOT_FOUND');
    // A promise stored as the answer is adopted by the async function, so the request stays open
    // until the test resolves it. The double tap test depends on this.
    return answer;
  });
});

/**
 * Requests in the order sent, with GET filled in when the call names no method.
 */
const paths = () =>
  request.mock.calls.map(([path, options]) => `${options?.method ?? 'GET'} ${path}`);

/**
 * Waits until a route is open, so it suits tests whose first listed route loads. Where the answers
 * may be broken, the screen has to be rendered directly.
 */
async function renderMap() {
  const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
  await screen.findByText('Vybraná trasa');
  return view;
}

describe('the route list and the selected route', () => {
  it('opens the first route with its sketch, figures, reviews and actions', async () => {
    await renderMap();
    expect(paths()).toEqual(['GET /api/v1/routes', 'GET /api/v1/routes/snezka']);
    // Once in the list row and once for the open route; later tests use this count of two to tell
    // that the route is still selected.
    expect(screen.getAllByText('Pec – Sněžka').length).toBe(2);
    expect(screen.getByText('4.5 · 2 hodnocení')).toBeTruthy();
    expect(screen.getByText('12,4 km')).toBeTruthy();
    expect(screen.getByText('1\u00A0030 m')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByText('12,4 km · +1\u00A0030 m')).toHaveLength(2);
    // The three points of the default detail give two strokes, while the single point of devin
    // gives none.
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
    // Going to another tab and back gives the screen focus again, which starts a fresh read of the
    // list.
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    await waitFor(() =>
      expect(paths().slice(-2)).toEqual(['GET /api/v1/routes', 'GET /api/v1/routes/devin']),
    );
  });

  it('selects nothing when the last opened route has gone from the list', async () => {
    const view = await renderMap();
    // snezka is open but no longer listed, while its detail could still be fetched.
    list = { routes: [summary('devin', 'Pálavou na Děvín')] };
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Vybraná trasa')).toBeNull());
    expect(screen.getByText('Zatím tu není veřejná trasa.')).toBeTruthy();
    expect(screen.getByText('Pálavou na Děvín')).toBeTruthy();
  });

  // The second case has an empty message, so the screen must supply its own sentence. The third is
  // a successful call with a malformed body: `routes` is a string instead of an array.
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
      const view = await renderMap();
      // Set after the first load, so the failure meets a screen that already has rows to keep.
      list = failure;
      await act(async () => view.navigation.navigate('Dashboard'));
      await act(async () => view.navigation.goBack());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Pálavou na Děvín')).toBeTruthy();
    },
  );

  it('keeps the selection when opening another route fails', async () => {
    await renderMap();
    details.devin = new ApiError('', 500);
    await fireEvent.press(screen.getByLabelText(/^Pálavou na Děvín/));
    expect(await screen.findByText('GPX trasu nelze otevřít.')).toBeTruthy();
    // Two matches mean that the earlier route stayed open while the error is shown.
    expect(screen.getAllByText('Pec – Sněžka').length).toBe(2);
  });
});

describe('long lists', () => {
  it('draws the first hundred of many routes and fifty of many reviews, and counts them all', async () => {
    // 1500 routes against a limit of 100 rows, and 120 reviews against a limit of 50. The notes
    // must give the full totals, so the cut may affect the drawing but not the counting.
    list = {
      routes: Array.from({ length: 1500 }, (_, index) => summary(`r${index}`, `Trasa ${index}`)),
    };
    const reviews = Array.from({ length: 120 }, (_, index) => ({
      id: `v${index}`,
      rating: 4,
      comment: `Hodnocení číslo ${index}`,
    }));
    details.r0 = { route: detail('r0', 'Trasa 0', { reviews, reviewCount: 120 }) };
    await renderMap();
    expect(screen.getAllByRole('button', { name: /^Trasa \d+, / })).toHaveLength(100);
    expect(screen.getByText('Zobrazeno prvních 100 tras, celkem 1\u00A0500.')).toBeTruthy();
    expect(screen.getAllByText(/^Hodnocení číslo/)).toHaveLength(50);
    expect(screen.getByText('Zobrazeno prvních 50 hodnocení, celkem 120.')).toBeTruthy();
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
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), ' a   ');
    // The comment holds one character besides spaces, too few to save.
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByLabelText('3 z 5 hvězdiček'));
    expect(screen.getByRole('radio', { name: '3 z 5 hvězdiček', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '4 z 5 hvězdiček', checked: false })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), ' Krásný výhled ');
    // Changed before the press, because the screen fetches the detail again once the review is
    // accepted; the old detail would still say 2.
    details.snezka = { route: detail('snezka', 'Pec – Sněžka', { reviewCount: 3 }) };
    await fireEvent.press(save);
    await waitFor(() => expect(screen.getByText('4.5 · 3 hodnocení')).toBeTruthy());
    const [, options] = request.mock.calls.find(([path]) => path.endsWith('/reviews'))!;
    // The body is sent as a JSON string, and the comment keeps its outer spaces.
    expect(JSON.parse(String(options?.body))).toEqual({ rating: 3, comment: ' Krásný výhled ' });
    expect(options?.token).toBe(TEST_TOKEN);
    expect(screen.queryByLabelText('Komentář k trase')).toBeNull();
  });

  it('saves once for a double tap', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Ohodnotit trasu'));
    await fireEvent.changeText(screen.getByLabelText('Komentář k trase'), 'Dobrá');
    let answer: (value: unknown) => void = () => {};
    // Holds the save open, so that the second press falls between the request and its answer.
    reviewAnswer = new Promise((resolve) => (answer = resolve));
    const save = () => screen.getByLabelText('Uložit hodnocení');
    await fireEvent.press(save());
    // The button has to be disabled as well as busy while the save runs; the second press then has
    // no effect.
    expect(save().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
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
    reviewAnswer = new ApiError('Komentář musí mít alespoň 2 znaky.', 422);
    await fireEvent.press(screen.getByLabelText('Uložit hodnocení'));
    expect(await screen.findAllByText('Komentář musí mít alespoň 2 znaky.')).toHaveLength(2);
    // The sheet stays open with the text in it, so the member need not type it again.
    expect(screen.getByLabelText('Komentář k trase').props.value).toBe('Dobrá');
  });
});

describe('handing the GPX file on', () => {
  // The intent expected for "Pec – Sněžka": the file name drops the accents, the dash and the
  // capitals and becomes "pec-snezka.gpx". The intent carries a content address, while the share
  // sheet gets the file address of the same download.
  const VIEW = {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.DEFAULT',
    data: 'content://cache/pec-snezka.gpx',
    type: 'application/gpx+xml',
    flags: 1,
  };

  it('downloads the file under the route name and starts the VIEW intent', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Otevřít v Mapy.com / Navigovat'));
    await waitFor(() => expect(intentsFake.started()).toEqual([VIEW]));
    // The file is fetched from the export address of the open route, and its local name comes from
    // the route name, not from the id.
    expect(fileTransferFake.downloads()).toEqual([
      { url: `${BASE}/api/routes/snezka/export`, fileName: 'pec-snezka.gpx' },
    ]);
    // The share sheet is a fallback and must stay closed when the intent starts.
    expect(sharingFake.shared()).toEqual([]);
  });

  it('offers the share sheet when no app takes the intent', async () => {
    await renderMap();
    // Makes the next intent fail, as when no installed app accepts the file.
    intentsFake.failNext();
    await fireEvent.press(screen.getByLabelText('Otevřít v Mapy.com / Navigovat'));
    await waitFor(() =>
      expect(sharingFake.shared()).toEqual([
        {
          uri: 'file:///cache/pec-snezka.gpx',
          options: {
            mimeType: 'application/gpx+xml',
            uti: 'com.topografix.gpx',
            dialogTitle: 'Sdílet Pec – Sněžka',
          },
        },
      ]),
    );
    // The share sheet took over, so the failed intent is not reported to the member as an error.
    expect(screen.queryByText(/Trasu se nepodařilo/)).toBeNull();
  });

  // An error with a message is shown after a colon; one with an empty message gets a full sentence
  // of its own, so the text never ends in a bare colon.
  it.each([
    [
      'the intent failure without a share sheet',
      () => {
        // Both ways out have to fail before an error is shown, and the text then carries the
        // message of the intent failure.
        intentsFake.failNext(new Error('Žádná aplikace'));
        sharingFake.setAvailable(false);
      },
      'Trasu se nepodařilo otevřít: Žádná aplikace',
    ],
    [
      'a failed download',
      () => fileTransferFake.failNextDownload(new Error('HTTP 404')),
      'Trasu se nepodařilo otevřít: HTTP 404',
    ],
    [
      'a failure without a message',
      () => fileTransferFake.failNextDownload(new Error('')),
      'Trasu se nepodařilo předat mapové aplikaci.',
    ],
  ])('shows %s', async (_label, arrange, message) => {
    await renderMap();
    arrange();
    await fireEvent.press(screen.getByLabelText('Otevřít v Mapy.com / Navigovat'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The button is back under its usual label, so the member can try again.
    expect(screen.getByLabelText('Otevřít v Mapy.com / Navigovat')).toBeTruthy();
  });

  it('downloads through the browser and opens the start on the map', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Stáhnout GPX soubor'));
    await fireEvent.press(screen.getByLabelText('Otevřít start přímo v Mapy.com'));
    // The start is the first point, [50.69, 15.73]: longitude becomes x and latitude becomes y.
    // Swapping them would open a wrong place. The route name is percent-encoded as UTF-8, so the
    // dash turns into %E2%80%93.
    expect(linkingFake.opened()).toEqual([
      `${BASE}/api/routes/snezka/export`,
      'https://mapy.com/turisticka?vlastni-body&x=15.73&y=50.69&z=14&ut=Pec%20%E2%80%93%20Sn%C4%9B%C5%BEka',
    ]);
    // The earlier presses succeeded; from here the browser refuses to open, and the screen has to
    // say so.
    linkingFake.failOpen();
    await fireEvent.press(screen.getByLabelText('Stáhnout GPX soubor'));
    expect(await screen.findByText('Stažení GPX se nepodařilo otevřít v prohlížeči.')).toBeTruthy();
  });
});

describe('publishing a GPX file', () => {
  // Opens a route first and then the upload sheet, so the tests start from a fully loaded screen.
  async function openUpload() {
    await renderMap();
    await fireEvent.press(screen.getByRole('button', { name: /^Nahrát vlastní GPX trasu, / }));
  }

  it('refuses a file that is not GPX and keeps the earlier pick', async () => {
    await openUpload();
    documentPickerFake.pick({ name: 'moje_trasa--sever.GPX' });
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    expect(await screen.findByLabelText('moje_trasa--sever.GPX')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    // The suggested name comes from the file name: the ending is removed whatever its case, and
    // runs of underscores and hyphens become one space, so "moje_trasa--sever.GPX" gives "moje
    // trasa sever".
    expect(screen.getByLabelText('Název trasy').props.value).toBe('moje trasa sever');
    // The accepted types are wide and include general XML and binary files, so the picker can
    // return something other than a route. The check of the file ending afterwards is what refuses
    // "trasa.xml".
    expect(documentPickerFake.requests()[0]).toEqual([
      'application/gpx+xml',
      'application/xml',
      'text/xml',
      'application/octet-stream',
    ]);
    documentPickerFake.pick({ name: 'trasa.xml' });
    // After a pick the button is labelled with the file name, so the second pick goes through that
    // label.
    await fireEvent.press(screen.getByLabelText('moje_trasa--sever.GPX'));
    expect(await screen.findAllByText('Vyber soubor s koncovkou .gpx.')).toHaveLength(2);
    expect(screen.getByLabelText('moje_trasa--sever.GPX')).toBeTruthy();
  });

  // The first file is 6 MB against a limit of 5 MB. The second has the right ending but an image
  // type, so the ending alone is not enough.
  it.each([
    [{ name: 'velka.gpx', size: 6 * 1024 * 1024 }, 'GPX soubor je příliš velký (nejvýš 5 MB).'],
    [{ name: 'foto.gpx', mimeType: 'image/jpeg' }, 'Vybraný soubor není GPX trasa.'],
  ])('never sends a refused file (%j)', async (file, message) => {
    await openUpload();
    documentPickerFake.pick(file);
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    expect(await screen.findAllByText(message)).toHaveLength(2);
    // With a valid name filled in, the missing file is what keeps publishing disabled.
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), 'Trasa');
    const publish = screen.getByLabelText('Zveřejnit trasu');
    expect(publish.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(publish);
    // Nothing reached the upload fake, even after a press on the disabled button.
    expect(fileTransferFake.uploads()).toEqual([]);
  });

  it('publishes the picked file and opens the new route', async () => {
    await openUpload();
    documentPickerFake.pick({
      name: 'okruh.gpx',
      uri: 'file:///cache/okruh.gpx',
      mimeType: 'application/gpx+xml',
    });
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    // The file is already picked, so the name of one character is what blocks publishing here.
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), 'O');
    expect(screen.getByLabelText('Zveřejnit trasu').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), '  Okruh  ');
    await fireEvent.changeText(screen.getByLabelText('Popis trasy (volitelné)'), ' Lesem ');
    // The upload is answered by the transfer fake, not by the mocked `apiRequest`. The id in this
    // answer decides which route the screen opens next, so a detail under "nova" has to exist
    // before the press.
    fileTransferFake.answer(201, { id: 'nova', name: 'Okruh' });
    details.nova = { route: detail('nova', 'Okruh') };
    await fireEvent.press(screen.getByLabelText('Zveřejnit trasu'));
    await waitFor(() => expect(paths().at(-1)).toBe('GET /api/v1/routes/nova'));
    const [sent] = fileTransferFake.uploads();
    // Unlike a review comment, the name and the description are trimmed: "  Okruh  " is sent as
    // "Okruh". Form parts carry text, so the public flag travels as the string "true".
    expect(sent).toMatchObject({
      parts: [
        { name: 'name', value: 'Okruh' },
        { name: 'description', value: 'Lesem' },
        { name: 'isPublic', value: 'true' },
        { name: 'file', fileUri: 'file:///cache/okruh.gpx', fileName: 'okruh.gpx' },
      ],
    });
    // The served list still holds the two old routes, so the new name appears once, for the open
    // route, and not a second time in a row.
    expect(await screen.findAllByText('Okruh')).toHaveLength(1);
    expect(screen.queryByLabelText('Název trasy')).toBeNull();
  });

  it('keeps the sheet with its contents when the server refuses', async () => {
    await openUpload();
    documentPickerFake.pick({ name: 'okruh.gpx' });
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    fileTransferFake.answer(422, { error: 'Soubor není platné GPX.', code: 'INVALID_GPX' });
    await fireEvent.press(screen.getByLabelText('Zveřejnit trasu'));
    expect(await screen.findAllByText('Soubor není platné GPX.')).toHaveLength(2);
    // This name was never typed; it was filled in from the file name and was enough to publish. It
    // has to survive the refusal together with the picked file.
    expect(screen.getByLabelText('Název trasy').props.value).toBe('okruh');
    expect(screen.getByLabelText('okruh.gpx')).toBeTruthy();
  });
});

// Renders a plain Text and then the screen under the same providers and compares the timers left,
// because the providers' own timers make zero the wrong target.
it('leaves no timer behind beyond those of the test providers', async () => {
  jest.useFakeTimers();
  try {
    const timersLeftBy = async (element: ReactElement) => {
      const view = await renderWithProviders(element, { routeName: 'Map' });
      // Gives effects and short timers of the mounted tree time to run before it is removed.
      await act(async () => jest.advanceTimersByTime(100));
      await view.unmount();
      await act(async () => jest.advanceTimersByTime(1000));
      const count = jest.getTimerCount();
      // Without this the timers of the plain render would be counted again for the screen.
      jest.clearAllTimers();
      return count;
    };
    const baseline = await timersLeftBy(<Text>-</Text>);
    expect(await timersLeftBy(<MapScreen />)).toBe(baseline);
  } finally {
    jest.useRealTimers();
  }
});

describe('malformed routes', () => {
  // Mixes arbitrary JSON, well-formed pairs and arrays of any length. The doubles can be NaN or
  // infinite, so the sketch has to cope with coordinates it cannot scale.
  const point = fc.oneof(fc.jsonValue(), fc.tuple(fc.double(), fc.double()), fc.array(fc.double()));
  // With no required keys, any field may be missing as well as wrong. "snezka" is offered as an id
  // because the fake server has a detail under that key alone; a random id would nearly always end
  // as not found and leave the detail code untested.
  const route = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        id: fc.oneof(fc.jsonValue(), fc.constant('snezka')),
        name: fc.jsonValue(),
        description: fc.jsonValue(),
        averageRating: fc.oneof(fc.jsonValue(), fc.double()),
        reviewCount: fc.oneof(fc.jsonValue(), fc.double()),
        distanceKm: fc.oneof(fc.jsonValue(), fc.double()),
        elevationGainM: fc.jsonValue(),
        pointsOfInterest: fc.jsonValue(),
        points: fc.oneof(fc.jsonValue(), fc.array(point, { maxLength: 30 })),
        reviews: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.dictionary(fc.constantFrom('id', 'userName', 'rating', 'comment'), fc.jsonValue()),
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  // Covers answers of any shape for both calls, including `undefined`, which the fake server turns
  // into a 404. The constant summary makes a usable entry likely, so that many runs get as far as
  // opening a route.
  it('renders whatever the server sends for the list and the route', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({
            routes: fc.oneof(
              fc.jsonValue(),
              fc.array(fc.oneof(route, fc.constant(summary('snezka', 'A')))),
            ),
          }),
        ),
        fc.oneof(fc.anything(), fc.record({ route })),
        async (listAnswer, routeAnswer) => {
          // `beforeEach` does not run between the generated cases, so each run sets its own
          // answers, before rendering, because the first request starts with the mount.
          list = listAnswer;
          details = { snezka: routeAnswer };
          const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
          // The loading text has to go whether the load succeeds or fails; a run that hangs here
          // is a failure too.
          await waitFor(() => expect(screen.queryByText('Načítám GPX mapu…')).toBeNull());
          // The heading does not depend on the data, so finding it shows that the screen survived
          // the answers.
          expect(screen.getByText('Vyraz ven. Cesta se počítá.')).toBeTruthy();
          // Removes the tree, so that it does not live on beside the next generated case.
          await view.unmount();
        },
      ),
      { numRuns: 100 },
    );
  });
});
