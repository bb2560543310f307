import type { IconName } from './Icon';
import { TextField, type TextFieldProps } from './TextField';

export type FieldProps = Omit<TextFieldProps, 'label' | 'labelHidden' | 'icon' | 'placeholder'> & {
  icon: IconName;
  /** Shown in the empty input and announced as its name. */
  placeholder: string;
};

/**
 * The signed-out forms' input row: a leading icon and a taller single-line input without
 * auto-correction, named by its placeholder; every other input setting passes through.
 */
export function Field({ icon, placeholder, ...input }: FieldProps) {
  return (
    <TextField
      label={placeholder}
      labelHidden
      icon={icon}
      placeholder={placeholder}
      autoCorrect={false}
      size="large"
      {...input}
    />
  );
}
