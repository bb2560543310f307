import { StyleSheet, Text, View } from 'react-native';

import { tint } from './tint';
import { radius, spacing, text } from './tokens';

export type NoticeTone = 'danger' | 'success' | 'warning';

const TEXT = { danger: text.error, success: text.success, warning: text.warning } as const;

/** A message in a box tinted with its role: a failed sign-in, a registration that went through. */
export function Notice({ tone, message }: { tone: NoticeTone; message: string }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: tint(tone, 0.35), backgroundColor: tint(tone, 0.12) }]}
    >
      <Text style={TEXT[tone]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.control, borderWidth: 1, padding: spacing.stack },
});
