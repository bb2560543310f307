import type { ComponentRef, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing } from './tokens';

export type FieldInput = ComponentRef<typeof TextInput>;

export type FieldProps = TextInputProps & { icon: IconName; ref?: Ref<FieldInput> };

/** A form row: a leading icon and a single-line input without auto-correction. */
export function Field({ icon, style, ref, ...inputProps }: FieldProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={colors.textMuted} />
      <TextInput
        ref={ref}
        autoCorrect={false}
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.primary}
        accessibilityLabel={inputProps.accessibilityLabel ?? inputProps.placeholder}
        {...inputProps}
        multiline={false}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 54,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.stack },
});
