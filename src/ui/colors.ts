/** The app's one dark theme: every colour another module names by role comes from here. */
export const colors = {
  background: '#081018',
  surface: '#0D1822',
  surfaceRaised: '#122231',
  primary: '#58C9F4',
  primaryMuted: '#163D4D',
  accent: '#D97A57',
  success: '#44D49A',
  warning: '#F0B55A',
  danger: '#F07178',
  text: '#F5F8FA',
  textMuted: '#91A1AE',
  /**
   * Muted text at small sizes (below 18 px bold or 24 px): textMuted lightened by the least that
   * reaches a contrast of 4.5 on every surface of the theme, `primaryMuted` included (4.54 there,
   * 4.37 for textMuted). Icons and large text keep textMuted.
   */
  textMutedSmall: '#94A4B1',
  border: 'rgba(255,255,255,0.09)',
  /** Server-chosen emblems (badges, order icons) drawn without a colour of their own. */
  emblem: '#F0A35A',
  /** The dimmed app behind a dialog or a sheet. */
  backdrop: 'rgba(3,8,12,0.78)',
  /** Behind the service's icon where a post has no cover of its own. */
  coverGround: '#102431',
  /** Behind a video player. */
  videoGround: '#000000',
  /** The fifth player's colour in the game, after primary, accent, success and warning. */
  violet: '#B98AF5',
  /** The league's first three places: gold, silver, bronze. */
  rankGold: '#F0B55A',
  rankSilver: '#B5C1CB',
  rankBronze: '#C9825E',
  /** Tab labels not chosen: a step lighter than the design's #71808C, for a contrast of 4.5. */
  tabInactive: '#73828E',
  /** The tab bar, nearly opaque over the screen that scrolls under it. */
  tabBar: 'rgba(13,24,34,0.97)',
} as const;

export type ColorRole = keyof typeof colors;

/** A colour the home-screen widget host accepts: it reads "#hex" texts, not the app's styles. */
export type WidgetColor = `#${string}`;

/**
 * The home-screen widget's own colours. It is drawn outside the app, on the launcher's wallpaper,
 * with fixed values that do not follow the theme.
 */
export const widgetColors = {
  backgroundFrom: '#09131B',
  backgroundTo: '#102A38',
  /** The border, the eyebrow, the ring's arc and the start of the goal bar. */
  primary: '#58C9F4',
  /** The app's name and the league line. */
  title: '#D7E4EC',
  figure: '#FFFFFF',
  goalText: '#8EA6B5',
  /** Under the ring's arc and the goal bar. */
  track: '#203440',
  barEnd: '#1FAEE9',
  barEndReached: '#D48652',
  challenge: '#F0A35A',
  challengeTrack: '#332A25',
} as const satisfies Record<string, WidgetColor>;
