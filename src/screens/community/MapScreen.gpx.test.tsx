/*
 * Follows a GPX file in both directions through the map screen: out to a map app, the share sheet
 * or the browser, and in from the document picker to the server. Platform fakes record what they
 * were asked to do and can be told to fail the next time, so a test arranges a fake, presses a
 * control and then reads the fake's record or the message on the screen. The route answers are
 * rebuilt before each test, and a test may add a route while it runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { documentPickerFake } from '../../platform/testing/documentPicker';
import { fileTransferFake } from '../../platform/testing/fileTransfer';
import { intentsFake } from '../../platform/testing/intents';
import { linkingFake } from '../../platform/testing/linking';
import { sharingFake } from '../../platform/testing/sharing';
import { unlabelledPressables, unnamedDialogs } from '../../testing/accessibility';
import { BASE, detail, paths, renderMap, serveRoutes, twoRoutes } from './testing/mapScreen';

// The factories use `require` because Jest lifts these calls above the imports, where imported
// names are not ready yet.
jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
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
  ({ list, details, reviewAnswer } = twoRoutes());
  // Passing a function instead of the values lets a test change `details` after this point, as the
  // publishing test does with its new route.
  serveRoutes(() => ({ list, details, reviewAnswer }));
});

describe('handing the GPX file on', () => {
  // The intent expected for the downloaded file. It carries a `content:` address, while the share
  // sheet further down gets the `file:` address of the same cached file.
  const VIEW = {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.DEFAULT',
    data: 'content://cache/pec-snezka.gpx',
    type: 'application/gpx+xml',
    flags: 1,
  };

  // The file name is derived from the route's name: "Pec – Sněžka" loses its accents and capitals,
  // and the dash with its spaces becomes one hyphen, giving "pec-snezka.gpx".
  it('downloads the file under the route name and starts the VIEW intent', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Otevřít v Mapy.com / Navigovat'));
    // The intent starts only after the download, some time after the press has returned, so the
    // test has to wait for it.
    await waitFor(() => expect(intentsFake.started()).toEqual([VIEW]));
    expect(fileTransferFake.downloads()).toEqual([
      { url: `${BASE}/api/routes/snezka/export`, fileName: 'pec-snezka.gpx' },
    ]);
    expect(sharingFake.shared()).toEqual([]);
  });

  // A refused intent is not yet a failure for the member: the same file goes to the share sheet
  // and no error text appears.
  it('offers the share sheet when no app takes the intent', async () => {
    await renderMap();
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
    expect(screen.queryByText(/Trasu se nepodařilo/)).toBeNull();
  });

  // The second item of a row is a function, so the fake is told to fail inside the test and not
  // while the table is built. Failures the app words itself are shown after a common prefix. A
  // native text or an empty message is replaced by one general sentence, so no Java exception
  // reaches the screen.
  it.each([
    [
      'the intent failure without a share sheet',
      () => {
        intentsFake.failNext();
        sharingFake.setAvailable(false);
      },
      'Trasu se nepodařilo otevřít: Žádná aplikace soubor neotevřela.',
    ],
    [
      'a failed download',
      () => fileTransferFake.failNextDownload(),
      'Trasu se nepodařilo otevřít: Soubor se nepodařilo stáhnout.',
    ],
    [
      'a failure with a native text as a failure without a message',
      () => fileTransferFake.failNextDownload(new Error('java.io.FileNotFoundException: HTTP 404')),
      'Trasu se nepodařilo předat mapové aplikaci.',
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
    // The control is still there after a failure, so the member can try again.
    expect(screen.getByLabelText('Otevřít v Mapy.com / Navigovat')).toBeTruthy();
  });

  // This download goes through the browser, so it shows up among the opened links and not among
  // the file transfers.
  it('downloads through the browser and opens the start on the map', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('Stáhnout GPX soubor'));
    await fireEvent.press(screen.getByLabelText('Otevřít start přímo v Mapy.com'));
    // Links are listed in the order of the presses. In the second one `x` is the longitude and `y`
    // the latitude, and the route name is percent-encoded: a space becomes %20 and the dash
    // %E2%80%93.
    expect(linkingFake.opened()).toEqual([
      `${BASE}/api/routes/snezka/export`,
      'https://mapy.com/turisticka?vlastni-body&x=15.73&y=50.69&z=14&ut=Pec%20%E2%80%93%20Sn%C4%9B%C5%BEka',
    ]);
    linkingFake.failOpen();
    await fireEvent.press(screen.getByLabelText('Stáhnout GPX soubor'));
    expect(await screen.findByText('Stažení GPX se nepodařilo otevřít v prohlížeči.')).toBeTruthy();
  });
});

describe('publishing a GPX file', () => {
  // The button's accessible name continues after the comma, so the pattern fixes just its
  // beginning.
  async function openUpload() {
    await renderMap();
    await fireEvent.press(screen.getByRole('button', { name: /^Nahrát vlastní GPX trasu, / }));
  }

  it('refuses a file that is not GPX and keeps the earlier pick', async () => {
    await openUpload();
    // The capital extension is accepted. The suggested route name drops it and turns both the
    // underscore and the double hyphen into a single space.
    documentPickerFake.pick({ name: 'moje_trasa--sever.GPX' });
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    expect(await screen.findByLabelText('moje_trasa--sever.GPX')).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    expect(screen.getByLabelText('Název trasy').props.value).toBe('moje trasa sever');
    // The picker is asked for general XML and binary types too, so it can return files that are
    // not GPX; the check of the extension has to catch those afterwards.
    expect(documentPickerFake.requests()[0]).toEqual([
      'application/gpx+xml',
      'application/xml',
      'text/xml',
      'application/octet-stream',
    ]);
    documentPickerFake.pick({ name: 'trasa.xml' });
    // After a pick the button is labelled with the file's name, so this press opens the picker
    // again. The refused file must not replace the one already chosen.
    await fireEvent.press(screen.getByLabelText('moje_trasa--sever.GPX'));
    expect(await screen.findAllByText('Vyber soubor s koncovkou .gpx.')).toHaveLength(2);
    expect(screen.getByLabelText('moje_trasa--sever.GPX')).toBeTruthy();
  });

  // Both rows expect the same sentence: the picker's native text must not show through.
  it.each([
    ['its own text', undefined],
    [
      'a native text as its own text',
      new Error("Call to function 'ExpoDocumentPicker.getDocumentAsync' has been rejected."),
    ],
  ])('shows a failing picker with %s', async (_label, failure) => {
    await openUpload();
    documentPickerFake.failNext(failure);
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    expect(await screen.findAllByText('Soubor se nepodařilo vybrat.')).toHaveLength(2);
    expect(screen.queryByText(/Call to function/)).toBeNull();
  });

  // The first file has 6,291,456 bytes, over the limit of 5 MB. The second has the right extension
  // but an image type, so the name alone is not enough to pass.
  it.each([
    [{ name: 'velka.gpx', size: 6 * 1024 * 1024 }, 'GPX soubor je příliš velký (nejvýš 5 MB).'],
    [{ name: 'foto.gpx', mimeType: 'image/jpeg' }, 'Vybraný soubor není GPX trasa.'],
  ])('never sends a refused file (%j)', async (file, message) => {
    await openUpload();
    documentPickerFake.pick(file);
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    expect(await screen.findAllByText(message)).toHaveLength(2);
    // With a valid name typed in, the missing file is what keeps publishing disabled.
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), 'Trasa');
    const publish = screen.getByLabelText('Zveřejnit trasu');
    expect(publish.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed in spite of the disabled state, to show that no upload starts.
    await fireEvent.press(publish);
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
    // One letter is too short for a route name, so publishing stays disabled even though a file is
    // picked.
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), 'O');
    expect(screen.getByLabelText('Zveřejnit trasu').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.changeText(screen.getByLabelText('Název trasy'), '  Okruh  ');
    await fireEvent.changeText(screen.getByLabelText('Popis trasy (volitelné)'), ' Lesem ');
    // Both the upload's answer and the new route's detail are prepared before the press, because
    // the screen asks for the route by the returned id as soon as the upload succeeds.
    fileTransferFake.answer(201, { id: 'nova', name: 'Okruh' });
    details.nova = { route: detail('nova', 'Okruh') };
    await fireEvent.press(screen.getByLabelText('Zveřejnit trasu'));
    await waitFor(() => expect(paths().at(-1)).toBe('GET /api/v1/routes/nova'));
    const [sent] = fileTransferFake.uploads();
    // Name and description arrive trimmed, and the flag is sent as the text "true".
    // `toMatchObject` allows extra properties in a part but not extra parts, so these four, in
    // this order, are the whole form.
    expect(sent).toMatchObject({
      parts: [
        { name: 'name', value: 'Okruh' },
        { name: 'description', value: 'Lesem' },
        { name: 'isPublic', value: 'true' },
        { name: 'file', fileUri: 'file:///cache/okruh.gpx', fileName: 'okruh.gpx' },
      ],
    });
    // The name appears once, as the opened route; the sheet with its name field is gone.
    expect(await screen.findAllByText('Okruh')).toHaveLength(1);
    expect(screen.queryByLabelText('Název trasy')).toBeNull();
  });

  // No name is typed here: "okruh", taken from the file name, is enough to enable publishing.
  // After the refusal both the name and the file remain, so the member need not pick again.
  it('keeps the sheet with its contents when the server refuses', async () => {
    await openUpload();
    documentPickerFake.pick({ name: 'okruh.gpx' });
    await fireEvent.press(screen.getByLabelText('Vybrat GPX soubor'));
    fileTransferFake.answer(422, { error: 'Soubor není platné GPX.', code: 'INVALID_GPX' });
    await fireEvent.press(screen.getByLabelText('Zveřejnit trasu'));
    expect(await screen.findAllByText('Soubor není platné GPX.')).toHaveLength(2);
    expect(screen.getByLabelText('Název trasy').props.value).toBe('okruh');
    expect(screen.getByLabelText('okruh.gpx')).toBeTruthy();
  });
});
