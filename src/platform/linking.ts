import { Linking } from 'react-native';

/** Opens an address (https:, market:, intent: …) in the app that handles it, usually the browser. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether some installed app can open the address. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** The store page of an app: the Play Store app when present, else its web page. */
export async function openStorePage(packageName: string): Promise<void> {
  const id = encodeURIComponent(packageName);
  const market = `market://details?id=${id}`;
  if (await canOpen(market)) {
    await Linking.openURL(market);
    return;
  }
  await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
}
