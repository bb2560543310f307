import { colors } from '../../ui/colors';

/** A player's colour by its place in the game's list of players. */
export const PLAYER_COLORS = [
  colors.primary,
  colors.accent,
  colors.success,
  colors.warning,
  colors.violet,
] as const;

export function playerColor(place: number): string {
  return PLAYER_COLORS[place % PLAYER_COLORS.length] ?? colors.primary;
}

export function initialOf(name: string): string {
  return (name.trim()[0] ?? 'D').toUpperCase();
}
