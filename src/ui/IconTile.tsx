import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, type ColorRole } from './colors';
import { Icon, type IconName } from './Icon';
import { tint } from './tint';
import { radius } from './tokens';

export type IconTileSize = 'small' | 'regular' | 'large';

export type IconTileProps = {
  icon?: IconName;
  /**
   * Draws the glyph in this role's colour on a tint of it: a gain in `success`, a spend in
   * `accent`, `background` on a `primary` fill. Without one, `primary` on `primaryMuted`.
   */
  tone?: ColorRole;
  /** The neutral raised ground instead of a tint, for a glyph that brings its own colour. */
  raised?: boolean;
  size?: IconTileSize;
  /** In place of the glyph: a spinner, a turning icon, a server-drawn emblem. */
  children?: ReactNode;
};

const SIDE: Record<IconTileSize, number> = { small: 36, regular: 40, large: 48 };
const GLYPH: Record<IconTileSize, number> = { small: 18, regular: 20, large: 24 };

/** The rounded square before a card's texts that holds its icon. */
export function IconTile({
  icon,
  tone,
  raised = false,
  size = 'regular',
  children,
}: IconTileProps) {
  const side = SIDE[size];
  const ground = raised ? colors.surfaceRaised : tone ? tint(tone, 0.13) : colors.primaryMuted;
  return (
    <View
      style={[
        styles.tile,
        {
          width: side,
          height: side,
          borderRadius: size === 'small' ? radius.small : radius.control,
          backgroundColor: ground,
        },
      ]}
    >
      {children ??
        (icon ? (
          <Icon name={icon} size={GLYPH[size]} color={tone ? colors[tone] : colors.primary} />
        ) : null)}
    </View>
  );
}

/** The side of a tile of `size`, for what is placed on its corner: a count. */
export function iconTileSide(size: IconTileSize = 'regular'): number {
  return SIDE[size];
}

/** The glyph size that fills a tile of `size`, for content passed in place of the icon. */
export function iconTileGlyph(size: IconTileSize = 'regular'): number {
  return GLYPH[size];
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
