/*
 * Draws the closing card of a game from the given state and keeps no state of its own; the one
 * button hands its press to the caller's onBack, so leaving the room is decided outside.
 */
import { StyleSheet, Text } from 'react-native';

import type { GameState } from '../../api/games';
import { formatNumber } from '../../lib/format';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { spacing, text } from '../../ui/tokens';

/** The end: the winner, the viewer's balance of games, and the way back to the lobby. */
export function EndPanel({ game, onBack }: { game: GameState; onBack: () => void }) {
  // The name falls back to 'dupař' when winnerName is null or undefined; an empty string would be
  // kept. In the balance wins come before losses.
  return (
    <Card style={styles.panel}>
      <Icon name="trophy" size={64} color={colors.warning} />
      <Text style={text.label}>Výprava dokončena</Text>
      <Text accessibilityRole="header" style={[text.heading, styles.centredText]}>
        {`Vyhrává ${game.winnerName ?? 'dupař'}`}
      </Text>
      <Text style={[text.body, styles.centredText]}>
        {`Vítěz získává 5 flumot · tvoje bilance ${formatNumber(game.stats.wins)}–${formatNumber(game.stats.losses)}`}
      </Text>
      <Button label="Zpět do her" onPress={onBack} style={styles.back} />
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.md, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  back: { alignSelf: 'stretch' },
});
