/*
 * Draws the competition tab from a single hook. useLeaderboard supplies the state, the data and
 * the callbacks, so the screen keeps no state of its own. The hook's view is checked first: an
 * opened week or the list of recorded weeks returns early as a full screen, and anything else
 * falls to the live board. There the functions of boardRules turn scope, period, snapshot and
 * friends into the title, rows, legend and own position. Presses go back into the hook, whose next
 * state redraws the screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LeagueSummary } from '../../api/competition';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Notice } from '../../ui/Notice';
import { Chip } from '../../ui/Chip';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { Segments } from '../../ui/Segments';
import { Spinner } from '../../ui/Spinner';
import { spacing, text } from '../../ui/tokens';
import { visibleWeekClosure } from '../../lib/weekClosure';
import {
  BOARD_ROW_LIMIT,
  PERIODS,
  boardEntries,
  boardTitle,
  isOwnLeague,
  ownPosition,
  showsZones,
  updatedLine,
  weekBannerName,
  zoneLegend,
  type BoardScope,
} from './boardRules';
import { Dot } from './CompetitionParts';
import { LeaderboardRow } from './LeaderboardRow';
import { HistoryView, WeekView } from './LeagueHistory';
import { useLeaderboard } from './useLeaderboard';

/**
 * `satisfies` checks every value against BoardScope while `as const` keeps the literal types, so a
 * misspelt scope does not compile. It does not demand completeness: a scope added to BoardScope
 * compiles without a segment here.
 */
const SCOPES = [
  { value: 'league', label: 'Moje liga' },
  { value: 'friends', label: 'Přátelé' },
] as const satisfies readonly { value: BoardScope; label: string }[];

/**
 * Segments expects `value` where PERIODS has `period`. The mapping does not depend on a render, so
 * it runs once at module load, and the segments keep the order of PERIODS.
 */
const PERIOD_SEGMENTS = PERIODS.map(({ period, label }) => ({ value: period, label }));

/** The weekly leagues, the friends' comparison and the history of recorded weeks. */
export function LeaderboardScreen() {
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // each render. The state also outlives a visit to the history, so the live board can return
  // without loading again.
  const board = useLeaderboard();
  const { scope, period, snapshot, friends, userId } = board;

  // Both tests matter. The second narrows `board.week` for WeekView, and a 'week' view whose week
  // is null matches neither branch and falls through to the live board.
  if (board.view === 'week' && board.week) {
    return <WeekView week={board.week} userId={userId} onBack={board.backToHistory} />;
  }
  // The history has its own loading, error and retry, apart from those of the live board. A failed
  // list of weeks therefore keeps its notice even when a league load clears `board.error`.
  if (board.view === 'history') {
    return (
      <HistoryView
        weeks={board.weeks}
        loading={board.historyLoading}
        error={board.historyError}
        onRetry={board.retryHistory}
        onBack={board.backToLive}
        onOpenWeek={board.openWeek}
      />
    );
  }

  // The closure depends on the snapshot alone and not on the scope, so its warning card can also
  // appear above the friends' board.
  const closure = snapshot ? visibleWeekClosure(snapshot.weekClosure) : null;
  // This is the full list; it is cut to BOARD_ROW_LIMIT only where the rows are drawn. Cutting it
  // here would make `ownPosition` miss a member who stands below the last drawn row.
  const entries = boardEntries(scope, period, snapshot, friends);
  // One flag drives both the legend and the zone mark of each row, so a board without zones shows
  // neither.
  const zones = showsZones(scope, period);
  // The legend needs a board with zones and a snapshot that carries them. `?? null` covers the
  // time before the first snapshot.
  const legend = zones ? zoneLegend(snapshot?.zones ?? null) : null;
  const own = ownPosition(entries, userId);
  // Each scope has its own generation time, so the line dates the data on show. Without a line the
  // text is left out.
  const updated = updatedLine(scope === 'friends' ? friends?.generatedAt : snapshot?.generatedAt);

  // In the board card the first match wins: loading, error, empty, rows. An error therefore hides
  // rows that are already there, while a refresh keeps them, since only `board.loading` brings the
  // spinner. The week banner gets both flags.
  return (
    <Screen
      eyebrow="Živá liga"
      title="Každý krok mění pořadí."
      refreshing={board.refreshing}
      onRefresh={board.refresh}
    >
      <Segments segments={SCOPES} selected={scope} onSelect={board.chooseScope} />
      <Card style={styles.banner}>
        <Icon name="calendar" size={20} color={colors.primary} />
        <View style={styles.grow}>
          <Text style={text.label}>Aktuální týden</Text>
          <Text style={text.subtitle}>
            {weekBannerName(scope, snapshot, friends, board.loading || board.refreshing)}
          </Text>
        </View>
      </Card>
      {closure ? (
        <Card tone="warning" style={styles.banner}>
          <Icon name="time-outline" size={22} color={colors.warning} />
          <View style={styles.grow}>
            <Text style={text.title}>Čeká se na uzavření týdne</Text>
            <Text style={text.body}>{closure.message}</Text>
          </View>
        </Card>
      ) : null}
      {scope === 'league' ? (
        <Segments segments={PERIOD_SEGMENTS} selected={period} onSelect={board.choosePeriod} />
      ) : (
        <Text style={text.body}>
          Týdenní porovnání napříč všemi ligami. Nemění postup, sestup ani flumoty.
        </Text>
      )}
      {scope === 'league' && snapshot && snapshot.leagues.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {snapshot.leagues.map((league, index) => (
            <LeagueChip
              // Ids are unique once decoded; the place keeps even a slip from sharing a key.
              key={`${league.id}-${index}`}
              league={league}
              mine={isOwnLeague(league, board.memberLevel)}
              selected={league.id === board.selectedLeagueId}
              onPress={() => board.chooseLeague(league.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      <Card style={styles.board}>
        <View style={styles.boardHeader}>
          <Text style={[text.title, styles.grow]}>
            {boardTitle(scope, period, snapshot, friends)}
          </Text>
          <View style={styles.live}>
            <Dot color={colors.success} size={8} />
            <Text style={[text.eyebrowStrong, { color: colors.success }]}>Live</Text>
          </View>
        </View>
        {legend ? (
          <View style={styles.legend}>
            <Text style={[text.smallStrong, { color: colors.success }]}>{legend.promotion}</Text>
            <Text style={[text.smallStrong, { color: colors.textMutedSmall }]}>{legend.safe}</Text>
            <Text style={[text.smallStrong, { color: colors.warning }]}>{legend.relegation}</Text>
          </View>
        ) : null}
        {board.loading ? (
          <Spinner label="Načítám výsledky…" />
        ) : board.error ? (
          <Notice
            tone="danger"
            plain
            message={board.error}
            onRetry={board.retry}
            style={styles.stack}
          />
        ) : entries.length === 0 ? (
          <View style={styles.stack}>
            <Text style={text.bodyStrong}>Pořadí zatím čeká na první kroky.</Text>
            <Text style={text.body}>Synchronizuj Health Connect a objevíš se v tabulce.</Text>
          </View>
        ) : (
          entries
            .slice(0, BOARD_ROW_LIMIT)
            .map((entry, index) => (
              <LeaderboardRow
                key={`${entry.userId}-${index}`}
                entry={entry}
                own={userId !== null && entry.userId === userId}
                showZone={zones}
              />
            ))
        )}
      </Card>
      <Card style={styles.own}>
        <View style={styles.grow}>
          <Text style={text.label}>Tvoje pozice</Text>
          <Text style={text.subtitle}>{own.steps}</Text>
        </View>
        <Text style={text.figure}>{own.rank}</Text>
      </Card>
      {updated ? <Text style={[text.small, styles.centre]}>{updated}</Text> : null}
      {scope === 'league' ? (
        <Row
          surface="card"
          icon="time-outline"
          title="Historie"
          subtitle="Pojmenované týdny a výsledky jednotlivých lig"
          onPress={board.openHistory}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `mine` and `selected` are independent: a member can look at another league while their own keeps
 * its "(Moje)" suffix. The first comes from the member's level, the second from the chosen league
 * id.
 */
function LeagueChip({
  league,
  mine,
  selected,
  onPress,
}: {
  league: LeagueSummary;
  mine: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  // `||` replaces any falsy colour with the primary one for the selected state, while the dot
  // receives the league's colour unchanged.
  return (
    <Chip
      label={mine ? `${league.name} (Moje)` : league.name}
      selected={selected}
      selectedColor={league.color || colors.primary}
      leading={<Dot color={league.color} />}
      accessibilityHint="Ukáže žebříček této ligy"
      onPress={onPress}
    />
  );
}

/**
 * `grow` takes the width left beside the icon, the Live mark or the rank, and `minWidth: 0` lets a
 * long name shrink instead of pushing them out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  stack: { gap: spacing.sm, paddingVertical: spacing.sm },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  chips: { gap: spacing.sm, paddingVertical: spacing.xxs },
  board: { gap: spacing.xs, padding: spacing.md },
  boardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  live: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.xs,
  },
  own: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  centre: { textAlign: 'center' },
});
