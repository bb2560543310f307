import { useState, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing, text } from './tokens';

export type TextFieldInput = ComponentRef<typeof TextInput>;
export type TextFieldSize = 'small' | 'regular' | 'large';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** Shown above the input and announced as the input's name. */
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Shown below in the danger colour; the outline turns to it as well. */
  error?: string | null;
  /** A quiet line below, when there is no error. */
  hint?: string;
  /** A glyph before the input, in the muted colour. */
  icon?: IconName;
  /**
   * The label is only announced, for fields that name themselves by a placeholder and an icon
   * (the sign-in forms) or sit in a row with their own heading.
   */
  labelHidden?: boolean;
  /** Half of a row, for two fields side by side. */
  compact?: boolean;
  /**
   * `small` is the denser field of a long settings form and of a search row; `large` the
   * signed-out forms' taller row on the surface colour.
   */
  size?: TextFieldSize;
  /** Places the whole field; `style` styles the input. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextFieldInput>;
};

/** A labelled text input with its error or hint below. */
export function TextField({
  label,
  error,
  hint,
  icon,
  labelHidden = false,
  compact = false,
  size = 'regular',
  containerStyle,
  style,
  ref,
  multiline,
  accessibilityLabel,
  accessibilityHint,
  editable,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const note = error || hint || null;
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, compact && styles.compact, containerStyle]}>
      {labelHidden ? null : <Text style={text.label}>{label}</Text>}
      <View
        style={[
          styles.box,
          size !== 'regular' && BOX_SIZES[size],
          multiline && styles.multilineBox,
          focused && styles.boxFocused,
          error ? styles.boxError : null,
          editable === false && styles.readOnly,
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={colors.textMuted} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={accessibilityHint ?? note ?? undefined}
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.primary}
          editable={editable}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
          style={[
            text.input,
            styles.input,
            size === 'large' && styles.largeInput,
            multiline && styles.multilineInput,
            // The box draws the focus in its rounded border; the browser's square ring would
            // sit inside it.
            Platform.OS === 'web' && styles.webInput,
            style,
          ]}
        />
      </View>
      {error ? (
        <Text style={text.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={text.caption}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs, alignSelf: 'stretch' },
  compact: { flexBasis: 0, flexGrow: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  multilineBox: { alignItems: 'flex-start' },
  boxFocused: { borderColor: colors.primary },
  boxError: { borderColor: colors.danger },
  readOnly: { opacity: 0.6 },
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.md },
  multilineInput: { minHeight: 96 },
  largeInput: { paddingVertical: spacing.stack },
  webInput: { outlineWidth: 0 },
});

const BOX_SIZES = StyleSheet.create({
  small: { minHeight: 48, paddingHorizontal: spacing.md },
  large: { minHeight: 54, borderRadius: radius.row, backgroundColor: colors.surface },
});
