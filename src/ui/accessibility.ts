import { useId, useMemo, type RefCallback } from 'react';
import { Platform } from 'react-native';

/**
 * Makes a screen's title the page's level-one heading on the web. React Native Web renders a
 * header as an h1 with role="heading", which without a level counts as level two; Android's
 * TalkBack has no heading levels.
 */
export const PAGE_HEADING: object = Platform.OS === 'web' ? { 'aria-level': 1 } : {};

export type DialogName = {
  /** Spread on the `Modal`: names the dialog by its title (aria-labelledby on the web). */
  dialog: { 'aria-labelledby': string; ref?: RefCallback<unknown> };
  /** Spread on the dialog's title text. */
  title: { nativeID: string; accessibilityRole: 'header' };
};

/** Names a dialog or sheet by its own title, the way a screen reader announces it on opening. */
export function useDialogName(): DialogName {
  // Ids must be valid in an IDREF list, so React's punctuation is replaced.
  const id = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return useMemo(
    () => ({
      dialog:
        Platform.OS === 'web'
          ? { 'aria-labelledby': id, ref: keepDialogRole }
          : { 'aria-labelledby': id },
      title: { nativeID: id, accessibilityRole: 'header' as const },
    }),
    [id],
  );
}

/**
 * React Native Web marks every open Modal's element aria-modal but gives the dialog role only
 * to the topmost one, so a dialog under another (the consent question over the first-run guide)
 * would be an element claiming to be modal without being a dialog. It stays a dialog here.
 */
function keepDialogRole(node: unknown): (() => void) | undefined {
  if (typeof MutationObserver === 'undefined' || typeof Element === 'undefined') return undefined;
  if (!(node instanceof Element)) return undefined;
  const keep = () => {
    if (node.getAttribute('aria-modal') === 'true' && node.getAttribute('role') !== 'dialog') {
      node.setAttribute('role', 'dialog');
    }
  };
  keep();
  const observer = new MutationObserver(keep);
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}

/**
 * A label for a pressable that shows several texts. On Android it is the label; on the web the
 * control is named by its own texts instead: a label there is checked against the texts run
 * together without spaces, which no label with pauses between them can match, while the
 * browser's own name from the content keeps the pauses.
 */
export function contentLabel(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

/**
 * Names a pressable card by its visible texts in reading order (empty parts left out), so that
 * voice control finds it by whatever the member sees on it; see `contentLabel`.
 */
export function cardLabel(...parts: (string | null | undefined | false)[]): {
  accessibilityLabel?: string;
} {
  return contentLabel(
    parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', '),
  );
}
