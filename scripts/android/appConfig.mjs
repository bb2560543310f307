/*
 * Runs the Expo CLI in the given directory with one test case's settings and compares the public
 * config it prints with what that case asked for.
 */
import { CLEARED_SETTINGS, PACKAGE, run } from './project.mjs';

/** The app config the bundle embeds carries the distribution the build asked for. */
export function checkAppConfig(testCase, dir) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // These deletes come before the assignments below, so values from the caller's shell cannot
  // stand in for settings the case leaves out.
  for (const setting of [...CLEARED_SETTINGS, 'BUILD_NUMBER']) delete env[setting];
  env.PUBLIC_API_URL = testCase.apiUrl;
  if (testCase.distribution) env.VORN_DISTRIBUTION = testCase.distribution;
  const output = run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: dir, env });
  const extra = JSON.parse(output.slice(output.indexOf('{'))).extra ?? {};
  const expected = testCase.distribution ?? 'direct';
  return [
    {
      label: `the app reads the distribution "${expected}" and its package from the build`,
      ok: extra.VORN_DISTRIBUTION === expected && extra.ANDROID_PACKAGE === PACKAGE,
      detail: `${extra.VORN_DISTRIBUTION}, ${extra.ANDROID_PACKAGE}`,
    },
  ];
}
