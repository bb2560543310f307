import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { iconSize, radius, spacing, text } from './tokens';

export type DisclosureProps = {
  /** The header's text and the button's name. */
  title: string;
  /** Whether the body shows; the owner decides, so a group can keep one open at a time. */
  expanded: boolean;
  onToggle: () => void;
  /** A glyph before the title, in `primary`. */
  icon?: IconName;
  /** Shown under the header while expanded. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A raised panel whose header opens and closes its body: a step of a guide, a question of a list.
 * The header is a button that says whether it is expanded.
 */
export function Disclosure({ title, expanded, onToggle, icon, children, style }: DisclosureProps) {
  return (
    <View style={[styles.panel, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        {icon ? <Icon name={icon} size={iconSize.regular} color={colors.primary} /> : null}
        <Text style={[text.bodyStrong, styles.title]}>{title}</Text>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={iconSize.small}
          color={colors.textMuted}
        />
      </Pressable>
      {expanded && children ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
  },
  title: { flex: 1 },
  body: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  pressed: { opacity: 0.75 },
});
