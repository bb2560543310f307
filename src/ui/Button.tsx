import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { tint } from './tint';
import { iconSize, radius, spacing, text } from './tokens';

/**
 * `text` is a button drawn as a link in `primary`; `quiet` the same in the muted colour and
 * `textDanger` in `danger`, for a destructive step that should not draw the eye like a box.
 * `outline` is an outlined button in `primary`, one of a panel's several fixes; `success` the
 * same in the success colour, for a step that confirms something is done. `danger` is a quiet
 * tinted box for a destructive step; `dangerFilled` a box filled in `danger`, for the one step
 * that cannot be undone (deleting the account).
 */
export type ButtonVariant =
  | 'primary'
  | 'secondary'
  | 'text'
  | 'quiet'
  | 'textDanger'
  | 'danger'
  | 'dangerFilled'
  | 'outline'
  | 'success';
/** `medium` fits a longer label on one line in a card at the narrow width: the route actions. */
export type ButtonSize = 'regular' | 'medium' | 'small' | 'large';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner and ignores presses until the action it started ends. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** The icon before the label (the default) or after it, like the sign-in form's arrow. */
  iconPlacement?: 'start' | 'end';
  /** `large` is the signed-out forms' taller submit button. */
  size?: ButtonSize;
  /** A centred dialog's main step, its label a step bolder. */
  strong?: boolean;
  /** The label when none is given. */
  accessibilityLabel?: string;
  /** `link` for one that leads elsewhere rather than acting: another screen, a web page. */
  accessibilityRole?: 'button' | 'link';
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const FOREGROUND: Record<ButtonVariant, string> = {
  primary: colors.background,
  secondary: colors.text,
  text: colors.primary,
  quiet: colors.textMutedSmall,
  textDanger: colors.danger,
  danger: colors.danger,
  dangerFilled: colors.background,
  outline: colors.primary,
  success: colors.success,
};

const LINK_LOOK: Record<ButtonVariant, boolean> = {
  primary: false,
  secondary: false,
  text: true,
  quiet: true,
  textDanger: true,
  danger: false,
  dangerFilled: false,
  outline: false,
  success: false,
};

/**
 * The app's one button. While busy the spinner takes the icon's place, or covers the label of a
 * button without an icon, so the button keeps its size; the label wraps instead of being cut
 * when the member's font is large.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  icon,
  iconPlacement = 'start',
  size = 'regular',
  strong = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  const off = disabled || busy;
  const color = FOREGROUND[variant];
  const small = size === 'small';
  const large = size === 'large';
  const medium = size === 'medium';
  const spinner = (
    <ActivityIndicator
      size="small"
      color={color}
      // The button itself says it is busy; the spinner only shows it.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID ? `${testID}-spinner` : 'button-spinner'}
    />
  );
  const glyph = icon ? (
    busy ? (
      spinner
    ) : (
      <Icon name={icon} size={small ? iconSize.small : iconSize.regular} color={color} />
    )
  ) : null;
  const caption = (
    <Text
      style={[
        small ? text.buttonSmall : text.button,
        large && text.buttonLarge,
        strong && !small && styles.strongLabel,
        medium && styles.mediumLabel,
        LINK_LOOK[variant] &&
          !small &&
          (variant === 'quiet' ? styles.quietLabel : styles.linkLabel),
        styles.label,
        { color },
        busy && !icon && styles.hidden,
      ]}
    >
      {label}
    </Text>
  );

  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={() => {
        if (!off) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        large && styles.large,
        medium && styles.medium,
        VARIANT_STYLES[variant],
        off && styles.dimmed,
        pressed && !off && styles.pressed,
        style,
      ]}
    >
      {iconPlacement === 'start' ? glyph : null}
      {caption}
      {iconPlacement === 'end' ? glyph : null}
      {busy && !icon ? <View style={styles.cover}>{spinner}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.button,
  },
  regular: { minHeight: 52, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  small: {
    minHeight: 40,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.control,
  },
  medium: { minHeight: 50 },
  mediumLabel: { fontSize: 15 },
  large: { minHeight: 56, gap: 10 },
  label: { flexShrink: 1, textAlign: 'center' },
  linkLabel: { fontSize: text.link.fontSize, fontWeight: text.link.fontWeight },
  strongLabel: { fontWeight: text.buttonStrong.fontWeight },
  quietLabel: { fontSize: text.quietAction.fontSize, fontWeight: text.quietAction.fontWeight },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});

const VARIANT_STYLES = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  text: { minHeight: 44, paddingHorizontal: spacing.sm },
  quiet: { minHeight: 44, paddingHorizontal: spacing.sm },
  textDanger: { minHeight: 44, paddingHorizontal: spacing.sm },
  danger: {
    borderWidth: 1,
    borderColor: tint('danger', 0.35),
    backgroundColor: tint('danger', 0.08),
  },
  dangerFilled: { backgroundColor: colors.danger },
  outline: { borderWidth: 1, borderColor: colors.primary },
  success: { borderWidth: 1, borderColor: colors.success },
});
