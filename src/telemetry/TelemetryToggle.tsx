/*
 * Lays out a title and description beside a switch and keeps no state of its own: a press goes to
 * `onValueChange`, and the owner passes the new `value` back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Toggle } from '../ui/Toggle';
import { spacing, text } from '../ui/tokens';

export type TelemetryToggleProps = {
  title: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/** One consent row: the switch follows `value`, which only a stored consent changes. */
export function TelemetryToggle({
  title,
  description,
  value,
  onValueChange,
}: TelemetryToggleProps) {
  // The visible texts double as the switch's accessibility label and hint, so changing a title
  // also changes how tests find the switch.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={text.bodyStrong}>{title}</Text>
        <Text style={text.caption}>{description}</Text>
      </View>
      <Toggle
        accessibilityLabel={title}
        accessibilityHint={description}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.surfaceRaised, true: colors.primaryMuted }}
        thumbColor={value ? colors.primary : colors.textMuted}
      />
    </View>
  );
}

/**
 * `flex: 1` lets long texts wrap in the space beside the switch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
