/*
 * Draws the players' progress in a game: a strip of chips with progress bars, and a board of
 * numbered fields with a marker for each player standing on them. Everything is computed from the
 * GameState passed in on each render, so nothing here holds state or reports events back. A
 * player's place, meaning the index in game.players, ties the views together: it picks the colour
 * of the avatar, the bar and the board marker, so the same player can be recognised in each of
 * them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GamePlayer, GameState } from '../../api/games';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { radius, spacing, text } from '../../ui/tokens';
import { initialOf, playerColor } from './playerColors';

/**
 * Round avatar with the player's initial, scaled from one number: size 30 gives a corner radius of
 * 15 and a 13.5 point letter. Both accessibility props are needed to hide it from screen readers,
 * since one works on Android and the other on iOS. The name therefore has to appear as text beside
 * it, as PlayerStrip does with OrderName.
 */
export function PlayerAvatar({
  name,
  place,
  size = 30,
}: {
  name: string;
  /**
   * Index in the full game.players list, not in a filtered one; otherwise the colour stops
   * matching the same player's marker on the board.
   */
  place: number;
  size?: number;
}) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: playerColor(place) },
      ]}
    >
      <Text style={[styles.avatarLetter, { fontSize: size * 0.45 }]}>{initialOf(name)}</Text>
    </View>
  );
}

/**
 * Lays out one chip per player in list order, without sorting by progress, so chips stay put while
 * positions change.
 */
export function PlayerStrip({ game }: { game: GameState }) {
  const target = game.targetPosition;
  return (
    <View style={styles.strip}>
      {game.players.map((player, place) => {
        // Ownership is decided by userId, while the React key below uses the player's id, falling
        // back to the place when that id is falsy.
        const own = player.userId === game.viewer.userId;
        // A target of 0 gives 0 percent instead of dividing by zero, and overshooting is capped:
        // position 7 of 20 gives 35, position 23 of 20 gives 100. A negative position is raised to
        // 0 later, where the width is set.
        const percent = target > 0 ? Math.min(100, (player.position / target) * 100) : 0;
        return (
          <View
            key={player.id || place}
            testID={own ? 'player-chip-own' : 'player-chip'}
            style={[styles.chip, own && styles.chipOwn]}
          >
            <View style={styles.chipTop}>
              <PlayerAvatar name={player.name} place={place} size={26} />
              {player.answeredCurrentRound ? (
                <Icon name="checkmark-circle" size={14} color={colors.success} />
              ) : null}
            </View>
            <OrderName
              name={player.name}
              orderIcon={player.orderIcon}
              size={12}
              textStyle={styles.chipName}
            />
            <Text style={styles.chipField}>{`Pole ${player.position}/${target}`}</Text>
            <View style={styles.progressTrack}>
              <View
                testID="player-progress"
                style={[
                  styles.progressFill,
                  { width: `${Math.max(0, percent)}%`, backgroundColor: playerColor(place) },
                ]}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Attaches each place before filtering, because filtering first would renumber the players and
 * change their colours. With positions 3, 5, 3, field 3 returns the places 0 and 2. An empty field
 * returns an empty array.
 */
function playersOn(players: GamePlayer[], field: number): { player: GamePlayer; place: number }[] {
  return players
    .map((player, place) => ({ player, place }))
    .filter(({ player }) => player.position === field);
}

/**
 * Draws the fields row by row, exactly in the order the caller supplies. A field's look combines
 * three facts: whether the leading player has reached it, whether somebody stands on it and
 * whether it is the target.
 */
export function JourneyBoard({
  game,
  rows,
  compact,
}: {
  game: GameState;
  /**
   * Field numbers grouped by visual row. A number must not repeat within a row, since it serves as
   * the React key there, and the target must be among them for the flag to appear.
   */
  rows: number[][];
  compact: boolean;
}) {
  const target = game.targetPosition;
  // The leader's position colours the path for everybody, not just for the viewer: with players on
  // 4 and 7, fields up to 7 look passed. The 0 covers an empty player list, where Math.max would
  // otherwise return -Infinity.
  const furthest = Math.max(0, ...game.players.map((player) => player.position));
  const node = compact ? 34 : 40;
  return (
    <View style={[styles.board, compact && styles.boardCompact]}>
      <View style={styles.boardHeader}>
        <View style={styles.boardTitleRow}>
          <Icon name="map" size={16} color={colors.accent} />
          <Text accessibilityRole="header" style={text.subtitle}>
            Herní cesta
          </Text>
        </View>
        <Text style={styles.goal}>{`CÍL ${target}`}</Text>
      </View>
      <View style={{ gap: compact ? spacing.sm : spacing.md }}>
        {rows.map((row, index) => (
          <View key={index} style={styles.boardRow}>
            <View style={styles.line} />
            {row.map((field) => {
              // Several players may share a field; each gets a marker of their own.
              const standing = playersOn(game.players, field);
              // The goal style comes last in the node's style array, so its colours win over the
              // passed ones, while the thicker border of an occupied field still applies.
              const goal = field === target;
              return (
                <View
                  key={field}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={`Pole ${field} z ${target}`}
                  testID={`field-${field}`}
                  style={[
                    styles.node,
                    { width: node, height: node, borderRadius: node / 2 },
                    furthest >= field && styles.nodePassed,
                    standing.length > 0 && styles.nodeOccupied,
                    goal && styles.nodeGoal,
                  ]}
                >
                  {goal ? (
                    <Icon name="flag" size={16} color={colors.background} />
                  ) : (
                    <Text style={[styles.nodeNumber, furthest >= field && styles.nodeNumberPassed]}>
                      {field}
                    </Text>
                  )}
                  <View style={styles.markers}>
                    {standing.map(({ player, place }) => (
                      <View
                        key={player.id || place}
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
    </View>
  );
}

/**
 * The line and the markers are positioned absolutely, so neither takes part in laying out the
 * nodes. The line is rendered before the nodes, which therefore cover it, and its inset of 20 is
 * half of the 40 point node. Markers are 16 wide with a margin of -4, so neighbours overlap and
 * start 12 points apart.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: colors.background, fontWeight: '900' },
  strip: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOwn: { borderColor: colors.primary, backgroundColor: colors.primaryMuted },
  chipTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chipName: { color: colors.text, fontSize: 13, fontWeight: '700' },
  chipField: { color: colors.textMutedSmall, fontSize: 12 },
  progressTrack: {
    height: 4,
    borderRadius: radius.bar,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  progressFill: { height: 4, borderRadius: radius.bar },
  board: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  boardCompact: { gap: spacing.sm, padding: spacing.md },
  boardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  goal: { color: colors.accent, fontSize: 12, fontWeight: '800', letterSpacing: 1.1 },
  boardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: {
    position: 'absolute',
    left: 20,
    right: 20,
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
  nodeNumber: { color: colors.textMuted, fontSize: 13, fontWeight: '700' },
  nodeNumberPassed: { color: colors.text },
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
  markerLetter: { color: colors.background, fontSize: 9, fontWeight: '900' },
});
