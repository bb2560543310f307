import * as fc from 'fast-check';

import { richTextToPlain } from './richText';

describe('richTextToPlain', () => {
  it.each([
    ['two paragraphs, one line break apart', '<p>Ráno</p><p>Večer</p>', 'Ráno\nVečer'],
    ['empty paragraphs between, one empty line', '<p>A</p><p></p><p></p><p></p><p>B</p>', 'A\n\nB'],
    ['line-break tags of every form', 'a<br>b<BR/>c<br />d<bR  >e', 'a\nb\nc\nd\ne'],
    [
      'list items as bulleted lines',
      '<ul><li>jedna</li><li class="x">dvě</li></ul>',
      '• jedna\n• dvě',
    ],
    [
      'headings and quotes end their line',
      '<h2>Nadpis</h2><h3>Pod</h3><blockquote>Cit</blockquote>x',
      'Nadpis\nPod\nCit\nx',
    ],
    ['closing tags in any case', '<P>a</P><LI>b</Li>', 'a\n• b'],
    [
      'other tags dropped, their text kept',
      '<strong>Výlety</strong> a <a href="x">odkaz</a>',
      'Výlety a odkaz',
    ],
    ['scripts lose their tags', '<script>alert(1)</script>ok', 'alert(1)ok'],
    ['an image tag with a handler goes', 'a<img src=x onerror="alert(1)">b', 'ab'],
    ['the four references decoded', '1&nbsp;000 &amp; &lt;3 &gt;', '1 000 & <3 >'],
    ['an escaped reference decoded once', '&amp;lt; &amp;amp;', '&lt; &amp;'],
    ['other references kept as written', '&quot;x&quot; &#39;', '&quot;x&quot; &#39;'],
    ['a decoded tag stays text', '&lt;b&gt;tučně&lt;/b&gt;', '<b>tučně</b>'],
    ['white space at both ends trimmed', '  <p> a </p>  ', 'a'],
    ['a lone "<" kept', 'a < b', 'a < b'],
    ['empty', '', ''],
  ])('%s', (_label, html, plain) => {
    expect(richTextToPlain(html)).toBe(plain);
  });

  it('never throws and keeps no tag of any text', () => {
    const markup = fc.stringMatching(
      /^(<\/?[a-zA-Z]{1,10}( [a-z]+="[^"]*")?\s*\/?>|[^<>&]{0,8}|<|>|&nbsp;|&amp;)*$/,
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), markup), (html) => {
        const plain = richTextToPlain(html);
        // Any "<…>" left must have come from decoding a "&lt;" of the text.
        if (!html.includes('&')) expect(plain).not.toMatch(/<[^>]*>/);
        expect(plain).not.toMatch(/\n{3,}/);
        expect(plain).toBe(plain.trim());
      }),
      { numRuns: 300 },
    );
  });
});
