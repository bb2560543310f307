import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { useDialogName } from '../ui/accessibility';
import { CentredDialog } from '../ui/CentredDialog';
import { ui } from '../ui/ui';
import { useOnboardingOpen } from '../health/onboardingPresence';
import { useMobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import { useBackgroundSyncGuard } from './guard/useBackgroundSyncGuard';
import { radius, spacing, text } from '../ui/tokens';
import { Spinner } from '../ui/Spinner';

/**
 * Watches what automatic step synchronisation needs and interrupts with the first problem and
 * the one action that fixes it. Shows nothing while all is well.
 */
export function BackgroundSyncGuard() {
  const guard = useBackgroundSyncGuard();
  // It waits behind the consent question and the first-run sheet: one dialog at a time.
  const onboardingOpen = useOnboardingOpen();
  const { decided: consentDecided } = useMobileTelemetry();
  const name = useDialogName();
  const { issue, busy } = guard;
  if (!issue) return null;
  return (
    <CentredDialog
      visible={guard.visible && !onboardingOpen && consentDecided}
      onClose={guard.snooze}
      closeLabel="Zavřít upozornění a připomenout za 10 minut"
      closeDisabled={busy}
      name={name}
      maxWidth={480}
    >
      <Icon name="sync-circle" size={46} color={colors.warning} />
      <Text style={styles.eyebrow}>Automatické kroky vyžadují pozornost</Text>
      <Text {...name.title} style={styles.title}>
        {issue.title}
      </Text>
      <Text style={ui.body}>{issue.text}</Text>
      {issue.blocking ? (
        <Text style={styles.blocking}>
          Toto nastavení je nutné pro automatické načítání kroků. Aplikace tě po návratu ze
          systémového dialogu sama znovu zkontroluje.
        </Text>
      ) : null}
      <View style={styles.goal}>
        <Icon name="time-outline" size={18} color={colors.textMuted} />
        <Text style={[ui.body, styles.goalText]}>
          Cíl: kontrola kroků a upload každých 30 minut. Android může běh posunout podle baterie,
          sítě a pravidel výrobce telefonu.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={issue.action}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={guard.runAction}
        style={[styles.primary, busy && styles.dimmed]}
      >
        {busy ? (
          <Spinner color={colors.background} />
        ) : (
          <>
            <Icon name="shield-checkmark" size={20} color={colors.background} />
            <Text style={styles.primaryText}>{issue.action}</Text>
          </>
        )}
      </Pressable>
      {issue.key === 'manufacturer' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mám povoleno automatické spuštění i režim Bez omezení"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={guard.confirmManufacturer}
          style={[styles.secondary, busy && styles.dimmed]}
        >
          <Icon name="checkmark-circle" size={20} color={colors.success} />
          <Text style={styles.secondaryText}>
            Mám povoleno automatické spuštění i režim Bez omezení
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Připomenout za 10 minut"
        onPress={guard.snooze}
        style={styles.later}
      >
        <Text style={styles.laterText}>Připomenout za 10 minut</Text>
      </Pressable>
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  eyebrow: { ...text.kicker, letterSpacing: 1.4, marginRight: 48 },
  title: { color: colors.text, fontSize: 22, lineHeight: 28, fontWeight: '900' },
  blocking: { color: colors.warning, fontSize: 13, lineHeight: 19, fontWeight: '700' },
  goal: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
  },
  goalText: { flex: 1, fontSize: 13, lineHeight: 19 },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
  },
  primaryText: { color: colors.background, fontSize: 16, fontWeight: '900' },
  dimmed: { opacity: 0.5 },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.stack,
  },
  secondaryText: { color: colors.text, fontSize: 14, fontWeight: '700', flex: 1 },
  later: { alignItems: 'center', paddingVertical: 10 },
  laterText: text.quietAction,
});
