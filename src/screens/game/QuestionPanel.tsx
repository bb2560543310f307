/*
 * Shows the current question with its countdown, a status line and the answer buttons. Time and
 * pending answer come in as props and a press goes out through onAnswer, so the panel itself keeps
 * no state. Whether a button reacts depends on three things together: the game state's permission
 * to answer, the time left and the busy flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GameState } from '../../api/games';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { OptionButton } from '../../ui/OptionButton';
import { ProgressBar } from '../../ui/ProgressBar';
import { spacing, text } from '../../ui/tokens';
import { answerLetter, questionCategory } from './gameCatalog';
import { countdownSeconds } from './roomState';
import type { PendingAnswer } from './useGameRoom';

/** Below this the timer turns to the danger colour. */
const URGENT_MS = 10000;

/**
 * Picks the status line. In turn-based play the viewer's own turn is tested first, and otherwise
 * the player marked as on turn is named, with a general word for an opponent when nobody is
 * marked. Outside turns the text depends only on whether the viewer has answered.
 */
function turnLine(game: GameState, turnBased: boolean): string {
  if (turnBased) {
    if (game.viewer.canAnswer) return 'Tvůj tah — vyber jednu odpověď';
    const onTurn = game.players.find((player) => player.currentTurn);
    return `Odpovídá ${onTurn ? onTurn.name : 'soupeř'}`;
  }
  return game.viewer.hasAnswered
    ? 'Odpověď odeslána — čekáme na výsledek soupeřů'
    : 'Buď první se správnou odpovědí';
}

/** The round's question with its timer and one button per option. */
export function QuestionPanel({
  game,
  remaining,
  timerPercent,
  turnBased,
  pendingAnswer,
  busy,
  compact,
  onAnswer,
}: {
  game: GameState;
  remaining: number;
  /**
   * Runs from 0 to 100; the bar takes a fraction, so 25 becomes 0.25.
   */
  timerPercent: number;
  turnBased: boolean;
  pendingAnswer: PendingAnswer | null;
  busy: boolean;
  compact: boolean;
  onAnswer: (index: number) => void;
}) {
  const round = game.round;
  const question = round?.question;
  // Without a round or its question nothing is drawn, and the code below can use both without
  // further checks.
  if (!round || !question) return null;
  const category = questionCategory(question.category);
  // The comparison is strict: at exactly 10000 the timer still has the warning colour, at 9999 the
  // danger one.
  const timerColor = remaining < URGENT_MS ? colors.danger : colors.warning;
  // Running out of time locks the buttons at once, even while the last received game state still
  // permits an answer.
  const locked = !game.viewer.canAnswer || remaining <= 0;
  const seconds = countdownSeconds(remaining, false);
  return (
    <Card style={[styles.panel, compact && styles.panelCompact]}>
      <View style={styles.spread}>
        <View style={styles.inline}>
          <Icon name={category.icon} size={16} color={colors.primary} />
          <Text style={text.label}>{category.label}</Text>
        </View>
        <View style={styles.inline} accessible accessibilityLabel={`Zbývá ${seconds} s`}>
          <Icon name="time" size={16} color={timerColor} />
          <Text testID="question-timer" style={[text.countdown, { color: timerColor }]}>
            {`${seconds} s`}
          </Text>
        </View>
      </View>
      <ProgressBar
        progress={timerPercent / 100}
        color={timerColor}
        thickness="thin"
        testID="timer-bar"
      />
      <Text style={text.caption}>{turnLine(game, turnBased)}</Text>
      <Text
        accessibilityRole="header"
        numberOfLines={compact ? 3 : 4}
        adjustsFontSizeToFit
        minimumFontScale={0.78}
        style={compact ? styles.questionCompact : text.heading}
      >
        {question.text}
      </Text>
      <View style={{ gap: compact ? spacing.sm : spacing.md }}>
        {question.options.map((option, index) => {
          // An option is marked as soon as it is pending, and stays marked through the answer
          // recorded in the round. The round id must match, or a pending answer left from the
          // previous round would mark the same position in the new question.
          const chosen =
            (pendingAnswer?.roundId === round.id && pendingAnswer.index === index) ||
            round.viewerAnswer === index;
          return (
            <OptionButton
              key={index}
              mark={answerLetter(index)}
              label={option}
              selected={chosen}
              disabled={busy || locked}
              compact={compact}
              onPress={() => onAnswer(index)}
            />
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  panelCompact: { gap: spacing.sm, padding: spacing.md },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  questionCompact: { ...text.title, lineHeight: 24 },
});
