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
} as const;

export type ColorRole = keyof typeof colors;
