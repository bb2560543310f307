/**
 * Screen-reader checks over a rendered tree (`screen.container`, `screen.root` or `toJSON()`).
 *
 * `expect(unlabelledPressables(screen.container)).toEqual([])` fails with one readable line for
 * every control a member cannot reach by name: no role, no label, a label that leaves out the
 * visible text, or a label left in English.
 */

/** The part of a rendered host node these checks read; test-renderer instances and JSON fit it. */
export type RenderedNode = {
  type: string;
  props: Record<string, unknown>;
  children?: readonly (RenderedNode | string)[] | null;
};

type Tree = RenderedNode | readonly RenderedNode[] | null | undefined;

// Words a label left in English typically contains; Czech labels have none of them as a word.
// Word edges are Unicode letters, so "no" at the end of "Splněno" is no English word.
const ENGLISH_WORDS =
  /(?<![\p{L}\p{N}])(back|close|open|submit|cancel|save|delete|edit|next|previous|more|menu|button|tap|press|settings|share|retry|refresh|ok|yes|no)(?![\p{L}\p{N}])/iu;

function isPressable(node: RenderedNode): boolean {
  const { props } = node;
  if (/switch/i.test(node.type)) return true;
  return (
    typeof props.onClick === 'function' ||
    typeof props.onPress === 'function' ||
    typeof props.onResponderRelease === 'function'
  );
}

function childrenOf(node: RenderedNode): RenderedNode[] {
  return (node.children ?? []).filter((child): child is RenderedNode => typeof child !== 'string');
}

function visibleText(node: RenderedNode): string {
  const parts: string[] = [];
  const walk = (current: RenderedNode | string) => {
    if (typeof current === 'string') {
      parts.push(current);
      return;
    }
    if (current.props.accessibilityElementsHidden === true) return;
    if (current.props.importantForAccessibility === 'no-hide-descendants') return;
    if (current.props['aria-hidden'] === true) return;
    // A nested control carries its own name.
    if (current !== node && isPressable(current)) return;
    for (const child of current.children ?? []) walk(child);
  };
  walk(node);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** Words only: screen readers pause at commas and dashes, so punctuation does not count. */
function normalize(value: string): string {
  return value
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .toLocaleLowerCase('cs-CZ');
}

function textProp(props: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = props[name];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

/** What is wrong with one pressable for a screen reader, or null when nothing is. */
export function pressableProblem(node: RenderedNode): string | null {
  const role = textProp(node.props, 'accessibilityRole', 'role');
  const label = textProp(node.props, 'accessibilityLabel', 'aria-label');
  const shown = visibleText(node);
  const name = `"${label || shown || node.type}"`;
  if (!role) return `${name}: no accessibilityRole`;
  if (!label) return `${name}: no accessibilityLabel`;
  if (!/\p{L}/u.test(label)) return `${name}: the label has no words`;
  if (ENGLISH_WORDS.test(label)) return `${name}: the label is not Czech`;
  const hint = textProp(node.props, 'accessibilityHint', 'aria-description');
  // A secondary line of the control may be read from its hint instead.
  if (shown && !normalize(`${label} ${hint}`).includes(normalize(shown))) {
    return `${name}: the label does not contain the visible text "${shown}"`;
  }
  return null;
}

/**
 * One line for each pressable in the tree (buttons, pressable rows and texts, switches) that has
 * no role, no Czech label, or a label leaving out its visible text. Empty when all are named.
 */
export function unlabelledPressables(tree: Tree): string[] {
  const problems: string[] = [];
  const walk = (node: RenderedNode) => {
    if (isPressable(node)) {
      const problem = pressableProblem(node);
      if (problem) problems.push(problem);
    }
    for (const child of childrenOf(node)) walk(child);
  };
  const roots = tree == null ? [] : Array.isArray(tree) ? tree : [tree as RenderedNode];
  for (const root of roots) walk(root);
  return problems;
}

function textOf(node: RenderedNode | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * One line for each open dialog or sheet (a `Modal`) in the tree that a screen reader cannot
 * name: no label, and no `aria-labelledby` pointing at a rendered text with words.
 */
export function unnamedDialogs(tree: Tree): string[] {
  const titles = new Map<string, string>();
  const dialogs: RenderedNode[] = [];
  const walk = (node: RenderedNode) => {
    const id = node.props.nativeID;
    if (typeof id === 'string') titles.set(id, textOf(node));
    if (node.type === 'Modal' && node.props.visible !== false) dialogs.push(node);
    for (const child of childrenOf(node)) walk(child);
  };
  const roots = tree == null ? [] : Array.isArray(tree) ? tree : [tree as RenderedNode];
  for (const root of roots) walk(root);
  return dialogs.flatMap((dialog) => {
    if (textProp(dialog.props, 'accessibilityLabel', 'aria-label')) return [];
    const ref = textProp(dialog.props, 'aria-labelledby');
    const title = ref ? titles.get(ref) : undefined;
    if (title !== undefined && /\p{L}/u.test(title)) return [];
    const opening = normalize(textOf(dialog)).slice(0, 40);
    return [
      ref
        ? `dialog "${opening}": aria-labelledby="${ref}" names no rendered title`
        : `dialog "${opening}": no name`,
    ];
  });
}
