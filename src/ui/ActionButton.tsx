import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing } from './tokens';

export type ActionButtonProps = {
  label: string;
  icon: IconName;
  iconSize?: number;
  busy: boolean;
  /** Also true while busy, so a second press cannot start the action again. */
  disabled: boolean;
  onPress: () => void;
};

/** The games' primary button: its icon turns into a spinner while the action runs. */
export function ActionButton({
  label,
  icon,
  iconSize = 20,
  busy,
  disabled,
  onPress,
}: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.background} />
      ) : (
        <Icon name={icon} size={iconSize} color={colors.background} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  label: { color: colors.background, fontSize: 16, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
});
