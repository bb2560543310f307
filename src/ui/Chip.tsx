import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { radius, spacing, text } from './tokens';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Before the label: a league's dot, an icon. */
  leading?: ReactNode;
  /** The outline of the chosen chip: `primary` when not given. */
  selectedColor?: string;
  /** The label when none is given: "Zlatá liga, tvoje liga". */
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** A round choice among several: a league, a mode, a category; says whether it is chosen. */
export function Chip({
  label,
  selected,
  onPress,
  leading,
  selectedColor = colors.primary,
  accessibilityLabel,
  disabled = false,
}: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && { borderColor: selectedColor, backgroundColor: colors.surfaceRaised },
        disabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {leading}
      <Text style={[text.control, styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { color: colors.textMutedSmall },
  selectedLabel: { color: colors.text },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
