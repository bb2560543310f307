const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');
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
  return withAndroidWidgets(config, options);
}

module.exports = withStepsWidget;
