import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeagueWeekLeague, LeagueWeekResults, LeagueWeekSummary } from '../../api/competition';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { weekDateLine } from './boardRules';
import { Row } from '../../ui/Row';
import { Spinner } from '../../ui/Spinner';
import { BackButton, Dot, ShowMoreButton, usePaged } from './CompetitionParts';
import { LeaderboardRow } from './LeaderboardRow';

/**
 * A week shows every row of every league, in order, without a press. The first frame draws the
 * first rows, more than a screen holds, so a week of many full leagues opens as fast as the live
 * board; each later frame adds a few more, however many leagues the week has.
 */
export const WEEK_FIRST_FRAME_ROWS = 20;
export const WEEK_ROWS_PER_FRAME = 40;
/** The recorded weeks drawn at first, and added on each "Zobrazit další". */
export const HISTORY_WEEKS_PAGE = 20;

export function HistoryView({
  weeks,
  loading,
  error,
  onRetry,
  onBack,
  onOpenWeek,
}: {
  weeks: LeagueWeekSummary[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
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
        <Notice tone="danger" plain message={error} onRetry={onRetry} />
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
      <WeekLeagues week={week} userId={userId} />
    </Screen>
  );
}

/** Where each league's rows begin in the week's order of rows, and the number of all rows. */
function rowStarts(leagues: readonly LeagueWeekLeague[]): { starts: number[]; total: number } {
  const starts: number[] = [];
  let total = 0;
  for (const league of leagues) {
    starts.push(total);
    total += league.rows.length;
  }
  return { starts, total };
}

function WeekLeagues({ week, userId }: { week: LeagueWeekResults; userId: string | null }) {
  const { starts, total } = rowStarts(week.leagues);
  const drawn = useRowsDrawn(total);
  return week.leagues.map((league, index) => (
    <LeagueCard
      key={`${league.id}-${index}`}
      league={league}
      shown={Math.max(0, Math.min(league.rows.length, drawn - (starts[index] ?? 0)))}
      userId={userId}
    />
  ));
}

/** How many of `total` rows are drawn: the first ones at once, then more each frame until all. */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(WEEK_FIRST_FRAME_ROWS);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + WEEK_ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

function LeagueCard({
  league,
  shown,
  userId,
}: {
  league: LeagueWeekLeague;
  /** The rows drawn so far; the rest follow in later frames. */
  shown: number;
  userId: string | null;
}) {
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
          .slice(0, shown)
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
