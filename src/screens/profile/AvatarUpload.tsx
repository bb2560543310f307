import { StyleSheet, Text, View } from 'react-native';

import { AvatarButton } from '../../ui/AvatarButton';
import { colors } from '../../ui/colors';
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
      <AvatarButton
        image={avatar}
        imageLabel="Profilová fotografie"
        initial={initialOf(fallbackText)}
        // The letter shown in place of a photo is part of what the member sees on the button.
        accessibilityLabel={
          avatar
            ? 'Změnit profilovou fotografii'
            : `Změnit profilovou fotografii, ${initialOf(fallbackText)}`
        }
        busy={busy}
        busyLabel="Ukládám fotografii"
        onPress={choose}
      />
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
  error: { color: colors.danger, textAlign: 'center' },
});
