/*
 * Draws a dashed, tinted row with an icon and a label that together act as one button. It keeps no
 * state and opens nothing itself: a press only calls `onPress`, and the owner shows the outcome by
 * passing a new `label`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing, text } from './tokens';

export type FileTileProps = {
  /** The picked file's name, or what picking one does. */
  label: string;
  onPress: () => void;
  icon?: IconName;
  accessibilityHint?: string;
  disabled?: boolean;
};

/** A dashed tile that opens the phone's file picker and then shows the picked file's name. */
export function FileTile({
  label,
  onPress,
  icon = 'document-attach-outline',
  accessibilityHint,
  disabled = false,
}: FileTileProps) {
  // The label is also the accessible name, so a file name cut after two lines on screen is still
  // given whole to a screen reader.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon name={icon} size={FILE_ICON} color={colors.primary} />
      <Text style={[text.bodyStrong, styles.label]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const FILE_ICON = 22;

/**
 * The label's `flex: 1` keeps a long name within the width left beside the icon.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.row,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primaryMuted,
  },
  label: { flex: 1 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
