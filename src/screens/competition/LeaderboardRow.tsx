import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LeaderboardEntry } from '../../api/competition';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { radius, spacing } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { avatarLetter, displayName, rankColor, zoneMark } from './boardRules';

export type LeaderboardRowProps = {
  entry: LeaderboardEntry;
  own: boolean;
  showZone: boolean;
};

export const LeaderboardRow = memo(function LeaderboardRow({
  entry,
  own,
  showZone,
}: LeaderboardRowProps) {
  const name = displayName(entry.name);
  const badge = rankColor(entry.rank);
  const zone = showZone ? zoneMark(entry.zone) : null;
  return (
    <View
      testID={`board-row-${entry.userId}`}
      style={[
        styles.row,
        zone?.tint ? { backgroundColor: `${zone.tint}14`, borderColor: `${zone.tint}33` } : null,
        own && styles.own,
      ]}
    >
      <View style={[styles.rank, { backgroundColor: `${badge}22` }]}>
        <Text style={[styles.rankText, { color: badge }]}>{formatNumber(entry.rank)}</Text>
      </View>
      {entry.avatar ? (
        <Image
          source={{ uri: entry.avatar }}
          style={styles.avatar}
          accessibilityLabel={`Profilová fotografie ${entry.name ?? 'dupaře'}`}
        />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Text style={styles.letter}>{avatarLetter(entry.name)}</Text>
        </View>
      )}
      <View style={styles.name}>
        <OrderName
          name={own ? `${name} · ty` : name}
          orderIcon={entry.orderIcon}
          size={16}
          textStyle={styles.nameText}
        />
      </View>
      <Text style={styles.steps}>{formatNumber(entry.steps)}</Text>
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
  own: { backgroundColor: 'rgba(88,201,244,0.12)', borderColor: 'rgba(88,201,244,0.35)' },
  rank: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { fontSize: 14, fontWeight: '900' },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  placeholder: {
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.text, fontSize: 15, fontWeight: '800' },
  name: { flex: 1, minWidth: 0 },
  nameText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  steps: { color: colors.text, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
