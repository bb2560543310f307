import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressableFrameProps = {
  children?: ReactNode;
  /** The surface's own look; `style` goes on top of it. */
  look: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Without it the frame is a plain view; with it, one button (or link, or checkbox). */
  onPress?: () => void;
  /** Blocks presses and draws the frame dimmed. */
  disabled?: boolean;
  accessibilityRole?: 'button' | 'link' | 'checkbox';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** What a pressable frame announces; `{ disabled: true }` while disabled when not given. */
  accessibilityState?: AccessibilityState;
  /** The web's form of a checkbox's state, which reads no `accessibilityState`. */
  'aria-checked'?: boolean;
  /** Makes a frame without a press read as one element named by its label. */
  accessible?: boolean;
  testID?: string;
};

/**
 * The kit's one pressable surface, under `Card`, `Tile` and `Row`: a plain view, or a pressable
 * that dims while it cannot be pressed and fades a little under the finger.
 */
export function PressableFrame({
  children,
  look,
  style,
  onPress,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  'aria-checked': ariaChecked,
  accessible,
  testID,
}: PressableFrameProps) {
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessible={accessible}
        accessibilityLabel={accessible ? accessibilityLabel : undefined}
        style={[look, style]}
      >
        {children}
      </View>
    );
  }
  const state = accessibilityState ?? (disabled ? { disabled } : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...(state ? { accessibilityState: state } : {})}
      {...(ariaChecked !== undefined ? { 'aria-checked': ariaChecked } : {})}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        look,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
