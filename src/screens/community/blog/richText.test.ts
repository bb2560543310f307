/*
 * Checks the conversion of rich text to plain text in two ways. A table fixes the exact output for
 * known markup, broken markup and character references. Three property tests then feed random
 * input: the first looks for leftover tags and stray breaks, the second for lost or reordered
 * words, the third for wrongly decoded references.
 */
import * as fc from 'fast-check';

import { richTextToPlain } from './richText';

describe('richTextToPlain', () => {
  // Breaks are written first and cut down at the end. With A, three empty paragraphs and B, the
  // four closing tags before B write four breaks, which shrink to two, so one empty line shows. An
  // opening tag adds a break only when the line already holds something, which is why nested lists
  // and divisions gain no empty lines. In the unclosed script row, "</scriptx>" does not close the
  // script because a letter follows the name, so the rest is dropped.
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
    [
      'scripts and styles go with their content',
      '<script>alert(1)</script>a<STYLE media="x">p{}</Style >b',
      'ab',
    ],
    ['an unclosed script hides the rest', 'a<script>b</scriptx>c', 'a'],
    ['comments go whole, a ">" inside too', 'x<!-- a > b -- c -->y<!-->z<!--->w', 'xyzw'],
    ['an unclosed comment hides the rest', 'a<!-- b > c', 'a'],
    [
      'a nested list item on its own line',
      '<ul><li>a<ul><li>b</li><li>c</li></ul></li><li>d</li></ul>',
      '• a\n• b\n• c\n• d',
    ],
    [
      'headings, divisions and paragraphs on their own lines',
      '<h1>Nadpis</h1>text<h4>Menší</h4><div>a</div><div><div>b</div></div>c<p>d</p>',
      'Nadpis\ntext\nMenší\na\nb\nc\nd',
    ],
    ['a line break tag with attributes', 'a<br class="x">b</br>c', 'a\nb\nc'],
    ['an image tag with a handler goes', 'a<img src=x onerror="alert(1)">b', 'ab'],
    ['the four references decoded', '1&nbsp;000 &amp; &lt;3 &gt;', '1 000 & <3 >'],
    ['an escaped reference decoded once', '&amp;lt; &amp;amp;', '&lt; &amp;'],
    [
      'named references decoded',
      '&quot;x&quot; &apos;y&apos; &hellip; &ndash; &bdquo;&Scaron;&ccaron;&uring;&ldquo; &euro;',
      '"x" \'y\' … – „Ščů“ €',
    ],
    [
      'decimal and hex references decoded',
      '&#39;&#x27;&#X2603;&#128512;&#x1F600;&#0065;',
      "''☃😀😀A",
    ],
    [
      'references to no character dropped',
      'a&#0;b&#xD800;c&#x110000;d&#99999999999999999999;e&#7;f&#x9F;g',
      'abcdefg',
    ],
    [
      'unknown and unfinished references kept as written',
      '&foo; &#; &#x; &amp &#65 &Amp; &;',
      '&foo; &#; &#x; &amp &#65 &Amp; &;',
    ],
    ['a decoded tag stays text', '&lt;b&gt;tučně&lt;/b&gt;', '<b>tučně</b>'],
    ['white space at both ends trimmed', '  <p> a </p>  ', 'a'],
    ['a lone "<" kept', 'a < b', 'a < b'],
    ['everything from "<" to the next ">" removed', 'a < b > c', 'a  c'],
    ['empty', '', ''],
  ])('%s', (_label, html, plain) => {
    expect(richTextToPlain(html)).toBe(plain);
  });

  it('never throws and keeps no tag of any text', () => {
    // Plain random strings seldom form tags, so this pattern strings together whole tags, short
    // text, lone angle brackets and two references to reach the parser's branches more often.
    const markup = fc.stringMatching(
      /^(<\/?[a-zA-Z]{1,10}( [a-z]+="[^"]*")?\s*\/?>|[^<>&]{0,8}|<|>|&nbsp;|&amp;)*$/,
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), markup), (html) => {
        const plain = richTextToPlain(html);
        // Any "<…>" left must have come from decoding a "&lt;" of the text.
        if (!html.includes('&')) expect(plain).not.toMatch(/<[^>]*>/);
        // The collapse to two breaks runs after everything is written, so it also covers breaks
        // that came from different tags.
        expect(plain).not.toMatch(/\n{3,}/);
        expect(plain).toBe(plain.trim());
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every word around any tags in order, and nothing of scripts, styles or comments', () => {
    // Words are wrapped in objects so that typeof can tell them from the markup strings further
    // down. They are lower case, so none can be mistaken for the hidden marker.
    const word = fc.stringMatching(/^[a-zčďěňřšťůžáéíóúý]{1,8}$/).map((text) => ({ text }));
    const tag = fc.constantFrom(
      '<p>',
      '</p>',
      '<li>',
      '</li>',
      '<ul>',
      '</ul>',
      '<br/>',
      '<div class="a">',
      '</div>',
      '<h1>',
      '</H1>',
      '<strong>',
      '</strong>',
      '<a href="/x?a=1&b=2">',
      '</a>',
      '&nbsp;',
    );
    // Every piece closes itself, otherwise it would swallow the words after it and the word list
    // would not match. The "<" inside the script must not end it early, as the search there looks
    // for "</" and the name.
    const hidden = fc.constantFrom(
      '<script>SKRYTO</script>',
      '<SCRIPT type="x">if (a < b) SKRYTO</SCRIPT >',
      '<style>SKRYTO{}</style>',
      '<!-- SKRYTO <p> -->',
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(word, tag, hidden), { maxLength: 40 }), (parts) => {
        // The spaces keep neighbouring words apart where nothing else does: a tag such as
        // "</strong>" writes no character, so two words around it would otherwise merge.
        const html = parts.map((part) => (typeof part === 'string' ? part : ` ${part.text} `));
        const words = parts.flatMap((part) => (typeof part === 'string' ? [] : [part.text]));
        const plain = richTextToPlain(html.join(''));
        // Splitting on white space and bullets removes all that the tags may add, leaving the
        // words alone to be compared, in order.
        expect(plain.split(/[\s•]+/).filter(Boolean)).toEqual(words);
        expect(plain).not.toContain('SKRYTO');
      }),
      { numRuns: 300 },
    );
  });

  it('decodes any text written as numeric references, leaving out what is no character', () => {
    // The same rule as isShowable in richText.ts, except for the upper bound, which a character
    // taken from a string cannot pass. Both must change together.
    const showable = (char: string) => {
      const code = char.codePointAt(0)!;
      const control =
        (code < 0x20 && code !== 0x09 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
      return !control && !(code >= 0xd800 && code <= 0xdfff);
    };
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), fc.boolean(), (text, hex) => {
        // Spreading splits by code point, so a character outside the basic plane becomes one
        // reference and not two surrogate halves.
        const chars = [...text];
        const html = chars
          .map((char, index) => {
            const code = char.codePointAt(0)!;
            // Hex and decimal alternate, and the flag picks which comes first: with hex true, "ab"
            // becomes "&#x61;&#98;".
            return hex === (index % 2 === 0) ? `&#x${code.toString(16)};` : `&#${code};`;
          })
          .join('');
        // Decoded line breaks are collapsed and trimmed like any others. Dropping has to come
        // first: two breaks, a NUL and one more break become three in a row, then two.
        const expected = chars
          .filter(showable)
          .join('')
          .replace(/\n{3,}/g, '\n\n')
          .trim();
        expect(richTextToPlain(html)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
