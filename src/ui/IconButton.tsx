import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius } from './tokens';

/**
 * `raised` is a square on `surfaceRaised` with a hairline, like a dialog's close; `plain` the glyph
 * alone; `outline` a hairline around a muted glyph, a quiet step in a list (removing a friend);
 * `primary` a glyph on `primary`, the one step of a search row.
 */
export type IconButtonVariant = 'raised' | 'plain' | 'outline' | 'primary';

/** `small` is 36 across, for a list's rows; `field` 48, beside a `small` text field. */
export type IconButtonFrame = 'small' | 'regular' | 'field';

export type IconButtonProps = {
  icon: IconName;
  /** The button's only name, since it shows no text: "Zpět", "Zavřít dialog". */
  accessibilityLabel: string;
  onPress: () => void;
  variant?: IconButtonVariant;
  /** The glyph's size; the button stays 44 square around it, the least a finger hits reliably. */
  size?: number;
  frame?: IconButtonFrame;
  /** `round` draws a disc instead of a rounded square. */
  shape?: 'square' | 'round';
  /** Shows a spinner in the glyph's place and ignores presses until the action ends. */
  busy?: boolean;
  disabled?: boolean;
  accessibilityHint?: string;
  /** Places the button: a corner of a dialog. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const GLYPH_COLOR: Record<IconButtonVariant, string> = {
  raised: colors.text,
  plain: colors.text,
  outline: colors.textMuted,
  primary: colors.background,
};

/** A button that shows only a glyph; a small one still reaches 10 past its edges. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  variant = 'raised',
  size = 22,
  frame = 'regular',
  shape = 'square',
  busy = false,
  disabled = false,
  accessibilityHint,
  style,
  testID,
}: IconButtonProps) {
  const off = disabled || busy;
  const color = GLYPH_COLOR[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={busy ? { disabled: true, busy } : { disabled }}
      disabled={off}
      hitSlop={HIT_SLOP}
      onPress={() => {
        if (!off) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        frame !== 'regular' && FRAMES[frame],
        shape === 'round' && styles.round,
        VARIANTS[variant],
        disabled && styles.dimmed,
        pressed && !off && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={color}
          // The button itself says it is busy; the spinner only shows it.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-spinner` : 'icon-button-spinner'}
        />
      ) : (
        <Icon name={icon} size={size} color={color} />
      )}
    </Pressable>
  );
}

const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

export const ICON_BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: radius.pill },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});

const FRAMES = StyleSheet.create({
  small: { width: 36, height: 36 },
  field: { width: 48, height: 48 },
});

const VARIANTS = StyleSheet.create({
  raised: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surfaceRaised },
  plain: {},
  outline: { borderWidth: 1, borderColor: colors.border },
  primary: { backgroundColor: colors.primary },
});
