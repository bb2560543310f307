/*
 * Renders the lobby panel shown before a game starts, built from the shared Card and Button
 * components. The player list comes from game.players, and the viewer's own flags decide which
 * buttons appear: an unready viewer can accept or decline, and a host can cancel, so a host who is
 * not ready sees all three. Presses only pass an action name to onAction; the ticks change when a
 * new game value arrives.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GameRoomAction, GameState } from '../../api/games';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { spacing, text } from '../../ui/tokens';
import { PlayerAvatar } from './PlayerAvatar';

/** Before the start: who has confirmed, and the viewer's answer to the invitation. */
export function WaitingRoom({
  game,
  busy,
  onAction,
}: {
  game: GameState;
  /**
   * Disables every button here at once, so that a second action cannot be pressed while it is set.
   */
  busy: boolean;
  onAction: (action: GameRoomAction) => void;
}) {
  // Rows are keyed by list position, which stays unique even if players lack distinct ids. The
  // same position goes to the avatar as place, so it must come from the unfiltered list.
  return (
    <Card style={styles.panel}>
      <View style={styles.centred}>
        <Icon name="people" size={40} color={colors.primary} />
        <Text accessibilityRole="header" style={[text.heading, styles.centredText]}>
          Svoláváme výpravu
        </Text>
        <Text style={[text.body, styles.centredText]}>
          Hra začne automaticky, jakmile všichni potvrdí účast.
        </Text>
      </View>
      <View style={styles.rows}>
        {game.players.map((player, place) => (
          <View key={place} style={styles.playerRow}>
            <PlayerAvatar name={player.name} place={place} />
            <View style={styles.grow}>
              <OrderName
                name={player.name}
                orderIcon={player.orderIcon}
                textStyle={text.itemTitle}
              />
            </View>
            {player.ready ? (
              <Icon
                name="checkmark-circle"
                size={22}
                color={colors.success}
                accessibilityLabel="Potvrzeno"
              />
            ) : (
              <Icon name="time" size={22} color={colors.warning} accessibilityLabel="Čeká se" />
            )}
          </View>
        ))}
      </View>
      {!game.viewer.ready ? (
        <View style={styles.actions}>
          <Button label="Přijmout pozvánku" disabled={busy} onPress={() => onAction('accept')} />
          <Button
            label="Odmítnout"
            variant="danger"
            disabled={busy}
            onPress={() => onAction('decline')}
          />
        </View>
      ) : null}
      {game.viewer.isHost ? (
        <Button
          label="Zrušit čekárnu"
          variant="textDanger"
          disabled={busy}
          onPress={() => onAction('cancel')}
          style={styles.cancel}
        />
      ) : null}
    </Card>
  );
}

/**
 * The name column combines flex 1 with minWidth 0, which lets a long name shrink instead of
 * pushing the status icon out of the row.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  centred: { alignItems: 'center', gap: spacing.sm },
  centredText: { textAlign: 'center' },
  rows: { gap: spacing.sm },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  actions: { gap: spacing.sm },
  cancel: { alignSelf: 'center' },
});
