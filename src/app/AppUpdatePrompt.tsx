import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  fetchReleaseManifest,
  installPackageUrl,
  releaseOfferOf,
  type ReleaseOffer,
} from '../api/release';
import { config } from '../lib/config';
import { getAppInfo } from '../platform/appInfo';
import { subscribeAppPhase } from '../platform/appState';
import { openStorePage, openUrl } from '../platform/linking';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Sheet } from '../ui/Sheet';
import { radius, spacing, text } from '../ui/tokens';

export const UPDATE_CHECK_INTERVAL_MS = 900_000;
const NOTES_SHOWN = 3;

/**
 * Opens where the newer build is installed from: a build from Google Play updates through its
 * listing (Play signs the app with its own key, so Android would refuse the service's package as
 * an update), any other build through the service's own package. A failure to open is ignored.
 */
function openInstall(): void {
  const { distribution, androidPackage } = config();
  try {
    const opening =
      distribution === 'play' && androidPackage
        ? openStorePage(androidPackage)
        : openUrl(installPackageUrl());
    void opening.catch(() => {});
  } catch {
    // Without a base URL there is nothing to open.
  }
}

function installedVersionCode(): number | null {
  try {
    const code = getAppInfo().versionCode;
    return code !== null && Number.isInteger(code) && code > 0 ? code : null;
  } catch {
    return null;
  }
}

/**
 * Offers a newer build of the app when the service's release manifest names one: checked at
 * start and on returns to the foreground (at most every 15 minutes). Every failure is silent.
 */
export function AppUpdatePrompt() {
  const [offer, setOffer] = useState<ReleaseOffer | null>(null);
  const [dismissed, setDismissed] = useState<number | null>(null);
  const lastCheck = useRef(0);

  const check = useCallback(async (forced: boolean) => {
    const installed = installedVersionCode();
    if (installed === null) return;
    const startedAt = Date.now();
    if (!forced && startedAt - lastCheck.current < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck.current = startedAt;
    try {
      const manifest = await fetchReleaseManifest();
      if (manifest !== undefined) setOffer(releaseOfferOf(manifest, installed));
    } catch {
      // Offline or a broken answer: whatever was offered stays.
    }
  }, []);

  useEffect(() => {
    void Promise.resolve().then(() => check(true));
    return subscribeAppPhase((phase) => {
      if (phase === 'foreground') void check(false);
    });
  }, [check]);

  if (!offer || offer.versionCode === dismissed) return null;
  const dismiss = () => setDismissed(offer.versionCode);

  return (
    <Sheet
      visible
      form="centred"
      icon="cloud-download-outline"
      title="Je dostupná nová verze"
      onClose={dismiss}
      closeLabel="Zavřít upozornění na aktualizaci"
      footer={
        <Button label="Nainstalovat aktualizaci" icon="download-outline" onPress={openInstall} />
      }
    >
      <Text style={text.body}>
        {`Pro správnou a bezpečnou synchronizaci kroků nainstaluj Vorn Dupařů ${offer.version}. Po instalaci aplikaci znovu otevři.`}
      </Text>
      {offer.title ? <Text style={text.bodyStrong}>{offer.title}</Text> : null}
      {offer.notes.slice(0, NOTES_SHOWN).map((note, index) => (
        <View key={`${index}-${note}`} style={styles.note}>
          <View style={styles.dot} />
          <Text style={[text.body, styles.noteText]}>{note}</Text>
        </View>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: {
    width: 7,
    height: 7,
    marginTop: 7,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  noteText: { flex: 1 },
});
