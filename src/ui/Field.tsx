import type { Ref } from 'react';
import type { TextInputProps } from 'react-native';

import type { IconName } from './Icon';
import { TextField, type TextFieldInput } from './TextField';

export type FieldInput = TextFieldInput;

export type FieldProps = TextInputProps & { icon: IconName; ref?: Ref<FieldInput> };

/**
 * A single-line input named by its placeholder, with a leading icon and no auto-correction.
 * Use `TextField` with `icon` and `labelHidden` in new code.
 */
export function Field({ icon, ref, value, onChangeText, ...inputProps }: FieldProps) {
  const label = inputProps.accessibilityLabel ?? inputProps.placeholder ?? '';
  return (
    <TextField
      ref={ref}
      icon={icon}
      label={label}
      labelHidden
      value={value ?? ''}
      onChangeText={(next) => onChangeText?.(next)}
      autoCorrect={false}
      {...inputProps}
      multiline={false}
    />
  );
}
