import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contentLabel } from './accessibility';
import { colors } from './colors';
import { Icon } from './Icon';
import { iconSize, radius, spacing, text } from './tokens';

export type OptionButtonProps = {
  /** The option's letter in its tile: "A". */
  mark: string;
  label: string;
  /** The member's pick: outlined, its tile filled and a tick at the end. */
  selected: boolean;
  onPress: () => void;
  /** Not pressable now; an option not picked is also dimmed, so the pick stands out. */
  disabled?: boolean;
  /** A lower button, for a question that has to fit a small screen. */
  compact?: boolean;
};

/**
 * One answer among a question's options: a lettered tile and the option's text. It is a button
 * that says whether it is the picked one, named "A Vltava" by its letter and text.
 */
export function OptionButton({
  mark,
  label,
  selected,
  onPress,
  disabled = false,
  compact = false,
}: OptionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`${mark} ${label}`)}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        compact ? styles.compact : styles.regular,
        selected && styles.selected,
        disabled && !selected && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <View style={[styles.tile, selected && styles.tileSelected]}>
        <Text style={[text.optionLetter, selected && styles.markSelected]}>{mark}</Text>
      </View>
      <Text numberOfLines={2} style={[text.option, styles.label]}>
        {label}
      </Text>
      {selected ? <Icon name="checkmark" size={iconSize.regular} color={colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  regular: { minHeight: 51 },
  compact: { minHeight: 44 },
  selected: { borderColor: colors.primary, backgroundColor: colors.primaryMuted },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  tile: {
    width: 30,
    height: 30,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  tileSelected: { backgroundColor: colors.primary },
  markSelected: { color: colors.background },
  label: { flex: 1 },
});
