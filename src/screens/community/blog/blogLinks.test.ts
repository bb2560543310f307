/*
 * Checks which addresses of a post are used for media, which links may be opened and where the
 * fallback cover comes from, with the API address and the web address set separately.
 */
import { setTestApiUrl } from '../../../api/testing/apiConfig';
import { fallbackCoverUrl, linkOpenable, mediaUrl } from './blogLinks';

/**
 * Jest lets a lifted factory refer to an outer variable only if its name starts with `mock`.
 */
let mockWebUrl = '';
jest.mock('../../../lib/config', () => {
  const settings = jest.requireActual('../../../api/testing/apiConfig');
  // Read anew on each `config()` call, so a test can change the address after the module has
  // loaded.
  return { config: () => ({ ...settings.config(), webUrl: mockWebUrl }) };
});

beforeEach(() => {
  setTestApiUrl('https://vorn.example.cz');
  mockWebUrl = '';
});

// Surrounding spaces are trimmed, but a path without a leading slash is refused.
it.each([
  ['https://example.cz/a.png', 'https://example.cz/a.png'],
  ['HTTP://example.cz/a.png', 'HTTP://example.cz/a.png'],
  ['/media/blog/a.png', 'https://vorn.example.cz/media/blog/a.png'],
  ['  /media/a.webm ', 'https://vorn.example.cz/media/a.webm'],
  ['httpx:alert(1)', null],
  ['media/a.png', null],
  ['javascript:alert(1)', null],
  ['http:', null],
  ['', null],
  [null, null],
])('the media address %j is used as %j', (url, used) => {
  expect(mediaUrl(url)).toBe(used);
});

it('uses no relative media address without a server', () => {
  setTestApiUrl('');
  expect(mediaUrl('/media/a.png')).toBeNull();
});

// Tabs, spaces and control characters must not hide a scheme: `java\tscript:` counts as
// `javascript:`.
it.each([
  ['https://www.youtube.com/watch?v=1', true],
  ['http://mapy.com', true],
  ['/blog/jiny-clanek', true],
  ['clanek?id=2', true],
  ['javascript:alert(1)', false],
  ['  JavaScript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['\u0000javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/app/secret', false],
  ['content://contacts/people', false],
  ['market://details?id=x', false],
  ['', false],
])('the post link %j may be opened: %s', (url, openable) => {
  expect(linkOpenable(url)).toBe(openable);
});

// The API address differs from each web address, so a cover built from the wrong one would fail.
it.each([
  ['https://www.vorn.example.cz', 'https://www.vorn.example.cz/icons/icon-512.png'],
  ['', null],
  ['javascript:alert(1)', null],
])('takes the fallback cover from the web site %j, not from the API', (webUrl, cover) => {
  setTestApiUrl('https://api.vorn.example.cz');
  mockWebUrl = webUrl;
  expect(fallbackCoverUrl()).toBe(cover);
});
