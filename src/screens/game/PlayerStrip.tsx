import { StyleSheet, Text, View } from 'react-native';

import type { GameState } from '../../api/games';
import { formatNumber } from '../../lib/format';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ProgressBar } from '../../ui/ProgressBar';
import { radius, spacing, text } from '../../ui/tokens';
import { VectorIcon } from '../../ui/VectorIcon';
import { fieldOnTrack, goalText } from './gameTexts';
import { PlayerAvatar } from './PlayerAvatar';
import { playerColor } from './playerColors';

/** The order icon keeps this size, so that five chips side by side leave their names the room. */
const ORDER_ICON_SIZE = 12;

/**
 * One chip per player, side by side with equal widths; the viewer's own is highlighted. With five
 * players on a small phone a chip is some 60 points wide: the name has the chip's whole width on
 * its own line, the order icon sits beside the avatar and the answered mark on it.
 */
export function PlayerStrip({ game }: { game: GameState }) {
  const target = game.targetPosition;
  return (
    <View style={styles.strip}>
      {game.players.map((player, place) => {
        const own = player.userId === game.viewer.userId;
        const field = fieldOnTrack(player.position, target);
        const progress = target > 0 ? field / target : 0;
        return (
          <View
            key={place}
            testID={own ? 'player-chip-own' : 'player-chip'}
            style={[styles.chip, own && styles.chipOwn]}
          >
            <View style={styles.top}>
              <View>
                <PlayerAvatar name={player.name} place={place} size={24} />
                {player.answeredCurrentRound ? (
                  <View style={styles.answered}>
                    <Icon name="checkmark-circle" size={14} color={colors.success} />
                  </View>
                ) : null}
              </View>
              {player.orderIcon ? (
                <View style={styles.orderIcon}>
                  <VectorIcon icon={player.orderIcon} size={ORDER_ICON_SIZE} />
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={styles.name}>
              {player.name}
            </Text>
            <Text style={text.caption}>{`Pole ${formatNumber(field)}/${goalText(target)}`}</Text>
            <ProgressBar
              progress={progress}
              color={playerColor(place)}
              thickness="hairline"
              testID="player-progress"
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: spacing.xs },
  chip: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.chip,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOwn: { borderColor: colors.primary, backgroundColor: colors.primaryMuted },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  orderIcon: { width: ORDER_ICON_SIZE, height: ORDER_ICON_SIZE, flexShrink: 0 },
  // On the avatar's lower corner, ringed in the chip's colour so it stands out from the disc.
  answered: {
    position: 'absolute',
    right: -6,
    bottom: -4,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  name: { ...text.captionStrong, color: colors.text },
});
