import { NAMED_ENTITIES } from './htmlEntities';

// Tags whose content is never text of the article.
const DROPPED_WITH_CONTENT = new Set(['script', 'style']);
// Ends of these leave an empty line's worth of break each, so that empty paragraphs show as one.
const BREAK_AFTER = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote']);
// These start (and end) their own line, but never add an empty one.
const OWN_LINE = new Set([
  ...BREAK_AFTER,
  'li',
  'div',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tr',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'main',
  'figure',
  'figcaption',
  'address',
  'pre',
  'hr',
]);
const LONGEST_TAG_NAME = 10;
const LONGEST_ENTITY_NAME = 32;
const MAX_CODE_POINT = 0x10ffff;

const LT = 0x3c; // <
const AMP = 0x26; // &

function isAsciiAlphanumeric(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/** A character a reference may stand for: not NUL, a lone surrogate, past Unicode or a control. */
function isShowable(codePoint: number): boolean {
  if (codePoint === 0x09 || codePoint === 0x0a) return true;
  if (codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f)) return false;
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return false;
  return codePoint <= MAX_CODE_POINT;
}

/** The text being written, knowing whether it stands at the start of a line. */
class PlainWriter {
  private readonly parts: string[] = [];
  // The last character written other than a space or a tab; '' while nothing is written.
  private lastVisible = '';

  text(part: string): void {
    if (!part) return;
    this.parts.push(part);
    for (let index = part.length - 1; index >= 0; index -= 1) {
      const char = part[index]!;
      if (char !== ' ' && char !== '\t') {
        this.lastVisible = char;
        return;
      }
    }
  }

  lineBreak(): void {
    this.text('\n');
  }

  /** A break unless the line so far holds nothing but spaces. */
  startLine(): void {
    if (this.lastVisible !== '' && this.lastVisible !== '\n') this.lineBreak();
  }

  result(): string {
    return this.parts.join('');
  }
}

type Reference = { text: string; end: number };

/** The character reference starting at `start` ("&"), or null when there is none to decode. */
function readReference(html: string, start: number): Reference | null {
  let index = start + 1;
  if (html.charCodeAt(index) === 0x23 /* # */) {
    index += 1;
    const hex = (html.charCodeAt(index) | 0x20) === 0x78; /* x or X */
    if (hex) index += 1;
    const digitsStart = index;
    let value = 0;
    for (; index < html.length; index += 1) {
      const code = html.charCodeAt(index);
      const digit = hex ? hexValue(code) : code >= 0x30 && code <= 0x39 ? code - 0x30 : -1;
      if (digit < 0) break;
      // Past Unicode stays past it; the value never grows without bound.
      if (value <= MAX_CODE_POINT) value = value * (hex ? 16 : 10) + digit;
    }
    if (index === digitsStart || html.charCodeAt(index) !== 0x3b /* ; */) return null;
    return { text: isShowable(value) ? String.fromCodePoint(value) : '', end: index + 1 };
  }
  if (!isAsciiLetter(html.charCodeAt(index))) return null;
  const limit = index + LONGEST_ENTITY_NAME + 1;
  while (index < limit && isAsciiAlphanumeric(html.charCodeAt(index))) index += 1;
  if (html.charCodeAt(index) !== 0x3b /* ; */) return null;
  const decoded = NAMED_ENTITIES.get(html.slice(start + 1, index));
  return decoded === undefined ? null : { text: decoded, end: index + 1 };
}

/** Where the comment opening at `start` ("<!--") ends; an unclosed one runs to the end. */
function commentEnd(html: string, start: number): number {
  const body = start + 4;
  // "<!-->" and "<!--->" are whole, empty comments.
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const close = html.indexOf('-->', body);
  return close < 0 ? html.length : close + 3;
}

/** Where the content of a dropped element, from `from` on, ends with its closing tag. */
function closingTagEnd(html: string, name: string, from: number): number {
  let index = from;
  for (;;) {
    index = html.indexOf('</', index);
    if (index < 0) return html.length;
    const nameEnd = index + 2 + name.length;
    if (
      html.slice(index + 2, nameEnd).toLowerCase() === name &&
      !isAsciiAlphanumeric(html.charCodeAt(nameEnd))
    ) {
      const close = html.indexOf('>', nameEnd);
      return close < 0 ? html.length : close + 1;
    }
    index += 2;
  }
}

/** The lower-case name of the tag opening at `start`, up to `close`; '' when it has none. */
function tagName(html: string, start: number, close: number): string {
  let index = start;
  const limit = start + LONGEST_TAG_NAME + 1;
  while (index < limit && index < close && isAsciiAlphanumeric(html.charCodeAt(index))) index += 1;
  // A longer name is no tag this reads; it is only removed.
  if (index === start || index - start > LONGEST_TAG_NAME) return '';
  return html.slice(start, index).toLowerCase();
}

/**
 * A rich-text block as one paragraph of plain text, read in one pass: line-break tags and the
 * ends of paragraphs, headings and quotes become line breaks, each block and list item starts its
 * own line (items with a bullet), scripts, styles and comments go whole, every other tag (from "<"
 * to the next ">") goes, and character references are decoded once. Nothing of the markup is
 * ever run or kept. The time taken grows with the length of the text, whatever it holds.
 */
export function richTextToPlain(html: string): string {
  const out = new PlainWriter();
  const length = html.length;
  // Once a "<" has no ">" after it, no later one has either: the rest is text.
  let tagsEnded = false;
  let textStart = 0;
  let index = 0;
  while (index < length) {
    const code = html.charCodeAt(index);
    if (code === AMP) {
      // "&" of anything that does not decode is text.
      const reference = readReference(html, index);
      if (reference) {
        out.text(html.slice(textStart, index));
        out.text(reference.text);
        index = textStart = reference.end;
      } else {
        index += 1;
      }
      continue;
    }
    if (code !== LT) {
      index += 1;
      continue;
    }
    if (html.startsWith('<!--', index)) {
      out.text(html.slice(textStart, index));
      index = textStart = commentEnd(html, index);
      continue;
    }
    const close = tagsEnded ? -1 : html.indexOf('>', index + 1);
    if (close < 0) {
      tagsEnded = true;
      index += 1;
      continue;
    }
    out.text(html.slice(textStart, index));
    const closing = html.charCodeAt(index + 1) === 0x2f; /* / */
    const name = tagName(html, closing ? index + 2 : index + 1, close);
    index = textStart = close + 1;
    if (name === 'br') {
      out.lineBreak();
    } else if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing) index = textStart = closingTagEnd(html, name, index);
    } else if (closing && BREAK_AFTER.has(name)) {
      out.lineBreak();
    } else if (OWN_LINE.has(name)) {
      out.startLine();
      if (name === 'li' && !closing) out.text('• ');
    }
  }
  out.text(html.slice(textStart));
  return out
    .result()
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
