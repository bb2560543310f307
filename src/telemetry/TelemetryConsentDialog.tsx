/*
 * Draws the consent question as a bottom sheet with two switches, a decline button and a save
 * button. All state and saving live in `useConsentDialog`: the switches write their choice into
 * it, and the buttons ask it to store a decision. Its `saving` flag and `error` text come back to
 * lock the buttons and show a failed attempt.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Sheet } from '../ui/Sheet';
import { spacing, text } from '../ui/tokens';
// The consent dialog's rows are the same rows as the profile's.
import { TelemetryToggle } from './TelemetryToggle';
import { useConsentDialog, type ConsentDialogOptions } from './useConsentDialog';

/**
 * The props are handed to the hook unchanged, so its options are the dialog's whole interface.
 */
export type TelemetryConsentDialogProps = ConsentDialogOptions;

/** The question about the optional analytics and diagnostics, over the whole app. */
export function TelemetryConsentDialog(props: TelemetryConsentDialogProps) {
  const dialog = useConsentDialog(props);
  // Closing the sheet is an answer too: it runs the same `declineAll` as the decline button. Both
  // are disabled during a save, so a refusal cannot overtake a choice still on its way.
  return (
    <Sheet
      visible
      form="bottom"
      maxWidth={560}
      eyebrow="Soukromí v aplikaci"
      title="Ty rozhoduješ, co můžeme měřit"
      closeLabel="Zavřít a odmítnout volitelné měření"
      closeDisabled={dialog.saving}
      onClose={dialog.declineAll}
      footer={
        <View style={styles.actions}>
          <Button
            variant="secondary"
            label="Odmítnout vše"
            disabled={dialog.saving}
            onPress={dialog.declineAll}
            style={styles.action}
          />
          <Button
            strong
            label="Uložit volbu"
            busy={dialog.saving}
            onPress={dialog.save}
            style={styles.action}
          />
        </View>
      }
    >
      <Text style={text.body}>
        Volitelné statistiky nám ukážou používané obrazovky a délku relace. Diagnostika zachytí
        chybu, model zařízení, systém a verzi aplikace. Nikdy neposíláme kroky, Health Connect data,
        polohu ani obsah formulářů.
      </Text>
      <TelemetryToggle
        title="Analytika používání"
        description="Obrazovky, relace a verze aplikace."
        value={dialog.analytics}
        onValueChange={dialog.setAnalytics}
      />
      <TelemetryToggle
        title="Diagnostika chyb"
        description="Chyba a technický kontext zařízení."
        value={dialog.diagnostics}
        onValueChange={dialog.setDiagnostics}
      />
      {dialog.error ? (
        <Text accessibilityRole="alert" style={text.error}>
          {dialog.error}
        </Text>
      ) : null}
    </Sheet>
  );
}

/**
 * Equal `flex` gives both buttons the same width, so neither answer looks larger.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
});
