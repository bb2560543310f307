import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, spacing, text } from './tokens';

export type Segment<T extends string> = { value: T; label: string };

export type SegmentsProps<T extends string> = {
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
};

/** A row of equal tabs of which one is chosen: the board's period, a panel's section. */
export function Segments<T extends string>({ segments, selected, onSelect }: SegmentsProps<T>) {
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {segments.map((segment) => {
        const active = segment.value === selected;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(segment.value)}
            style={[styles.segment, active && styles.active]}
          >
            <Text style={[text.control, styles.label, active && styles.activeLabel]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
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
  label: { color: colors.textMutedSmall, textAlign: 'center' },
  activeLabel: { color: colors.text },
});
