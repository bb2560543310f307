import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { spacing, text } from '../../ui/tokens';
import { useAvatarUpload } from './useAvatarUpload';

export type AvatarUploadProps = {
  token: string;
  avatar: string | null;
  fallbackText: string;
  onUploaded: (avatar: string) => void;
};

export function initialOf(textValue: string): string {
  return (Array.from(textValue.trim())[0] ?? 'D').toUpperCase();
}

/** The round profile photo: picks a photo, converts it to a square JPEG and uploads it. */
export function AvatarUpload({ token, avatar, fallbackText, onUploaded }: AvatarUploadProps) {
  const { busy, error, choose } = useAvatarUpload(token, onUploaded);

  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        // The letter shown in place of a photo is part of what the member sees on the button.
        accessibilityLabel={
          avatar
            ? 'Změnit profilovou fotografii'
            : `Změnit profilovou fotografii, ${initialOf(fallbackText)}`
        }
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={choose}
        style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
      >
        {avatar ? (
          <Image
            source={{ uri: avatar }}
            accessibilityLabel="Profilová fotografie"
            style={styles.image}
          />
        ) : (
          <Text style={text.figureMedium}>{initialOf(fallbackText)}</Text>
        )}
        <View style={styles.badge}>
          {busy ? (
            <Spinner size="small" color={colors.text} accessibilityLabel="Ukládám fotografii" />
          ) : (
            <Icon name="camera" size={13} color={colors.text} />
          )}
        </View>
      </Pressable>
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[text.caption, styles.error]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.xs, maxWidth: 150 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  image: { width: 64, height: 64, borderRadius: 32 },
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
  error: { color: colors.danger, textAlign: 'center' },
});
