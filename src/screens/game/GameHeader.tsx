/*
 * Draws a back button, the titles and a connection badge purely from props. The flag live picks
 * the badge's spoken label, dot colour and text together, so the three cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { radius, spacing, text } from '../../ui/tokens';

/** The room's own header: back, the mode's title, and whether the realtime channel is live. */
export function GameHeader({
  title,
  subtitle,
  live,
  onBack,
}: {
  title: string;
  /**
   * Undefined and the empty string both leave the caption out, so no blank line stays under the
   * title.
   */
  subtitle?: string;
  live: boolean;
  onBack: () => void;
}) {
  // The badge is one accessible element: a screen reader speaks its label instead of the bare dot
  // and short text.
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-back" accessibilityLabel="Zpět" onPress={onBack} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" numberOfLines={2} style={text.title}>
          {title}
        </Text>
        {subtitle ? <Text style={text.caption}>{subtitle}</Text> : null}
      </View>
      <View
        accessible
        accessibilityLabel={live ? 'Živé spojení: LIVE' : 'Synchronizace dotazy: SYNC'}
        style={styles.badge}
      >
        <View style={[styles.dot, { backgroundColor: live ? colors.success : colors.warning }]} />
        <Text style={styles.badgeText}>{live ? 'LIVE' : 'SYNC'}</Text>
      </View>
    </View>
  );
}

/**
 * The texts take the width left over, and minWidth 0 lets a long title shrink instead of pushing
 * the badge out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  texts: { flex: 1, minWidth: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { ...text.eyebrowStrong, color: colors.text },
});
