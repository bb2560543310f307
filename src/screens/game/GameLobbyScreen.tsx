/*
 * Draws the lobby from what useGameLobby returns and keeps no state itself: the hub gives the
 * friends and games, and presses go back through the hook's callbacks. One card picks a mode and
 * up to MAX_INVITEES friends and creates the room, another lists the member's games and opens
 * them. While hub is not there yet, the lists and their empty texts are both left out, so loading
 * is not mistaken for an empty lobby.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HubFriend, HubGame } from '../../api/games';
import { contentLabel } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Notice } from '../../ui/Notice';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { GAME_MODES, gameMode } from './gameCatalog';
import { fieldsText, playersText } from './gameTexts';
import { initialOf } from './playerColors';
import { MAX_INVITEES, useGameLobby } from './useGameLobby';

function FriendRow({
  friend,
  chosen,
  disabled,
  onPress,
}: {
  friend: HubFriend;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // A null name becomes 'Dupař' here once, so the title, the spoken label and the initial agree.
  const name = friend.name ?? 'Dupař';
  // The initial is hidden from screen readers on both iOS and Android because the row's label
  // already speaks the name.
  return (
    <Row
      surface="plain"
      title={name}
      checked={chosen}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={name}
      accessibilityHint="Pozve přítele do místnosti"
      leading={
        <View
          style={styles.placeholder}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={text.initial}>{initialOf(name)}</Text>
        </View>
      }
    />
  );
}

function statusText(status: string): string {
  // WAITING and ACTIVE have their own words; any other status, FINISHED or one the app does not
  // know, reads as 'HOTOVO'. CANCELLED would too, but such games are filtered out before they
  // reach a row.
  if (status === 'WAITING') return 'ČEKÁRNA';
  if (status === 'ACTIVE') return 'HRAJE SE';
  return 'HOTOVO';
}

function GameRow({ game, onPress }: { game: HubGame; onPress: () => void }) {
  // The title is empty for a mode the catalog does not hold, so the label below drops blank parts:
  // 12 fields and 2 players in a finished game give '12 polí · 2 hráči HOTOVO'.
  const title = gameMode(game.mode).lobbyTitle;
  const detail = `${fieldsText(game.targetPosition)} · ${playersText(game.playerCount)}`;
  const status = statusText(game.status);
  return (
    <Row
      icon={game.status === 'FINISHED' ? 'trophy' : 'flag'}
      iconColor={game.status === 'FINISHED' ? colors.warning : colors.primary}
      title={title}
      subtitle={detail}
      trailing={
        <Text style={[styles.status, game.status === 'ACTIVE' && styles.statusLive]}>{status}</Text>
      }
      chevron={false}
      onPress={onPress}
      accessibilityLabel={
        contentLabel([title, detail, status].filter(Boolean).join(' ')).accessibilityLabel
      }
      accessibilityHint="Otevře herní místnost"
    />
  );
}

/** The game's lobby: open a room with friends, and the member's own games. */
export function GameLobbyScreen() {
  const lobby = useGameLobby();
  const { hub, invitees } = lobby;
  // Cancelled games are dropped before the empty check, so a hub with nothing else shows the empty
  // text. The fallback list is also empty while loading, which is why that text asks for hub
  // first.
  const games = hub?.games.filter((game) => game.status !== 'CANCELLED') ?? [];
  // Once full, unchosen friends are disabled but chosen ones stay pressable, so a place can be
  // freed again.
  const full = invitees.length >= MAX_INVITEES;

  // The notice appears for a message or a failed load, and offers retry for the failed load alone;
  // a refused creation is repeated with the main button. Creating needs at least one invitee.
  return (
    <Screen
      eyebrow="Jen mezi přáteli"
      title="Vědomostní výprava"
      refreshing={lobby.refreshing}
      onRefresh={lobby.refresh}
    >
      <Card style={styles.rules}>
        <Icon name="trail-sign" size={30} color={colors.primary} />
        <View style={[styles.grow, styles.texts]}>
          <Text style={text.title}>Čtyři režimy, jedna výprava</Text>
          <Text style={text.body}>Pozvi 1–4 přátele. Vítěz výpravy získá 5 flumot.</Text>
        </View>
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={text.title}>
          Založit místnost
        </Text>
        <View style={styles.modes} accessibilityRole="radiogroup">
          {GAME_MODES.map((mode) => (
            <Chip
              key={mode.key}
              role="radio"
              look="filled"
              icon={mode.lobbyIcon}
              label={mode.lobbyTitle}
              detail={mode.lobbySubtitle}
              selected={lobby.mode === mode.key}
              onPress={() => lobby.setMode(mode.key)}
              style={styles.mode}
            />
          ))}
        </View>
        <Text style={text.label}>{`Pozvat přátele (${invitees.length}/4)`}</Text>
        {hub?.friends.map((friend) => {
          const chosen = invitees.includes(friend.id);
          return (
            <FriendRow
              key={friend.id}
              friend={friend}
              chosen={chosen}
              disabled={full && !chosen}
              onPress={() => lobby.toggleInvitee(friend.id)}
            />
          );
        })}
        {hub && hub.friends.length === 0 ? (
          <Text style={text.body}>Nejdřív si v profilu přidej alespoň jednoho přítele.</Text>
        ) : null}
        <Button
          label="Založit a pozvat"
          icon="people"
          busy={lobby.creating}
          disabled={invitees.length === 0}
          onPress={lobby.create}
        />
        {lobby.message || lobby.failed ? (
          <Notice
            tone="warning"
            plain
            message={lobby.message ?? ''}
            onRetry={lobby.failed ? lobby.retry : undefined}
            retrying={lobby.loading}
          />
        ) : null}
      </Card>

      <Card style={styles.card}>
        <View style={styles.spread}>
          <Text accessibilityRole="header" style={text.title}>
            Moje hry
          </Text>
          <Button
            label="Navrhnout otázku"
            variant="text"
            size="small"
            accessibilityRole="link"
            onPress={lobby.propose}
          />
        </View>
        {games.map((game) => (
          <GameRow key={game.id} game={game} onPress={() => lobby.openRoom(game.id)} />
        ))}
        {hub && games.length === 0 ? <Text style={text.body}>Zatím tu není žádná hra.</Text> : null}
      </Card>
    </Screen>
  );
}

/**
 * Two tiles of 47% leave 6% of the row for the gap, and flexGrow fills what remains. The
 * placeholder's radius is half its side, which makes a circle. statusLive is listed after status
 * where used, so its colour wins.
 */
const styles = StyleSheet.create({
  rules: { flexDirection: 'row', gap: spacing.lg, alignItems: 'center' },
  card: { gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  texts: { gap: spacing.xs },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Two tiles a row.
  mode: { flexBasis: '47%', flexGrow: 1 },
  placeholder: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryMuted,
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { ...text.eyebrowStrong, color: colors.textMutedSmall },
  statusLive: { color: colors.success },
});
