/*
 * Draws the game track from rows of field numbers that the caller has already laid out, with the
 * players' markers on top. Positions go through fieldOnTrack before use, so shading and markers
 * agree on where a player stands. The shading follows the furthest player, while the markers are
 * looked up field by field. Nothing is stored between renders: the board is derived from the game
 * state it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GamePlayer, GameState } from '../../api/games';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { spacing, text } from '../../ui/tokens';
import { fieldOnTrack, goalText } from './gameTexts';
import { initialOf, playerColor } from './playerColors';

/**
 * Finds the players standing on one field, keeping each one's index in the full player list. The
 * index is taken before filtering because it picks the marker's colour. With players on fields 3,
 * 5 and 3, asking for field 3 gives places 0 and 2; numbering after the filter would give 0 and 1
 * and paint the last player in the second one's colour.
 */
function playersOn(
  players: GamePlayer[],
  field: number,
  target: number,
): { player: GamePlayer; place: number }[] {
  return players
    .map((player, place) => ({ player, place }))
    .filter(({ player }) => fieldOnTrack(player.position, target) === field);
}

/** The track as a winding line of fields, each player drawn on the field it reached. */
export function JourneyBoard({
  game,
  rows,
  compact,
}: {
  game: GameState;
  /**
   * Fields are drawn in exactly this order, so any change of direction between rows must already
   * be in the numbers.
   */
  rows: number[][];
  compact: boolean;
}) {
  const target = game.targetPosition;
  // The leading 0 covers an empty player list, for which Math.max would otherwise return
  // -Infinity.
  const furthest = Math.max(
    0,
    ...game.players.map((player) => fieldOnTrack(player.position, target)),
  );
  const goal = goalText(target);
  // Diameter of a field; half of it serves as the corner radius, which keeps the field a circle in
  // both sizes.
  const node = compact ? 34 : 40;
  return (
    <Card style={[styles.board, compact && styles.boardCompact]}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Icon name="map" size={16} color={colors.accent} />
          <Text accessibilityRole="header" style={text.subtitle}>
            Herní cesta
          </Text>
        </View>
        <Text style={styles.goal}>{`CÍL ${goal}`}</Text>
      </View>
      <View style={{ gap: compact ? spacing.sm : spacing.md }}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.line} />
            {row.map((field) => {
              const standing = playersOn(game.players, field, target);
              const isGoal = field === target;
              // With players on fields 2 and 7, fields up to and including 7 count as passed,
              // whoever the viewer is.
              const passed = furthest >= field;
              // Later entries in the style list win. A reached goal therefore keeps the goal
              // colours over the passed ones, while an occupied field changes its border width
              // alone and combines with either.
              return (
                <View
                  key={field}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={`Pole ${field} z ${goal}`}
                  testID={`field-${field}`}
                  style={[
                    styles.node,
                    { width: node, height: node, borderRadius: node / 2 },
                    passed && styles.nodePassed,
                    standing.length > 0 && styles.nodeOccupied,
                    isGoal && styles.nodeGoal,
                  ]}
                >
                  {isGoal ? (
                    <Icon name="flag" size={16} color={colors.background} />
                  ) : (
                    <Text style={[styles.number, passed && styles.numberPassed]}>{field}</Text>
                  )}
                  <View style={styles.markers}>
                    {standing.map(({ player, place }) => (
                      <View
                        key={place}
                        testID="board-marker"
                        style={[styles.marker, { backgroundColor: playerColor(place) }]}
                      >
                        <Text style={styles.markerLetter}>{initialOf(player.name)}</Text>
                      </View>
                    ))}
                  </View>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The connecting line is absolutely placed and rendered ahead of a row's fields, so they cover it
 * and it shows only between them. Markers stick out of their field by 6 at the top and 8 at the
 * right, and the negative left margin makes several on one field overlap.
 */
const styles = StyleSheet.create({
  board: { gap: spacing.md, padding: spacing.lg, overflow: 'visible' },
  boardCompact: { gap: spacing.sm, padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  goal: { ...text.eyebrowStrong, color: colors.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: {
    position: 'absolute',
    left: spacing.xl,
    right: spacing.xl,
    height: 2,
    backgroundColor: colors.border,
  },
  node: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  nodePassed: { backgroundColor: colors.primaryMuted, borderColor: colors.primary },
  nodeOccupied: { borderWidth: 3 },
  nodeGoal: { backgroundColor: colors.accent, borderColor: colors.accent },
  number: { ...text.smallStrong, color: colors.textMuted },
  numberPassed: { color: colors.text },
  markers: { position: 'absolute', top: -6, right: -8, flexDirection: 'row' },
  marker: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.background,
    marginLeft: -4,
  },
  markerLetter: { ...text.micro, color: colors.background, lineHeight: 12, fontWeight: '900' },
});
