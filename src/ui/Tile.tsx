import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type ColorRole } from './colors';
import { PressableFrame } from './PressableFrame';
import { tint } from './tint';
import { radius, spacing } from './tokens';

export type TileProps = {
  children?: ReactNode;
  /**
   * `raised` for a tile on a card (a badge among badges), `surface` for one on the screen's
   * background (a figure of the profile's stats row).
   */
  surface?: 'raised' | 'surface';
  /** Outlines the tile in a tint of a role's colour: a badge won in a challenge. */
  tone?: ColorRole;
  /** Centres the tile's content across it, for a glyph over a caption. */
  centered?: boolean;
  /** Makes the tile one button (or link), named by `accessibilityLabel` or by its texts. */
  onPress?: () => void;
  accessibilityRole?: 'button' | 'link';
  /** Also makes a tile that is not pressable read as one element: "Liga: #3". */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  /** Sizes and places the tile in its grid. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small bordered square among several in a grid or a row: a badge, a figure. */
export function Tile({
  children,
  surface = 'raised',
  tone,
  centered = false,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  style,
  testID,
}: TileProps) {
  const look = [
    styles.tile,
    surface === 'surface' && styles.surface,
    centered && styles.centered,
    tone && { borderColor: tint(tone, 0.45) },
  ];
  return (
    <PressableFrame
      testID={testID}
      look={look}
      style={style}
      onPress={onPress}
      disabled={disabled}
      accessible={accessibilityLabel !== undefined ? true : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
    >
      {children}
    </PressableFrame>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    gap: spacing.xs,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  surface: { backgroundColor: colors.surface },
  centered: { alignItems: 'center' },
});
