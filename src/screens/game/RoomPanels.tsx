/*
 * Renders the panels of a game room: gathering players, introducing the rules, asking a question,
 * showing the round's result and announcing the winner. Game data and remaining times arrive as
 * props and user choices leave through callbacks, so a press changes nothing on screen until new
 * props come back. Choosing which panel to show is left to the code that renders them. The busy
 * flag disables the buttons that send something, while the walking animation holds the only local
 * state.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameRoomAction, GameState, RoundResult } from '../../api/games';
import { contentLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { OrderName } from '../../ui/OrderName';
import { radius, spacing, text } from '../../ui/tokens';
import { answerLetter, questionCategory, type GameMode } from './gameCatalog';
import { PlayerAvatar } from './RoomBoard';
import { countdownSeconds, responseSeconds } from './roomState';
import type { PendingAnswer, RatingOffer, RatingValue } from './useGameRoom';

/**
 * Travel of the footsteps icon. With its size of 18 it ends at 223, just inside the 230 wide
 * walkLine style, so these numbers have to change together.
 */
const WALK_DISTANCE = 205;
/**
 * Duration of one pass in milliseconds; the loop then starts over from the left edge.
 */
const WALK_MS = 1150;

/**
 * Button shared by the waiting room and the end panel. The disabled flag goes to Pressable, which
 * blocks the press, and separately to accessibilityState, which lets a screen reader announce it.
 */
function ActionButton({
  label,
  onPress,
  disabled,
  tone,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Selects the container style; both danger tones share one text style, so only primary has its
   * own.
   */
  tone: 'primary' | 'outlineDanger' | 'textDanger';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        tone === 'primary' && styles.primaryButton,
        tone === 'outlineDanger' && styles.outlineButton,
        tone === 'textDanger' && styles.textButton,
        disabled && styles.dimmed,
      ]}
    >
      <Text style={tone === 'primary' ? styles.primaryButtonText : styles.dangerButtonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lists who has confirmed and offers the actions open to the viewer. The two conditions are
 * independent: a host who is not ready yet sees accept, decline and cancel together, while a ready
 * player who is not the host sees no buttons.
 */
export function WaitingRoom({
  game,
  busy,
  onAction,
}: {
  game: GameState;
  busy: boolean;
  /**
   * Receives 'accept', 'decline' or 'cancel'. The player rows follow game alone, so a tick appears
   * only once a new game value has player.ready set.
   */
  onAction: (action: GameRoomAction) => void;
}) {
  return (
    <View style={styles.panel}>
      <View style={styles.centred}>
        <Icon name="people" size={40} color={colors.primary} />
        <Text accessibilityRole="header" style={styles.panelTitle}>
          Svoláváme výpravu
        </Text>
        <Text style={[text.body, styles.centredText]}>
          Hra začne automaticky, jakmile všichni potvrdí účast.
        </Text>
      </View>
      <View style={styles.rows}>
        {game.players.map((player, place) => (
          <View key={player.id || place} style={styles.playerRow}>
            <PlayerAvatar name={player.name} place={place} />
            <View style={styles.grow}>
              <OrderName name={player.name} orderIcon={player.orderIcon} textStyle={styles.name} />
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
          <ActionButton
            label="Přijmout pozvánku"
            tone="primary"
            disabled={busy}
            onPress={() => onAction('accept')}
          />
          <ActionButton
            label="Odmítnout"
            tone="outlineDanger"
            disabled={busy}
            onPress={() => onAction('decline')}
          />
        </View>
      ) : null}
      {game.viewer.isHost ? (
        <ActionButton
          label="Zrušit čekárnu"
          tone="textDanger"
          disabled={busy}
          onPress={() => onAction('cancel')}
        />
      ) : null}
    </View>
  );
}

/**
 * Decorative footsteps moving over a row of dots until the component unmounts. It carries no
 * information, so Android's screen reader is told to skip it.
 */
function Walker() {
  // The initializer function runs once, so all renders share one Animated.Value. Creating the
  // value directly in the body would give each render a new one and restart the effect below.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from the left edge even if the effect runs again on a value that an earlier run left
    // partway.
    offset.setValue(0);
    // Without an iteration count the loop runs endlessly. Linear easing keeps the speed constant,
    // about 178 points per second, instead of slowing at each end.
    const walk = Animated.loop(
      Animated.timing(offset, {
        toValue: WALK_DISTANCE,
        duration: WALK_MS,
        easing: Easing.linear,
        // The browser has no native animation module.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    walk.start();
    // The loop never finishes by itself, so the cleanup has to stop it when the component goes
    // away.
    return () => walk.stop();
  }, [offset]);
  // The dots stay still; only the absolutely positioned icon moves. It is shifted through
  // transform because the native driver cannot animate layout properties such as left.
  return (
    <View style={styles.walkLine} importantForAccessibility="no-hide-descendants">
      <View style={styles.dots}>
        {[0, 1, 2, 3, 4].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
      <Animated.View style={[styles.walker, { transform: [{ translateX: offset }] }]}>
        <Icon name="footsteps" size={18} color={colors.primary} />
      </Animated.View>
    </View>
  );
}

/**
 * Shows the title, rules and icon of the mode it is given, with the countdown to the start and the
 * length of the path. It does no lookup of its own, so the caller has to resolve the mode's key to
 * a GameMode first.
 */
export function IntroPanel({
  mode,
  targetPosition,
  timeToStart,
}: {
  mode: GameMode;
  targetPosition: number;
  timeToStart: number;
}) {
  return (
    <View style={[styles.panel, styles.centred]}>
      <Icon name={mode.roomIcon} size={56} color={colors.primary} />
      <Text style={text.label}>Rychlá pravidla</Text>
      <Text accessibilityRole="header" style={styles.panelTitle}>
        {mode.roomTitle}
      </Text>
      <Text style={[text.body, styles.centredText]}>{mode.roomRules}</Text>
      <Walker />
      <Text style={styles.countdown}>
        {`Start za ${countdownSeconds(timeToStart, true)} · cíl ${targetPosition} polí`}
      </Text>
    </View>
  );
}

/**
 * Picks the status line above the question. In turn-based play the viewer's own turn is tested
 * first, then the player on turn is named. Otherwise the text depends only on whether the viewer
 * has already answered.
 */
function turnLine(game: GameState, turnBased: boolean): string {
  if (turnBased) {
    if (game.viewer.canAnswer) return 'Tvůj tah — vyber jednu odpověď';
    // Takes the first player flagged as on turn; when nobody is flagged, the line falls back to a
    // generic word for an opponent.
    const onTurn = game.players.find((player) => player.currentTurn);
    return `Odpovídá ${onTurn ? onTurn.name : 'soupeř'}`;
  }
  return game.viewer.hasAnswered
    ? 'Odpověď odeslána — čekáme na výsledek soupeřů'
    : 'Buď první se správnou odpovědí';
}

/**
 * Shows the current question with its timer and answer buttons. The clock is not run here: the
 * remaining time and the bar's percentage both come from the caller, which has to keep them in
 * step and rerender as time passes.
 */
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
   * Used directly as the bar's CSS-like percentage width without clamping, so the caller is
   * expected to keep it between 0 and 100.
   */
  timerPercent: number;
  turnBased: boolean;
  pendingAnswer: PendingAnswer | null;
  busy: boolean;
  compact: boolean;
  /**
   * Gets the option's index in question.options, the same numbering that the pending and stored
   * answers use.
   */
  onAnswer: (index: number) => void;
}) {
  const round = game.round;
  const question = round?.question;
  // Renders nothing while there is no round or the round has no question; the code below relies on
  // both being present. Any hook added to this component must go above this return, so that hooks
  // run in the same order on each render.
  if (!round || !question) return null;
  const category = questionCategory(question.category);
  // The comparison is strict: at exactly 10000 the timer still has its warning colour, at 9999 it
  // turns to the danger colour.
  const urgent = remaining < 10000;
  // Answers lock as soon as the time reaches 0, even if the game data still says the viewer can
  // answer.
  const locked = !game.viewer.canAnswer || remaining <= 0;
  const seconds = countdownSeconds(remaining, false);
  return (
    <View style={[styles.panel, compact && styles.panelCompact]}>
      <View style={styles.spread}>
        <View style={styles.inline}>
          <Icon name={category.icon} size={16} color={colors.primary} />
          <Text style={text.label}>{category.label}</Text>
        </View>
        <View style={styles.inline} accessible accessibilityLabel={`Zbývá ${seconds} s`}>
          <Icon name="time" size={16} color={urgent ? colors.danger : colors.warning} />
          <Text
            testID="question-timer"
            style={[styles.timer, { color: urgent ? colors.danger : colors.warning }]}
          >
            {`${seconds} s`}
          </Text>
        </View>
      </View>
      <View style={styles.timerTrack}>
        <View
          testID="timer-bar"
          style={[
            styles.timerFill,
            { width: `${timerPercent}%`, backgroundColor: urgent ? colors.danger : colors.warning },
          ]}
        />
      </View>
      <Text style={text.caption}>{turnLine(game, turnBased)}</Text>
      <Text
        accessibilityRole="header"
        numberOfLines={compact ? 3 : 4}
        adjustsFontSizeToFit
        minimumFontScale={0.78}
        style={[styles.question, compact && styles.questionCompact]}
      >
        {question.text}
      </Text>
      <View style={{ gap: compact ? spacing.sm : spacing.md }}>
        {question.options.map((option, index) => {
          // An option counts as chosen from the moment it is pending, and stays so once the round
          // carries the viewer's answer. Matching the round id keeps a leftover choice from
          // marking the next question: a pending index 2 from round A selects nothing in round B.
          // Indexes are compared with === because 0 is a valid answer and would fail a truthiness
          // test.
          const chosen =
            (pendingAnswer?.roundId === round.id && pendingAnswer.index === index) ||
            round.viewerAnswer === index;
          // Busy blocks presses but does not dim the options; dimming below depends on locked
          // alone. Sending an answer thus does not make the whole list fade, and the chosen option
          // keeps full opacity even when locked.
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
                <Text style={[styles.letter, chosen && styles.letterChosen]}>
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
    </View>
  );
}

/**
 * Label is the text shown, value is what onRate receives. Values also serve as React keys, so they
 * must stay unique.
 */
const RATINGS: { label: string; value: RatingValue; icon: IconName }[] = [
  { label: 'Dobrá', value: 'GOOD', icon: 'thumbs-up' },
  { label: 'Ujde', value: 'OK', icon: 'remove' },
  { label: 'Špatná', value: 'BAD', icon: 'thumbs-down' },
];

/**
 * A single rating choice. The visible label names the verdict alone, so the accessibility hint
 * adds that pressing it rates the question.
 */
function RatingIcon({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Ohodnotí otázku"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.rating, disabled && styles.dimmed]}
    >
      <Icon name={icon} size={16} color={colors.text} />
      <Text style={styles.ratingText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the correct answer, how the players did and, when offered, the controls for rating or
 * reporting the question. Turn-based rounds list only players who have an answer entry; in the
 * other modes everyone is listed, including those who did not answer.
 */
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
   * The rating row appears only if the offer's question is the one in this result, so an offer
   * left from another round stays hidden. A null offer hides the row too.
   */
  ratingOffer: RatingOffer | null;
  busy: boolean;
  timeToStart: number;
  turnBased: boolean;
  compact: boolean;
  onRate: (value: RatingValue) => void;
  onReport: () => void;
}) {
  // An index outside the options yields an empty text instead of printing "undefined". Normally
  // index 1 leads to "B · " followed by the second option.
  const correct = result.options[result.correctAnswerIndex] ?? '';
  // Place is recorded before the filter removes anyone, because it must remain the index in
  // game.players for the avatar colour to match. If only the third player answered in a turn-based
  // round, the single row still has place 2. The answer is undefined for a player without an
  // entry, which the row code below has to allow for.
  const rows = game.players
    .map((player, place) => ({
      player,
      place,
      answer: result.answers.find((entry) => entry.playerId === player.id),
    }))
    .filter((row) => !turnBased || row.answer !== undefined);
  return (
    <View style={[styles.panel, compact && styles.panelCompact]}>
      <View style={styles.spread}>
        <View style={[styles.inline, styles.grow]}>
          <View style={styles.correctTile}>
            <Icon name="checkmark" size={20} color={colors.background} />
          </View>
          <View style={styles.grow}>
            <Text style={text.label}>Správná odpověď</Text>
            <Text numberOfLines={2} style={styles.correctText}>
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
          // A null winnerPlayerId means the round has no winner, and then no row is highlighted.
          const winner = result.winnerPlayerId !== null && player.id === result.winnerPlayerId;
          // Being fastest only makes sense when everybody answers at once. In turn-based play the
          // winner keeps the highlighted border but gets a tick instead of the trophy.
          const fastest = winner && !turnBased;
          // An entry may exist with a null answerIndex, which reads as no answer just like a
          // missing entry. The test is against null because index 0 is a real choice, letter A. A
          // fastest answer with index 2 reads "Nejrychlejší · C · " followed by the response time.
          const choice =
            answer && answer.answerIndex !== null
              ? `${fastest ? 'Nejrychlejší · ' : ''}${answerLetter(answer.answerIndex)} · ${responseSeconds(answer.responseMs)} s`
              : 'Bez odpovědi';
          // Comparing with true turns the undefined of a missing answer into false, so a player
          // who did not answer gets the same red text and cross as one who was wrong.
          const good = answer?.isCorrect === true;
          return (
            <View
              key={player.id || place}
              testID={winner ? 'result-row-winner' : 'result-row'}
              style={[styles.resultRow, winner && styles.resultRowWinner]}
            >
              <PlayerAvatar name={player.name} place={place} size={26} />
              <View style={styles.grow}>
                <OrderName
                  name={player.name}
                  orderIcon={player.orderIcon}
                  size={13}
                  textStyle={styles.name}
                />
                <Text style={[styles.choice, { color: good ? colors.success : colors.danger }]}>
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
        <View style={styles.ratingRow}>
          <Text style={text.label}>Otázka:</Text>
          {RATINGS.map((rating) => (
            <RatingIcon
              key={rating.value}
              label={rating.label}
              icon={rating.icon}
              disabled={busy}
              onPress={() => onRate(rating.value)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nahlásit chybu v otázce"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onReport}
            hitSlop={8}
            style={[styles.flag, busy && styles.dimmed]}
          >
            <Icon name="flag" size={18} color={colors.danger} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Final panel with the winner's name, or a fallback word when the name is null or undefined, and
 * the viewer's wins and losses from game.stats. The reward is fixed text, not read from the game.
 * The button is never disabled, so the viewer can leave at any time.
 */
export function EndPanel({ game, onBack }: { game: GameState; onBack: () => void }) {
  return (
    <View style={[styles.panel, styles.centred]}>
      <Icon name="trophy" size={64} color={colors.warning} />
      <Text style={text.label}>Výprava dokončena</Text>
      <Text accessibilityRole="header" style={styles.panelTitle}>
        {`Vyhrává ${game.winnerName ?? 'dupař'}`}
      </Text>
      <Text style={[text.body, styles.centredText]}>
        {`Vítěz získává 5 flumot · tvoje bilance ${game.stats.wins}–${game.stats.losses}`}
      </Text>
      <ActionButton label="Zpět do her" tone="primary" disabled={false} onPress={onBack} />
    </View>
  );
}

/**
 * Some values depend on each other. The outline button pads 13 and adds a border of 1, matching
 * the primary button's vertical padding of 14. Result rows have a transparent border, so
 * highlighting the winner changes only colours and does not shift the layout. The timer track
 * hides overflow to keep the fill within its rounded ends, and the automatic left margin pushes
 * the report flag to the right edge of its row.
 */
const styles = StyleSheet.create({
  panel: {
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  panelCompact: { gap: spacing.sm, padding: spacing.md },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  panelTitle: { color: colors.text, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  rows: { gap: spacing.sm, alignSelf: 'stretch' },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  actions: { gap: spacing.sm, alignSelf: 'stretch' },
  primaryButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  primaryButtonText: { color: colors.background, fontSize: 16, fontWeight: '800' },
  outlineButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 13,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  textButton: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  dangerButtonText: { color: colors.danger, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  walkLine: { width: 230, height: 28, justifyContent: 'center', marginVertical: spacing.sm },
  dots: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primaryMuted },
  walker: { position: 'absolute', left: 0 },
  countdown: { color: colors.warning, fontSize: 15, fontWeight: '800' },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  timer: { fontSize: 15, fontWeight: '800' },
  timerTrack: {
    height: 6,
    borderRadius: radius.bar,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  timerFill: { height: 6, borderRadius: radius.bar },
  question: { color: colors.text, fontSize: 22, lineHeight: 29, fontWeight: '800' },
  questionCompact: { fontSize: 18, lineHeight: 24 },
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
  letterTile: {
    width: 30,
    height: 30,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  letterTileChosen: { backgroundColor: colors.primary },
  letter: { color: colors.text, fontWeight: '900' },
  letterChosen: { color: colors.background },
  answerText: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600' },
  correctTile: {
    width: 36,
    height: 36,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  correctText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  resultRowWinner: { borderColor: colors.warning, backgroundColor: 'rgba(240,181,90,0.12)' },
  choice: { fontSize: 13, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
  },
  ratingText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  flag: { padding: spacing.xs, marginLeft: 'auto' },
});
