import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeagueWeekLeague, LeagueWeekResults, LeagueWeekSummary } from '../../api/competition';
import { Card } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { weekDateLine } from './boardRules';
import { Row } from '../../ui/Row';
import { Spinner } from '../../ui/Spinner';
import { BackButton, Dot, ShowMoreButton, usePaged } from './CompetitionParts';
import { LeaderboardRow } from './LeaderboardRow';

/**
 * A week shows every row of every league. The first frame draws each league's top rows, so a
 * week of many full leagues opens as fast as the live board; the rest follow a few rows of each
 * league a frame, without a press.
 */
export const WEEK_FIRST_ROWS = 5;
export const WEEK_ROWS_PER_FRAME = 10;
/** The recorded weeks drawn at first, and added on each "Zobrazit další". */
export const HISTORY_WEEKS_PAGE = 20;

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
        <Spinner variant="block" accessibilityLabel="Načítám historii týdnů" />
      ) : error ? (
        <Text style={text.error}>{error}</Text>
      ) : (
        <WeekList weeks={weeks} onOpenWeek={onOpenWeek} />
      )}
    </Screen>
  );
}

function WeekList({
  weeks,
  onOpenWeek,
}: {
  weeks: LeagueWeekSummary[];
  onOpenWeek: (weekId: string) => void;
}) {
  const page = usePaged(weeks, HISTORY_WEEKS_PAGE);
  return (
    <>
      {page.shown.map((week, index) => (
        <Row
          key={`${week.id}-${index}`}
          surface="card"
          icon={week.isCurrent ? 'calendar' : 'time-outline'}
          title={week.name}
          badge={week.isCurrent ? 'Probíhá' : null}
          subtitle={weekDateLine(week.startsAt, week.endsAt)}
          accessibilityHint="Otevře výsledky všech lig v tomto týdnu"
          onPress={() => onOpenWeek(week.id)}
        />
      ))}
      {page.hasMore ? <ShowMoreButton hint="Ukáže starší týdny" onPress={page.showMore} /> : null}
    </>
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
        <LeagueCard key={`${league.id}-${index}`} league={league} userId={userId} />
      ))}
    </Screen>
  );
}

/** How many of `total` rows are drawn: the first ones at once, then more each frame until all. */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(WEEK_FIRST_ROWS);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + WEEK_ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

function LeagueCard({ league, userId }: { league: LeagueWeekLeague; userId: string | null }) {
  const drawn = useRowsDrawn(league.rows.length);
  return (
    <Card style={styles.league}>
      <View style={styles.leagueHeader}>
        <Dot color={league.color} />
        <Text style={[text.title, styles.shrink]}>{league.name}</Text>
        <Text style={text.caption}>{formatNumber(league.rows.length)}</Text>
      </View>
      {league.rows.length === 0 ? (
        <Text style={text.body}>V této lize nejsou žádné výsledky.</Text>
      ) : (
        league.rows
          .slice(0, drawn)
          .map((entry, rowIndex) => (
            <LeaderboardRow
              key={`${entry.userId}-${rowIndex}`}
              entry={entry}
              own={userId !== null && entry.userId === userId}
              showZone
            />
          ))
      )}
    </Card>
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
