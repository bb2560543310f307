import { text } from './tokens';

/**
 * The three shared text styles under their older names: `label`, `cardTitle` (the `title`
 * preset) and `body`. The presets in tokens.ts are the one set; new code uses `text` there.
 */
export const ui = {
  label: text.label,
  cardTitle: text.title,
  body: text.body,
};
