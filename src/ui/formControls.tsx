import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors } from './colors';
import { radius, spacing, text } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Half width, for two fields side by side. */
  compact?: boolean;
};

/** A label above a text input; the label is also what a screen reader announces. */
export function Field({ label, compact = false, ...input }: FieldProps) {
  return (
    <View style={[styles.field, compact && styles.compact]}>
      <Text style={text.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export type SubmitButtonProps = {
  label: string;
  saving: boolean;
  onPress: () => void;
  secondary?: boolean;
  danger?: boolean;
  disabled?: boolean;
};

export function SubmitButton({
  label,
  saving,
  onPress,
  secondary = false,
  danger = false,
  disabled = false,
}: SubmitButtonProps) {
  const off = saving || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: saving }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        secondary && styles.secondary,
        danger && styles.danger,
        off && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {saving ? (
        <ActivityIndicator color={secondary ? colors.primary : colors.background} />
      ) : (
        <Text
          style={[
            styles.buttonText,
            secondary && styles.secondaryText,
            danger && styles.dangerText,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs, flexGrow: 1 },
  compact: { flexBasis: 0, flexGrow: 1 },
  row: { flexDirection: 'row', gap: spacing.md },
  input: {
    minHeight: 48,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    paddingHorizontal: spacing.md,
    fontSize: 16,
  },
  button: {
    minHeight: 50,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.background, fontSize: 16, fontWeight: '800' },
  secondaryText: { color: colors.primary },
  dangerText: { color: colors.background },
});

/** The look of the profile's text inputs, for an input outside a `Field`. */
export const inputStyle = styles.input;
