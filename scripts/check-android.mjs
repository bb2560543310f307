#!/usr/bin/env node
/**
 * Checks the Android project that `expo prebuild` makes of the app's config, without an Android
 * SDK and offline: the app's manifest (with the permissions of the autolinked libraries' own
 * manifests, which Gradle merges into it), the generated Gradle and resource files, and
 * autolinking. It runs the prebuild twice, each in a fresh temporary directory, so nothing is left
 * in the repository: a release-like one (https PUBLIC_API_URL, a version code, a sample Firebase
 * configuration for push, Play distribution, so no battery exemption request) and a local-like
 * one (http PUBLIC_API_URL, no push, the direct download with the exemption request).
 *
 *   node scripts/check-android.mjs          # both URL kinds
 *   node scripts/check-android.mjs --keep   # keep the generated projects and print where
 *
 * It needs the Node version package.json asks for, and says so first: an older Node makes Expo
 * print a warning into the output that the checks read.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const required = /(\d+)/.exec(
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines?.node ?? '',
)?.[1];
const running = Number(process.versions.node.split('.')[0]);
if (required && running < Number(required)) {
  console.error(
    `The Android project check needs Node ${required} or newer (package.json engines); this is ` +
      `Node ${process.versions.node}. Put Node ${required} first on PATH and run it again.`,
  );
  process.exit(1);
}

const { checkAppConfig } = await import('./android/appConfig.mjs');
const { checkAppearance } = await import('./android/appearance.mjs');
const { autolinkedProjects, checkAutolinking, libraryPermissions } =
  await import('./android/autolinking.mjs');
const { checkGradle } = await import('./android/gradle.mjs');
const { checkManifest } = await import('./android/manifest.mjs');
const { prebuild, ROOT } = await import('./android/project.mjs');

const KEEP = process.argv.includes('--keep');
/** A Firebase configuration of a project that does not exist, for this check only. */
const SAMPLE_GOOGLE_SERVICES = join(ROOT, 'plugins/testing/google-services.sample.json');

const CASES = [
  {
    name: 'release',
    apiUrl: 'https://vorn.example.cz/api',
    versionCode: '4711',
    googleServicesFile: SAMPLE_GOOGLE_SERVICES,
    distribution: 'play',
    // Unset: a Play build leaves the battery exemption request out by default.
    batteryExemption: undefined,
  },
  {
    name: 'local',
    apiUrl: 'http://192.168.1.20:8787',
    versionCode: undefined,
    googleServicesFile: undefined,
    distribution: undefined,
    // Unset: the direct download keeps it.
    batteryExemption: undefined,
  },
];

function report(title, checks) {
  console.log(`\n${title}`);
  for (const { label, ok, detail } of checks) {
    console.log(`  ${ok ? '✓' : '✗'} ${label}${!ok && detail ? ` (${detail})` : ''}`);
  }
  return checks.filter((c) => !c.ok).length;
}

let failures = 0;
const projects = autolinkedProjects();
failures += report('Autolinking', checkAutolinking(projects));
const libraries = libraryPermissions(projects);
for (const testCase of CASES) {
  const { dir, android, output } = prebuild(testCase);
  try {
    const settings = [
      `PUBLIC_API_URL=${testCase.apiUrl}`,
      testCase.googleServicesFile ? 'the sample google-services.json' : 'no google-services.json',
      `VORN_DISTRIBUTION=${testCase.distribution ?? '(direct)'}`,
      `VORN_BATTERY_EXEMPTION=${testCase.batteryExemption ?? '(by distribution)'}`,
    ];
    const checks = [
      ...checkManifest(testCase, android, output, libraries),
      ...checkGradle(testCase, android, output),
      ...checkAppearance(android),
      ...checkAppConfig(testCase, dir),
    ];
    failures += report(`Prebuild (${testCase.name}): ${settings.join(', ')}`, checks);
    const push = checks.find((c) => /Google services/.test(c.label) && c.ok);
    console.log(
      `  push: ${testCase.googleServicesFile ? (push ? 'configured (sample Firebase project)' : 'NOT configured') : 'off (no VORN_GOOGLE_SERVICES_FILE)'}`,
    );
  } finally {
    if (KEEP) console.log(`  (kept in ${dir})`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
if (failures > 0) {
  console.error(`\nAndroid project check: ${failures} failed`);
  process.exit(1);
}
console.log('\nAndroid project check: all passed');
