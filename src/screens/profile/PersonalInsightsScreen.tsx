import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Screen } from '../../ui/Screen';
import { radius, spacing, text } from '../../ui/tokens';
import {
  HistoryCard,
  PeriodRecordsCard,
  QuizCard,
  SummaryCards,
  WeekdayCard,
} from './InsightsCards';
import { usePersonalInsights } from './usePersonalInsights';

export function PersonalInsightsScreen() {
  const s = usePersonalInsights();
  return (
    <Screen
      eyebrow="Tvoje data"
      title="Osobní výkonnost"
      refreshing={s.refreshing}
      onRefresh={s.refresh}
    >
      {s.loading ? (
        <Card style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Text style={text.body}>Počítám tvoje rekordy…</Text>
        </Card>
      ) : null}
      {s.error ? (
        <Card style={styles.gapCard}>
          <Text accessibilityLiveRegion="polite" style={text.error}>
            {s.error}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zkusit znovu"
            onPress={s.retry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Zkusit znovu</Text>
          </Pressable>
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
  pressed: { opacity: 0.8 },
  gapCard: { gap: spacing.sm },
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  retryText: { color: colors.primary, fontWeight: '800', fontSize: 15 },
});
