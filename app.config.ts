import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const VERSION_NAME = '1.0.0';
/** Local builds only; a release takes its code from VORN_VERSION_CODE or the CI's BUILD_NUMBER. */
const LOCAL_VERSION_CODE = 1;
/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2100000000;
/** Sensitive permissions that libraries ask for and the app never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
];
const PRIVACY_PATH = '/ochrana-soukromi/android';

/** Settings come from the environment first, then from .env.local beside this file. */
function readLocalEnv(): Record<string, string> {
  const file = join(__dirname, '.env.local');
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    values[match[1]!] = match[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function setting(name: string, local: Record<string, string>): string {
  return (process.env[name] ?? process.env[`EXPO_${name}`] ?? local[name] ?? '').trim();
}

/**
 * The Android version code: VORN_VERSION_CODE, else the CI's BUILD_NUMBER, else the local 1. A
 * VORN_VERSION_CODE that is not a whole number from 1 to the store's limit stops the build; a
 * BUILD_NUMBER of another form (some CIs number builds "1.4.17") is not ours and is passed over.
 */
export function versionCode(env: Record<string, string | undefined> = process.env): number {
  const parse = (text: string) => (/^[0-9]+$/.test(text) ? Number(text) : NaN);
  const valid = (code: number) =>
    Number.isSafeInteger(code) && code >= 1 && code <= MAX_VERSION_CODE;
  const explicit = env.VORN_VERSION_CODE?.trim();
  if (explicit) {
    const code = parse(explicit);
    if (!valid(code)) {
      throw new Error(
        `VORN_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${explicit}"`,
      );
    }
    return code;
  }
  const build = parse(env.BUILD_NUMBER?.trim() ?? '');
  return valid(build) ? build : LOCAL_VERSION_CODE;
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url.trim());
  return match ? match[0] : '';
}

/** The privacy page on the web base URL, the same one the app's links open. */
export function privacyPolicyUrl(apiUrl: string, webUrl: string): string {
  const base = webUrl.trim().replace(/\/$/, '') || originOf(apiUrl);
  return base ? `${base}${PRIVACY_PATH}` : '';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const local = readLocalEnv();
  const apiUrl = setting('PUBLIC_API_URL', local);
  const webUrl = setting('PUBLIC_WEB_URL', local);
  return {
    ...config,
    name: 'Vorn dupařů',
    slug: 'vorn-duparu',
    scheme: 'vornduparu',
    version: VERSION_NAME,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#081018',
    android: {
      package: 'cz.viderezivo.vornduparu',
      versionCode: versionCode(),
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#081018' },
      permissions: [
        'android.permission.health.READ_STEPS',
        'android.permission.health.READ_DISTANCE',
        'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon-512.png', lang: 'cs' },
    plugins: [
      // In place of react-native-health-connect's own plugin, which sends Health Connect's
      // rationale intent and alias to the main activity: this one sends them to the privacy page.
      ['./plugins/withPrivacyRationale', { policyUrl: privacyPolicyUrl(apiUrl, webUrl) }],
      [
        'expo-build-properties',
        { android: { minSdkVersion: 26, compileSdkVersion: 36, targetSdkVersion: 36 } },
      ],
      // Backups are configured by plugins/withBackupRules.js, which also excludes the store.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-background-task',
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#58C9F4' }],
      // Avatars and routes come from the photo library only: no camera, no microphone.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      'expo-system-ui',
      [
        'react-native-android-widget',
        {
          widgets: [
            {
              name: 'VornSteps',
              label: 'Vorn dupařů – kroky',
              description: 'Dnešní kroky, liga a výzva',
              minWidth: '170dp',
              minHeight: '110dp',
              targetCellWidth: 3,
              targetCellHeight: 2,
              maxResizeWidth: '420dp',
              maxResizeHeight: '220dp',
              resizeMode: 'horizontal|vertical',
              updatePeriodMillis: 1800000,
            },
          ],
        },
      ],
      './plugins/withReleaseSigning',
      ['./plugins/withCleartextHost', { apiUrl }],
      './plugins/withBackupRules',
    ],
    extra: {
      PUBLIC_API_URL: apiUrl,
      PUBLIC_WEB_URL: webUrl,
      PUBLIC_PUSH_PROJECT_ID: setting('PUBLIC_PUSH_PROJECT_ID', local),
      // The web manifest leaves out the android section; the browser demo reads its build here.
      PUBLIC_VERSION_CODE: String(versionCode()),
    },
  };
};
