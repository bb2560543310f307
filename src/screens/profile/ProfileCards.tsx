/*
 * Holds the cards of the member's profile, which turn a ProfileRecord into tiles and lines of text
 * and report presses through callbacks. The figures row and two of the cards also accept a null
 * record and draw dashes or fallback wording in its place, so they can be on screen before any
 * data. The one piece of state is the measured width of the figures row, from which statColumns
 * picks one row of four tiles or two rows of two. Number formatting is left to the figure and text
 * helpers.
 */
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { contentLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Row } from '../../ui/Row';
import { Tile } from '../../ui/Tile';
import { spacing, text } from '../../ui/tokens';
import { TelemetryToggle } from '../../telemetry/TelemetryToggle';
import type { ProfileRecord } from './profileRecord';
import { figure, figureText } from './figures';
import {
  insightsLine,
  insightsTitle,
  plainKilometres,
  pointsText,
  stepsText,
  weekLine,
} from './profileTexts';

/**
 * Draws a plain tile or, with onPress, a pressable one with a chevron in the corner. Both forms
 * give the label and the value as one phrase for screen readers, such as "Flumoty: 120".
 */
export function Stat({
  label,
  value,
  onPress,
  half = false,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  /** One of two in a row rather than of four. */
  half?: boolean;
}) {
  const content = (
    <>
      <Text style={[text.micro, styles.statLabel]}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={text.figureSmall}>
        {value}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <Tile
        surface="surface"
        accessibilityLabel={`${label}: ${value}`}
        style={[styles.stat, half && styles.statHalf]}
      >
        {content}
      </Tile>
    );
  }
  return (
    <Tile
      surface="surface"
      {...contentLabel(`${label}: ${value}`)}
      onPress={onPress}
      style={[styles.stat, half && styles.statHalf]}
    >
      {content}
      <View style={styles.statChevron}>
        <Icon name="chevron-forward" size={12} color={colors.textMuted} />
      </View>
    </Tile>
  );
}

/**
 * The gap and the padding are used by both the styles and statColumns; a tile styled with other
 * values would make the computed room wrong.
 */
const STAT_GAP = spacing.sm;
const STAT_PADDING = spacing.xs;
/** The width "uplynulých", the longest word of the tiles' labels, takes at the label's size. */
const LABEL_WORD_WIDTH = 72;

/**
 * Four tiles in a row when each leaves its longest label word room on a line, else two rows of
 * two: on a narrow phone, or with a large font, a word would otherwise break in the middle.
 */
export function statColumns(rowWidth: number, fontScale = 1): 2 | 4 {
  // Four tiles have three gaps between them; the rest of the row is split evenly.
  const tile = (rowWidth - 3 * STAT_GAP) / 4;
  const room = tile - 2 * STAT_PADDING - 2;
  // The needed width grows with the font: at a scale of 1.5 the word takes 72 × 1.5 = 108, so a
  // row that holds four tiles at scale 1 may drop to two. A tile with exactly the needed room
  // still counts as wide enough.
  return room >= LABEL_WORD_WIDTH * fontScale ? 4 : 2;
}

/**
 * Works with a null record: optional chaining passes undefined on to the formatters, and the tiles
 * show dashes. The Flumoty tile is the only one that can be pressed, and that holds without a
 * record too.
 */
export function StatsRow({
  record,
  onOpenFlumoty,
}: {
  record: ProfileRecord | null;
  onOpenFlumoty: () => void;
}) {
  // Null until the first layout event; the measured row width then triggers another drawing.
  const [width, setWidth] = useState<number | null>(null);
  // Undefined without a record or a league. The tiles below test figure against null before adding
  // "#" or "d", so a missing value gives a bare dash rather than "#—", and a usable 0 is not lost
  // as a truthiness test would lose it.
  const rank = record?.league?.rank;
  // Before the width is known the row starts with four columns, then changes to two if the
  // measurement calls for it.
  const columns = width === null ? 4 : statColumns(width, PixelRatio.getFontScale());
  const half = columns === 2;
  return (
    <View
      style={[styles.stats, columns === 2 && styles.statsTwoByTwo]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Stat
        label="Průměr uplynulých dní"
        value={figureText(record?.averageDailySteps)}
        half={half}
      />
      <Stat label="Liga" value={figure(rank) !== null ? `#${figureText(rank)}` : '—'} half={half} />
      <Stat
        half={half}
        label={record?.streakLabel ?? 'Série'}
        value={figure(record?.streakDays) !== null ? `${figureText(record?.streakDays)} d` : '—'}
      />
      <Stat
        label="Flumoty"
        value={record ? figureText(record.flumoty) : '—'}
        onPress={onOpenFlumoty}
        half={half}
      />
    </View>
  );
}

/**
 * Missing values go to the text helpers as null, which leaves the fallback wording to them; the
 * quiz line is left out altogether when there is no strongest category.
 */
export function InsightsCard({
  record,
  onPress,
}: {
  record: ProfileRecord | null;
  onPress: () => void;
}) {
  const strongest = record?.strongestCategory ?? null;
  const title = insightsTitle(record?.bestDaySteps ?? null);
  const line = insightsLine(record?.bestStreak ?? null, record?.goalDays ?? null);
  const quizLine = strongest
    ? `Nejsilnější ve vědomostech: ${strongest.label} · ${figureText(strongest.accuracyPercent)} %`
    : null;
  // The visible lines become one spoken phrase after the action's name. Filtering drops a missing
  // quiz line, which join would otherwise leave as a trailing space.
  const spoken = ['Osobní rekordy a historie', title, line, quizLine].filter(Boolean).join(' ');
  return (
    <Row
      surface="card"
      icon="analytics"
      {...contentLabel(`Otevřít detailní analýzu osobního výkonu: ${spoken}`)}
      onPress={onPress}
    >
      <Text style={text.label}>Osobní rekordy a historie</Text>
      <Text style={text.title}>{title}</Text>
      <Text style={text.caption}>{line}</Text>
      {quizLine ? <Text style={text.caption}>{quizLine}</Text> : null}
    </Row>
  );
}

/**
 * Steps are compared with null, so a lifetime total of 0 is still written as a number and only a
 * missing one becomes a dash. Without a record the weekly line gets a dash for the distance and
 * null for the badge count.
 */
export function LifetimeCard({ record }: { record: ProfileRecord | null }) {
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Celkový pohyb</Text>
      <Text style={text.figure}>
        {record && record.lifetimeSteps !== null ? stepsText(record.lifetimeSteps) : '—'}
      </Text>
      <Text style={text.body}>
        {record
          ? weekLine(plainKilometres(record.weeklyDistanceMeters), record.badgeCount)
          : weekLine('—', null)}
      </Text>
    </Card>
  );
}

/**
 * The type rules out a missing league, so the caller has to check for one before drawing the card.
 * Null points within a league are written as 0.
 */
export function LeagueCard({ league }: { league: NonNullable<ProfileRecord['league']> }) {
  return (
    <Card style={styles.leagueCard}>
      <Icon name="trophy" size={30} color={colors.warning} />
      <View style={styles.grow}>
        <Text style={text.label}>Aktuální liga</Text>
        <Text style={text.title}>{league.name}</Text>
        <Text style={text.caption}>{`${pointsText(league.points ?? 0)} · ${league.season}`}</Text>
      </View>
    </Card>
  );
}

export function QuestionCard({ onPress }: { onPress: () => void }) {
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Komunitní vědomosti</Text>
      <Text accessibilityRole="header" style={text.title}>
        Pomoz tvořit otázky
      </Text>
      <Text style={text.body}>
        Navrhni otázku se třemi odpověďmi. Po kontrole ji zařadíme do hry.
      </Text>
      <Button
        label="Navrhnout otázku"
        icon="bulb-outline"
        accessibilityHint="Navrhnout vědomostní otázku"
        onPress={onPress}
        style={styles.button}
      />
    </Card>
  );
}

/**
 * Controlled by its parent: the switches show the two props and change only when new ones come in.
 */
export function PrivacyCard({
  analytics,
  diagnostics,
  onChange,
  onOpenPrivacy,
}: {
  analytics: boolean;
  diagnostics: boolean;
  /**
   * Takes both choices at once. Each switch sends its new value with the other's current one:
   * turning analytics on while diagnostics is off calls onChange(true, false), so neither choice
   * is lost.
   */
  onChange: (analytics: boolean, diagnostics: boolean) => void;
  onOpenPrivacy: () => void;
}) {
  return (
    <Card style={styles.gapCard}>
      <Text accessibilityRole="header" style={text.title}>
        Soukromí a diagnostika
      </Text>
      <Text style={text.body}>Volitelné údaje můžeš kdykoli povolit nebo odvolat.</Text>
      <TelemetryToggle
        title="Analytika používání"
        description="Obrazovky, délka relace, model zařízení a verze aplikace."
        value={analytics}
        onValueChange={(value) => onChange(value, diagnostics)}
      />
      <TelemetryToggle
        title="Diagnostika chyb"
        description="Chybové hlášení a technický kontext. Bez kroků, polohy a formulářů."
        value={diagnostics}
        onValueChange={(value) => onChange(analytics, value)}
      />
      <Button
        label="Podrobnosti o zpracování údajů"
        variant="text"
        icon="open-outline"
        iconPlacement="end"
        onPress={onOpenPrivacy}
        style={styles.link}
      />
    </Card>
  );
}

export function MerchNotice() {
  return (
    <View style={styles.merch}>
      <Icon name="sparkles" size={18} color={colors.accent} />
      <Text style={[text.body, styles.grow]}>Exkluzivní merch pro dupaře najdeš na našem webu</Text>
    </View>
  );
}

/**
 * Stat lists statHalf after stat, so its 40% basis replaces the basis of 0, and a false entry in
 * the style list is ignored. The chevron is placed absolutely and takes no room from the label or
 * the value.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: spacing.xxs },
  stats: { flexDirection: 'row', gap: STAT_GAP },
  // Two tiles a row: each takes a little over a third, so the third one wraps.
  statsTwoByTwo: { flexWrap: 'wrap' },
  statHalf: { flexBasis: '40%' },
  stat: {
    flexBasis: 0,
    minHeight: 84,
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    paddingHorizontal: STAT_PADDING,
  },
  statLabel: { color: colors.textMuted },
  statChevron: { position: 'absolute', top: spacing.xs, right: spacing.xs },
  gapCard: { gap: spacing.sm },
  leagueCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  button: { marginTop: spacing.xs },
  link: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  merch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
});
