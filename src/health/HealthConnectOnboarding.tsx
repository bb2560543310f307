/*
 * Renders a three-step bottom sheet from two hooks: useHealthConnection supplies the connection
 * state and the actions, and useOnboardingSteps, which is given that connection, decides whether
 * the sheet is visible and which step shows. At most one panel is drawn under the dots, picked by
 * the step number. Panels report back through callbacks, and the new state reaches them on the
 * next render. Closing the sheet and the footer button share steps.dismiss, while the last panel
 * ends with steps.finish.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDialogName } from '../ui/accessibility';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { SheetFrame } from '../ui/Sheet';
import { spacing, text } from '../ui/tokens';
import { log } from '../lib/log';
import { useHealthConnection } from './HealthProvider';
import { healthSource } from './healthSources';
import { ConnectStep, SourceStep, StepDots, VerifyStep } from './OnboardingPanels';
import { useOnboardingSteps } from './useOnboardingSteps';

const TITLE = 'Aby se kroky opravdu přenášely';

/**
 * Takes the label first and returns the rejection handler, so it fits straight into catch. The
 * press handlers below discard their promises with void, and without this a failed call would be
 * an unhandled rejection instead of a logged warning.
 */
const warn = (what: string) => (error: unknown) => log.warn(what, error);

/** The first-run sheet: connect Health Connect, choose the step source, verify its steps. */
export function HealthConnectOnboarding() {
  const health = useHealthConnection();
  const steps = useOnboardingSteps(health);
  const name = useDialogName();
  const source = healthSource(health.selectedSource);

  return (
    <SheetFrame
      visible={steps.visible}
      form="bottom"
      onClose={steps.dismiss}
      closeLabel="Zavřít průvodce propojením"
      name={name}
      header={
        <>
          <Icon name="heart-circle" size={34} color={colors.primary} />
          <View style={styles.headerTexts}>
            <Text style={text.eyebrow}>První propojení</Text>
            <Text {...name.title} style={text.title}>
              {TITLE}
            </Text>
          </View>
        </>
      }
      footer={
        <Button
          label="Připomenout při příštím spuštění"
          variant="text"
          size="small"
          onPress={steps.dismiss}
        />
      }
    >
      <StepDots step={steps.step} />
      {steps.step === 1 ? (
        <ConnectStep
          health={health}
          onInstall={() => void health.installProvider().catch(warn('Install failed:'))}
        />
      ) : null}
      {steps.step === 2 ? (
        <SourceStep selected={health.selectedSource} onChoose={steps.choose} />
      ) : null}
      {steps.step === 3 && source ? (
        <VerifyStep
          source={source}
          installed={steps.installed}
          sourceCheck={health.sourceCheck}
          onOpenSource={() =>
            void steps.openSource(source).catch(warn('Store page failed to open:'))
          }
          onVerify={() => void health.inspectDataSources().catch(warn('Verification failed:'))}
          onFinish={steps.finish}
          onChooseAgain={steps.chooseAgain}
        />
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  headerTexts: { flex: 1, gap: spacing.xs },
});
