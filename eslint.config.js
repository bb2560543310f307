// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const NATIVE_LIBRARIES = [
  'react-native-health-connect',
  'react-native-android-widget',
  'expo-secure-store',
  'expo-notifications',
  'expo-task-manager',
  'expo-background-task',
  'expo-application',
  'expo-device',
  'expo-intent-launcher',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-document-picker',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-video',
  'socket.io-client',
];

// The layers of src/, lowest first. A module imports only from its own layer or below.
const LAYERS = [
  ['lib'],
  ['platform'],
  ['hooks'],
  ['api'],
  ['session'],
  ['ui'],
  ['health', 'sync', 'widgets', 'notifications', 'telemetry'],
  ['screens'],
  ['app'],
];
// Test helpers shared by every layer; production code never imports them.
const TEST_ONLY_FOLDERS = ['testing'];

const ROOT = path.dirname(require.resolve('./package.json'));
const foldersOf = (dir) =>
  fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// Every folder of src/ belongs to a layer, or the layer rules would not see it.
const unplacedFolders = foldersOf('src').filter(
  (folder) => !LAYERS.flat().includes(folder) && !TEST_ONLY_FOLDERS.includes(folder),
);

// Each folder of src/screens is a screen area of its own, however many there are.
const SCREEN_AREAS = foldersOf('src/screens');

// Services of react-native itself that src/platform wraps, like the native libraries.
const NATIVE_SERVICES = [
  'Alert',
  'AppState',
  'BackHandler',
  'DeviceEventEmitter',
  'Keyboard',
  'Linking',
  'NativeEventEmitter',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'ToastAndroid',
  'Vibration',
];

const layerZones = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(index + 1)
      .flat()
      .map((higher) => `./src/${higher}`),
    message: `src/${folder} sits below the folder it imports from.`,
  })),
).filter((zone) => zone.from.length > 0);

// A screen area reaches another's only through what lies below both.
const screenZones = SCREEN_AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: SCREEN_AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
  message: 'Screens do not import each other; move what they share below them.',
}));

const NATIVE_SERVICE_PATHS = [
  {
    name: 'react-native',
    importNames: NATIVE_SERVICES,
    message: 'Reach native services through src/platform/.',
  },
];
const APP_PATTERNS = [
  { group: NATIVE_LIBRARIES, message: 'Reach native services through src/platform/.' },
  {
    group: ['**/devserver', '**/devserver/**'],
    message: 'The app never imports the dev server; it talks to it over HTTP.',
  },
];
const TEST_CODE = [
  '**/*.test.{ts,tsx}',
  '**/*.bench.{ts,tsx}',
  'src/testing/**',
  'src/**/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', 'test-results/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: NATIVE_SERVICE_PATHS, patterns: APP_PATTERNS }],
    },
  },
  {
    // App code, as opposed to tests, benchmarks and their helpers.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_SERVICE_PATHS,
          patterns: [
            ...APP_PATTERNS,
            {
              group: ['**/testing', '**/testing/**'],
              message: 'Test helpers are for tests; the app never imports them.',
            },
          ],
        },
      ],
    },
  },
  ...unplacedFolders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx,js}`],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: `src/${folder} is in no layer: add it to LAYERS in eslint.config.js.`,
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'devserver/**/*.ts'],
    ignores: TEST_CODE,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    files: [
      'src/platform/**/*.{ts,tsx}',
      'src/lib/log.ts',
      'src/testing/**/*.{ts,tsx}',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/lib/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
