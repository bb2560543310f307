import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../lib/routes';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';
import { gameMode } from './gameCatalog';
import { JourneyBoard, PlayerStrip } from './RoomBoard';
import { EndPanel, IntroPanel, QuestionPanel, ResultPanel, WaitingRoom } from './RoomPanels';
import { boardRows, roomPanel, roomTimes } from './roomState';
import { MIN_REPORT_LENGTH, useGameRoom, type GameRoomModel } from './useGameRoom';

function GameHeader({
  title,
  subtitle,
  live,
  onBack,
}: {
  title: string;
  subtitle?: string;
  live: boolean;
  onBack?: () => void;
}) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zpět"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="chevron-back" size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.headerText}>
        <Text accessibilityRole="header" numberOfLines={1} style={text.title}>
          {title}
        </Text>
        {subtitle ? <Text style={text.caption}>{subtitle}</Text> : null}
      </View>
      <View
        accessible
        accessibilityLabel={live ? 'Živé spojení: LIVE' : 'Synchronizace dotazy: SYNC'}
        style={styles.badge}
      >
        <View
          style={[styles.badgeDot, { backgroundColor: live ? colors.success : colors.warning }]}
        />
        <Text style={styles.badgeText}>{live ? 'LIVE' : 'SYNC'}</Text>
      </View>
    </View>
  );
}

function ReportDialog({ room }: { room: GameRoomModel }) {
  const tooShort = room.reportText.trim().length < MIN_REPORT_LENGTH;
  const sendDisabled = room.busy || tooShort;
  const close = () => room.setReportOpen(false);
  return (
    <Modal
      visible={room.reportOpen}
      transparent
      animationType="fade"
      onRequestClose={close}
      accessibilityViewIsModal
      aria-label="Nahlásit chybu v otázce"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityLabel="Nahlásit chybu v otázce">
          <Text accessibilityRole="header" style={text.title}>
            Nahlásit chybu v otázce
          </Text>
          <TextInput
            accessibilityLabel="Popis chyby"
            placeholder="Popiš, co je špatně…"
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={500}
            value={room.reportText}
            onChangeText={room.setReportText}
            style={styles.reportInput}
          />
          {/* The toast lies under the dialog's backdrop, so a failure shows here too. */}
          {room.message ? <Text style={styles.dialogMessage}>{room.message}</Text> : null}
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zrušit"
              onPress={close}
              style={styles.secondaryButton}
            >
              <Text style={styles.secondaryText}>Zrušit</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Odeslat"
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={room.report}
              style={[styles.sendButton, sendDisabled && styles.dimmed]}
            >
              <Text style={styles.sendText}>Odeslat</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function RoomBody({ room }: { room: GameRoomModel }) {
  const game = room.game;
  const target = game?.targetPosition ?? 0;
  // Computed again only when a new game state arrives, not on every clock tick.
  const rows = useMemo(() => boardRows(target), [game, target]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!game) return null;
  const times = roomTimes(game, room.clock);
  const panel = roomPanel(game, room.clock);
  if (panel === 'waiting') {
    return <WaitingRoom game={game} busy={room.busy} onAction={room.roomAction} />;
  }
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

/** One game: the waiting room, the rounds with their results, and the end. */
export function GameRoomScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'GameRoom'>>();
  const room = useGameRoom(String(route.params?.sessionId ?? ''));
  const back = () => (navigation.canGoBack() ? navigation.goBack() : room.leaveToLobby());

  if (room.firstLoad) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Načítání" />
      </View>
    );
  }
  const game = room.game;
  if (!game) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
        <GameHeader title="Hra není dostupná" live={false} onBack={back} />
        <View style={styles.centre}>
          <Text style={styles.missing}>{room.message ?? 'Hra nebyla nalezena.'}</Text>
        </View>
      </SafeAreaView>
    );
  }
  const mode = gameMode(game.mode);
  const play = roomTimes(game, room.clock).turnBased ? 'tahová hra' : 'všichni současně';
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <GameHeader
        title={mode.roomTitle}
        subtitle={`${game.targetPosition} polí · ${play}`}
        live={room.connected}
        onBack={back}
      />
      <ScrollView
        contentContainerStyle={[styles.content, room.compact && styles.contentCompact]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          <RoomBody room={room} />
        </View>
      </ScrollView>
      {room.message ? (
        <View style={styles.toast} accessibilityLiveRegion="polite" pointerEvents="none">
          <Text style={styles.toastText}>{room.message}</Text>
        </View>
      ) : null}
      <ReportDialog room={room} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  missing: { color: colors.warning, fontSize: 15, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  headerText: { flex: 1, minWidth: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  badgeDot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { color: colors.text, fontSize: 12, fontWeight: '800', letterSpacing: 1.1 },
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
  toastText: { color: colors.text, fontSize: 14, textAlign: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  sheet: {
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.sheet,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  reportInput: {
    minHeight: 110,
    padding: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    textAlignVertical: 'top',
  },
  dialogMessage: { color: colors.warning, fontSize: 14, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm, justifyContent: 'flex-end' },
  secondaryButton: {
    paddingVertical: 12,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
  },
  secondaryText: { color: colors.text, fontWeight: '700' },
  sendButton: {
    paddingVertical: 12,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.button,
    backgroundColor: colors.danger,
  },
  sendText: { color: colors.background, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
});
