// https://docs.expo.dev/guides/using-eslint/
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
const SCREEN_AREAS = ['auth', 'dashboard', 'competition', 'game', 'profile', 'community', 'widget'];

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_LIBRARIES,
              message: 'Reach native services through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'],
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
