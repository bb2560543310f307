/*
 * Covers the helpers around route files: the name a route is saved under, the check of a picked
 * file, the route name taken from a file name, and the map link. The tables hold the inputs on
 * both sides of each limit.
 */
import {
  GPX_EMPTY_MESSAGE,
  GPX_EXTENSION_MESSAGE,
  GPX_TOO_LARGE_MESSAGE,
  GPX_TYPE_MESSAGE,
  gpxPickProblem,
  routeFileName,
  routeMapLink,
  routeNameFromFile,
} from './routeFiles';

describe('routeFileName', () => {
  // A run of other characters becomes one "-", and those at the ends are cut, so "!!! ??? ***"
  // ends up empty and takes the default name. In the row of 99 letters and a space, the cut at 100
  // would leave a trailing "-", which is removed again.
  it.each([
    ['Výšlap na Sněžku!', 'vyslap-na-snezku.gpx'],
    ['Žluťoučký kůň úpěl ďábelské ódy', 'zlutoucky-kun-upel-dabelske-ody.gpx'],
    ['  --Okruh_Máchovo   jezero--  ', 'okruh_machovo-jezero.gpx'],
    ['!!! ??? ***', 'trasa-vorn-duparu.gpx'],
    ['', 'trasa-vorn-duparu.gpx'],
    ['../../etc/passwd', 'etc-passwd.gpx'],
    ['C:\\trasy\\sever', 'c-trasy-sever.gpx'],
    ['..', 'trasa-vorn-duparu.gpx'],
    ['CON', 'con-trasa.gpx'],
    ['Nul', 'nul-trasa.gpx'],
    ['lpt1', 'lpt1-trasa.gpx'],
    ['Ｆｕｌｌ ｗｉｄｔｈ', 'full-width.gpx'],
    [`${'a'.repeat(99)} b${'c'.repeat(300)}`, `${'a'.repeat(99)}.gpx`],
    ['a'.repeat(500), `${'a'.repeat(100)}.gpx`],
  ])('%j is saved as %j', (name, fileName) => {
    expect(routeFileName(name)).toBe(fileName);
  });
});

describe('gpxPickProblem', () => {
  // The size limit is inclusive: 5 MB passes and one byte more fails. An unknown size skips both
  // size checks, and an unknown type skips the type check.
  it.each([
    ['trasa.gpx', 2048, null, null],
    ['TRASA.GPX', null, 'application/octet-stream', null],
    ['trasa.gpx', 5 * 1024 * 1024, 'application/gpx+xml', null],
    ['trasa.xml', 2048, 'text/xml', GPX_EXTENSION_MESSAGE],
    ['trasa.gpx.zip', 2048, null, GPX_EXTENSION_MESSAGE],
    ['trasa', 2048, null, GPX_EXTENSION_MESSAGE],
    ['trasa.gpx', 5 * 1024 * 1024 + 1, null, GPX_TOO_LARGE_MESSAGE],
    ['trasa.gpx', 0, null, GPX_EMPTY_MESSAGE],
    ['fotka.gpx', 2048, 'image/jpeg', GPX_TYPE_MESSAGE],
    ['klip.gpx', 2048, 'video/mp4', GPX_TYPE_MESSAGE],
  ])('%s of %s bytes, type %s: %s', (name, size, mimeType, problem) => {
    expect(gpxPickProblem({ name, size, mimeType })).toBe(problem);
  });
});

it.each([
  ['moje_trasa--sever.GPX', 'moje trasa sever'],
  ['Okruh.gpx', 'Okruh'],
  ['a_-_b.gpx', 'a b'],
])('the picked file %s names the route %s', (fileName, name) => {
  expect(routeNameFromFile(fileName)).toBe(name);
});

describe('routeMapLink', () => {
  const points = (count: number) => Array.from({ length: count }, () => [50.736, 15.7399] as const);

  it('points at the first point on the tourist map with the route name', () => {
    // A point holds latitude first, while x in the link is the longitude. The "&" in the name must
    // become "%26", or it would end the parameter.
    expect(routeMapLink({ name: 'Sněžka & zpět', points: points(1) })).toBe(
      'https://mapy.com/turisticka?vlastni-body&x=15.7399&y=50.736&z=14&ut=Sn%C4%9B%C5%BEka%20%26%20zp%C4%9Bt',
    );
  });

  it.each([
    [0, false],
    [1, true],
    [10, true],
    [11, false],
  ])('with %i points exists: %s', (count, exists) => {
    expect(routeMapLink({ name: 'T', points: points(count) }) !== null).toBe(exists);
  });

  // String(1e-7) gives "1e-7", so such values go through toFixed(20) and lose their trailing
  // zeros.
  it('writes tiny coordinates without an exponent', () => {
    expect(routeMapLink({ name: 'T', points: [[1e-7, -2e-7]] })).toContain(
      'x=-0.0000002&y=0.0000001&',
    );
  });
});
