import type { ReactNode } from 'react';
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
  /** What stands beside the avatar (the name and e-mail); an error then goes below both. */
  children?: ReactNode;
};

export function initialOf(textValue: string): string {
  return (Array.from(textValue.trim())[0] ?? 'D').toUpperCase();
}

/**
 * The round profile photo: picks a photo, converts it to a square JPEG and uploads it. Its error
 * takes the whole width under the avatar's row, so a long text never squeezes what stands beside
 * the avatar.
 */
export function AvatarUpload({
  token,
  avatar,
  fallbackText,
  onUploaded,
  children,
}: AvatarUploadProps) {
  const { busy, error, choose } = useAvatarUpload(token, onUploaded);

  return (
    <View style={styles.column}>
      <View style={styles.row}>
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
        {children}
      </View>
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[text.caption, styles.error]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  error: { color: colors.danger },
});
