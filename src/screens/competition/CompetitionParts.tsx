import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';

export type Segment<T extends string> = { value: T; label: string };

/** A row of equal buttons of which one is chosen. */
export function SegmentSwitch<T extends string>({
  segments,
  selected,
  onSelect,
}: {
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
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
            onPress={() => onSelect(segment.value)}
            style={[styles.segment, active && styles.segmentActive]}
          >
            <Text style={[styles.segmentText, active && styles.segmentTextActive]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={18} color={colors.primary} />
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

export function RetryButton({
  label = 'Zkusit znovu',
  onPress,
}: {
  label?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>{label}</Text>
    </Pressable>
  );
}

export function Spinner({ label }: { label?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={colors.primary} />
      {label ? <Text style={text.body}>{label}</Text> : null}
    </View>
  );
}

/**
 * A card-like row that opens something: icon, title (with an optional badge), a second line,
 * chevron. The lines are one text, so the name read out and the text shown are the same words.
 */
export function EntryButton({
  icon,
  title,
  badge,
  subtitle,
  hint,
  onPress,
}: {
  icon: IconName;
  title: string;
  badge?: string | null;
  subtitle: string;
  hint?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, badge, subtitle].filter(Boolean).join(', ')}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.entryIcon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={[text.caption, styles.entryText]}>
        <Text style={text.subtitle}>{title}</Text>
        {badge ? <Text style={styles.badge}>{`  ${badge}`}</Text> : null}
        {`\n`}
        {subtitle}
      </Text>
      <Icon name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The first `first` items of a long list, and `step` more each time the member asks: a list the
 * server may fill with thousands of rows is drawn a page at a time.
 */
export function usePaged<T>(items: readonly T[], first: number, step: number = first) {
  const [count, setCount] = useState(first);
  return {
    shown: items.length > count ? items.slice(0, count) : items,
    hasMore: items.length > count,
    showMore: () => setCount((current) => current + step),
  };
}

/** Draws the next page of a list cut by `usePaged`. */
export function ShowMoreButton({ hint, onPress }: { hint: string; onPress: () => void }) {
  return (
    <Button
      label="Zobrazit další"
      accessibilityHint={hint}
      variant="secondary"
      size="small"
      icon="chevron-down"
      onPress={onPress}
      style={styles.more}
    />
  );
}

export function Dot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color || colors.textMuted,
      }}
    />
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
  segmentActive: { backgroundColor: colors.primaryMuted },
  segmentText: { color: colors.textMuted, fontSize: 14, fontWeight: '700' },
  segmentTextActive: { color: colors.text },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    minHeight: 44,
  },
  backText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.control,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.background, fontSize: 15, fontWeight: '800' },
  spinner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.small,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1, lineHeight: 22 },
  badge: { color: colors.success, fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  more: { alignSelf: 'center', marginTop: spacing.xs },
});
