/** The generated Gradle project: release signing, the version code and push. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkList } from './project.mjs';

/**
 * Matched against the prebuild's output in both directions: the warning must appear without a
 * Firebase file and must be absent with one.
 */
const PUSH_OFF_WARNING = /push notifications are off/;

/** The text of the block that follows `header {`, matched by braces, or null. */
function gradleBlock(text, header) {
  // The header goes into the pattern as it is, so it must hold no special characters. Requiring
  // white space or the start of the text before it keeps "release" from matching the end of a
  // longer word.
  const start = new RegExp(`(^|\\s)${header}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  // The scan starts on the opening brace itself, so depth becomes 1 first. For "release { a { b }
  // }" it runs 1, 2, 1, 0 and returns " a { b } ". Braces in strings and comments are counted too,
  // so they have to balance.
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return null;
}

export function checkGradle(testCase, android, output) {
  const { checks, check } = checkList();
  // Gradle: signing and version.
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  // Both buildTypes and signingConfigs contain a release block, so the outer block is cut out
  // first. A missing block becomes an empty string, in which the required patterns are not found.
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes') ?? '', 'release') ?? '';
  const releaseSigning = gradleBlock(gradleBlock(gradle, 'signingConfigs') ?? '', 'release') ?? '';
  check(
    'the release build is signed with the upload keystore, not the debug key',
    /signingConfig\s+signingConfigs\.release\b/.test(release) &&
      !/signingConfigs\.debug/.test(release) &&
      /System\.getenv\('VORN_UPLOAD_STORE_FILE'\)/.test(releaseSigning) &&
      !/debug\.keystore/.test(releaseSigning),
  );
  check(
    'a release build without the keystore settings fails',
    /preReleaseBuild[\s\S]*throw new GradleException/.test(gradle),
  );
  // The version is compared as text, so the test case must give it as a string. Reading it inside
  // defaultConfig avoids a versionCode mentioned elsewhere.
  const versionCode = /versionCode\s+(\d+)/.exec(gradleBlock(gradle, 'defaultConfig') ?? '')?.[1];
  check(
    `the version code is ${testCase.versionCode ?? '1 (local default)'}`,
    versionCode === (testCase.versionCode ?? '1'),
    `versionCode ${versionCode}`,
  );
  // The flag must stand on a line of its own as a literal true or false; it is true exactly when
  // the case supplies no version code.
  const localVersionCode = /^def vornLocalVersionCode = (true|false)$/m.exec(gradle)?.[1];
  const versionGate = /if \(vornLocalVersionCode\) \{\s*throw new GradleException/.test(gradle);
  check(
    testCase.versionCode
      ? 'the release gate lets the version code from the environment pass'
      : 'the release gate stops a release build with the local default version code',
    versionGate && localVersionCode === (testCase.versionCode ? 'false' : 'true'),
    `vornLocalVersionCode ${localVersionCode ?? 'missing'}`,
  );
  // Health Connect needs Android 9: an 8.x phone would install an app that never counts steps.
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const minSdk = /^android\.minSdkVersion=(\d+)$/m.exec(properties)?.[1];
  check(
    'the app installs from Android 9 (minSdkVersion 28)',
    minSdk === '28',
    `minSdkVersion ${minSdk}`,
  );

  // Push: the Firebase configuration and the Google services Gradle plugin, or a plain warning.
  const projectGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const copiedServices = join(android, 'app/google-services.json');
  // The plugin takes two halves: the classpath in the root build file and the apply line in the
  // app's. Both are needed for it to run.
  const gradlePlugin =
    /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(projectGradle) &&
    /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle);
  if (testCase.googleServicesFile) {
    check(
      'the Google services Gradle plugin and google-services.json reach the Gradle project',
      gradlePlugin &&
        existsSync(copiedServices) &&
        readFileSync(copiedServices, 'utf8') === readFileSync(testCase.googleServicesFile, 'utf8'),
    );
    check('the prebuild does not call push off', !PUSH_OFF_WARNING.test(output));
  } else {
    // The plugin fails a build that has no google-services.json, so without the setting neither
    // may be left in the project.
    check(
      'without VORN_GOOGLE_SERVICES_FILE the project has no Google services plugin',
      !gradlePlugin && !existsSync(copiedServices),
    );
    check('the prebuild says plainly that push is off', PUSH_OFF_WARNING.test(output));
  }
  return checks;
}
