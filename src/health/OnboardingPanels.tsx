/*
 * Draws the three panels of the onboarding sheet and the dots above them. The components hold no
 * state: the connection, the selected source and the check result come in as props, and presses go
 * out through callbacks, except that ConnectStep calls connect on the connection it is given. The
 * fixed Czech texts are mixed with texts from outside, such as the connection's error, the
 * source's instructions and the check's message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon, type IconName } from '../ui/Icon';
import { Row } from '../ui/Row';
import { iconSize, radius, spacing, text } from '../ui/tokens';
import type { HealthConnection } from './HealthProvider';
import { HEALTH_SOURCES, type HealthSource, type HealthSourceId } from './healthSources';
import { openSourceButton, type OnboardingStep } from './useOnboardingSteps';

/** Three numbered dots; a dot is lit once the sheet has reached its step. */
export function StepDots({ step }: { step: OnboardingStep }) {
  // The row is one accessible element, so a screen reader says 'Krok 2 ze 3' and not three
  // separate digits. At step 2 the tests 2 >= 1 and 2 >= 2 light the first two dots, and 2 >= 3
  // leaves the third plain.
  return (
    <View style={styles.dots} accessible accessibilityLabel={`Krok ${step} ze 3`}>
      {[1, 2, 3].map((n) => (
        <View key={n} style={[styles.dot, step >= n && styles.dotActive]}>
          <Text style={[styles.dotText, step >= n && styles.dotTextActive]}>{n}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The button follows the state: only update_required leads to the store, and every other state,
 * denied and error included, offers to ask for permissions. The error line is separate and can
 * stand above either button.
 */
export function ConnectStep({
  health,
  onInstall,
}: {
  health: Pick<HealthConnection, 'state' | 'error' | 'connect'>;
  onInstall: () => void;
}) {
  return (
    <>
      <Text style={text.subtitle}>1. Propoj Health Connect</Text>
      <Text style={text.body}>
        Health Connect je bezpečný most mezi aplikací, která kroky měří, a Vornem Dupařů. Povol
        čtení kroků, vzdálenosti a běh na pozadí.
      </Text>
      {health.error ? <Text style={text.warning}>{health.error}</Text> : null}
      {health.state === 'update_required' ? (
        <Button label="Nainstalovat Health Connect" icon="shield-checkmark" onPress={onInstall} />
      ) : (
        <Button
          label="Povolit Health Connect"
          icon="shield-checkmark"
          onPress={() => void health.connect()}
        />
      )}
    </>
  );
}

export function SourceStep({
  selected,
  onChoose,
}: {
  /**
   * Null when nothing is chosen yet; it equals no item id, so no row is highlighted.
   */
  selected: HealthSourceId | null;
  onChoose: (id: HealthSourceId) => void;
}) {
  return (
    <>
      <Text style={text.subtitle}>2. Co ti měří kroky?</Text>
      <Text style={text.body}>
        Samotné povolení Health Connect nestačí. Vyber aplikaci, která musí do Health Connect kroky
        zapisovat.
      </Text>
      {HEALTH_SOURCES.map((item) => (
        <Row
          key={item.id}
          title={item.name}
          icon={item.icon as IconName}
          size="compact"
          accessibilityLabel={item.name}
          selected={selected === item.id}
          onPress={() => onChoose(item.id)}
        />
      ))}
    </>
  );
}

export function VerifyStep({
  source,
  installed,
  sourceCheck,
  onOpenSource,
  onVerify,
  onFinish,
  onChooseAgain,
}: {
  source: HealthSource;
  /**
   * Has three cases: the missing-app warning needs exactly false, so null shows no warning. The
   * value also goes to openSourceButton, which decides whether there is a button and with what
   * label and icon.
   */
  installed: boolean | null;
  sourceCheck: HealthConnection['sourceCheck'];
  onOpenSource: () => void;
  onVerify: () => void;
  /**
   * Can be pressed before the check succeeds; only the label depends on the verdict, changing from
   * 'Dokončit a zkontrolovat později' to 'Hotovo'.
   */
  onFinish: () => void;
  onChooseAgain: () => void;
}) {
  // Any status but verified, such as checking, error or other_source, gets the information icon in
  // the warning colour, and the message tells them apart.
  const verified = sourceCheck.status === 'verified';
  const openButton = openSourceButton(source, installed);
  return (
    <>
      <Text style={text.subtitle}>3. Ověř zdroj kroků</Text>
      <Text style={text.body}>{source.instructions}</Text>
      {source.note ? <Text style={[text.bodyStrong, styles.note]}>{source.note}</Text> : null}
      {installed === false ? (
        <Text style={text.warning}>
          Tuto aplikaci se v telefonu nepodařilo najít. Nainstaluj ji nebo zvol jiný zdroj.
        </Text>
      ) : null}
      {openButton ? (
        <Button
          label={openButton.label}
          icon={openButton.icon}
          variant="outline"
          onPress={onOpenSource}
        />
      ) : null}
      <Button
        label="Ověřit zapsané kroky"
        icon="checkmark-circle"
        busy={sourceCheck.status === 'checking'}
        onPress={onVerify}
      />
      <View style={styles.result} accessibilityLiveRegion="polite">
        <Icon
          name={verified ? 'checkmark-circle' : 'information-circle'}
          size={iconSize.regular}
          color={verified ? colors.success : colors.warning}
        />
        <Text style={[text.body, styles.grow]}>{sourceCheck.message}</Text>
      </View>
      <Text style={text.caption}>
        Android nám neukáže cizí oprávnění přímo. Ověření proto kontroluje, zda z vybrané aplikace
        skutečně dorazila nedávná data do Health Connect.
      </Text>
      <Button label={verified ? 'Hotovo' : 'Dokončit a zkontrolovat později'} onPress={onFinish} />
      <Button label="Vybrat jinou aplikaci" variant="text" size="small" onPress={onChooseAgain} />
    </>
  );
}

/**
 * The active dot styles come second in their arrays, so their colours override the base ones. In
 * the result row, grow gives the message the width the icon leaves, so long text wraps beside it.
 */
const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    paddingBottom: spacing.sm,
  },
  dot: {
    width: 30,
    height: 30,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  dotText: text.stepNumber,
  dotTextActive: { color: colors.background },
  grow: { flex: 1 },
  note: {
    borderLeftWidth: 3,
    borderLeftColor: colors.warning,
    paddingLeft: spacing.md,
  },
  result: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.md,
  },
});
