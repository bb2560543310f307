import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius } from './tokens';

/** `raised` is a square on `surfaceRaised` with a hairline, like a dialog's close; `plain` the glyph alone. */
export type IconButtonVariant = 'raised' | 'plain';

export type IconButtonProps = {
  icon: IconName;
  /** The button's only name, since it shows no text: "Zpět", "Zavřít dialog". */
  accessibilityLabel: string;
  onPress: () => void;
  variant?: IconButtonVariant;
  /** The glyph's size; the button stays 44 square around it, the least a finger hits reliably. */
  size?: number;
  disabled?: boolean;
  accessibilityHint?: string;
  /** Places the button: a corner of a dialog. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that shows only a glyph; a small one still reaches 10 past its edges. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  variant = 'raised',
  size = 22,
  disabled = false,
  accessibilityHint,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={() => {
        if (!disabled) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        variant === 'raised' && styles.raised,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={colors.text} />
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
  raised: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surfaceRaised },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
