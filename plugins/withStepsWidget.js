const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const withAndroidWidgets = require('react-native-android-widget/app.plugin').default;

/**
 * The home-screen widgets through react-native-android-widget, whose plugin writes each
 * widget's receiver, provider XML and picker preview. It copies a preview image into
 * res/drawable, which Android reads as drawn for the lowest density and scales up on every phone
 * (a 3× phone would hold a picture nine times the size). The preview is rendered at phone
 * resolution, so this moves it to res/drawable-nodpi, where it is drawn as it is; the provider's
 * @drawable reference finds it there all the same.
 *
 * Dangerous mods run in the reverse order of their registration: this one is registered before
 * the library's, so it runs after the library has written its files.
 */
/**
 * The library declares its image provider exported with no permission, to let the launcher read
 * the drawn widget from files/widget_images: so could every other app, and the picture holds the
 * member's steps, which come from Health Connect. The app's patch of the library
 * (patches/react-native-android-widget+*.patch) hands the pictures to the launcher as bitmaps
 * inside the RemoteViews instead, so the provider is closed here: the app's manifest outranks
 * the library's when Gradle merges them.
 */
const IMAGE_PROVIDER = 'com.reactnativeandroidwidget.RNWidgetImageProvider';

function closeImageProvider(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const providers = (application.provider ?? []).filter(
    (provider) => provider.$['android:name'] !== IMAGE_PROVIDER,
  );
  providers.push({
    $: {
      'android:name': IMAGE_PROVIDER,
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  });
  application.provider = providers;
  return manifest;
}

function previewFile(widget) {
  return `${widget.name.toLowerCase()}_preview${path.extname(widget.previewImage)}`;
}

function withStepsWidget(config, options) {
  const widgets = options?.widgets ?? [];
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const widget of widgets.filter((w) => w.previewImage)) {
        const name = previewFile(widget);
        const scaled = path.join(res, 'drawable', name);
        const unscaled = path.join(res, 'drawable-nodpi', name);
        fs.mkdirSync(path.dirname(unscaled), { recursive: true });
        if (fs.existsSync(scaled)) fs.renameSync(scaled, unscaled);
        else
          fs.copyFileSync(
            path.resolve(config.modRequest.projectRoot, widget.previewImage),
            unscaled,
          );
      }
      return config;
    },
  ]);
  config = withAndroidManifest(config, (config) => {
    config.modResults = closeImageProvider(config.modResults);
    return config;
  });
  return withAndroidWidgets(config, options);
}

module.exports = withStepsWidget;
module.exports.closeImageProvider = closeImageProvider;
module.exports.IMAGE_PROVIDER = IMAGE_PROVIDER;
