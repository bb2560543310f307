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
  /** The room after a screen's last card, above whatever bar ends the screen. */
  screenEnd: 36,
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
 * Text presets a screen composes instead of restating styles: a screen writes no font size of its
 * own. A colour that the meaning of a line decides (success, warning, a player's colour) goes on
 * top of a preset. `eyebrow` is the small upper-case line above a title (the `ui.label` form in
 * `primary`); `figure` is a large number on a card.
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
  /** The kicker of the signed-out forms, over their larger two-line title. */
  kickerLarge: {
    color: colors.primary,
    fontSize: 13,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 2,
  },
  /** The upper-case line above a card's or a panel's title; a badge's or status's short word. */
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
  /** The title of a screen (`Screen`). */
  display: { color: colors.text, fontSize: 33, lineHeight: 38, fontWeight: '900' },
  /** The two-line title of the signed-out forms. */
  displayLarge: { color: colors.text, fontSize: 36, lineHeight: 41, fontWeight: '900' },
  /** A full-screen panel's, an article's or an error page's title. */
  headline: { color: colors.text, fontSize: 28, lineHeight: 34, fontWeight: '900' },
  /** A dialog's title and a game panel's title. */
  heading: { color: colors.text, fontSize: 22, lineHeight: 28, fontWeight: '900' },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  /** A card's or a tile's name a step bolder than `subtitle`: a challenge card, a game mode. */
  subtitleStrong: { color: colors.text, fontSize: 16, fontWeight: '800' },
  /** A row's or a list entry's name. */
  itemTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  /** A row's figure or letter beside its name, a step bolder: a board's steps, an initial. */
  itemStrong: { color: colors.text, fontSize: 15, fontWeight: '800' },
  /** A board's rank in its badge; the rank's colour goes on top. */
  rank: { color: colors.text, fontSize: 14, fontWeight: '900' },
  /** The upper-case status word of a running thing ("Live"), a step bolder than `eyebrow`. */
  eyebrowStrong: {
    color: colors.primary,
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 1.1,
  },
  /** An answer's text on its button (`OptionButton`). */
  option: { color: colors.text, fontSize: 15, fontWeight: '600' },
  /** An answer's letter on its tile (`OptionButton`). */
  optionLetter: { color: colors.text, fontSize: 14, fontWeight: '900' },
  /** A running count of seconds beside its clock glyph; coloured by how urgent it is. */
  countdown: { color: colors.text, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  /** A name's initial on a disc; the disc's meaning colours it. */
  initial: { color: colors.primary, fontSize: 16, fontWeight: '900' },
  /** A person's initial on the tile in place of a missing photo, in a list of people. */
  avatarInitial: { color: colors.text, fontSize: 17, fontWeight: '900' },
  /** The text under a large title. */
  lead: { color: colors.textMuted, fontSize: 15, lineHeight: 22 },
  leadLarge: { color: colors.textMuted, fontSize: 17, lineHeight: 25 },
  /** Running text in the main colour: messages, comments. */
  bodyLarge: { color: colors.text, fontSize: 15, lineHeight: 22 },
  /** An article's paragraph. */
  article: { color: colors.text, fontSize: 16, lineHeight: 25 },
  quote: { color: colors.text, fontSize: 19, lineHeight: 27, fontWeight: '800' },
  body: { color: colors.textMutedSmall, fontSize: 14, lineHeight: 21 },
  bodyStrong: { color: colors.text, fontSize: 14, lineHeight: 21, fontWeight: '600' },
  /** A chip's, a tab's or a segment's label. */
  control: { color: colors.text, fontSize: 14, fontWeight: '700' },
  /** A secondary line: "Naposledy synchronizováno…", a row's second line. */
  small: { color: colors.textMutedSmall, fontSize: 13, lineHeight: 18 },
  smallStrong: { color: colors.text, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  /** A short status word after a row's title ("Probíhá"); the status colours it. */
  smallHeavy: { color: colors.text, fontSize: 13, lineHeight: 18, fontWeight: '800' },
  /** A step's number in its dot (the set-up guide's steps); the dot sets the colour once lit. */
  stepNumber: { color: colors.textMuted, fontSize: 14, fontWeight: '800' },
  caption: { color: colors.textMutedSmall, fontSize: 12, lineHeight: 17 },
  captionStrong: { color: colors.textMutedSmall, fontSize: 12, lineHeight: 17, fontWeight: '700' },
  /** A reward or a count beside a title, a step bolder than `captionStrong`. */
  captionHeavy: { color: colors.textMutedSmall, fontSize: 12, lineHeight: 17, fontWeight: '800' },
  /** The name under a summary tile's figure. */
  tileLabel: { color: colors.textMutedSmall, fontSize: 12, lineHeight: 17, fontWeight: '600' },
  /** The tab bar's labels, with room above the capitals for the caron of "Ž"; coloured by the bar. */
  tabLabel: { fontSize: 10, lineHeight: 14, fontWeight: '800' },
  /** Badge counts, tile labels and chart values. */
  micro: { color: colors.textMutedSmall, fontSize: 11, lineHeight: 14, fontWeight: '800' },
  /** The word on a small filled tag ("VÍTĚZ"); the tag sets its colours. */
  tag: { color: colors.textMutedSmall, fontSize: 11, lineHeight: 14, fontWeight: '900' },
  figureLarge: { color: colors.text, fontSize: 52, lineHeight: 58, fontWeight: '900' },
  figure: { color: colors.text, fontSize: 28, fontWeight: '900' },
  figureMedium: { color: colors.text, fontSize: 24, fontWeight: '900' },
  figureSmall: { color: colors.text, fontSize: 18, fontWeight: '800' },
  /** A movement's amount at a row's end; its sign's colour goes on top. */
  amount: { color: colors.text, fontSize: 16, fontWeight: '900', fontVariant: ['tabular-nums'] },
  /** What a member types into a field. */
  input: { color: colors.text, fontSize: 16 },
  /** A button's label; `Button` sets the colour. */
  button: { fontSize: 16, fontWeight: '800' },
  /** The main step of a centred dialog, a step bolder than `button`. */
  buttonStrong: { fontSize: 16, fontWeight: '900' },
  /** The signed-out forms' submit label (`Button` size `large`). */
  buttonLarge: { fontSize: 17, fontWeight: '800' },
  buttonSmall: { fontSize: 14, fontWeight: '800' },
  link: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  linkSmall: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  /** A quiet text button: "Připomenout za 10 minut", "Zapomenuté heslo". */
  quietAction: { color: colors.textMutedSmall, fontSize: 14, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  success: { color: colors.success, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  /** A notice in the warning colour: a game's or a form's message. */
  warning: { color: colors.warning, fontSize: 14, lineHeight: 20 },
  /** A short warning in a dialog that must not be missed: what a blocked setting stops. */
  warningStrong: { color: colors.warning, fontSize: 13, lineHeight: 19, fontWeight: '700' },
});

/** Icon sizes: inside a small button, beside a row's text, inside a regular button, in a disc. */
export const iconSize = { small: 18, regular: 20, large: 28 } as const;
