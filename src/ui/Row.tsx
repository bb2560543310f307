import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardLabel } from './accessibility';
import { colors, type ColorRole } from './colors';
import { Icon, type IconName } from './Icon';
import { PressableFrame } from './PressableFrame';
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
  /** Draws the icon and its disc in a role's colour: a gain in `success`, a spend in `accent`. */
  iconTone?: ColorRole;
  /** Before the texts in place of the icon's disc: a friend's initial. */
  leading?: ReactNode;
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
   * Makes the pressable row a checkbox, ticked or not, with its mark at the end: a friend to
   * invite among several.
   */
  checked?: boolean;
  /** A pressable row that cannot be pressed now, drawn dimmed. */
  disabled?: boolean;
  /**
   * `raised` is a row on a card; `card` is a row standing on the screen's background, the look of
   * the entries that open another screen; `plain` is a line of a list on a card, with no surface
   * of its own; `choice` is one of the screen's entries to pick from (a route to show), with
   * smaller corners, the larger title and the chosen one outlined in `primary`.
   */
  surface?: 'raised' | 'card' | 'plain' | 'choice';
  /**
   * `compact` is a shorter line among many choices in a sheet (the set-up guide's step sources):
   * its icon stands bare, without a disc, and its title is in the running text's size.
   */
  size?: 'regular' | 'compact';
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
  iconTone,
  leading,
  trailing,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  chevron,
  highlighted = false,
  selected,
  checked,
  disabled = false,
  surface = 'raised',
  size = 'regular',
  children,
  style,
  testID,
}: RowProps) {
  const compact = size === 'compact';
  const body = (
    <>
      {leading}
      {icon && !leading && compact ? (
        <Icon name={icon} size={COMPACT_ICON} color={iconTone ? colors[iconTone] : iconColor} />
      ) : null}
      {icon && !leading && !compact ? (
        <View style={[styles.disc, iconTone && { backgroundColor: tint(iconTone, 0.13) }]}>
          <Icon
            name={icon}
            size={iconSize.regular}
            color={iconTone ? colors[iconTone] : iconColor}
          />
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
          <Text
            style={
              surface === 'choice' ? text.subtitle : compact ? text.bodyStrong : text.itemTitle
            }
          >
            {title}
            {badge ? <Text style={styles.badge}>{`  ${badge}`}</Text> : null}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={surface === 'choice' ? text.caption : text.small}>{subtitle}</Text>
        ) : null}
        {children}
      </View>
      {trailing}
      {checked !== undefined ? (
        <Icon
          name={checked ? 'checkmark-circle' : 'ellipse-outline'}
          size={CHECK_MARK}
          color={checked ? colors.success : colors.textMuted}
        />
      ) : null}
      {(chevron ?? (Boolean(onPress) && checked === undefined)) ? (
        <Icon
          name="chevron-forward"
          size={compact ? iconSize.small : iconSize.regular}
          color={colors.textMuted}
        />
      ) : null}
    </>
  );
  const look = [
    styles.row,
    SURFACES[surface],
    compact && styles.compact,
    surface === 'choice' ? selected && styles.chosen : selected && styles.selected,
    highlighted && styles.highlighted,
  ];
  const label = accessibilityLabel ? { accessibilityLabel } : cardLabel(title, badge, subtitle);
  const state =
    checked !== undefined
      ? { accessibilityState: { checked, disabled }, 'aria-checked': checked }
      : selected !== undefined
        ? { accessibilityState: disabled ? { selected, disabled } : { selected } }
        : {};
  return (
    <PressableFrame
      testID={testID}
      look={look}
      style={style}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={checked !== undefined ? 'checkbox' : accessibilityRole}
      {...label}
      accessibilityHint={accessibilityHint}
      {...state}
    >
      {body}
    </PressableFrame>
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
  plain: { minHeight: 48, paddingVertical: spacing.sm, borderWidth: 0 },
  choice: { padding: spacing.lg, borderRadius: radius.row, backgroundColor: colors.surface },
  chosen: { borderColor: colors.primary },
  compact: { minHeight: 52, paddingVertical: 0 },
  selected: { backgroundColor: tint('primary', 0.12), borderColor: tint('primary', 0.35) },
  /** A row that asks for attention (an unread message): the primary outline on the raised surface. */
  highlighted: { backgroundColor: colors.surfaceRaised, borderColor: colors.primary },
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
  badge: { ...text.smallHeavy, color: colors.success },
});

const CHECK_MARK = 24;
const COMPACT_ICON = 22;

const SURFACES = {
  raised: styles.raised,
  card: styles.card,
  plain: styles.plain,
  choice: styles.choice,
};
