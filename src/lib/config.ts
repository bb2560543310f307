import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppConfig = {
  /** Origin of the community's server as set at build time, untrimmed. */
  apiUrl: string;
  /** Web origin of the service (forgotten-password and privacy pages). */
  webUrl: string;
  /** Push relay project identifier. */
  pushProjectId: string;
  /** Where this build is installed from: Google Play, or the service's own download. */
  distribution: Distribution;
  /** The app's Android package, which names its Play listing. */
  androidPackage: string;
};

export type Distribution = 'play' | 'direct';

function extraValue(name: string): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url.trim());
  return match ? match[0] : '';
}

/** Read on every use, so that a changed setting (or a test) takes effect at once. */
export function config(): AppConfig {
  let apiUrl = extraValue('PUBLIC_API_URL');
  // The browser demo is served by the dev server itself: without a setting, talk to our own origin.
  if (!apiUrl.trim() && Platform.OS === 'web' && typeof window !== 'undefined') {
    apiUrl = window.location.origin;
  }
  const webUrl = extraValue('PUBLIC_WEB_URL').trim().replace(/\/$/, '') || originOf(apiUrl);
  return {
    apiUrl,
    webUrl,
    pushProjectId: extraValue('PUBLIC_PUSH_PROJECT_ID').trim(),
    // Only a build made for Play says so; any other value keeps the service's own download.
    distribution: extraValue('VORN_DISTRIBUTION') === 'play' ? 'play' : 'direct',
    androidPackage: extraValue('ANDROID_PACKAGE').trim(),
  };
}
