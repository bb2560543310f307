/*
 * Draws the cards of the personal step and quiz statistics: totals and records, quiz categories,
 * weekday averages and the history of weeks or months. The components are stateless and take
 * slices of one PersonalInsights record, or the whole of it for the history. Wording, number
 * formats and bar sizes come from helper functions, which leaves the choice of fallbacks for
 * missing data to the components. Bars are measured against the list passed along with the value,
 * so that list has to be the complete one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InsightsBestPeriod, InsightsPeriod, PersonalInsights } from '../../api/insights';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { ProgressBar } from '../../ui/ProgressBar';
import { Segments } from '../../ui/Segments';
import { radius, spacing, text } from '../../ui/tokens';
import { figureText } from './figures';
import {
  HISTORY_COLLAPSED_COUNT,
  bestPeriodLine,
  capitalizeWords,
  categoryIcon,
  changeChip,
  dayText,
  periodBar,
  periodFooter,
  quizBar,
  summaryLine,
  weekdayBar,
  weekdayValue,
} from './insightsTexts';
import { daysText, stepsText } from './profileTexts';
import type { HistoryMode } from './usePersonalInsights';

/**
 * Prints its strings as given. Formatting and the text for a missing value are up to the caller.
 */
function Record({
  icon,
  label,
  value,
  line,
}: {
  icon: IconName;
  label: string;
  value: string;
  line: string;
}) {
  return (
    <View style={styles.record}>
      <Icon name={icon} size={20} color={colors.primary} />
      <Text style={text.label}>{label}</Text>
      <Text style={text.figureSmall}>{value}</Text>
      <Text style={text.caption}>{line}</Text>
    </View>
  );
}

function PeriodRecord({
  icon,
  title,
  period,
}: {
  icon: IconName;
  title: string;
  /**
   * Null when there is no best period: the title stays, a dash replaces the name and the line with
   * steps and average is left out.
   */
  period: InsightsBestPeriod | null;
}) {
  return (
    <View style={styles.periodRecord}>
      <Icon name={icon} size={22} color={colors.warning} />
      <View style={styles.grow}>
        <Text style={text.label}>{title}</Text>
        <Text style={text.subtitle}>{period ? capitalizeWords(period.label) : '—'}</Text>
        {period ? (
          <Text style={text.caption}>{bestPeriodLine(period.steps, period.averageSteps)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows one week or month with its steps, a bar, a footer and, when there is one, the change
 * against the previous period.
 */
export function PeriodRow({
  period,
  periods,
}: {
  period: InsightsPeriod;
  /**
   * The whole list the bar is scaled against, not just the rows on screen. With the visible slice
   * instead, bars could change length when the history is expanded.
   */
  periods: readonly InsightsPeriod[];
}) {
  // A falsy result means there is no change to show and the chip is dropped. Otherwise
  // chip.positive picks the colour. The bar below turns a percentage into the fraction ProgressBar
  // takes: 50 from periodBar becomes 0.5.
  const chip = changeChip(period.changePercent);
  return (
    <View style={styles.period}>
      <View style={styles.periodHead}>
        <Text style={[text.bodyStrong, styles.grow]} numberOfLines={1}>
          {capitalizeWords(period.label)}
        </Text>
        {period.isCurrent ? <Text style={[text.eyebrow, styles.current]}>Probíhá</Text> : null}
        <Text style={text.bodyStrong}>{figureText(period.steps)}</Text>
      </View>
      <ProgressBar
        testID={`period-bar-${period.key}`}
        progress={periodBar(period.steps, periods) / 100}
      />
      <View style={styles.periodFoot}>
        <Text style={[text.caption, styles.grow]}>{periodFooter(period)}</Text>
        {chip ? (
          <Text
            style={[text.captionStrong, { color: chip.positive ? colors.success : colors.danger }]}
          >
            {chip.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Of the summary's values, only bestDay is tested for being absent here; without it the tile shows
 * a dash and "bez záznamu". The other figures are formatted directly, so they have to be present
 * even when they are zero.
 */
export function SummaryCards({ summary }: { summary: PersonalInsights['summary'] }) {
  return (
    <>
      <Card style={styles.gapCard}>
        <Icon name="analytics" size={26} color={colors.primary} />
        <Text style={text.eyebrow}>Od začátku evidence</Text>
        <Text style={text.figure}>{stepsText(summary.lifetimeSteps)}</Text>
        <Text style={text.body}>
          {summaryLine(summary.totalDistanceMeters, summary.activeDays, summary.firstTrackedDate)}
        </Text>
      </Card>

      <View style={styles.records}>
        <Record
          icon="flash"
          label="Nejlepší den"
          value={summary.bestDay ? figureText(summary.bestDay.steps) : '—'}
          line={summary.bestDay ? dayText(summary.bestDay.date) : 'bez záznamu'}
        />
        <Record
          icon="flame"
          label="Nejdelší série"
          value={daysText(summary.bestStreak)}
          line="nad 10 000 kroků"
        />
        <Record
          icon="checkmark-circle"
          label="Splněný cíl"
          value={daysText(summary.goalDays)}
          line={`${figureText(summary.goalSuccessPercent)} % všech dní`}
        />
        <Record
          icon="speedometer"
          label="Denní průměr"
          value={figureText(summary.averageCalendarDay)}
          line={`${figureText(summary.averageActiveDay)} v aktivní den`}
        />
      </View>
    </>
  );
}

/**
 * Works without any quiz data: the title and text then invite the user to play, and the category
 * list is empty. Title and text are decided separately, the first by strongestLabel and the second
 * by the number of answers.
 */
export function QuizCard({ quiz }: { quiz: PersonalInsights['quiz'] }) {
  // A missing quiz counts as zero answers. The later test of quiz beside answered is there for
  // TypeScript, which can't conclude from this boolean that quiz is set.
  const answered = (quiz?.totalAnswers ?? 0) > 0;
  return (
    <Card style={styles.gapCard}>
      <View style={styles.labelRow}>
        <Icon name="bulb" size={20} color={colors.primary} />
        <Text style={text.label}>Vědomostní profil</Text>
      </View>
      <Text style={text.title}>
        {quiz?.strongestLabel ? `Nejsilnější: ${quiz.strongestLabel}` : 'Odpověz na první otázky'}
      </Text>
      <Text style={text.body}>
        {answered && quiz
          ? `${figureText(quiz.correctAnswers)} z ${figureText(quiz.totalAnswers)} správně · celková úspěšnost ${figureText(quiz.accuracyPercent)} %`
          : 'Po první hře tu uvidíš, ve které kategorii se ti daří nejlépe.'}
      </Text>
      {(quiz?.categories ?? []).map((category) => {
        // A category without a known icon is still listed, just with its label at the start of the
        // line.
        const icon = categoryIcon(category.category);
        // Separates "no answers" from "all wrong". With 0 answers the row says "Bez odpovědí";
        // with 3 answers, none correct, it shows the percentage, followed by the note on a small
        // sample if sampleSufficient is false. Without this test the note would also appear under
        // categories nobody has answered.
        const has = category.totalAnswers > 0;
        return (
          <View key={category.category} style={styles.category}>
            <View style={styles.labelRow}>
              {icon ? (
                <Icon
                  name={icon}
                  size={18}
                  color={colors.primary}
                  testID={`category-icon-${category.category}-${icon}`}
                />
              ) : null}
              <Text style={[text.bodyStrong, styles.grow]}>{category.label}</Text>
              <Text style={text.bodyStrong}>
                {has ? `${figureText(category.accuracyPercent)} %` : 'Bez odpovědí'}
              </Text>
            </View>
            <ProgressBar
              testID={`quiz-bar-${category.category}`}
              progress={quizBar(category.accuracyPercent, category.totalAnswers) / 100}
            />
            <Text style={text.caption}>
              {`${figureText(category.correctAnswers)} správně z ${figureText(category.totalAnswers)}${
                has && !category.sampleSufficient ? ' · orientační, zatím méně než 5 odpovědí' : ''
              }`}
            </Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Either period may be missing independently of the other, as each row handles its own null.
 */
export function PeriodRecordsCard({ summary }: { summary: PersonalInsights['summary'] }) {
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Osobní rekordy období</Text>
      <PeriodRecord icon="trophy" title="Nejlepší týden" period={summary.bestWeek} />
      <PeriodRecord icon="calendar" title="Nejlepší měsíc" period={summary.bestMonth} />
    </Card>
  );
}

/**
 * weekdayBar returns a percentage of the track's height, scaled against all the weekdays passed
 * in. The track is 110 high, so 50 gives a bar of 55, and justifyContent 'flex-end' makes it grow
 * from the bottom. The day's text doubles as the React key and must be unique within the list.
 */
export function WeekdayCard({ weekdays }: { weekdays: PersonalInsights['weekdays'] }) {
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Tvůj rytmus během týdne</Text>
      <Text style={text.body}>
        Průměr v jednotlivých dnech od registrace, včetně klidových dní.
      </Text>
      <View style={styles.weekdays}>
        {weekdays.map((day) => (
          <View key={day.day} style={styles.weekday}>
            <View style={styles.weekdayTrack}>
              <View
                testID={`weekday-bar-${day.day}`}
                style={[
                  styles.weekdayFill,
                  { height: `${weekdayBar(day.averageSteps, weekdays)}%` },
                ]}
              />
            </View>
            <Text style={[text.micro, styles.weekdayValue]}>{weekdayValue(day.averageSteps)}</Text>
            <Text style={text.caption}>{day.day}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Shows weeks or months with a switch between them and a shortened or full list. Both choices
 * belong to the caller: the card reports a tap through setMode or toggleExpanded and changes once
 * new props arrive.
 */
export function HistoryCard({
  record,
  mode,
  setMode,
  expanded,
  toggleExpanded,
}: {
  record: PersonalInsights;
  mode: HistoryMode;
  setMode: (mode: HistoryMode) => void;
  expanded: boolean;
  toggleExpanded: () => void;
}) {
  // Remains the full list of the chosen mode, because the bar scale, the count in the button and
  // the test for showing that button all need it uncut.
  const periods = mode === 'weeks' ? record.weeks : record.months;
  // Cuts from the front, so the periods must arrive newest first for the short list to be the
  // latest ones, as the button's text promises.
  const shown = expanded ? periods : periods.slice(0, HISTORY_COLLAPSED_COUNT);
  // The 12 is plain text and doesn't follow HISTORY_COLLAPSED_COUNT, so the two have to be changed
  // together. With 30 periods the collapsed label ends in "(30)", the full count and not the
  // number still hidden.
  const toggleLabel = expanded
    ? 'Zobrazit posledních 12'
    : `Zobrazit celou historii (${periods.length})`;
  // The button appears only when there are more periods than the short list holds. At exactly
  // HISTORY_COLLAPSED_COUNT both forms would be the same, so it is left out.
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Historické srovnání</Text>
      <Segments
        segments={[
          { value: 'weeks', label: `Týdny (${record.weeks.length})` },
          { value: 'months', label: `Měsíce (${record.months.length})` },
        ]}
        selected={mode}
        onSelect={setMode}
      />
      <Text style={text.caption}>
        Aktuální období se porovnává se stejným počtem dní předchozího období. Uzavřená období se
        porovnávají celá.
      </Text>
      {shown.map((period) => (
        <PeriodRow key={period.key} period={period} periods={periods} />
      ))}
      {periods.length > HISTORY_COLLAPSED_COUNT ? (
        <Button
          label={toggleLabel}
          variant="text"
          icon={expanded ? 'chevron-up' : 'chevron-down'}
          iconPlacement="end"
          onPress={toggleExpanded}
        />
      ) : null}
    </Card>
  );
}

/**
 * Record tiles are 48% wide, which leaves room for the gap between two in a row, and flexGrow then
 * fills what remains. In weekdayTrack, overflow 'hidden' clips the fill to the rounded corners.
 * grow lets a label take the free width and pushes the figures after it to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gapCard: { gap: spacing.sm },
  records: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  record: {
    width: '48%',
    flexGrow: 1,
    gap: spacing.xs,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: spacing.lg,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  category: { gap: spacing.xs, paddingTop: spacing.sm },
  periodRecord: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xs,
  },
  weekdays: { flexDirection: 'row', gap: spacing.xs, paddingTop: spacing.sm },
  weekday: { flex: 1, alignItems: 'center', gap: spacing.xs },
  weekdayTrack: {
    width: '70%',
    height: 110,
    borderRadius: radius.bar,
    backgroundColor: colors.surfaceRaised,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  weekdayFill: { width: '100%', borderRadius: radius.bar, backgroundColor: colors.primary },

  weekdayValue: { color: colors.text },
  current: { color: colors.success },
  period: { gap: spacing.xs, paddingTop: spacing.sm },
  periodHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },

  periodFoot: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
