/*
 * Lays out the member's daily screen from the state and actions that one hook, useDashboard,
 * provides. Pure helpers turn that state into texts, button descriptions and tiles, and the cards
 * below just draw them. Presses go the other way, to the hook's refresh and sync, to the health
 * connection or to navigation. The record is null until it has loaded, so sections built from it
 * are left out while the hero, tiles and sync button are drawn from the start.
 */
import type { ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconTile } from '../../ui/IconTile';
import { Screen } from '../../ui/Screen';
import { formatDateTime } from '../../lib/format';
import { NotificationCenter } from '../../notifications/NotificationCenter';
import { ActiveChallenges } from './ActiveChallenges';
import {
  AutoSyncCard,
  DailyMessageCard,
  HeroCard,
  TileRow,
  WeekClosureBanner,
} from './DashboardCards';
import {
  connectButton,
  greetingTitle,
  healthStatusLine,
  heroFigure,
  heroUnit,
  statTiles,
  syncButton,
} from './dashboardTexts';
import { ConnectHealthButton, SyncNowButton } from './SyncControls';
import { useDashboard } from './useDashboard';
import { visibleWeekClosure } from '../../lib/weekClosure';
import { WeekChart } from './WeekChart';
import { iconSize, radius, spacing, text } from '../../ui/tokens';

/** The member's mission of the day: today's steps, synchronisation and the day's content. */
export type DashboardScreenProps = {
  /** The community's news, placed below the week chart by the app that composes the tabs. */
  news?: ReactNode;
};

export function DashboardScreen({ news }: DashboardScreenProps = {}) {
  const navigation = useNavigation();
  const dashboard = useDashboard();
  const { record, health, busy, lastSync } = dashboard;
  // Null has two causes here: no record yet, or a record whose closure isn't to be shown. The
  // banner is left out in both.
  const closure = record ? visibleWeekClosure(record.weekClosure) : null;
  // Null means that there is nothing for the member to connect, and the card disappears.
  const connect = connectButton(health);
  // The tiles come in two rows and are returned for a null record too, with dashes as values, so
  // the layout doesn't jump when the record arrives.
  const [firstTiles, secondTiles] = statTiles(record);

  // Notifications and news need a token, independently of the record. The hero gets the locally
  // read steps beside the record, and the local figure wins: 7 000 read on the phone replaces the
  // server's 6 240. The connect card has two actions, because a missing or outdated provider must
  // be installed before permissions can be requested. Comparing waitingForSync with true makes
  // absent diagnostics count as not waiting.
  return (
    <Screen
      eyebrow="Dnešní mise"
      title={greetingTitle(dashboard.user)}
      refreshing={dashboard.refreshing}
      onRefresh={() => void dashboard.refresh()}
    >
      {dashboard.token ? <NotificationCenter token={dashboard.token} /> : null}
      {record?.dailyMessage ? <DailyMessageCard {...record.dailyMessage} /> : null}
      {closure ? <WeekClosureBanner notice={closure} /> : null}
      <GameEntry onPress={() => navigation.navigate('GameLobby')} />
      <HeroCard
        figure={heroFigure(dashboard.localTodaySteps, record)}
        unit={heroUnit(dashboard.localTodaySteps, record)}
        status={healthStatusLine(health)}
      />
      {record?.activeChallenges ? (
        <ActiveChallenges
          challenges={record.activeChallenges}
          count={record.activeChallengeCount}
          onOpen={(challengeId) => navigation.navigate('ChallengeDetail', { challengeId })}
        />
      ) : null}
      {connect ? (
        <ConnectHealthButton
          button={connect}
          onPress={() =>
            void (connect.action === 'installProvider'
              ? health.installProvider()
              : health.connect())
          }
        />
      ) : null}
      <SyncNowButton
        button={syncButton(busy, health.state, lastSync)}
        busy={busy}
        onPress={() => void dashboard.sync()}
      />
      {lastSync ? (
        <Text style={[text.small, styles.centre]}>
          {`Poslední synchronizace: ${formatDateTime(lastSync)}`}
        </Text>
      ) : null}
      {dashboard.message ? (
        <Text style={[text.bodyStrong, styles.message]}>{dashboard.message}</Text>
      ) : null}
      {firstTiles ? <TileRow tiles={firstTiles} /> : null}
      {secondTiles ? <TileRow tiles={secondTiles} /> : null}
      {record ? <WeekChart record={record} /> : null}
      {dashboard.token ? news : null}
      <AutoSyncCard waitingForSync={dashboard.diagnostics?.waitingForSync === true} />
    </Screen>
  );
}

/**
 * These texts are used twice, on the card and in its spoken label, so sharing them keeps what is
 * read aloud equal to what is seen.
 */
const GAME_EYEBROW = 'Nově · jen mezi přáteli';
const GAME_TITLE = 'Vědomostní výprava';
const GAME_TEXT = 'Vyber si z klasické výpravy, rychlého Speedrunu nebo Bitvy a vyhraj 5 flumot.';

/**
 * The whole card is one button, so its label starts with the action and then repeats the visible
 * texts, which a screen reader wouldn't otherwise announce separately.
 */
function GameEntry({ onPress }: { onPress: () => void }) {
  return (
    <Card
      onPress={onPress}
      {...cardLabel('Otevřít vědomostní hru s přáteli', GAME_EYEBROW, GAME_TITLE, GAME_TEXT)}
      style={styles.game}
    >
      <IconTile icon="trail-sign" size="large" />
      <View style={styles.gameText}>
        <Text style={text.eyebrowStrong}>{GAME_EYEBROW}</Text>
        <Text style={text.title}>{GAME_TITLE}</Text>
        <Text style={text.body}>{GAME_TEXT}</Text>
      </View>
      <Icon name="chevron-forward" size={iconSize.regular} color={colors.textMuted} />
    </Card>
  );
}

/**
 * In the game card the text column takes the width left between tile and arrow, so long text wraps
 * instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  message: {
    padding: spacing.stack,
    borderRadius: radius.button,
    backgroundColor: colors.surfaceRaised,
  },
  game: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.stack,
    padding: spacing.lg,
    borderColor: colors.primaryMuted,
  },
  gameText: { flex: 1, gap: spacing.xs },
});
