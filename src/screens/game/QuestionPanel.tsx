import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameState } from '../../api/games';
import { contentLabel } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ProgressBar } from '../../ui/ProgressBar';
import { radius, spacing, text } from '../../ui/tokens';
import { answerLetter, questionCategory } from './gameCatalog';
import { countdownSeconds } from './roomState';
import type { PendingAnswer } from './useGameRoom';

/** Below this the timer turns to the danger colour. */
const URGENT_MS = 10000;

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
  timerPercent: number;
  turnBased: boolean;
  pendingAnswer: PendingAnswer | null;
  busy: boolean;
  compact: boolean;
  onAnswer: (index: number) => void;
}) {
  const round = game.round;
  const question = round?.question;
  if (!round || !question) return null;
  const category = questionCategory(question.category);
  const timerColor = remaining < URGENT_MS ? colors.danger : colors.warning;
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
          <Text testID="question-timer" style={[styles.timer, { color: timerColor }]}>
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
          const chosen =
            (pendingAnswer?.roundId === round.id && pendingAnswer.index === index) ||
            round.viewerAnswer === index;
          const disabled = busy || locked;
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              {...contentLabel(`${answerLetter(index)} ${option}`)}
              accessibilityState={{ disabled, selected: chosen }}
              disabled={disabled}
              onPress={() => onAnswer(index)}
              style={[
                styles.answer,
                { minHeight: compact ? 44 : 51 },
                chosen && styles.answerChosen,
                locked && !chosen && styles.dimmed,
              ]}
            >
              <View style={[styles.letterTile, chosen && styles.letterTileChosen]}>
                <Text style={[text.control, chosen && styles.letterChosen]}>
                  {answerLetter(index)}
                </Text>
              </View>
              <Text numberOfLines={2} style={styles.answerText}>
                {option}
              </Text>
              {chosen ? <Icon name="checkmark" size={20} color={colors.primary} /> : null}
            </Pressable>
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
  timer: { ...text.itemTitle, fontWeight: '800' },
  questionCompact: { ...text.title, lineHeight: 24 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  answerChosen: { borderColor: colors.primary, backgroundColor: colors.primaryMuted },
  dimmed: { opacity: 0.45 },
  letterTile: {
    width: 30,
    height: 30,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  letterTileChosen: { backgroundColor: colors.primary },
  letterChosen: { color: colors.background },
  answerText: { ...text.itemTitle, flex: 1, fontWeight: '600' },
});
