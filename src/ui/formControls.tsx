import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { TextField } from './TextField';
import { radius, spacing, text } from './tokens';
import type { TextInputProps } from 'react-native';

export type FieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Half width, for two fields side by side. */
  compact?: boolean;
};

/** A label above a text input; use `TextField` in new code. */
export function Field(props: FieldProps) {
  return <TextField {...props} />;
}

/** Two compact fields side by side. */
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

/** A form's button, busy while it saves; use `Button` in new code. */
export function SubmitButton({
  label,
  saving,
  onPress,
  secondary = false,
  danger = false,
  disabled = false,
}: SubmitButtonProps) {
  return (
    <Button
      label={label}
      busy={saving}
      disabled={disabled}
      onPress={onPress}
      variant={danger ? 'danger' : secondary ? 'secondary' : 'primary'}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  input: {
    minHeight: 48,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    paddingHorizontal: spacing.md,
    ...text.input,
  },
});

/** The look of a field's input, for an input that cannot be a `TextField` yet. */
export const inputStyle = styles.input;
