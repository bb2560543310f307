import { StyleSheet, Text, View } from 'react-native';

import type { LeagueWeekResults, LeagueWeekSummary } from '../../api/competition';
import { Card } from '../../app/theme/Card';
import { colors } from '../../app/theme/colors';
import { Screen } from '../../app/theme/Screen';
import { radius, spacing, text } from '../../app/theme/tokens';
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
        weeks.map((week) => {
          const dates = weekDateLine(week.startsAt, week.endsAt);
          return (
            <EntryButton
              key={week.id}
              icon={week.isCurrent ? 'calendar' : 'time-outline'}
              label={`${week.name}${week.isCurrent ? ', Probíhá' : ''}, ${dates}`}
              hint="Otevře výsledky všech lig v tomto týdnu"
              onPress={() => onOpenWeek(week.id)}
            >
              <View style={styles.weekName}>
                <Text style={[text.subtitle, styles.shrink]}>{week.name}</Text>
                {week.isCurrent ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>Probíhá</Text>
                  </View>
                ) : null}
              </View>
              <Text style={text.caption}>{dates}</Text>
            </EntryButton>
          );
        })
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
  weekName: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(68,212,154,0.16)',
  },
  badgeText: { color: colors.success, fontSize: 12, fontWeight: '800' },
  league: { gap: spacing.xs, padding: spacing.md },
  leagueHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
});
