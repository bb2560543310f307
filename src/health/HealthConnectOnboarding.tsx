import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { Icon, type IconName } from '../ui/Icon';
import { ModalCloseButton } from '../ui/ModalCloseButton';
import { radius, spacing, text } from '../ui/tokens';
import { log } from '../lib/log';
import { isAppInstalled, openInstalledApp } from '../platform/installedApps';
import { openUrl } from '../platform/linking';
import { readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { useMobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import { useHealthConnection } from './HealthProvider';
import { setOnboardingOpen } from './onboardingPresence';
import {
  HEALTH_SOURCES,
  healthSource,
  type HealthSource,
  type HealthSourceId,
} from './healthSources';

type Step = 1 | 2 | 3;

/** Whether the source's own app is worth looking for on the phone. */
function checksInstallation(source: HealthSource): boolean {
  return source.id !== 'phone' && source.id !== 'other' && source.packages.length > 0;
}

/** The label and icon of the button that opens the source's app, or null when there is none. */
export function openSourceButton(
  source: HealthSource,
  installed: boolean | null,
): { label: string; icon: IconName } | null {
  if (source.id === 'phone' || !(source.storeUrl || installed === true)) return null;
  const icon: IconName = installed ? 'open-outline' : 'logo-google-playstore';
  if (source.id === 'huawei') {
    return { label: installed ? 'Otevřít Health Sync' : 'Nainstalovat Health Sync', icon };
  }
  return { label: installed ? `Otevřít ${source.name}` : 'Otevřít v Google Play', icon };
}

function SheetButton({
  label,
  icon,
  onPress,
  busy = false,
  secondary = false,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  busy?: boolean;
  secondary?: boolean;
}) {
  const color = secondary ? colors.primary : colors.background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        secondary && styles.buttonSecondary,
        busy && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : icon ? (
        <Icon name={icon} size={18} color={color} />
      ) : null}
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

const warn = (what: string) => (error: unknown) => log.warn(what, error);

/** The first-run sheet: connect Health Connect, choose the step source, verify its steps. */
export function HealthConnectOnboarding() {
  const health = useHealthConnection();
  // The consent question comes first; the sheet never opens under or over it.
  const { decided: consentDecided } = useMobileTelemetry();
  const [finished, setFinished] = useState<boolean | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [step, setStep] = useState<Step>(1);
  const [installed, setInstalled] = useState<boolean | null>(null);
  const cameFromConnect = useRef(false);
  const installCheck = useRef(0);

  useEffect(() => {
    let active = true;
    readStored(storedKeys.healthOnboarding)
      .then((stored) => {
        if (active) setFinished(stored === 'done');
      })
      .catch(() => {
        if (active) setFinished(false);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (step !== 1 || health.state !== 'connected') return;
    const timer = setTimeout(() => {
      cameFromConnect.current = true;
      setStep(2);
    }, 0);
    return () => clearTimeout(timer);
  }, [step, health.state]);

  const checkInstalled = useCallback((source: HealthSource) => {
    const ticket = ++installCheck.current;
    setInstalled(null);
    if (!checksInstallation(source)) return;
    void isAppInstalled(source.packages[0]!)
      .catch(() => false)
      .then((found) => {
        if (installCheck.current === ticket) setInstalled(found);
      });
  }, []);

  // A source chosen on an earlier launch skips the choice, and its app is looked for too.
  useEffect(() => {
    if (step !== 2 || !cameFromConnect.current || !health.selectedSource) return;
    const stored = healthSource(health.selectedSource);
    const timer = setTimeout(() => {
      cameFromConnect.current = false;
      setStep(3);
      if (stored) checkInstalled(stored);
    }, 0);
    return () => clearTimeout(timer);
  }, [step, health.selectedSource, checkInstalled]);

  const choose = (id: HealthSourceId) => {
    const source = healthSource(id);
    void health.selectSource(id).catch(warn('Step source could not be stored:'));
    cameFromConnect.current = false;
    setStep(3);
    if (source) checkInstalled(source);
  };

  const openSource = async (source: HealthSource) => {
    if (installed === true && source.packages[0]) {
      try {
        await openInstalledApp(source.packages[0]);
        return;
      } catch (error) {
        log.warn('Step source app failed to open:', error);
      }
    }
    if (source.storeUrl) await openUrl(source.storeUrl);
  };

  const finish = () => {
    setFinished(true);
    writeStored(storedKeys.healthOnboarding, 'done').catch(
      warn('Onboarding completion could not be stored:'),
    );
  };

  const dismiss = () => setDismissed(true);

  const visible =
    finished === false &&
    health.sourceLoaded &&
    health.state !== 'idle' &&
    health.state !== 'connecting' &&
    consentDecided &&
    !dismissed;

  // Held from the start until the sheet is finished or dismissed: also while it is still deciding
  // whether to come up and while it steps aside for a connection, so that no other sheet opens
  // under or over it.
  const held = finished !== true && !dismissed;
  useEffect(() => {
    setOnboardingOpen(held);
    return () => setOnboardingOpen(false);
  }, [held]);

  const source = healthSource(health.selectedSource);
  const verified = health.sourceCheck.status === 'verified';
  const checking = health.sourceCheck.status === 'checking';
  const openButton = source ? openSourceButton(source, installed) : null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      aria-label="Aby se kroky opravdu přenášely"
    >
      <View style={styles.backdrop}>
        <SafeAreaView
          edges={['bottom']}
          style={styles.sheet}
          accessibilityLabel="Aby se kroky opravdu přenášely"
        >
          <View style={styles.header}>
            <Icon name="heart-circle" size={34} color={colors.primary} />
            <View style={styles.headerTexts}>
              <Text style={text.eyebrow}>První propojení</Text>
              <Text accessibilityRole="header" style={text.title}>
                Aby se kroky opravdu přenášely
              </Text>
            </View>
            <ModalCloseButton onPress={dismiss} accessibilityLabel="Zavřít průvodce propojením" />
          </View>
          <View style={styles.dots} accessible accessibilityLabel={`Krok ${step} ze 3`}>
            {[1, 2, 3].map((n) => (
              <View key={n} style={[styles.dot, step >= n && styles.dotActive]}>
                <Text style={[styles.dotText, step >= n && styles.dotTextActive]}>{n}</Text>
              </View>
            ))}
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            {step === 1 ? (
              <>
                <Text style={text.subtitle}>1. Propoj Health Connect</Text>
                <Text style={text.body}>
                  Health Connect je bezpečný most mezi aplikací, která kroky měří, a Vornem Dupařů.
                  Povol čtení kroků, vzdálenosti a běh na pozadí.
                </Text>
                {health.error ? <Text style={styles.warning}>{health.error}</Text> : null}
                {health.state === 'update_required' ? (
                  <SheetButton
                    label="Nainstalovat Health Connect"
                    icon="shield-checkmark"
                    onPress={() => void health.installProvider().catch(warn('Install failed:'))}
                  />
                ) : (
                  <SheetButton
                    label="Povolit Health Connect"
                    icon="shield-checkmark"
                    onPress={() => void health.connect()}
                  />
                )}
              </>
            ) : null}

            {step === 2 ? (
              <>
                <Text style={text.subtitle}>2. Co ti měří kroky?</Text>
                <Text style={text.body}>
                  Samotné povolení Health Connect nestačí. Vyber aplikaci, která musí do Health
                  Connect kroky zapisovat.
                </Text>
                {HEALTH_SOURCES.map((item) => (
                  <Pressable
                    key={item.id}
                    accessibilityRole="button"
                    accessibilityLabel={item.name}
                    accessibilityState={{ selected: health.selectedSource === item.id }}
                    onPress={() => choose(item.id)}
                    style={({ pressed }) => [styles.source, pressed && styles.pressed]}
                  >
                    <Icon name={item.icon as IconName} size={22} color={colors.primary} />
                    <Text style={[text.bodyStrong, styles.grow]}>{item.name}</Text>
                    <Icon name="chevron-forward" size={18} color={colors.textMuted} />
                  </Pressable>
                ))}
              </>
            ) : null}

            {step === 3 && source ? (
              <>
                <Text style={text.subtitle}>3. Ověř zdroj kroků</Text>
                <Text style={text.body}>{source.instructions}</Text>
                {source.note ? <Text style={styles.note}>{source.note}</Text> : null}
                {installed === false ? (
                  <Text style={styles.warning}>
                    Tuto aplikaci se v telefonu nepodařilo najít. Nainstaluj ji nebo zvol jiný
                    zdroj.
                  </Text>
                ) : null}
                {openButton ? (
                  <SheetButton
                    label={openButton.label}
                    icon={openButton.icon}
                    secondary
                    onPress={() =>
                      void openSource(source).catch(warn('Store page failed to open:'))
                    }
                  />
                ) : null}
                <SheetButton
                  label="Ověřit zapsané kroky"
                  icon="checkmark-circle"
                  busy={checking}
                  onPress={() =>
                    void health.inspectDataSources().catch(warn('Verification failed:'))
                  }
                />
                <View style={styles.result} accessibilityLiveRegion="polite">
                  <Icon
                    name={verified ? 'checkmark-circle' : 'information-circle'}
                    size={20}
                    color={verified ? colors.success : colors.warning}
                  />
                  <Text style={[text.body, styles.grow]}>{health.sourceCheck.message}</Text>
                </View>
                <Text style={text.caption}>
                  Android nám neukáže cizí oprávnění přímo. Ověření proto kontroluje, zda z vybrané
                  aplikace skutečně dorazila nedávná data do Health Connect.
                </Text>
                <SheetButton
                  label={verified ? 'Hotovo' : 'Dokončit a zkontrolovat později'}
                  onPress={finish}
                />
                <TextButton label="Vybrat jinou aplikaci" onPress={() => setStep(2)} />
              </>
            ) : null}
          </ScrollView>
          <TextButton label="Připomenout při příštím spuštění" onPress={dismiss} />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(3,7,11,0.72)' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  headerTexts: { flex: 1, gap: spacing.xs },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
  },
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  dotText: { color: colors.textMuted, fontWeight: '800' },
  dotTextActive: { color: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg, gap: spacing.md },
  grow: { flex: 1 },
  warning: { color: colors.warning, fontSize: 14, lineHeight: 20 },
  note: {
    color: colors.text,
    fontSize: 14,
    lineHeight: 20,
    borderLeftWidth: 3,
    borderLeftColor: colors.warning,
    paddingLeft: spacing.md,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
  },
  buttonSecondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  buttonText: { fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  result: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.md,
  },
  textButton: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  textButtonText: { color: colors.primary, fontSize: 14, fontWeight: '700' },
});
