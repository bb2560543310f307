/*
 * Draws one member's line on a leaderboard: rank badge, avatar or letter, name, steps and a zone
 * arrow. The rules for names, rank colours and zones come from boardRules; the code here turns
 * their results into styles. The zone affects the row twice, as a background tint and as an arrow,
 * and `showZone` switches both off together.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LeaderboardEntry } from '../../api/competition';
import { colors, type ColorRole } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { avatarLetter, displayName, rankColor, zoneMark } from './boardRules';

export type LeaderboardRowProps = {
  entry: LeaderboardEntry;
  own: boolean;
  /**
   * False leaves out the tint and the arrow even when the entry carries a zone.
   */
  showZone: boolean;
};

/** The theme role behind a zone's tint, for the see-through row colours. */
function zoneRole(color: string | null): ColorRole | null {
  // tint() is called with a role name, while zoneMark gives a colour, so the colour is matched
  // back to its role by string equality. Any other colour ends as null: the row stays untinted,
  // though its arrow can still show.
  if (color === colors.success) return 'success';
  if (color === colors.warning) return 'warning';
  return null;
}

export const LeaderboardRow = memo(function LeaderboardRow({
  entry,
  own,
  showZone,
}: LeaderboardRowProps) {
  const name = displayName(entry.name);
  // The badge background is this colour with two hex digits appended, so it has to be in six-digit
  // hex form: "#112233" becomes "#11223322", about 13% opaque.
  const badge = rankColor(entry.rank);
  const zone = showZone ? zoneMark(entry.zone) : null;
  const role = zoneRole(zone?.tint ?? null);
  // Later styles win, so `own` comes last: the member's row in a promotion zone has the primary
  // background and border, and only the arrow still tells its zone.
  return (
    <View
      testID={`board-row-${entry.userId}`}
      style={[
        styles.row,
        role ? { backgroundColor: tint(role, 0.08), borderColor: tint(role, 0.2) } : null,
        own && styles.own,
      ]}
    >
      {/* The rank's own colour, see-through by the alpha "22" behind its figure. */}
      <View style={[styles.rank, { backgroundColor: `${badge}22` }]}>
        <Text style={[text.rank, { color: badge }]}>{formatNumber(entry.rank)}</Text>
      </View>
      {entry.avatar ? (
        <Image
          source={{ uri: entry.avatar }}
          style={styles.avatar}
          accessibilityLabel={`Profilová fotografie ${entry.name ?? 'dupaře'}`}
        />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Text style={text.itemStrong}>{avatarLetter(entry.name)}</Text>
        </View>
      )}
      <View style={styles.name}>
        <OrderName
          name={name}
          // Outside the name, which a narrow row cuts: the member still sees which row is theirs.
          suffix={own ? ' · ty' : undefined}
          orderIcon={entry.orderIcon}
          size={16}
          textStyle={text.itemTitle}
        />
      </View>
      <Text style={[text.itemStrong, styles.figure]}>{formatNumber(entry.steps)}</Text>
      {zone?.arrow ? (
        <Icon
          name={zone.arrow === 'up' ? 'arrow-up' : 'arrow-down'}
          size={16}
          color={zone.arrow === 'up' ? colors.success : colors.warning}
        />
      ) : null}
    </View>
  );
});

/**
 * Each row has a 1-point border, transparent by default, so a tinted row keeps the same size as a
 * plain one. The avatar's radius is half its side, which makes it a circle, and tabular digits
 * keep the step counts aligned between rows.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  own: { backgroundColor: tint('primary', 0.12), borderColor: tint('primary', 0.35) },
  rank: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  placeholder: {
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, minWidth: 0 },
  figure: { fontVariant: ['tabular-nums'] },
});
