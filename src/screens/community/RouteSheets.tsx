import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';
import { BottomSheet } from '../../ui/BottomSheet';
import {
  REVIEW_MAX_LENGTH,
  ROUTE_DESCRIPTION_MAX_LENGTH,
  ROUTE_NAME_MAX_LENGTH,
  type CommunityRoutes,
} from './useCommunityRoutes';
import { Spinner } from '../../ui/Spinner';

const STARS = [1, 2, 3, 4, 5] as const;

function SubmitButton(props: {
  label: string;
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const disabled = !props.enabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: props.busy }}
      disabled={disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.submit,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {props.busy ? (
        <Spinner color={colors.background} />
      ) : (
        <Text style={styles.submitText}>{props.label}</Text>
      )}
    </Pressable>
  );
}

export function ReviewSheet({
  review,
  error,
}: {
  review: CommunityRoutes['review'];
  error: string | null;
}) {
  return (
    <BottomSheet visible={review.visible} title="Ohodnotit trasu" onClose={review.hide}>
      <View style={styles.stars}>
        {STARS.map((index) => (
          <Pressable
            key={index}
            accessibilityRole="radio"
            accessibilityLabel={`${index} z 5 hvězdiček`}
            // The aria form also reaches the web, which reads no accessibilityState.
            aria-checked={index === review.rating}
            hitSlop={6}
            onPress={() => review.setRating(index)}
          >
            <Icon
              name={index <= review.rating ? 'star' : 'star-outline'}
              size={38}
              color={colors.warning}
            />
          </Pressable>
        ))}
      </View>
      <TextInput
        accessibilityLabel="Komentář k trase"
        placeholder="Jaká byla cesta?"
        placeholderTextColor={colors.textMuted}
        multiline
        maxLength={REVIEW_MAX_LENGTH}
        value={review.comment}
        onChangeText={review.setComment}
        style={[styles.input, styles.multiline]}
      />
      {error ? <Text style={text.error}>{error}</Text> : null}
      <SubmitButton
        label="Uložit hodnocení"
        busy={review.saving}
        enabled={review.canSave}
        onPress={() => void review.save()}
      />
    </BottomSheet>
  );
}

export function UploadSheet({
  upload,
  error,
}: {
  upload: CommunityRoutes['upload'];
  error: string | null;
}) {
  const fileLabel = upload.pickedFile?.name ?? 'Vybrat GPX soubor';
  return (
    <BottomSheet visible={upload.visible} title="Nahrát GPX trasu" onClose={upload.hide}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fileLabel}
        accessibilityHint="Otevře výběr souboru v telefonu"
        disabled={upload.uploading}
        accessibilityState={{ disabled: upload.uploading }}
        onPress={() => void upload.pickFile()}
        style={({ pressed }) => [styles.file, pressed && styles.pressed]}
      >
        <Icon name="document-attach-outline" size={22} color={colors.primary} />
        <Text style={[text.bodyStrong, styles.fileName]} numberOfLines={2}>
          {fileLabel}
        </Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Název trasy"
        placeholder="Název trasy"
        placeholderTextColor={colors.textMuted}
        maxLength={ROUTE_NAME_MAX_LENGTH}
        value={upload.routeName}
        onChangeText={upload.setRouteName}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Popis trasy (volitelné)"
        placeholder="Popis trasy (volitelné)"
        placeholderTextColor={colors.textMuted}
        multiline
        maxLength={ROUTE_DESCRIPTION_MAX_LENGTH}
        value={upload.description}
        onChangeText={upload.setDescription}
        style={[styles.input, styles.multiline]}
      />
      {error ? <Text style={text.error}>{error}</Text> : null}
      <SubmitButton
        label="Zveřejnit trasu"
        busy={upload.uploading}
        enabled={upload.canPublish}
        onPress={() => void upload.publish()}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  input: {
    minHeight: 50,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    fontSize: 15,
  },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.row,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primaryMuted,
  },
  fileName: { flex: 1 },
  submit: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  submitText: { color: colors.background, fontSize: 16, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
