import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { tint } from './tint';
import { radius, spacing, text } from './tokens';

export type NoticeTone = 'danger' | 'success' | 'warning';

const TEXT = { danger: text.error, success: text.success, warning: text.warning } as const;

export type NoticeProps = {
  tone: NoticeTone;
  /** Nothing is drawn for an empty message but the retry, when one is offered. */
  message: string;
  /**
   * Drops the tinted box: a failure that stands in a card of its own, or under a form's button,
   * is the message's coloured text alone.
   */
  plain?: boolean;
  /** Offers another try under the message: a load that failed. */
  onRetry?: () => void;
  /** The retry's word where the screen has its own ("Načíst znovu"). */
  retryLabel?: string;
  /** The try under way: the retry shows its spinner and takes no press. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A message tinted with its role: a failed sign-in, a registration that went through, a load that
 * failed with its retry.
 */
export function Notice({
  tone,
  message,
  plain = false,
  onRetry,
  retryLabel,
  retrying,
  style,
  testID,
}: NoticeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        !plain && styles.box,
        !plain && { borderColor: tint(tone, 0.35), backgroundColor: tint(tone, 0.12) },
        style,
      ]}
    >
      {message ? (
        <Text accessibilityLiveRegion="polite" style={TEXT[tone]}>
          {message}
        </Text>
      ) : null}
      {onRetry ? (
        <RetryButton label={retryLabel} busy={retrying} onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

export type RetryButtonProps = {
  onPress: () => void;
  /** "Zkusit znovu" unless the screen has its own word. */
  label?: string;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's one retry, under a `Notice`, or alone where the failure's text stands elsewhere
 * (in place of a map that could not be read).
 */
export function RetryButton({ onPress, label = 'Zkusit znovu', busy, style }: RetryButtonProps) {
  return <Button label={label} size="small" busy={busy} onPress={onPress} style={style} />;
}

const styles = StyleSheet.create({
  notice: { gap: spacing.md },
  box: { borderRadius: radius.control, borderWidth: 1, padding: spacing.stack },
  retry: { alignSelf: 'flex-start' },
});
