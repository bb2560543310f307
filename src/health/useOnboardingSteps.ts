import { useCallback, useEffect, useRef, useState } from 'react';

import type { IconName } from '../ui/Icon';
import { log } from '../lib/log';
import { usePromptsHeld } from '../lib/promptHold';
import { isAppInstalled, openInstalledApp } from '../platform/installedApps';
import { openUrl } from '../platform/linking';
import { readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { useMobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import type { HealthConnection } from './HealthProvider';
import { healthSource, type HealthSource, type HealthSourceId } from './healthSources';
import { setOnboardingOpen } from './onboardingPresence';

export type OnboardingStep = 1 | 2 | 3;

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

export type OnboardingSteps = {
  visible: boolean;
  step: OnboardingStep;
  /** Whether the chosen source's app is on the phone; null while unknown or not looked for. */
  installed: boolean | null;
  choose(id: HealthSourceId): void;
  /** Opens the source's app, or its store page when the app is missing or will not open. */
  openSource(source: HealthSource): Promise<void>;
  /** Back to the choice, where the sheet stays until a source is chosen. */
  chooseAgain(): void;
  finish(): void;
  /** Hides the sheet until the signed-in app is next started. */
  dismiss(): void;
};

const warn = (what: string) => (error: unknown) => log.warn(what, error);

/**
 * The first-run sheet's three steps: connect, choose the source, verify it. The sheet shows
 * until it is finished once on this installation, or dismissed for this launch.
 */
export function useOnboardingSteps(health: HealthConnection): OnboardingSteps {
  // The consent question comes first; the sheet never opens under or over it.
  const { decided: consentDecided } = useMobileTelemetry();
  // A game room in front keeps the sheet back until the member leaves it.
  const promptsHeld = usePromptsHeld();
  const [finished, setFinished] = useState<boolean | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [step, setStep] = useState<OnboardingStep>(1);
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

  const { selectSource } = health;
  const choose = useCallback(
    (id: HealthSourceId) => {
      const source = healthSource(id);
      void selectSource(id).catch(warn('Step source could not be stored:'));
      cameFromConnect.current = false;
      setStep(3);
      if (source) checkInstalled(source);
    },
    [selectSource, checkInstalled],
  );

  const openSource = useCallback(
    async (source: HealthSource) => {
      if (installed === true && source.packages[0]) {
        try {
          await openInstalledApp(source.packages[0]);
          return;
        } catch (error) {
          log.warn('Step source app failed to open:', error);
        }
      }
      if (source.storeUrl) await openUrl(source.storeUrl);
    },
    [installed],
  );

  const finish = useCallback(() => {
    setFinished(true);
    writeStored(storedKeys.healthOnboarding, 'done').catch(
      warn('Onboarding completion could not be stored:'),
    );
  }, []);

  const dismiss = useCallback(() => setDismissed(true), []);
  const chooseAgain = useCallback(() => setStep(2), []);

  const visible =
    finished === false &&
    health.sourceLoaded &&
    health.state !== 'idle' &&
    health.state !== 'connecting' &&
    consentDecided &&
    !promptsHeld &&
    !dismissed;

  // Held from the start until the sheet is finished or dismissed: also while it is still deciding
  // whether to come up and while it steps aside for a connection, so that no other sheet opens
  // under or over it.
  const held = finished !== true && !dismissed;
  useEffect(() => {
    setOnboardingOpen(held);
    return () => setOnboardingOpen(false);
  }, [held]);

  return { visible, step, installed, choose, openSource, chooseAgain, finish, dismiss };
}
