import { setTestApiUrl } from '../../../api/testing/apiConfig';
import { linkOpenable, mediaUrl } from './blogLinks';

jest.mock('../../../lib/config', () => require('../../../api/testing/apiConfig'));

beforeEach(() => setTestApiUrl('https://vorn.example.cz'));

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
