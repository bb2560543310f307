/*
 * Draws the dashboard's simple cards purely from their props: the daily message, the week closure
 * notice, today's steps, a pair of tiles and the background sync explanation. No card here keeps
 * state, loads data or reacts to a press. Figures and status texts arrive ready to show, so number
 * formatting and the choice of wording stay with the caller, while layout and colours are settled
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconTile } from '../../ui/IconTile';
import { tint } from '../../ui/tint';
import type { StatusLine, Tile } from './dashboardTexts';
import type { WeekClosureNotice } from '../../lib/weekClosure';
import { radius, spacing, text as presets } from '../../ui/tokens';

/**
 * An empty category drops the separator as well, leaving "Hláška dne" alone. The `text` prop is
 * why the text styles are imported under the name `presets`.
 */
export function DailyMessageCard({ category, text }: { category: string; text: string }) {
  return (
    <Card style={styles.row}>
      <IconTile icon="chatbubble-ellipses" size="small" />
      <View style={styles.grow}>
        <Text style={presets.label}>{category ? `Hláška dne · ${category}` : 'Hláška dne'}</Text>
        <Text style={presets.bodyLarge}>{text}</Text>
      </View>
    </Card>
  );
}

/**
 * The banner has no hidden state: `notice` is required, so the caller leaves the banner out when
 * there is nothing to announce. The heading is fixed and only the message varies.
 */
export function WeekClosureBanner({ notice }: { notice: WeekClosureNotice }) {
  return (
    <Card tone="warning" style={styles.row}>
      <Icon name="time-outline" size={22} color={colors.warning} />
      <View style={styles.grow}>
        <Text style={presets.title}>Čeká se na uzavření týdne</Text>
        <Text style={presets.body}>{notice.message}</Text>
      </View>
    </Card>
  );
}

/**
 * A long figure shrinks to stay on its single line instead of wrapping or being cut. The dot
 * carries its tone in the `testID`, so a test can tell the tones apart without reading colours.
 */
export function HeroCard({
  figure,
  unit,
  status,
}: {
  /**
   * Already formatted text; a placeholder for an unknown figure has to be in it.
   */
  figure: string;
  /**
   * Drawn on a line of its own, so its noun form must already agree with the figure.
   */
  unit: string;
  /**
   * Only the tone `success` gets the success colour; any other falls to the warning colour,
   * including one added later.
   */
  status: StatusLine;
}) {
  return (
    <Card style={styles.hero}>
      <View style={styles.heroTop}>
        <View style={styles.grow}>
          <Text style={presets.label}>Dnešní kroky</Text>
          <Text style={presets.figureLarge} numberOfLines={1} adjustsFontSizeToFit>
            {figure}
          </Text>
          <Text style={presets.body}>{unit}</Text>
        </View>
        <View style={styles.ring}>
          <Icon name="footsteps" size={34} color={colors.primary} />
        </View>
      </View>
      <View style={styles.status}>
        <View
          testID={`status-dot-${status.tone}`}
          style={[
            styles.dot,
            { backgroundColor: status.tone === 'success' ? colors.success : colors.warning },
          ]}
        />
        <Text style={[presets.small, styles.grow]}>{status.text}</Text>
      </View>
    </Card>
  );
}

/**
 * The tuple type fixes the row at two tiles, which share the width equally through `flex: 1`. The
 * label serves as the React key, so the two labels must differ.
 */
export function TileRow({ tiles }: { tiles: [Tile, Tile] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <Card key={tile.label} style={styles.tile}>
          <Text style={presets.label} numberOfLines={1}>
            {tile.label}
          </Text>
          <Text style={presets.figureMedium} numberOfLines={1} adjustsFontSizeToFit>
            {tile.value}
          </Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * The flag only adds the notice; the explanation below it is drawn either way. The notice tells
 * the member that permissions are in order, so the flag must not be true while one is missing. The
 * 30 minutes are plain text, tied to no constant here, and need changing by hand if the schedule
 * changes.
 */
export function AutoSyncCard({ waitingForSync }: { waitingForSync: boolean }) {
  return (
    <Card style={styles.stack}>
      <Text style={presets.label}>Automatická synchronizace</Text>
      {waitingForSync ? (
        <View style={[styles.row, styles.notice]}>
          <Icon name="time" size={20} color={colors.warning} />
          <View style={styles.grow}>
            <Text style={[presets.itemTitle, { color: colors.warning }]}>Čekání na sync</Text>
            <Text style={presets.body}>
              Povolení jsou v pořádku, ale Android poslední naplánovaný běh odložil. Podrobnosti
              jsou v Profilu.
            </Text>
          </View>
        </View>
      ) : null}
      <Text style={presets.title}>Průběžně na pozadí</Text>
      <Text style={presets.body}>
        Android se pokusí úlohu spustit nejdříve po 30 minutách; přesný čas řídí podle baterie,
        dostupnosti sítě a pravidel výrobce telefonu. Aplikace proto průběžně kontroluje oprávnění i
        omezení baterie a denní záznamy aktualizuje bezpečně bez duplicit.
      </Text>
    </Card>
  );
}

/**
 * `flex: 1` in `grow` makes long texts wrap in the width left beside an icon, and `flex-start` in
 * `row` keeps that icon at the top of them. The ring is a circle because its radius, 38, is half
 * of its 76 side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  grow: { flex: 1, gap: spacing.xs },
  stack: { gap: 10 },
  hero: { gap: spacing.lg },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    borderColor: colors.primary,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 9, height: 9, borderRadius: 5 },
  tiles: { flexDirection: 'row', gap: spacing.stack },
  tile: { flex: 1, gap: 6, padding: spacing.lg },
  notice: {
    padding: spacing.md,
    borderRadius: radius.row,
    backgroundColor: tint('warning', 0.1),
  },
});
