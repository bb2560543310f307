import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogName } from '../ui/accessibility';
import { colors } from '../ui/colors';
import { ModalCloseButton } from '../ui/ModalCloseButton';
import { radius, spacing, text } from '../ui/tokens';
import { errorMessage } from '../lib/errorMessage';
import { CONSENT_SAVE_FAILED_MESSAGE } from './telemetryConsent';
import { ConsentRow } from './TelemetryToggle';

export type TelemetryConsentDialogProps = {
  initialAnalytics: boolean;
  initialDiagnostics: boolean;
  /** Stores the decision; the dialog goes away once the consent is decided. */
  onSave: (analytics: boolean, diagnostics: boolean) => Promise<void>;
};

const TITLE = 'Ty rozhoduješ, co můžeme měřit';

/** The question about the optional analytics and diagnostics, over the whole app. */
export function TelemetryConsentDialog({
  initialAnalytics,
  initialDiagnostics,
  onSave,
}: TelemetryConsentDialogProps) {
  const [analytics, setAnalytics] = useState(initialAnalytics);
  const [diagnostics, setDiagnostics] = useState(initialDiagnostics);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const name = useDialogName();

  const save = async (nextAnalytics: boolean, nextDiagnostics: boolean) => {
    if (saving) return;
    setError(null);
    setSaving(true);
    try {
      await onSave(nextAnalytics, nextDiagnostics);
    } catch (failure) {
      setError(errorMessage(failure, CONSENT_SAVE_FAILED_MESSAGE));
    } finally {
      setSaving(false);
    }
  };
  const declineAll = () => void save(false, false);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={declineAll}
      {...name.dialog}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={styles.sheet}>
          <ModalCloseButton
            accessibilityLabel="Zavřít a odmítnout volitelné měření"
            disabled={saving}
            onPress={declineAll}
            style={styles.close}
          />
          <Text style={styles.eyebrow}>Soukromí v aplikaci</Text>
          <Text {...name.title} style={styles.title}>
            {TITLE}
          </Text>
          <Text style={text.body}>
            Volitelné statistiky nám ukážou používané obrazovky a délku relace. Diagnostika zachytí
            chybu, model zařízení, systém a verzi aplikace. Nikdy neposíláme kroky, Health Connect
            data, polohu ani obsah formulářů.
          </Text>
          <ConsentRow
            title="Analytika používání"
            description="Obrazovky, relace a verze aplikace."
            value={analytics}
            onValueChange={setAnalytics}
          />
          <ConsentRow
            title="Diagnostika chyb"
            description="Chyba a technický kontext zařízení."
            value={diagnostics}
            onValueChange={setDiagnostics}
          />
          {error ? (
            <Text accessibilityRole="alert" style={text.error}>
              {error}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Odmítnout vše"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={declineAll}
              style={[styles.button, styles.secondary, saving && styles.dimmed]}
            >
              <Text style={styles.secondaryText}>Odmítnout vše</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Uložit volbu"
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={() => void save(analytics, diagnostics)}
              style={[styles.button, styles.primary, saving && styles.dimmed]}
            >
              {saving ? (
                <ActivityIndicator accessibilityLabel="Ukládám volbu" color={colors.background} />
              ) : (
                <Text style={styles.primaryText}>Uložit volbu</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(3,8,12,0.78)',
    justifyContent: 'flex-end',
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
    paddingBottom: 32,
    gap: spacing.md,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  eyebrow: { ...text.kicker, letterSpacing: 1.4, marginRight: 48 },
  title: { color: colors.text, fontSize: 22, lineHeight: 28, fontWeight: '900', marginRight: 40 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
  },
  primary: { backgroundColor: colors.primary },
  primaryText: { color: colors.background, fontSize: 16, fontWeight: '900' },
  secondary: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surfaceRaised },
  secondaryText: { color: colors.text, fontSize: 16, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
});
