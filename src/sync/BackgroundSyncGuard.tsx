import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { useOnboardingOpen } from '../health/onboardingPresence';
import { usePromptsHeld } from '../lib/promptHold';
import { useMobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import { useBackgroundSyncGuard } from './guard/useBackgroundSyncGuard';
import { iconSize, radius, spacing, text } from '../ui/tokens';

/**
 * Watches what automatic step synchronisation needs and interrupts with the first problem and
 * the one action that fixes it. Shows nothing while all is well.
 */
export function BackgroundSyncGuard() {
  const guard = useBackgroundSyncGuard();
  // It waits behind the consent question and the first-run sheet: one dialog at a time.
  const onboardingOpen = useOnboardingOpen();
  const { decided: consentDecided } = useMobileTelemetry();
  // Nor over a game room in front, whose answers it would cover.
  const promptsHeld = usePromptsHeld();
  const { issue, busy } = guard;
  if (!issue) return null;
  return (
    <Sheet
      form="centred"
      visible={guard.visible && !onboardingOpen && consentDecided && !promptsHeld}
      onClose={guard.snooze}
      closeLabel="Zavřít upozornění a připomenout za 10 minut"
      closeDisabled={busy}
      icon="sync-circle"
      iconTone="warning"
      eyebrow="Automatické kroky vyžadují pozornost"
      title={issue.title}
      maxWidth={480}
      footer={
        <>
          {/* While the action runs the button shows only its spinner. */}
          <Button
            strong
            label={busy ? '' : issue.action}
            accessibilityLabel={issue.action}
            icon={busy ? undefined : 'shield-checkmark'}
            busy={busy}
            onPress={guard.runAction}
          />
          {issue.key === 'manufacturer' ? (
            <Button
              label="Mám povoleno automatické spuštění i režim Bez omezení"
              icon="checkmark-circle"
              variant="success"
              disabled={busy}
              onPress={guard.confirmManufacturer}
            />
          ) : null}
          <Button label="Připomenout za 10 minut" variant="quiet" onPress={guard.snooze} />
        </>
      }
    >
      <Text style={text.body}>{issue.text}</Text>
      {issue.blocking ? (
        <Text style={text.warningStrong}>
          Toto nastavení je nutné pro automatické načítání kroků. Aplikace tě po návratu ze
          systémového dialogu sama znovu zkontroluje.
        </Text>
      ) : null}
      <View style={styles.goal}>
        <Icon name="time-outline" size={iconSize.small} color={colors.textMuted} />
        <Text style={[text.small, styles.goalText]}>
          Cíl: kontrola kroků a upload každých 30 minut. Android může běh posunout podle baterie,
          sítě a pravidel výrobce telefonu.
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  goal: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
  },
  goalText: { flex: 1 },
});
