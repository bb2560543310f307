import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const VERSION_NAME = '1.0.0';
const VERSION_CODE = 1;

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const local = readLocalEnv();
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
      versionCode: VERSION_CODE,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#081018' },
      permissions: [
        'android.permission.health.READ_STEPS',
        'android.permission.health.READ_DISTANCE',
        'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon-512.png', lang: 'cs' },
    plugins: [
      'react-native-health-connect',
      [
        'expo-build-properties',
        { android: { minSdkVersion: 26, compileSdkVersion: 36, targetSdkVersion: 36 } },
      ],
      'expo-secure-store',
      'expo-background-task',
      ['expo-notifications', { icon: './assets/widget-icon.png', color: '#58C9F4' }],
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
    ],
    extra: {
      PUBLIC_API_URL: setting('PUBLIC_API_URL', local),
      PUBLIC_WEB_URL: setting('PUBLIC_WEB_URL', local),
      PUBLIC_PUSH_PROJECT_ID: setting('PUBLIC_PUSH_PROJECT_ID', local),
    },
  };
};
