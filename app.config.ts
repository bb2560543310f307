import { existsSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const VERSION_NAME = '1.0.0';
const PACKAGE = 'cz.viderezivo.vornduparu';
/** Local builds only; a release takes its code from VORN_VERSION_CODE or the CI's BUILD_NUMBER. */
const LOCAL_VERSION_CODE = 1;
/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2100000000;
/** Sensitive permissions that libraries ask for and the app never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  // Avatars and routes come through the system's photo and document pickers, which need no
  // storage permission on any Android version.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BATTERY_EXEMPTION_PERMISSION = 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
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
  return versionCodeSetting(env).code;
}

/** Where the version code comes from: a release needs one of the two settings. */
export type VersionCodeSource = 'VORN_VERSION_CODE' | 'BUILD_NUMBER' | 'local default';

/** The version code and the setting it came from (see versionCode). */
export function versionCodeSetting(env: Record<string, string | undefined> = process.env): {
  code: number;
  source: VersionCodeSource;
} {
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
    return { code, source: 'VORN_VERSION_CODE' };
  }
  const build = parse(env.BUILD_NUMBER?.trim() ?? '');
  return valid(build)
    ? { code: build, source: 'BUILD_NUMBER' }
    : { code: LOCAL_VERSION_CODE, source: 'local default' };
}

/** Where the app is installed from, which decides where the update prompt sends the member. */
export type Distribution = 'play' | 'direct';

/** VORN_DISTRIBUTION: "play" or "direct" (the default); anything else stops the build. */
export function distribution(value: string): Distribution {
  const text = value.trim();
  if (text === '' || text === 'direct') return 'direct';
  if (text === 'play') return 'play';
  throw new Error(`VORN_DISTRIBUTION must be "play" or "direct", not "${text}"`);
}

/**
 * VORN_BATTERY_EXEMPTION: "on" keeps the permission to ask for the battery exemption directly;
 * "off" builds without it. Anything else stops the build. Unset, it follows the distribution:
 * off for Google Play, whose review commonly refuses the permission to an app that syncs through
 * WorkManager (a refusal holds back the whole release), on for the direct download.
 */
export function batteryExemption(value: string, from: Distribution = 'direct'): boolean {
  const text = value.trim();
  if (text === '') return from === 'direct';
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`VORN_BATTERY_EXEMPTION must be "on" or "off", not "${text}"`);
}

/**
 * VORN_GOOGLE_SERVICES_FILE: the Firebase project's google-services.json, an absolute path, one
 * under the home directory (~/…) or one relative to this directory. Answers the absolute path, or
 * undefined without the setting (a build without push). A setting that names no file, a file
 * that is not JSON or one without this app's package stops the build, naming the file.
 */
export function googleServicesFile(
  value: string,
  projectDir: string = __dirname,
  packageName: string = PACKAGE,
): string | undefined {
  const text = value.trim();
  if (!text) return undefined;
  const expanded = text === '~' || text.startsWith('~/') ? join(homedir(), text.slice(1)) : text;
  const file = isAbsolute(expanded) ? expanded : resolve(projectDir, expanded);
  if (!existsSync(file) || !statSync(file).isFile()) {
    throw new Error(`VORN_GOOGLE_SERVICES_FILE names no file: ${file}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`VORN_GOOGLE_SERVICES_FILE is not a google-services.json (no JSON): ${file}`);
  }
  const clients = (json as { client?: unknown })?.client;
  const packages = Array.isArray(clients)
    ? clients.map(
        (client) =>
          (client as { client_info?: { android_client_info?: { package_name?: unknown } } })
            ?.client_info?.android_client_info?.package_name,
      )
    : [];
  if (!packages.includes(packageName)) {
    throw new Error(
      `VORN_GOOGLE_SERVICES_FILE has no Android app ${packageName} (add it in the Firebase console): ${file}`,
    );
  }
  return file;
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
  const pushFile = googleServicesFile(setting('VORN_GOOGLE_SERVICES_FILE', local));
  const installedFrom = distribution(setting('VORN_DISTRIBUTION', local));
  const version = versionCodeSetting();
  const blockedPermissions = batteryExemption(
    setting('VORN_BATTERY_EXEMPTION', local),
    installedFrom,
  )
    ? BLOCKED_PERMISSIONS
    : [...BLOCKED_PERMISSIONS, BATTERY_EXEMPTION_PERMISSION];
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
      package: PACKAGE,
      versionCode: version.code,
      // The mark alone inside the 66 dp safe circle, on the app's ground; drawn from the store
      // icon by scripts/icon-assets.mjs.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#081018',
      },
      permissions: [
        'android.permission.health.READ_STEPS',
        'android.permission.health.READ_DISTANCE',
        'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      blockedPermissions,
      // Firebase Cloud Messaging for push; without it the build has no push (withPushServices).
      ...(pushFile ? { googleServicesFile: pushFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon-512.png', lang: 'cs' },
    plugins: [
      // In place of react-native-health-connect's own plugin, which sends Health Connect's
      // rationale intent and alias to the main activity: this one sends them to the privacy page.
      ['./plugins/withPrivacyRationale', { policyUrl: privacyPolicyUrl(apiUrl, webUrl) }],
      [
        'expo-build-properties',
        // Health Connect needs Android 9 (API level 28): on 8.x the app could never count steps.
        { android: { minSdkVersion: 28, compileSdkVersion: 36, targetSdkVersion: 36 } },
      ],
      // Backups are configured by plugins/withBackupRules.js, which also excludes the store.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-background-task',
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#58C9F4' }],
      './plugins/withPushServices',
      // Avatars and routes come from the photo library only: no camera, no microphone.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      'expo-system-ui',
      [
        './plugins/withLaunchScreen',
        {
          backgroundColor: '#081018',
          image: './assets/splash-icon.png',
          splashIcon: './assets/adaptive-icon.png',
        },
      ],
      [
        './plugins/withStepsWidget',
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
              // Every change of the figures is drawn by the sync; the period only brings the
              // day change (today's 0) to a widget whose app has not synced since midnight. Three
              // hours wake the phone 8 times a day instead of 48, and yesterday's steps outlive
              // midnight by at most until 3 a.m.
              updatePeriodMillis: 10800000,
              // Rendered from the widget's own layout: node --import tsx scripts/widget-preview.ts
              previewImage: './assets/widget-preview.png',
            },
          ],
        },
      ],
      // A release build stops while its version code is the local default (outside EAS).
      ['./plugins/withReleaseSigning', { localVersionCode: version.source === 'local default' }],
      ['./plugins/withCleartextHost', { apiUrl }],
      './plugins/withBackupRules',
      './plugins/withStepSourceQueries',
    ],
    extra: {
      PUBLIC_API_URL: apiUrl,
      PUBLIC_WEB_URL: webUrl,
      PUBLIC_PUSH_PROJECT_ID: setting('PUBLIC_PUSH_PROJECT_ID', local),
      VORN_DISTRIBUTION: installedFrom,
      ANDROID_PACKAGE: PACKAGE,
      // The web manifest leaves out the android section; the browser demo reads its build here.
      PUBLIC_VERSION_CODE: String(version.code),
      // The app has no file-based routes; naming the folder Expo's CLI would otherwise guess
      // (src/app) stops it announcing at every start that it uses it as the router root.
      router: { root: 'src/app' },
    },
  };
};
