import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { tint } from '../../ui/tint';
import { ui } from '../../ui/ui';
import type { ConnectButton, SyncButton } from './dashboardTexts';
import { radius, spacing, text } from '../../ui/tokens';
import { Spinner } from '../../ui/Spinner';

/** One full turn of the sync icon while a synchronisation runs. */
export const SYNC_TURN_MS = 900;

function TurningIcon({ name, turning }: { name: IconName; turning: boolean }) {
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    const loop = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: SYNC_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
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
      <Icon name={name} size={22} color={colors.background} />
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
  return (
    <Pressable
      accessibilityRole="button"
      {...cardLabel(button.title, button.text)}
      accessibilityState={{ disabled: button.pending, busy: button.pending }}
      disabled={button.pending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        styles.connect,
        button.pending && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconWrap, styles.connectIcon]}>
        {button.pending ? (
          <Spinner color={colors.primary} />
        ) : (
          <Icon name="fitness" size={22} color={colors.primary} />
        )}
      </View>
      <View style={styles.actionText}>
        <Text style={ui.cardTitle}>{button.title}</Text>
        <Text style={ui.body}>{button.text}</Text>
      </View>
    </Pressable>
  );
}

export function SyncNowButton({
  button,
  busy,
  onPress,
}: {
  button: SyncButton;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...cardLabel(button.title, button.subtitle)}
      accessibilityState={{ disabled: button.disabled, busy }}
      disabled={button.disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        styles.sync,
        button.disabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconWrap, styles.syncIcon]}>
        <TurningIcon name="sync" turning={busy} />
      </View>
      <View style={styles.actionText}>
        <Text style={[text.title, styles.onPrimary]}>{button.title}</Text>
        <Text style={[text.small, styles.onPrimary, styles.quiet]}>{button.subtitle}</Text>
      </View>
    </Pressable>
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
  connect: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primaryMuted },
  sync: { backgroundColor: colors.primary },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  iconWrap: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectIcon: { backgroundColor: colors.primaryMuted },
  syncIcon: { backgroundColor: tint('background', 0.12) },
  actionText: { flex: 1, gap: spacing.xs },
  onPrimary: { color: colors.background },
  quiet: { opacity: 0.8 },
});
