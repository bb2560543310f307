import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** Gaps and inner margins. `stack` is the gap between a screen's cards. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  stack: 14,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

/** Corner radii: cards 24, dialog sheets 28, rows and fields 16, chips and bars fully round. */
export const radius = {
  bar: 4,
  tag: 6,
  small: 10,
  chip: 12,
  control: 14,
  row: 16,
  button: 18,
  /** Large pressable panels: the sign-in card, the sync button, challenge cards. */
  panel: 22,
  card: 24,
  sheet: 28,
  pill: 999,
} as const;

/**
 * Text presets a screen composes instead of restating styles. `eyebrow` is the small upper-case
 * line above a title (the `ui.label` form in `primary`); `figure` is a large number on a card.
 */
export const text = StyleSheet.create({
  /** The widely spaced upper-case line above a screen's, a form's or a dialog's large title. */
  kicker: {
    color: colors.primary,
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 2,
  },
  eyebrow: {
    color: colors.primary,
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.1,
  },
  label: {
    color: colors.textMutedSmall,
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.1,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  body: { color: colors.textMutedSmall, fontSize: 14, lineHeight: 21 },
  bodyStrong: { color: colors.text, fontSize: 14, lineHeight: 21, fontWeight: '600' },
  caption: { color: colors.textMutedSmall, fontSize: 12, lineHeight: 17 },
  figure: { color: colors.text, fontSize: 28, fontWeight: '900' },
  figureSmall: { color: colors.text, fontSize: 18, fontWeight: '800' },
  /** A quiet text button: "Připomenout za 10 minut", "Zapomenuté heslo". */
  quietAction: { color: colors.textMutedSmall, fontSize: 14, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  success: { color: colors.success, fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
