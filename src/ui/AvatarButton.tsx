import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';
import { text } from './tokens';

export type AvatarButtonProps = {
  /** The photo's address; without one the initial stands on a tint. */
  image: string | null;
  /** What a screen reader says for the photo itself: "Profilová fotografie". */
  imageLabel: string;
  initial: string;
  /** The button's name: "Změnit profilovou fotografii". */
  accessibilityLabel: string;
  onPress: () => void;
  /** The glyph in the small disc on the corner, saying what a press does. */
  badgeIcon?: IconName;
  /** Turns a spinner in the corner's disc and ignores presses until the action ends. */
  busy?: boolean;
  /** What a screen reader says for the spinner while busy. */
  busyLabel?: string;
};

export const AVATAR_BUTTON_SIZE = 64;

/** A round photo (or initial) that is a button, with a small action disc on its corner. */
export function AvatarButton({
  image,
  imageLabel,
  initial,
  accessibilityLabel,
  onPress,
  badgeIcon = 'camera',
  busy = false,
  busyLabel,
}: AvatarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
    >
      {image ? (
        <Image source={{ uri: image }} accessibilityLabel={imageLabel} style={styles.image} />
      ) : (
        <Text style={text.figureMedium}>{initial}</Text>
      )}
      <View style={styles.badge}>
        {busy ? (
          <Spinner size="small" color={colors.text} accessibilityLabel={busyLabel} />
        ) : (
          <Icon name={badgeIcon} size={13} color={colors.text} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR_BUTTON_SIZE,
    height: AVATAR_BUTTON_SIZE,
    borderRadius: AVATAR_BUTTON_SIZE / 2,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  image: {
    width: AVATAR_BUTTON_SIZE,
    height: AVATAR_BUTTON_SIZE,
    borderRadius: AVATAR_BUTTON_SIZE / 2,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
