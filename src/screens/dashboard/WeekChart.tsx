/*
 * Draws the week's steps as a row of bars under the week's name and the daily average.
 * weekChartColumns turns the activity, the goal and today's key into finished columns with value,
 * weekday and bar height in percent, and this component only places and styles them. Today's
 * column gets stronger colours and its own test ID.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { tint } from '../../ui/tint';
import { dayKey } from '../../lib/dayKey';
import { formatNumber } from '../../lib/format';
import type { DashboardRecord } from './dashboardRecord';
import { weekChartColumns } from './weekChart';
import { radius, spacing, text } from '../../ui/tokens';

/**
 * The percentages refer to this height: the 6 % stub of a day without steps is 7.2 units high, and
 * 100 % fills all 120.
 */
const TRACK_HEIGHT = 120;

export function WeekChart({ record }: { record: DashboardRecord }) {
  const { stats } = record;
  // Today's key is worked out on each render, so after midnight the highlight moves with the next
  // render and not by itself.
  const columns = weekChartColumns(stats.activity, stats.dailyGoal, dayKey());
  // Columns share the width equally, so a long step count shrinks to as little as half its font
  // size rather than wrapping and shifting the bars. In the style arrays later entries win, which
  // is why today's variants follow the base styles.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <Text style={text.label} numberOfLines={1}>
          {record.currentWeekName}
        </Text>
        <Text style={text.control}>{`Ø ${formatNumber(stats.averageDailySteps)}`}</Text>
      </View>
      <View style={styles.columns}>
        {columns.map((column) => (
          <View
            key={column.key}
            style={styles.column}
            testID={column.isToday ? 'chart-column-today' : 'chart-column'}
          >
            <Text
              style={[text.micro, column.isToday && styles.today]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
            >
              {column.value}
            </Text>
            <View style={styles.track}>
              <View
                testID="chart-bar"
                style={[
                  styles.bar,
                  column.isToday && styles.barToday,
                  { height: `${column.barPercent}%` },
                ]}
              />
            </View>
            <Text style={[text.captionStrong, column.isToday && styles.weekdayToday]}>
              {column.weekday}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The track needs its fixed height for the percentage heights to resolve, and aligning to its end
 * makes the bars grow from the bottom. Hiding the overflow clips a full bar to the track's rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
  columns: { flexDirection: 'row', gap: 6, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  today: { color: colors.text },
  track: {
    width: '100%',
    height: TRACK_HEIGHT,
    justifyContent: 'flex-end',
    borderRadius: radius.small,
    backgroundColor: tint('text', 0.04),
    overflow: 'hidden',
  },
  // Bars stand out from the track; today's is the full accent with an outline.
  bar: { width: '100%', borderRadius: radius.small, backgroundColor: tint('primary', 0.42) },
  barToday: { backgroundColor: colors.primary, borderWidth: 2, borderColor: colors.text },
  weekdayToday: { color: colors.primary },
});
