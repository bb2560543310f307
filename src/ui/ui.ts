import { text } from './tokens';

/** The three shared text styles, the same as the presets of the same look. */
export const ui = {
  label: text.label,
  cardTitle: text.title,
  body: text.body,
};
