const LINE_BREAK_TAG = /<br\s*\/?\s*>/gi;
const BLOCK_END_TAG = /<\/(p|h2|h3|li|blockquote)\s*>/gi;
const LIST_ITEM_TAG = /<li(\s[^>]*)?>/gi;
const ANY_TAG = /<[^>]*>/g;
const ENTITY = /&(nbsp|amp|lt|gt);/g;
const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>' };

/**
 * A rich-text block as one paragraph of plain text: line breaks and block ends become line
 * breaks, list items bullets, every other tag goes. Nothing of the markup is ever run or kept.
 */
export function richTextToPlain(html: string): string {
  const withoutTags = html
    .replace(LINE_BREAK_TAG, '\n')
    .replace(BLOCK_END_TAG, '\n')
    .replace(LIST_ITEM_TAG, '• ')
    .replace(ANY_TAG, '');
  // One pass, so a decoded "&" never starts another reference.
  const decoded = withoutTags.replace(ENTITY, (_match, name: string) => ENTITIES[name] ?? '');
  return decoded.replace(/\n{3,}/g, '\n\n').trim();
}
