/*
 * Draws the Health Connect card: a main button for connecting, a panel on how background sync is
 * doing, and links to the guide and the privacy text. It keeps no state of its own. The connection
 * comes in as health, while syncCheck turns the raw diagnostics into the texts, flags and
 * requirement rows that the panel displays. Fixes for background running leave through the
 * callbacks in the props, whereas connecting, revoking and installing call health directly.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import type { HealthConnection } from '../../health/HealthProvider';
import { HealthConnectGuide } from '../../health/HealthConnectGuide';
import { log } from '../../lib/log';
import type { BackgroundSyncDiagnostics } from '../../sync/backgroundDiagnostics';
import { healthButtonLabel, healthStatusLine, syncCheck } from './profileTexts';

/**
 * Grouped into one accessible element whose label adds "v pořádku" or "chybí", because the state
 * is otherwise carried only by the icon and its colour. The text prop is renamed to label so that
 * it doesn't hide the imported text styles used below.
 */
export function SyncRequirement({ ok, text: label }: { ok: boolean; text: string }) {
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={`${label}, ${ok ? 'v pořádku' : 'chybí'}`}
    >
      <Icon
        name={ok ? 'checkmark-circle' : 'close-circle'}
        size={18}
        color={ok ? colors.success : colors.warning}
      />
      <Text style={[text.caption, styles.lineText]}>{label}</Text>
    </View>
  );
}

/** One of the panel's fixes: an outlined button that fills the panel's width. */
function ActionButton({
  label,
  icon,
  onPress,
  success = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Swaps the outline for the success look; the panel sets it on the button that confirms the
   * manufacturer settings.
   */
  success?: boolean;
}) {
  return (
    <Button
      label={label}
      icon={icon}
      size="small"
      variant={success ? 'success' : 'outline'}
      onPress={onPress}
      style={styles.action}
    />
  );
}

export type HealthConnectCardProps = {
  health: HealthConnection;
  /**
   * May be null; the card doesn't test for that itself but hands the value to syncCheck, which has
   * to return a complete result for null as well.
   */
  diagnostics: BackgroundSyncDiagnostics | null;
  /**
   * Shows the verify button as busy; the caller owns it and has to clear it once the check ends.
   */
  verifying: boolean;
  onVerify: () => void;
  onRequestBattery: () => void;
  onOpenPowerSettings: () => void;
  onConfirmManufacturer: () => void;
  /** Opens the system switch against hibernating the unused app. */
  onOpenHibernationSettings?: () => void;
  onOpenPrivacy: () => void;
};

/**
 * Returns a handler for catch that logs the rejection under the given text. Nothing is shown to
 * the user from here; what the card says about a failure comes from health.error through
 * healthStatusLine.
 */
const warn = (what: string) => (error: unknown) => log.warn(what, error);

/**
 * Lays out the card from top to bottom: introduction, main button, status line, links for a
 * connected state, the background panel, the guide and privacy. The panel's order and wording live
 * here, but whether a fix is offered is decided by the flags from syncCheck.
 */
export function HealthConnectCard({
  health,
  diagnostics,
  verifying,
  onVerify,
  onRequestBattery,
  onOpenPowerSettings,
  onConfirmManufacturer,
  onOpenHibernationSettings,
  onOpenPrivacy,
}: HealthConnectCardProps) {
  // Makes the main button busy and gives it a spoken label of its own, so a screen reader hears
  // that connecting is under way.
  const connecting = health.state === 'connecting';
  // Settings and revoking are offered in this state alone; in the others the main button and
  // status line stand by themselves.
  const connected = health.state === 'connected';
  const label = healthButtonLabel(health.state, health.backgroundAccess);
  // Everything the panel shows about background sync is read from this one result, so the status,
  // rows and buttons in a render describe the same diagnostics.
  const check = syncCheck(diagnostics);
  // In 'update_required' the button installs the provider; in every other state, 'connected'
  // included, it calls connect. Promise.resolve lets a plain return value and a promise end in the
  // same catch. The function is taken off health before the call, so neither one may depend on
  // this being the health object.
  const primary = () => {
    const action = health.state === 'update_required' ? health.installProvider : health.connect;
    void Promise.resolve(action()).catch(warn('Health Connect action failed:'));
  };

  // The status icon has three cases: 'waiting' gives a clock, 'ready' a check mark, and any other
  // status an alert; only 'ready' is coloured as success, so waiting still appears in the warning
  // colour. The restriction and manufacturer buttons open the same power settings through
  // onOpenPowerSettings; the manufacturer pair adds a separate confirmation. The hibernation
  // button needs both its flag and its handler, since that prop is optional and the button would
  // otherwise do nothing.
  return (
    <Card style={styles.card}>
      <View style={styles.hero}>
        <Icon name="heart" size={40} color={colors.danger} />
        <View style={styles.heroMark}>
          <Icon name="shield-checkmark" size={16} color={colors.success} />
        </View>
      </View>
      <Text style={text.eyebrow}>Systémové propojení</Text>
      <Text accessibilityRole="header" style={text.title}>
        Health Connect
      </Text>
      <Text style={[text.body, styles.center]}>
        Ideální pro uživatele Google Fit a Samsung Health. Po povolení se Android pokusí kroky
        synchronizovat na pozadí každých 30 minut.
      </Text>
      <Text style={[text.caption, styles.center]}>
        Vorn Dupařů čte pouze denní součty kroků a vzdálenosti za posledních 7 dní. Nečte trasu,
        polohu, diagnózy ani jiné typy dat.
      </Text>
      <Button
        label={label}
        accessibilityLabel={connecting ? 'Propojuji Health Connect' : label}
        busy={connecting}
        onPress={primary}
        style={styles.primary}
      />
      <Text style={[text.bodyStrong, styles.center]}>
        {healthStatusLine(health.state, health.backgroundAccess, health.error)}
      </Text>
      {connected ? (
        <View style={styles.links}>
          <Button
            label="Nastavení Health Connect"
            variant="text"
            size="small"
            accessibilityRole="link"
            onPress={health.openSettings}
          />
          <Button
            label="Odebrat přístup"
            variant="textDanger"
            size="small"
            accessibilityRole="link"
            onPress={() => void health.disconnect().catch(warn('Health Connect revoke failed:'))}
          />
        </View>
      ) : null}

      <View style={styles.panel}>
        <Text style={text.label}>Kontrola běhu na pozadí</Text>
        <View style={styles.line}>
          <Icon
            name={
              check.status === 'waiting'
                ? 'time'
                : check.status === 'ready'
                  ? 'checkmark-circle'
                  : 'alert-circle'
            }
            size={20}
            color={check.status === 'ready' ? colors.success : colors.warning}
          />
          <Text style={[text.bodyStrong, styles.lineText]}>{check.statusText}</Text>
        </View>
        {check.requirements.map((row) => (
          <SyncRequirement key={row.key} ok={row.ok} text={row.text} />
        ))}
        <View style={styles.line}>
          <Icon
            name={check.stale ? 'time' : 'checkmark-circle'}
            size={18}
            color={check.stale ? colors.warning : colors.success}
          />
          <Text style={[text.caption, styles.lineText]}>{check.ageText}</Text>
        </View>
        {check.waitingNote ? (
          <Text style={[text.small, styles.note]}>
            Čekání na sync — všechna nutná oprávnění jsou v pořádku. Android může naplánovaný běh
            odložit; tento stav už neotevírá nastavení baterie ani blokující dialog.
          </Text>
        ) : null}
        <Text style={text.caption}>{check.attemptText}</Text>
        {check.serverText ? <Text style={text.caption}>{check.serverText}</Text> : null}
        {check.lastError ? (
          <Text style={[text.small, styles.warning]}>{check.lastError}</Text>
        ) : null}
        {check.showBatteryAction ? (
          <ActionButton
            label="Povolit neomezené využití baterie"
            icon="battery-charging"
            onPress={onRequestBattery}
          />
        ) : null}
        {check.showRestrictionAction ? (
          <ActionButton
            label="Nastavení automatického spouštění"
            icon="settings"
            onPress={onOpenPowerSettings}
          />
        ) : null}
        {check.showManufacturerActions ? (
          <>
            <ActionButton
              label="Nastavení výrobce telefonu"
              icon="phone-portrait"
              onPress={onOpenPowerSettings}
            />
            <ActionButton
              label="Potvrzuji režim Bez omezení a automatické spuštění"
              icon="checkmark-done"
              success
              onPress={onConfirmManufacturer}
            />
          </>
        ) : null}
        {check.showHibernationAction && onOpenHibernationSettings ? (
          <ActionButton
            label="Vypnout uspání nepoužívané aplikace"
            icon="moon"
            onPress={onOpenHibernationSettings}
          />
        ) : null}
        <Button
          label="Ověřit načtení a upload teď"
          variant="secondary"
          icon="checkmark"
          busy={verifying}
          onPress={onVerify}
        />
      </View>

      <HealthConnectGuide onInstall={health.installProvider} />

      <View style={styles.privacy}>
        <Button
          label="Ochrana soukromí a práce s daty"
          variant="quiet"
          size="small"
          icon="shield-outline"
          accessibilityRole="link"
          onPress={onOpenPrivacy}
          style={styles.privacyLink}
        />
      </View>
    </Card>
  );
}

/**
 * heroMark sits in the corner of the fixed 56 by 56 hero box, and its surface-coloured background
 * separates the small shield from the heart beneath it. The card centres its children, so the main
 * button, panel and privacy block need alignSelf 'stretch' to reach full width. lineText takes the
 * rest of a line, which makes long texts wrap beside their icon.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.md },
  center: { textAlign: 'center' },
  hero: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  heroMark: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 1,
  },
  primary: { alignSelf: 'stretch' },
  links: { flexDirection: 'row', gap: spacing.xl, flexWrap: 'wrap', justifyContent: 'center' },
  panel: {
    alignSelf: 'stretch',
    gap: spacing.sm,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.lg,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineText: { flex: 1 },
  note: {
    color: colors.warning,
    borderRadius: radius.small,
    backgroundColor: tint('warning', 0.1),
    padding: spacing.sm,
  },
  warning: { color: colors.warning },
  action: { minHeight: 44, justifyContent: 'flex-start' },
  privacy: {
    alignSelf: 'stretch',
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  privacyLink: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
