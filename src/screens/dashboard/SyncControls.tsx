/*
 * Draws the two large action cards of the dashboard, one for connecting Health Connect and one for
 * syncing now. Their titles, subtitles and disabled state arrive ready-made, so nothing here
 * decides when an action is allowed. The sync card adds an icon that turns while busy is true and
 * returns upright afterwards.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { IconTile, iconTileGlyph } from '../../ui/IconTile';
import type { ConnectButton, SyncButton } from './dashboardTexts';
import { radius, spacing, text } from '../../ui/tokens';
import { Spinner } from '../../ui/Spinner';

/** One full turn of the sync icon while a synchronisation runs. */
export const SYNC_TURN_MS = 900;

function TurningIcon({ name, turning }: { name: IconName; turning: boolean }) {
  // The initialiser creates one value per mounted icon; a new value on each render would cut the
  // running animation off from the drawn icon.
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    // Linear easing keeps the speed constant across the seam between turns: after 450 ms the value
    // is 0.5 and the icon stands at 180°. The browser has no native driver, so there the frames
    // are computed in JavaScript.
    const loop = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: SYNC_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs when turning ends and on unmount. Stopping alone would leave the icon tilted at its
    // last angle, so the value is also set back to 0.
    return () => {
      loop.stop();
      rotation.setValue(0);
    };
  }, [turning, rotation]);
  const rotate = useMemo(
    () => rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [rotation],
  );
  return (
    <Animated.View testID="sync-icon" style={{ transform: [{ rotate }] }}>
      <Icon name={name} size={iconTileGlyph('large')} color={colors.background} />
    </Animated.View>
  );
}

export function ConnectHealthButton({
  button,
  onPress,
}: {
  button: ConnectButton;
  onPress: () => void;
}) {
  // While pending, the card can't be pressed and a spinner takes the place of the tile's glyph;
  // passing undefined leaves the glyph in place.
  return (
    <Card
      onPress={onPress}
      {...cardLabel(button.title, button.text)}
      disabled={button.pending}
      busy={button.pending}
      style={[styles.action, styles.connect]}
    >
      <IconTile icon="fitness" size="large">
        {button.pending ? <Spinner color={colors.primary} /> : undefined}
      </IconTile>
      <View style={styles.actionText}>
        <Text style={text.title}>{button.title}</Text>
        <Text style={text.body}>{button.text}</Text>
      </View>
    </Card>
  );
}

export function SyncNowButton({
  button,
  busy,
  onPress,
}: {
  button: SyncButton;
  /**
   * Separate from button.disabled, because the button is also disabled without a running sync, for
   * example when step access was denied. Only busy turns the icon.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Card
      filled
      onPress={onPress}
      {...cardLabel(button.title, button.subtitle)}
      disabled={button.disabled}
      busy={busy}
      style={styles.action}
    >
      <IconTile tone="background" size="large">
        <TurningIcon name="sync" turning={busy} />
      </IconTile>
      <View style={styles.actionText}>
        <Text style={[text.title, styles.onPrimary]}>{button.title}</Text>
        <Text style={[text.small, styles.onPrimary, styles.quiet]}>{button.subtitle}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.stack,
    borderRadius: radius.panel,
    padding: spacing.lg,
  },
  connect: { borderColor: colors.primaryMuted },
  actionText: { flex: 1, gap: spacing.xs },
  onPrimary: { color: colors.background },
  quiet: { opacity: 0.8 },
});
