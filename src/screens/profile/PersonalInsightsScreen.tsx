/*
 * Lays out what usePersonalInsights reports and keeps no state of its own. The hook supplies the
 * loading flag, the error and the record, and its callbacks go back to the pull-to-refresh, the
 * retry button and the history card.
 */
import { StyleSheet } from 'react-native';

import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { spacing } from '../../ui/tokens';
import {
  HistoryCard,
  PeriodRecordsCard,
  QuizCard,
  SummaryCards,
  WeekdayCard,
} from './InsightsCards';
import { usePersonalInsights } from './usePersonalInsights';

export function PersonalInsightsScreen() {
  // Loading, error and record are tested separately rather than as alternatives, so after a failed
  // refresh the notice stands above the figures already loaded instead of replacing them.
  const s = usePersonalInsights();
  return (
    <Screen
      eyebrow="Tvoje data"
      title="Osobní výkonnost"
      refreshing={s.refreshing}
      onRefresh={s.refresh}
    >
      {s.loading ? (
        <Card>
          <Spinner variant="block" label="Počítám tvoje rekordy…" />
        </Card>
      ) : null}
      {s.error ? (
        <Card style={styles.gapCard}>
          <Notice tone="danger" plain message={s.error} onRetry={s.retry} />
        </Card>
      ) : null}
      {s.record ? (
        <>
          <SummaryCards summary={s.record.summary} />
          <QuizCard quiz={s.record.quiz} />
          <PeriodRecordsCard summary={s.record.summary} />
          <WeekdayCard weekdays={s.record.weekdays} />
          <HistoryCard
            record={s.record}
            mode={s.mode}
            setMode={s.setMode}
            expanded={s.expanded}
            toggleExpanded={s.toggleExpanded}
          />
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gapCard: { gap: spacing.sm },
});
