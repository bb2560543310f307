import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { contentLabel } from './accessibility';
import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing, text } from './tokens';

/**
 * `button` is a choice that acts on its own (a league to show); `radio` one of a group of which
 * exactly one is chosen (a game mode, a question's category): put those in a view with
 * `accessibilityRole="radiogroup"`.
 */
export type ChipRole = 'button' | 'radio';

/**
 * `outline` marks the chosen chip by its border; `filled` fills it with `primary`, the chosen
 * one of a form's few options.
 */
export type ChipLook = 'outline' | 'filled';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A second line under the label, which makes the chip a tile: "10 polí · všichni". */
  detail?: string;
  /** A glyph before the label (above it on a tile), in `primary` or on the fill. */
  icon?: IconName;
  /** Before the label, when a glyph is not enough: a league's dot. */
  leading?: ReactNode;
  role?: ChipRole;
  look?: ChipLook;
  /** The outline of the chosen chip: `primary` when not given. */
  selectedColor?: string;
  /** The label when none is given: "Zlatá liga, tvoje liga". */
  accessibilityLabel?: string;
  /** What choosing it does, when the label alone does not say: "Ukáže žebříček této ligy". */
  accessibilityHint?: string;
  disabled?: boolean;
  /** Places the chip: a tile's share of its row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A choice among several: a league, a mode, a category; says whether it is chosen, as a
 * pressed button or as a checked radio button.
 */
export function Chip({
  label,
  selected,
  onPress,
  detail,
  icon,
  leading,
  role = 'button',
  look = 'outline',
  selectedColor = colors.primary,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  style,
}: ChipProps) {
  const tile = detail !== undefined;
  const filled = selected && look === 'filled';
  const foreground = filled ? colors.background : undefined;
  const state =
    role === 'radio'
      ? { accessibilityState: { checked: selected, disabled }, 'aria-checked': selected }
      : { accessibilityState: { selected, disabled }, 'aria-pressed': selected };
  // A tile's two lines name it on the web by themselves, with the pause between them.
  const name =
    accessibilityLabel !== undefined
      ? { accessibilityLabel }
      : tile
        ? contentLabel(`${label} ${detail}`)
        : { accessibilityLabel: label };
  return (
    <Pressable
      accessibilityRole={role}
      {...name}
      accessibilityHint={accessibilityHint}
      {...state}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        (tile || look === 'filled') && styles.raised,
        tile && styles.tile,
        selected &&
          (filled
            ? { borderColor: colors.primary, backgroundColor: colors.primary }
            : { borderColor: selectedColor, backgroundColor: colors.surfaceRaised }),
        disabled && styles.dimmed,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={tile ? TILE_ICON : CHIP_ICON}
          color={foreground ?? colors.primary}
        />
      ) : null}
      {leading}
      <Text
        style={[
          tile ? text.subtitleStrong : text.control,
          look === 'outline' && !selected && styles.mutedLabel,
          foreground !== undefined && { color: foreground },
        ]}
      >
        {label}
      </Text>
      {tile ? (
        <Text style={[text.small, foreground !== undefined && styles.filledDetail]}>{detail}</Text>
      ) : null}
    </Pressable>
  );
}

const CHIP_ICON = 16;
const TILE_ICON = 22;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    // The least height of a touch target.
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tile: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.row,
  },
  raised: { backgroundColor: colors.surfaceRaised },
  mutedLabel: { color: colors.textMutedSmall },
  // On the primary fill, the background colour reaches the contrast the muted one lacks.
  filledDetail: { color: colors.background, opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
