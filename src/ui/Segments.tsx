import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { tint } from './tint';
import { radius, spacing, text } from './tokens';

/** `danger` draws a tab in the danger colour: the section that deletes the account. */
export type Segment<T extends string> = { value: T; label: string; tone?: 'danger' };

/**
 * `equal` shares one bar's width among the tabs; `scroll` lines them up as pills that scroll
 * sideways, for more tabs, or longer labels, than a narrow phone fits in a row.
 */
export type SegmentsForm = 'equal' | 'scroll';

export type SegmentsProps<T extends string> = {
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  form?: SegmentsForm;
  /** Places the bar; in the `scroll` form it pads the row inside the scroll, so pills reach the edges. */
  style?: StyleProp<ViewStyle>;
};

/** A row of tabs of which one is chosen: the board's period, a panel's section. */
export function Segments<T extends string>({
  segments,
  selected,
  onSelect,
  form = 'equal',
  style,
}: SegmentsProps<T>) {
  const pills = form === 'scroll';
  const tabs = segments.map((segment) => {
    const active = segment.value === selected;
    const danger = segment.tone === 'danger';
    return (
      <Pressable
        key={segment.value}
        accessibilityRole="tab"
        accessibilityLabel={segment.label}
        accessibilityState={{ selected: active }}
        aria-selected={active}
        onPress={() => onSelect(segment.value)}
        style={[
          pills ? styles.pill : styles.segment,
          active && (pills ? styles.activePill : styles.active),
          danger && styles.danger,
          danger && active && styles.activeDanger,
        ]}
      >
        <Text
          style={[
            text.control,
            styles.label,
            active && styles.activeLabel,
            danger && styles.dangerLabel,
          ]}
        >
          {segment.label}
        </Text>
      </Pressable>
    );
  });
  if (pills) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.scroll}
        contentContainerStyle={[styles.pills, style]}
      >
        {tabs}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.segments, style]} accessibilityRole="tablist">
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.control,
    paddingHorizontal: spacing.sm,
  },
  active: { backgroundColor: colors.primaryMuted },
  scroll: { flexGrow: 0 },
  pills: { gap: spacing.sm },
  pill: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  activePill: { backgroundColor: colors.primaryMuted, borderColor: colors.primary },
  danger: { borderColor: tint('danger', 0.35) },
  activeDanger: { backgroundColor: tint('danger', 0.16), borderColor: colors.danger },
  label: { color: colors.textMutedSmall, textAlign: 'center' },
  activeLabel: { color: colors.text },
  dangerLabel: { color: colors.danger },
});
