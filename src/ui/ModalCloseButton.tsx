import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './IconButton';

export type ModalCloseButtonProps = {
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A dialog's close: the "close" glyph on a raised square, "Zavřít dialog" unless named. */
export function ModalCloseButton({
  onPress,
  accessibilityLabel = 'Zavřít dialog',
  disabled = false,
  style,
}: ModalCloseButtonProps) {
  return (
    <IconButton
      icon="close"
      size={25}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={style}
    />
  );
}
