const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Push notifications reach the phone through Firebase Cloud Messaging, which needs the Firebase
 * project's google-services.json in the build (android.googleServicesFile, set from
 * VORN_GOOGLE_SERVICES_FILE in app.config.ts; Expo then adds the Google services Gradle plugin).
 * Without it the app builds and runs, but it gets no FCM token and registers no push: the prebuild
 * says so once, plainly, rather than leaving it to be found on a phone.
 */
let warned = false;

function withPushServices(config) {
  return withAndroidManifest(config, (config) => {
    if (!config.android?.googleServicesFile && !warned) {
      warned = true;
      console.warn(
        '\u26a0\ufe0f  VORN_GOOGLE_SERVICES_FILE is not set: this build has no Firebase ' +
          'configuration, so push notifications are off (the app works without them). ' +
          'See README, Building a release.',
      );
    }
    return config;
  });
}

module.exports = withPushServices;
