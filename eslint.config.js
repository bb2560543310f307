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
