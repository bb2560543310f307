/*
 * Shows how a judged round ended: the correct answer, the question, one row per relevant player
 * and, when on offer, the rating buttons. Players come from the game state and their answers from
 * the round result, joined by player id. The turn-based flag changes both which players are listed
 * and whether the winner is presented as the fastest. Rating and reporting are passed up to the
 * caller, and the busy flag disables them together.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GameState, RatingValue, RoundResult } from '../../api/games';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import type { IconName } from '../../ui/Icon';
import { Icon } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import { answerLetter } from './gameCatalog';
import { PlayerAvatar } from './PlayerAvatar';
import { countdownSeconds, responseSeconds } from './roomState';
import type { RatingOffer } from './useGameRoom';

/**
 * The buttons appear in this order. The value goes to the rating callback and also serves as the
 * React key, so it must stay unique.
 */
const RATINGS: { label: string; value: RatingValue; icon: IconName }[] = [
  { label: 'Dobrá', value: 'GOOD', icon: 'thumbs-up' },
  { label: 'Ujde', value: 'OK', icon: 'remove' },
  { label: 'Špatná', value: 'BAD', icon: 'thumbs-down' },
];

/**
 * The rating of the judged question. The three ratings share one row of their own, so that
 * "Špatná" keeps to one line on a 360-point phone; the report flag stands by the label above.
 */
function RatingRow({
  busy,
  onRate,
  onReport,
}: {
  busy: boolean;
  onRate: (value: RatingValue) => void;
  onReport: () => void;
}) {
  return (
    <View style={styles.rating}>
      <View style={styles.spread}>
        <Text style={text.label}>Otázka:</Text>
        <Button
          label="Nahlásit"
          accessibilityLabel="Nahlásit chybu v otázce"
          icon="flag"
          variant="danger"
          size="small"
          disabled={busy}
          onPress={onReport}
        />
      </View>
      <View style={styles.ratings}>
        {RATINGS.map((rating) => (
          <Button
            key={rating.value}
            label={rating.label}
            accessibilityHint="Ohodnotí otázku"
            icon={rating.icon}
            variant="secondary"
            size="small"
            disabled={busy}
            onPress={() => onRate(rating.value)}
            style={styles.ratingButton}
          />
        ))}
      </View>
    </View>
  );
}

/** The last round's correct answer, who answered what, and the rating offer. */
export function ResultPanel({
  game,
  result,
  ratingOffer,
  busy,
  timeToStart,
  turnBased,
  compact,
  onRate,
  onReport,
}: {
  game: GameState;
  result: RoundResult;
  /**
   * The rating row appears only if the offer names the same question as this result, so an offer
   * for another question is never shown under it.
   */
  ratingOffer: RatingOffer | null;
  busy: boolean;
  timeToStart: number;
  turnBased: boolean;
  compact: boolean;
  onRate: (value: RatingValue) => void;
  onReport: () => void;
}) {
  // If the index lies outside the options, the text is empty and the line shows the letter without
  // the word "undefined".
  const correct = result.options[result.correctAnswerIndex] ?? '';
  // Joins players with their answers. The place is fixed before filtering, so the avatar keeps the
  // player's colour. In turn-based play, if only the third of three players has an entry, one row
  // remains and its place is still 2. Otherwise players without an answer stay listed too.
  const rows = game.players
    .map((player, place) => ({
      player,
      place,
      answer: result.answers.find((entry) => entry.playerId === player.id),
    }))
    .filter((row) => !turnBased || row.answer !== undefined);
  return (
    <Card style={[styles.panel, compact && styles.panelCompact]}>
      <View style={styles.spread}>
        <View style={[styles.inline, styles.grow]}>
          <View style={styles.correctTile}>
            <Icon name="checkmark" size={20} color={colors.background} />
          </View>
          <View style={styles.grow}>
            <Text style={text.label}>Správná odpověď</Text>
            <Text numberOfLines={2} style={text.itemTitle}>
              {`${answerLetter(result.correctAnswerIndex)} · ${correct}`}
            </Text>
          </View>
        </View>
        <Text style={styles.countdown}>{`${countdownSeconds(timeToStart, true)} s`}</Text>
      </View>
      <Text numberOfLines={2} style={text.body}>
        {result.questionText}
      </Text>
      <View style={styles.rows}>
        {rows.map(({ player, place, answer }) => {
          // A null winner means that no row is highlighted.
          const winner = result.winnerPlayerId !== null && player.id === result.winnerPlayerId;
          // Speed is mentioned only outside turn-based play. A turn-based winner still gets the
          // highlighted row, but neither the trophy nor the word for fastest.
          const fastest = winner && !turnBased;
          // An entry may exist with a null answerIndex, which reads the same as having no entry.
          // The test is against null because index 0 is a valid choice. For a fastest winner with
          // index 1 the line is the prefix, then B, then the response time in seconds.
          const choice =
            answer && answer.answerIndex !== null
              ? `${fastest ? 'Nejrychlejší · ' : ''}${answerLetter(answer.answerIndex)} · ${responseSeconds(answer.responseMs)} s`
              : 'Bez odpovědi';
          // A missing answer gives false, not undefined, so a player who didn't answer gets the
          // danger colour and the cross just like a wrong answer.
          const good = answer?.isCorrect === true;
          // The trophy is tested before the tick, so a fastest winner shows one icon, not both.
          return (
            <View
              key={place}
              testID={winner ? 'result-row-winner' : 'result-row'}
              style={[styles.resultRow, winner && styles.resultRowWinner]}
            >
              <PlayerAvatar name={player.name} place={place} size={26} />
              <View style={styles.grow}>
                <OrderName
                  name={player.name}
                  orderIcon={player.orderIcon}
                  size={13}
                  textStyle={text.itemTitle}
                />
                <Text style={[text.smallStrong, { color: good ? colors.success : colors.danger }]}>
                  {choice}
                </Text>
              </View>
              {fastest ? (
                <Icon name="trophy" size={20} color={colors.warning} />
              ) : good ? (
                <Icon name="checkmark-circle" size={20} color={colors.success} />
              ) : (
                <Icon name="close-circle" size={20} color={colors.danger} />
              )}
            </View>
          );
        })}
      </View>
      {ratingOffer?.questionId === result.questionId ? (
        <RatingRow busy={busy} onRate={onRate} onReport={onReport} />
      ) : null}
    </Card>
  );
}

/**
 * Every result row has a border of the same width, so highlighting the winner changes only colours
 * and doesn't shift the layout. The zero minimum width on the growing columns lets long names and
 * answers shrink instead of pushing the icon or countdown out.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  panelCompact: { gap: spacing.sm, padding: spacing.md },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  correctTile: {
    width: 36,
    height: 36,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  countdown: { ...text.countdown, color: colors.warning },
  rows: { gap: spacing.sm },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
  },
  resultRowWinner: { borderColor: colors.warning, backgroundColor: tint('warning', 0.12) },
  rating: { gap: spacing.sm },
  ratings: { flexDirection: 'row', gap: spacing.sm },
  // Narrower sides than a small button's own, so the three fit a 360-point phone.
  ratingButton: { flex: 1, paddingHorizontal: spacing.sm },
});
