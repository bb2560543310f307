/*
 * Follows a vector icon from its text reference to the drawn picture. Tables first pin down which
 * references parse and which SVG texts pass the check; then the component is rendered against a
 * mocked fetch to show loading, recolouring, caching and the fallback glyph. Hooks renew the fetch
 * mock and the log sink around each test, but not the loaded icons: these outlive an unmount, so a
 * test that expects a request needs a reference that no earlier test has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '../lib/log';
import { parseIconReference } from './iconReference';
import { isSafeSvg } from './svgSafety';
import { VectorIcon } from './VectorIcon';

// Jest lifts these mocks above the imports, so the component already gets them when it loads. The
// fixed base address makes the request's full URL predictable.
jest.mock('../api/client', () => ({ apiBaseUrl: () => 'https://vorn.test' }));
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  // The wrapper calls the real component, so icons are drawn as usual while a test can still count
  // the calls or swap the implementation.
  return { ...actual, SvgXml: jest.fn(actual.SvgXml) };
});

const svgModule = jest.requireMock('react-native-svg') as { SvgXml: jest.Mock };
const realSvgXml = jest.requireActual('react-native-svg').SvgXml;

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="currentColor"/></svg>';

/**
 * An Error makes the request itself fail; an object is a reply that arrived, whatever its status.
 */
type Answer = { status: number; body?: string } | Error;

let fetchMock: jest.SpyInstance;
let restoreLog: () => void;

function answerWith(...answers: Answer[]) {
  for (const answer of answers) {
    // Answers are used up in order, one per request. With two queued, the third request gets the
    // default rejection set in `beforeEach`. The Response is built inside the call because its
    // body can be read only once.
    fetchMock.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return new Response(answer.body ?? '', { status: answer.status });
    });
  }
}

beforeEach(() => {
  // A request no test has prepared for is rejected instead of reaching the network.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('unexpected request'));
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  fetchMock.mockRestore();
  restoreLog();
});

async function showIcon(icon: string, color?: string) {
  const view = await render(<VectorIcon icon={icon} color={color} size={20} />);
  return view;
}

function fallbackShown() {
  // `getByTestId` throws when nothing matches, so calling this is already a check. Hidden elements
  // are included so that an icon kept from screen readers is found too.
  return screen.getByTestId('icon-ribbon-outline', { includeHiddenElements: true });
}

function drawnXml(): string {
  return screen.getByTestId('vector-icon-svg', { includeHiddenElements: true }).props.xml as string;
}

describe('icon references', () => {
  // The accepted edges: a part may begin with a digit, contain hyphens and be 64 characters long.
  it.each([
    ['mdi:walk', { collection: 'mdi', icon: 'walk' }],
    ['game-icons:boot-prints', { collection: 'game-icons', icon: 'boot-prints' }],
    ['9x:1-a', { collection: '9x', icon: '1-a' }],
    [`${'a'.repeat(64)}:${'b'.repeat(64)}`, { collection: 'a'.repeat(64), icon: 'b'.repeat(64) }],
  ])('%s is a reference', (text, expected) => {
    expect(parseIconReference(text)).toEqual(expected);
  });

  // The refused edges: 65 characters is one too many, a hyphen may not lead, and a trailing
  // newline is refused, not trimmed. `%j` keeps that newline and the empty text visible in the
  // test names.
  it.each([
    'Mdi:walk',
    'mdi:Walk',
    'mdi/walk',
    ':walk',
    'mdi:',
    '-mdi:walk',
    'mdi:-walk',
    `${'a'.repeat(65)}:walk`,
    `mdi:${'b'.repeat(65)}`,
    'mdi:walk:extra',
    'mdi:wa lk',
    'mdi:walk\n',
    '',
  ])('%j is not a reference', (text) => {
    expect(parseIconReference(text)).toBeNull();
  });
});

describe('SVG check', () => {
  // In the nested case `pair` uses `leaf` twice and is itself used twice, so 2 × 2 = 4 leaves are
  // drawn: modest reuse has to pass.
  it.each([
    ['a plain icon', SVG],
    ['an XML declaration and a comment', `<?xml version="1.0"?><!-- by hand -->${SVG}`],
    [
      'local references',
      '<svg><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><use xlink:href="#g"/><use href="#g"/></svg>',
    ],
    [
      'a shape used a few times over',
      '<svg><defs><path id="leaf" d="M0 0q5 5 10 0z"/><g id="pair"><use href="#leaf"/><use href="#leaf"/></g></defs><use href="#pair"/><use href="#pair"/></svg>',
    ],
    ['a polygon', '<svg><polygon points="0,0 10,0 5,8"/></svg>'],
  ])('accepts %s', (_name, svg) => {
    expect(isSafeSvg(svg)).toBe(true);
  });

  // Some cases turn on size, not on form. The fan-out has 12 levels of 4 uses, just 48 elements
  // and fewer than the 65 refused below it, yet its last group would expand to 4^12 = 16,777,216
  // paths, so counting the elements is not enough. 1e39 fits a JavaScript number but exceeds a
  // 32-bit float's maximum of about 3.4e38. The arc is refused for its flag of 2, where 0 or 1 is
  // required.
  it.each([
    ['empty text', ''],
    ['not XML', 'Not Found'],
    ['an HTML page', '<html><body>502</body></html>'],
    ['unclosed markup', '<svg><path d="M0 0"></svg>'],
    ['two roots', '<svg/><svg/>'],
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['an event attribute', '<svg onload="alert(1)"><path d="M0 0"/></svg>'],
    ['an event attribute in upper case', '<svg><path ONCLICK="x" d="M0 0"/></svg>'],
    ['a foreign object', '<svg><foreignObject><div/></foreignObject></svg>'],
    ['an external link', '<svg><a href="https://evil.example/">x</a></svg>'],
    ['an external xlink', '<svg><image xlink:href="https://evil.example/a.png"/></svg>'],
    ['a data link', '<svg><image href="data:image/png;base64,AAAA"/></svg>'],
    ['an external url()', '<svg><rect fill="url(https://evil.example/#g)"/></svg>'],
    [
      'an external url() in a style',
      '<svg><style>rect{fill:url( "//evil.example/x" )}</style><rect/></svg>',
    ],
    ['a CSS import', '<svg><style>@import "https://evil.example/a.css";</style></svg>'],
    [
      'a document type with entities',
      '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg>&x;</svg>',
    ],
    // Markup that crashes or hangs the native drawing.
    ['path data with one number', '<svg><path d="M0"/></svg>'],
    ['path data that is not a number', '<svg><path d="MNaN NaN"/></svg>'],
    ['an overflowing coordinate', '<svg><path d="M1e39 0"/></svg>'],
    ['a bad arc flag', '<svg><path d="M0 0a1 1 0 2 1 2 2"/></svg>'],
    ['a bare sign', '<svg><path d="M-"/></svg>'],
    ['a polygon with a word in its points', '<svg><polygon points="1,x 2"/></svg>'],
    ['a polyline with half a pair', '<svg><polyline points="1,2 3"/></svg>'],
    ['a use of its own ancestor', '<svg><g id="a"><use href="#a"/></g></svg>'],
    ['a use of itself', '<svg><use id="u" xlink:href="#u"/></svg>'],
    [
      'two uses that name each other',
      '<svg><g id="a"><use href="#b"/></g><g id="b"><use href="#a"/></g></svg>',
    ],
    [
      'a fan-out of uses',
      `<svg><path id="p0" d="M0 0h1"/>${Array.from(
        { length: 12 },
        (_, level) => `<g id="p${level + 1}">${`<use href="#p${level}"/>`.repeat(4)}</g>`,
      ).join('')}</svg>`,
    ],
    ['too many uses', `<svg><path id="p" d="M0 0"/>${'<use href="#p"/>'.repeat(65)}</svg>`],
    ['too many elements', `<svg>${'<path d="M0 0h1"/>'.repeat(1001)}</svg>`],
    ['an icon of several megabytes', `<svg><path d="M0 0${' h1'.repeat(2_000_000)}"/></svg>`],
  ])('rejects %s', (_name, svg) => {
    expect(isSafeSvg(svg)).toBe(false);
  });
});

describe('VectorIcon', () => {
  it('asks once for a reference and draws it from the cache afterwards', async () => {
    answerWith({ status: 200, body: SVG });
    const first = await showIcon('mdi:walk');
    await waitFor(() =>
      expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy(),
    );
    await first.unmount();

    await showIcon('mdi:walk');
    expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy();
    // The count covers both mounts, so the second drawing came without a request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://vorn.test/api/iconify/mdi/walk');
    expect(init.headers).toEqual({ Accept: 'image/svg+xml' });
    // The whole init is searched regardless of case, so an authorization header would fail the
    // test however it was spelled.
    expect(JSON.stringify(init)).not.toMatch(/authorization/i);
  });

  it('replaces every currentColor by the requested colour', async () => {
    answerWith({
      status: 200,
      body: '<svg><path fill="currentColor"/><path stroke="currentColor"/><circle fill="currentColor"/></svg>',
    });
    await showIcon('mdi:three-colours', '#123456');
    await waitFor(() =>
      expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(drawnXml()).not.toContain('currentColor');
    // Three matches for three shapes, on fills and a stroke alike; replacing just the first
    // occurrence would fail here.
    expect(drawnXml().match(/#123456/g)).toHaveLength(3);
  });

  it('draws the fallback after a 404 and asks again the next time', async () => {
    answerWith({ status: 404, body: 'Not Found' }, { status: 200, body: SVG });
    const first = await showIcon('mdi:missing-at-first');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fallbackShown()).toBeTruthy();
    // Unmounting makes the next `showIcon` a fresh mount, which has to ask again because a 404
    // must not be remembered.
    await first.unmount();

    await showIcon('mdi:missing-at-first');
    await waitFor(() =>
      expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an upper-case letter', 'Mdi:walk'],
    ['a slash for the colon', 'mdi/walk'],
    ['an empty collection', ':walk'],
    ['a part of 65 characters', `mdi:${'x'.repeat(65)}`],
  ])('draws the fallback for %s without a request', async (_name, icon) => {
    await showIcon(icon);
    await waitFor(() => expect(fallbackShown()).toBeTruthy());
    // A request would be rejected and end in the same fallback, so this count is what proves that
    // the reference was refused beforehand.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', new Error('Network request failed')],
    ['a hostile SVG', { status: 200, body: '<svg onload="steal()"><script>x()</script></svg>' }],
    ['broken markup', { status: 200, body: '<svg><path d="M0 0"' }],
  ])('falls back after %s and does not cache it', async (_name, answer) => {
    // Gives each case its own reference in the allowed characters: "a hostile SVG" becomes
    // `mdi:after-a-hostile-svg`. With a shared one, the icon loaded at the end of one case would
    // spare the next its request.
    const icon = `mdi:after-${_name.toLowerCase().replace(/\W+/g, '-')}`;
    answerWith(answer as Answer, { status: 200, body: SVG });
    const first = await showIcon(icon);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeNull();
    expect(fallbackShown()).toBeTruthy();
    await first.unmount();

    // The second answer is a good SVG, so a drawing now shows that the failure was not kept.
    await showIcon(icon);
    await waitFor(() =>
      expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy(),
    );
  });

  it('keeps the last drawing while a changed reference loads, then shows the new one', async () => {
    answerWith({ status: 200, body: SVG });
    const view = await showIcon('mdi:first');
    await waitFor(() =>
      expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy(),
    );

    // The promise hands its resolver to `finish` when the request is made, which holds the reply
    // back until the test has looked at the state in between.
    let finish: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (finish = resolve)));
    await view.rerender(<VectorIcon icon="mdi:second" size={20} />);
    expect(screen.getByTestId('vector-icon-svg', { includeHiddenElements: true })).toBeTruthy();

    finish(new Response('<svg><circle r="4" fill="currentColor"/></svg>', { status: 200 }));
    // Old and new drawing share a test id, so the wait is for the content: the first SVG has a
    // path and no circle.
    await waitFor(() => expect(drawnXml()).toContain('circle'));
  });

  it('falls back to the glyph when the drawing itself fails', async () => {
    // Set for all calls, not just one, because React may render a failing component again before
    // it gives up.
    svgModule.SvgXml.mockImplementation(() => {
      throw new Error('Invalid path data');
    });
    // React reports render errors on the console; silencing it keeps this expected one out of the
    // test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    answerWith({ status: 200, body: SVG });
    await showIcon('mdi:draw-fails');
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await waitFor(() => expect(svgModule.SvgXml).toHaveBeenCalled());
    expect(fallbackShown()).toBeTruthy();
    // The hooks leave this mock alone, so without this line the throwing version would stay in
    // place for later tests.
    svgModule.SvgXml.mockImplementation(realSvgXml);
    consoleError.mockRestore();
  });
});
