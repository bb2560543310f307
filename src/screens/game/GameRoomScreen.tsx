/*
 * Draws one game session and wires its panels to the model returned by useGameRoom, which supplies
 * the game, the clock, the message and the actions. GameRoomScreen passes through a spinner during
 * the first load, then shows either a plain page with a message when there is no game or the full
 * room. In the full room, RoomBody chooses the panel from the game and the model's clock together,
 * so the same game state can lead to another panel as time passes. The toast and the report dialog
 * sit outside the scroll area.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenFocus } from '../../hooks/screenHooks';
import { holdPrompts } from '../../lib/promptHold';
import type { RootStackScreenProps } from '../../lib/routes';
import { colors } from '../../ui/colors';
import { Spinner } from '../../ui/Spinner';
import { radius, spacing, text } from '../../ui/tokens';
import { EndPanel } from './EndPanel';
import { gameMode } from './gameCatalog';
import { GameHeader } from './GameHeader';
import { fieldsText } from './gameTexts';
import { IntroPanel } from './IntroPanel';
import { JourneyBoard } from './JourneyBoard';
import { PlayerStrip } from './PlayerStrip';
import { QuestionPanel } from './QuestionPanel';
import { ReportDialog } from './ReportDialog';
import { ResultPanel } from './ResultPanel';
import { boardRows, roomPanel, roomTimes } from './roomState';
import { useGameRoom, type GameRoomModel } from './useGameRoom';
import { WaitingRoom } from './WaitingRoom';

/**
 * Hooks must run in the same order on every render, so useMemo comes before the early return for a
 * missing game.
 */
function RoomBody({ room }: { room: GameRoomModel }) {
  const game = room.game;
  // The 0 only keeps the boardRows call valid while there is no game; rows built from it are never
  // drawn.
  const target = game?.targetPosition ?? 0;
  // Computed again only when a new game state arrives, not on every clock tick.
  const rows = useMemo(() => boardRows(target), [game, target]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!game) return null;
  // Times and panel are worked out from the same clock value, so the countdown and the chosen
  // panel agree within a render.
  const times = roomTimes(game, room.clock);
  const panel = roomPanel(game, room.clock);
  // Waiting takes over the whole body: the player strip and the board appear only in the other
  // phases.
  if (panel === 'waiting') {
    return <WaitingRoom game={game} busy={room.busy} onAction={room.roomAction} />;
  }
  // The panel has a single value, so at most one of the blocks below the board is drawn. A
  // 'result' panel without a lastResult draws none, leaving just the strip and the board.
  return (
    <>
      <PlayerStrip game={game} />
      <JourneyBoard game={game} rows={rows} compact={room.compact} />
      {panel === 'end' ? <EndPanel game={game} onBack={room.leaveToLobby} /> : null}
      {panel === 'intro' ? (
        <IntroPanel
          mode={gameMode(game.mode)}
          targetPosition={game.targetPosition}
          timeToStart={times.timeToStart}
        />
      ) : null}
      {panel === 'result' && game.lastResult ? (
        <ResultPanel
          game={game}
          result={game.lastResult}
          ratingOffer={room.ratingOffer}
          busy={room.busy}
          timeToStart={times.timeToStart}
          turnBased={times.turnBased}
          compact={room.compact}
          onRate={room.rate}
          onReport={() => room.setReportOpen(true)}
        />
      ) : null}
      {panel === 'question' ? (
        <QuestionPanel
          game={game}
          remaining={times.remaining}
          timerPercent={times.timerPercent}
          turnBased={times.turnBased}
          pendingAnswer={room.pendingAnswer}
          busy={room.busy}
          compact={room.compact}
          onAnswer={room.answer}
        />
      ) : null}
    </>
  );
}

type RoomProps = RootStackScreenProps<'GameRoom'>;

/** One game: the waiting room, the rounds with their results, and the end. */
export function GameRoomScreen() {
  const navigation = useNavigation<RoomProps['navigation']>();
  const { sessionId } = useRoute<RoomProps['route']>().params;
  const room = useGameRoom(sessionId);
  // The first-run prompts would cover the answers: they wait while the room is in front.
  const inFront = useScreenFocus();
  // Whatever holdPrompts returns becomes the effect's cleanup, which React runs when the screen
  // loses focus or unmounts. Dropping that return value would leave the hold without its cleanup.
  useEffect(() => (inFront ? holdPrompts() : undefined), [inFront]);
  // With no earlier screen in the navigation stack, goBack has nowhere to go, so the room leaves
  // to the lobby instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : room.leaveToLobby());

  if (room.firstLoad) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <Spinner size="large" accessibilityLabel="Načítání" />
      </View>
    );
  }
  const game = room.game;
  // After a failed first load the message is the page's own text, not a toast. The fallback
  // sentence appears only when the message is null or undefined. As soon as a later load supplies
  // a game, the next render skips this branch.
  if (!game) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
        <GameHeader title="Hra není dostupná" live={false} onBack={back} />
        <View style={styles.centre}>
          <Text style={[text.warning, styles.centredText]}>
            {room.message ?? 'Hra nebyla nalezena.'}
          </Text>
        </View>
      </SafeAreaView>
    );
  }
  const mode = gameMode(game.mode);
  // Only turnBased is needed from the times here; RoomBody computes its own set.
  const play = roomTimes(game, room.clock).turnBased ? 'tahová hra' : 'všichni současně';
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <GameHeader
        title={mode.roomTitle}
        subtitle={`${fieldsText(game.targetPosition)} · ${play}`}
        live={room.connected}
        onBack={back}
      />
      <ScrollView
        testID="room-scroll"
        // A result without rating buttons holds nothing focusable: the area itself takes focus,
        // so that it still scrolls from the keyboard.
        focusable
        contentContainerStyle={[styles.content, room.compact && styles.contentCompact]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          <RoomBody room={room} />
        </View>
      </ScrollView>
      {/* While the report dialog is open, it shows the message itself. */}
      {room.message && !room.reportOpen ? (
        <View style={styles.toast} accessibilityLiveRegion="polite" pointerEvents="none">
          <Text style={[text.bodyLarge, styles.centredText]}>{room.message}</Text>
        </View>
      ) : null}
      <ReportDialog room={room} />
    </SafeAreaView>
  );
}

/**
 * The toast is positioned absolutely, so it floats over the scroll area and showing or hiding it
 * doesn't shift the panels. The column fills narrow screens and stops at 720: in a content area
 * 1000 wide it stays 720 and is centred, with 140 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centredText: { textAlign: 'center' },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 96, alignItems: 'center' },
  contentCompact: { paddingBottom: 72 },
  column: { width: '100%', maxWidth: 720, gap: spacing.md },
  toast: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xxl,
    padding: spacing.md,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
