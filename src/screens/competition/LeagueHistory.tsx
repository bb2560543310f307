import { StyleSheet, Text, View } from 'react-native';

import type { LeagueWeekResults, LeagueWeekSummary } from '../../api/competition';
import { Card } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { weekDateLine } from './boardRules';
import { BackButton, Dot, EntryButton, Spinner } from './CompetitionParts';
import { LeaderboardRow } from './LeaderboardRow';

export function HistoryView({
  weeks,
  loading,
  error,
  onBack,
  onOpenWeek,
}: {
  weeks: LeagueWeekSummary[];
  loading: boolean;
  error: string | null;
  onBack: () => void;
  onOpenWeek: (weekId: string) => void;
}) {
  return (
    <Screen eyebrow="Kronika Vornu" title="Historie týdnů">
      <BackButton label="Zpět na žebříčky" onPress={onBack} />
      <Text style={text.body}>
        Každý uzavřený týden zachová tehdejší rozdělení lig. Evidence začíná aktuálním týdnem.
      </Text>
      {loading ? (
        <Spinner />
      ) : error ? (
        <Text style={text.error}>{error}</Text>
      ) : (
        weeks.map((week) => (
          <EntryButton
            key={week.id}
            icon={week.isCurrent ? 'calendar' : 'time-outline'}
            title={week.name}
            badge={week.isCurrent ? 'Probíhá' : null}
            subtitle={weekDateLine(week.startsAt, week.endsAt)}
            hint="Otevře výsledky všech lig v tomto týdnu"
            onPress={() => onOpenWeek(week.id)}
          />
        ))
      )}
    </Screen>
  );
}

export function WeekView({
  week,
  userId,
  onBack,
}: {
  week: LeagueWeekResults;
  userId: string | null;
  onBack: () => void;
}) {
  return (
    <Screen eyebrow="Výsledky týdne" title={week.name}>
      <BackButton label="Zpět na historii" onPress={onBack} />
      <Text style={text.body}>
        {`${weekDateLine(week.startsAt, week.endsAt)}${week.isCurrent ? ' · právě probíhá' : ''}`}
      </Text>
      {week.leagues.map((league, index) => (
        <Card key={`${league.id}-${index}`} style={styles.league}>
          <View style={styles.leagueHeader}>
            <Dot color={league.color} />
            <Text style={[text.title, styles.shrink]}>{league.name}</Text>
            <Text style={text.caption}>{formatNumber(league.rows.length)}</Text>
          </View>
          {league.rows.length === 0 ? (
            <Text style={text.body}>V této lize nejsou žádné výsledky.</Text>
          ) : (
            league.rows.map((entry, rowIndex) => (
              <LeaderboardRow
                key={`${entry.userId}-${rowIndex}`}
                entry={entry}
                own={userId !== null && entry.userId === userId}
                showZone
              />
            ))
          )}
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  league: { gap: spacing.xs, padding: spacing.md },
  leagueHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
});
