import { useId } from 'react';
import { Platform } from 'react-native';

/**
 * Makes a screen's title the page's level-one heading on the web. React Native Web renders a
 * header as an h1 with role="heading", which without a level counts as level two; Android's
 * TalkBack has no heading levels.
 */
export const PAGE_HEADING: object = Platform.OS === 'web' ? { 'aria-level': 1 } : {};

export type DialogName = {
  /** Spread on the `Modal`: names the dialog by its title (aria-labelledby on the web). */
  dialog: { 'aria-labelledby': string };
  /** Spread on the dialog's title text. */
  title: { nativeID: string; accessibilityRole: 'header' };
};

/** Names a dialog or sheet by its own title, the way a screen reader announces it on opening. */
export function useDialogName(): DialogName {
  // Ids must be valid in an IDREF list, so React's punctuation is replaced.
  const id = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return {
    dialog: { 'aria-labelledby': id },
    title: { nativeID: id, accessibilityRole: 'header' },
  };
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
