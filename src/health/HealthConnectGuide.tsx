/*
 * Shows the profile's instructions for getting steps into Health Connect: install it, link the app
 * that counts the steps, allow background work. The sources of the second step come from a
 * constant list and fold open one at a time, with the open one's key as the component's only
 * state. Buttons hand over to the caller's installer, the store page or the app's system settings,
 * and a rejected promise from any of them is logged rather than shown.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Disclosure } from '../ui/Disclosure';
import type { IconName } from '../ui/Icon';
import { spacing, text } from '../ui/tokens';
import { log } from '../lib/log';
import { openStorePage } from '../platform/linking';
import { openBackgroundAppDetails } from '../sync/backgroundPower';

type GuideItem = {
  key: string;
  icon: IconName;
  title: string;
  text: string;
  /**
   * Only for a source that needs a further app: the package name is passed to openStorePage, and
   * without a button the source shows its text alone.
   */
  button?: { label: string; packageName: string };
};

/**
 * Keys have to be unique, as they serve both as React keys and as the open state. "samsung" is
 * also the guide's initial open key, so renaming it there alone would start the guide with every
 * source closed.
 */
export const GUIDE_ITEMS: readonly GuideItem[] = [
  {
    key: 'samsung',
    icon: 'phone-portrait-outline',
    title: 'Samsung Health',
    text: 'Otevři Samsung Health → Nastavení → Health Connect → Datová oprávnění a povol zápis kroků.',
  },
  {
    key: 'fit',
    icon: 'fitness-outline',
    title: 'Google Fit / další aplikace',
    text: 'V aplikaci otevři Profil → Třetí strany nebo Připojené aplikace → Health Connect a povol synchronizaci kroků.',
  },
  {
    key: 'huawei',
    icon: 'flower-outline',
    title: 'Huawei Zdraví',
    text: 'Huawei Zdraví neposílá kroky do Health Connect přímo. Nainstaluj Health Sync, jako zdroj vyber Huawei Health, jako cíl Health Connect, povol přenos kroků a potom se vrať sem.',
    button: { label: 'Nainstalovat Health Sync', packageName: 'nl.appyhapps.healthsync' },
  },
];

/** The guide's buttons sit at the start of their step, as small outlined ones. */
function GuideButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  // styles is declared at the end of the module; it is read only when a button renders, by which
  // time it exists.
  return (
    <Button
      label={label}
      icon={icon}
      variant="outline"
      size="small"
      onPress={onPress}
      style={styles.button}
    />
  );
}

function Step({
  number,
  title,
  body,
  children,
}: {
  number: number;
  title: string;
  body: string;
  /**
   * Placed below the text, in the same column: a single button in steps 1 and 3, the list of
   * sources in step 2.
   */
  children: ReactNode;
}) {
  // The number appears in the round badge and again in the heading, so the heading makes sense
  // read alone, as in "2. Propoj zdroj kroků".
  return (
    <View style={styles.step}>
      <View style={styles.number} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.numberText}>{number}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text accessibilityRole="header" style={text.bodyStrong}>
          {`${number}. ${title}`}
        </Text>
        <Text style={text.caption}>{body}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Takes the message first and answers the handler for catch, so each button can name what failed.
 */
const warn = (what: string) => (error: unknown) => log.warn(what, error);

/** The profile's three-step set-up guide for step reading. */
export function HealthConnectGuide({ onInstall }: { onInstall: () => void | Promise<void> }) {
  // One key instead of a flag per source keeps at most one open; null means all are closed.
  const [openKey, setOpenKey] = useState<string | null>('samsung');

  // onInstall may return nothing, so its result is wrapped in a promise before catch is attached.
  // In the source's button handler, the non-null assertion is needed because TypeScript does not
  // carry the surrounding check on item.button into a callback.
  return (
    <View style={styles.guide}>
      <Step
        number={1}
        title="Nainstaluj nebo aktualizuj Health Connect"
        body="Dostupnost ověříme automaticky. Na novějších Androidech je součástí systému, na starších ho otevřeš v Google Play."
      >
        <GuideButton
          label="Otevřít v Google Play"
          icon="logo-google-playstore"
          onPress={() => void Promise.resolve(onInstall()).catch(warn('Install failed:'))}
        />
      </Step>
      <Step number={2} title="Propoj zdroj kroků" body="Vyber aplikaci, která kroky zaznamenává.">
        {GUIDE_ITEMS.map((item) => {
          // Pressing "huawei" while "samsung" is open stores "huawei", which closes the other by
          // this comparison; pressing "huawei" again stores null.
          const open = openKey === item.key;
          return (
            <Disclosure
              key={item.key}
              title={item.title}
              icon={item.icon}
              expanded={open}
              onToggle={() => setOpenKey(open ? null : item.key)}
            >
              <Text style={text.body}>{item.text}</Text>
              {item.button ? (
                <GuideButton
                  label={item.button.label}
                  icon="download-outline"
                  onPress={() =>
                    void openStorePage(item.button!.packageName).catch(
                      warn('Store page failed to open:'),
                    )
                  }
                />
              ) : null}
            </Disclosure>
          );
        })}
      </Step>
      <Step
        number={3}
        title="Povol běh na pozadí"
        body="Aplikace stav sama kontroluje a dokud není vše povolené, bude nastavení připomínat. V sekci Baterie zvol Neomezené použití a povol automatické spouštění. Aplikaci nikdy neukončuj přes „Vynutit ukončení“."
      >
        <GuideButton
          label="Otevřít nastavení aplikace"
          icon="settings-outline"
          onPress={() =>
            void openBackgroundAppDetails().catch(warn('App settings failed to open:'))
          }
        />
      </Step>
    </View>
  );
}

/**
 * Radius 14 is half of the 28-point badge, which makes it a circle. The step's body takes the
 * remaining width, so long instructions wrap beside the badge instead of running past the edge.
 */
const styles = StyleSheet.create({
  guide: { gap: spacing.lg, alignSelf: 'stretch' },
  step: { flexDirection: 'row', gap: spacing.md },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...text.control, color: colors.primary },
  stepBody: { flex: 1, gap: spacing.sm },
  button: { alignSelf: 'flex-start' },
});
