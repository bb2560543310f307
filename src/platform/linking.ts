import { Linking } from 'react-native';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/** Opens an address (https:, market:, intent: …) in the app that handles it, usually the browser. */
export async function openUrl(url: string): Promise<void> {
  await withMemberFailure('Address failed to open:', PLATFORM_TEXTS.openLink, () =>
    Linking.openURL(url),
  );
}

/** Whether some installed app can open the address. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * The store page of an app: the Play Store app when present, else its web page. The market link
 * is simply tried: on Android 11+ asking whether it can be opened answers false unless the app
 * declares the scheme in its manifest queries, even when the store is installed.
 */
export async function openStorePage(packageName: string): Promise<void> {
  const id = encodeURIComponent(packageName);
  try {
    await Linking.openURL(`market://details?id=${id}`);
  } catch {
    await withMemberFailure('Store page failed to open:', PLATFORM_TEXTS.openStore, () =>
      Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`),
    );
  }
}
