import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardLabel } from './accessibility';
import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { tint } from './tint';
import { iconSize, radius, spacing, text } from './tokens';

export type RowProps = {
  title?: string;
  /** The second line. */
  subtitle?: string | null;
  /** A short word after the title, in the success colour: "Probíhá". */
  badge?: string | null;
  /** In a disc before the texts. */
  icon?: IconName;
  iconColor?: string;
  /**
   * A short count in a danger bubble on the icon's corner: waiting requests. Hidden from a screen
   * reader, so the row's label says it in words.
   */
  iconBadge?: string | null;
  /** After the texts: a figure, a switch, a small button. */
  trailing?: ReactNode;
  /** Makes the row a button (or a link), named by its texts. */
  onPress?: () => void;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** A chevron at the end; shown for a pressable row unless turned off. */
  chevron?: boolean;
  /** An unread or the member's own row. */
  highlighted?: boolean;
  /** For a row among choices: whether it is the chosen one (drawn highlighted when it is). */
  selected?: boolean;
  /**
   * `raised` is a row on a card; `card` is a row standing on the screen's background, the look of
   * the entries that open another screen.
   */
  surface?: 'raised' | 'card';
  /** Below the texts, or alone when there are none. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row surface: an icon disc, a title with a second line, and what follows them. */
export function Row({
  title,
  subtitle,
  badge,
  icon,
  iconColor = colors.primary,
  iconBadge,
  trailing,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  chevron,
  highlighted = false,
  selected,
  surface = 'raised',
  children,
  style,
  testID,
}: RowProps) {
  const body = (
    <>
      {icon ? (
        <View style={styles.disc}>
          <Icon name={icon} size={iconSize.regular} color={iconColor} />
          {iconBadge ? (
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              style={styles.iconBadge}
            >
              <Text style={[text.micro, styles.iconBadgeText]}>{iconBadge}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? (
          <Text style={text.itemTitle}>
            {title}
            {badge ? <Text style={styles.badge}>{`  ${badge}`}</Text> : null}
          </Text>
        ) : null}
        {subtitle ? <Text style={text.small}>{subtitle}</Text> : null}
        {children}
      </View>
      {trailing}
      {(chevron ?? Boolean(onPress)) ? (
        <Icon name="chevron-forward" size={iconSize.regular} color={colors.textMuted} />
      ) : null}
    </>
  );
  const look = [
    styles.row,
    surface === 'card' ? styles.card : styles.raised,
    (highlighted || selected) && styles.highlighted,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={[look, style]}>
        {body}
      </View>
    );
  }
  const label = accessibilityLabel ? { accessibilityLabel } : cardLabel(title, badge, subtitle);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      {...label}
      accessibilityHint={accessibilityHint}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed, style]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.border,
  },
  raised: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
  },
  card: { padding: spacing.lg, borderRadius: radius.card, backgroundColor: colors.surface },
  highlighted: { backgroundColor: tint('primary', 0.12), borderColor: tint('primary', 0.35) },
  disc: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBadgeText: { color: colors.background },
  texts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  badge: { ...text.smallStrong, color: colors.success },
  pressed: { opacity: 0.8 },
});
