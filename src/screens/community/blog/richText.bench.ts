// Prints what turning a post's rich text into plain text costs, for an ordinary article and for
// a megabyte of text built to be slow to read. Not a test: it asserts nothing about time.
import { richTextToPlain } from './richText';

const SIZE = 1_000_000;
const RUNS = 5;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const ARTICLE = fill(
  '<h2>Výšlap na Sněžku</h2><p>Sraz v&nbsp;osm u&nbsp;lanovky, s&nbsp;sebou <strong>hůlky</strong>.</p>' +
    '<ul><li>svačina</li><li>pláštěnka <a href="/blog/pocasi?den=1&amp;x=2">počasí</a></li></ul><br/>',
);

const HOSTILE: [string, string][] = [
  ['"<" without ">"', fill('<')],
  ['"<a" without ">"', fill('<a')],
  ['unclosed comments', fill('<!--')],
  ['"--" inside one comment', `<!--${fill('--')}`],
  ['an unclosed script full of "</"', `<script>${fill('</scrip')}`],
  ['unfinished references', fill('&#')],
  ['long unknown references', fill('&abcdefghijklmnopqrstuvwxyz')],
  ['huge numeric references', fill('&#99999999999999')],
  ['empty tags', fill('<>')],
  ['one tag a megabyte long', `<${fill('a')}>`],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it('rich text to plain text', () => {
  for (const [label, html] of [['an ordinary article', ARTICLE], ...HOSTILE] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      richTextToPlain(html);
      times.push(performance.now() - started);
    }
    process.stdout.write(
      `rich text, 1 MB of ${label}: median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms\n`,
    );
  }
});
