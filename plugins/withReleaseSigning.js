const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Release builds are signed with the upload keystore named by the environment, never with the
 * debug key. A release task without the four settings stops at once with a message naming them;
 * debug builds need none of them, and EAS Build brings its own upload key.
 *
 * A release also stops when the project was prebuilt without VORN_VERSION_CODE or BUILD_NUMBER:
 * its version code is then the local 1, which Google Play refuses once any build is uploaded and
 * which a phone with a newer build cannot install over it. EAS Build sets its own code.
 */
const SIGNING_VARIABLES = [
  'VORN_UPLOAD_STORE_FILE',
  'VORN_UPLOAD_STORE_PASSWORD',
  'VORN_UPLOAD_KEY_ALIAS',
  'VORN_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// Release signing from the upload keystore (plugins/withReleaseSigning.js)';

const RELEASE_SIGNING_CONFIG = `
        release {
            def uploadStoreFile = System.getenv('VORN_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('VORN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('VORN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('VORN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const releaseGate = (localVersionCode) => `
${MARKER}
// Written by the prebuild: true when no VORN_VERSION_CODE or BUILD_NUMBER gave the version code.
def vornLocalVersionCode = ${localVersionCode ? 'true' : 'false'}
def vornUploadSigningVariables = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}]
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        // EAS Build signs with the upload key it keeps (eas credentials) in place of this config.
        if (System.getenv('EAS_BUILD') == 'true') return
        if (vornLocalVersionCode) {
            throw new GradleException("This project was prebuilt without VORN_VERSION_CODE or BUILD_NUMBER, so its version code is the local default " + android.defaultConfig.versionCode + ". Set VORN_VERSION_CODE to a code above the last release and run npx expo prebuild again (see README, Building a release).")
        }
        def missing = vornUploadSigningVariables.findAll { !System.getenv(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("A release build is signed with the upload keystore. Set " + missing.join(', ') + " (see README, Building a release).")
        }
        def storeFile = file(System.getenv('VORN_UPLOAD_STORE_FILE'))
        if (!storeFile.isFile()) {
            throw new GradleException("VORN_UPLOAD_STORE_FILE names no file: " + storeFile)
        }
    }
}
`;

/**
 * The app build file with the release signing config and the release gate; fails when the
 * template has changed. `localVersionCode`: the version code is the local default.
 */
function applyReleaseSigning(contents, { localVersionCode = false } = {}) {
  if (contents.includes(MARKER)) {
    // A prebuild without --clean: only the recorded version code source may have changed.
    return contents.replace(
      /^def vornLocalVersionCode = (true|false)$/m,
      `def vornLocalVersionCode = ${localVersionCode ? 'true' : 'false'}`,
    );
  }
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(contents)) {
    throw new Error(
      'withReleaseSigning: no signingConfigs.debug block in android/app/build.gradle',
    );
  }
  let result = contents.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseType.test(result)) {
    throw new Error(
      'withReleaseSigning: no release build type signed with the debug key to replace',
    );
  }
  result = result.replace(releaseType, '$1signingConfig signingConfigs.release');
  result = result.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
  return `${result.trimEnd()}\n${releaseGate(localVersionCode)}`;
}

function withReleaseSigning(config, { localVersionCode = false } = {}) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected in Groovy');
    }
    config.modResults.contents = applyReleaseSigning(config.modResults.contents, {
      localVersionCode,
    });
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
