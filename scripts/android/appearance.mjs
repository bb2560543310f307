/**
 * The generated resources the member sees outside the app: the notification icon, the launcher
 * icon, the launch screen and the theme.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adaptiveLayer, greyShare, isMonochromeWithTransparency } from './png.mjs';
import { checkList, list, name, readResource, readXml } from './project.mjs';

/**
 * colourValue upper-cases what it reads before the comparison, so a colour with letters must be
 * written here in upper case to match.
 */
const GROUND = '#081018';
/** What the project template leaves as the launch theme's picture. */
const TEMPLATE_PICTURE = 'splashscreen_logo';

/**
 * Returns one flat list of results: its own two checks, then those of the launcher icon and the
 * launch screen. The manifest is parsed once here and its application element is handed on.
 */
export function checkAppearance(android) {
  const { checks, check } = checkList();
  const main = join(android, 'app/src/main');
  const application = readXml(join(main, 'AndroidManifest.xml')).manifest[0].application[0];
  // Notification icon and the dark interface.
  const iconMeta = list(application['meta-data']).find(
    (m) => name(m) === 'expo.modules.notifications.default_notification_icon',
  );
  // The manifest reference carries no density, so the pixels are judged on the xxhdpi copy alone.
  const iconFile = join(main, 'res/drawable-xxhdpi/notification_icon.png');
  check(
    'the notification icon is one colour on a transparent ground',
    iconMeta?.['android:resource'] === '@drawable/notification_icon' &&
      isMonochromeWithTransparency(iconFile),
  );
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  check(
    'the dark interface style is applied natively',
    /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings),
  );
  checks.push(...checkLauncherIcon(main, application), ...checkLaunchScreen(main, application));
  return checks;
}

/** A drawable or mipmap reference's files, in every density folder. */
function resourceFiles(main, reference) {
  const [, type, resource] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
  if (!type) return [];
  const res = join(main, 'res');
  // The dash keeps the match to real qualifiers: "drawable" and "drawable-xxhdpi" belong to the
  // type drawable. File names are compared without their extension, so an XML and a PNG of the
  // same name are both returned and callers filter for the kind they need.
  return readdirSync(res)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) =>
      readdirSync(join(res, dir))
        .filter((file) => file.replace(/\.[^.]+$/, '') === resource)
        .map((file) => join(res, dir, file)),
    );
}

function colourValue(main, reference) {
  const colour = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  const colours = list(readResource(join(main, 'res/values/colors.xml')).resources?.[0]?.color);
  const value = colours.find((c) => c.name === colour)?.['#text'];
  return typeof value === 'string' ? value.toUpperCase() : null;
}

function checkLauncherIcon(main, application) {
  const { checks, check } = checkList();
  const icon = application['android:icon'];
  const adaptive = readResource(
    join(main, 'res/mipmap-anydpi-v26', `${(icon ?? '').replace(/^@mipmap\//, '')}.xml`),
  )['adaptive-icon']?.[0];
  // Gives the drawable reference of one layer of the adaptive icon, or undefined when the icon or
  // the layer is absent; resourceFiles turns that into an empty list.
  const layer = (element) => list(adaptive?.[element])[0]?.['android:drawable'];
  const foreground = resourceFiles(main, layer('foreground')).find((f) => f.includes('xxxhdpi'));
  const shape = foreground && adaptiveLayer(foreground);
  check(
    'the adaptive icon has a foreground of its own on a transparent ground',
    shape?.transparent && shape.mark > 0,
    foreground ?? 'no foreground layer',
  );
  // A picture without any mark would also have no pixel outside the circle, so the mark must first
  // be shown to exist.
  check(
    'no pixel of the launcher mark lies outside the 66 dp safe circle',
    shape && shape.mark > 0 && shape.outside === 0,
    shape ? `${shape.outside} of ${shape.mark} mark pixels outside` : 'no foreground picture',
  );
  check(
    `the adaptive icon's ground is the app's ${GROUND}`,
    colourValue(main, layer('background')) === GROUND,
    layer('background') ?? 'no background layer',
  );
  const monochrome = resourceFiles(main, layer('monochrome')).find((f) => f.includes('xxxhdpi'));
  const themed = monochrome && adaptiveLayer(monochrome);
  check(
    'themed icons get a one-colour mark inside the safe circle (monochrome layer)',
    themed?.transparent && themed.outside === 0 && isMonochromeWithTransparency(monochrome),
    monochrome ?? 'no monochrome layer',
  );
  return checks;
}

function checkLaunchScreen(main, application) {
  const { checks, check } = checkList();
  // The theme is taken from the activity with the LAUNCHER category, because an activity's own
  // android:theme overrides the application's when it starts.
  const launcher = list(application.activity).find((activity) =>
    list(activity['intent-filter']).some((filter) =>
      list(filter.category).some((c) => name(c) === 'android.intent.category.LAUNCHER'),
    ),
  );
  const themeName = (launcher?.['android:theme'] ?? '').replace(/^@style\//, '');
  // Looks for the launcher's theme by name in the given values file, so the same lookup serves the
  // base style and its values-v31 counterpart.
  const styleOf = (file) =>
    list(readResource(join(main, 'res', file)).resources?.[0]?.style).find(
      (style) => style.name === themeName,
    );
  const itemOf = (style, item) => list(style?.item).find((i) => i.name === item)?.['#text'] ?? null;
  const files = readdirSync(join(main, 'res')).flatMap((dir) =>
    readdirSync(join(main, 'res', dir)).map((file) => join(main, 'res', dir, file)),
  );
  // Finds both the picture itself, whatever its density or extension, and XML that still refers to
  // it: a reference left behind after the picture is deleted would break resource linking. The dot
  // after the name spares files that merely begin with it.
  const template = files.filter(
    (file) =>
      file.replace(/^.*\//, '').startsWith(`${TEMPLATE_PICTURE}.`) ||
      (file.endsWith('.xml') &&
        readFileSync(file, 'utf8').includes(`@drawable/${TEMPLATE_PICTURE}`)),
  );
  check(
    "the template's placeholder picture is gone from the launch screen and the resources",
    template.length === 0,
    template.map((file) => file.slice(main.length + 1)).join(', '),
  );

  // Android 8–11: the launch theme's window background.
  const background = itemOf(styleOf('values/styles.xml'), 'android:windowBackground');
  // The window background must be a drawable XML with a layer-list as its root; anything else
  // leaves layers undefined and the check below fails.
  const layers = resourceFiles(main, background)
    .filter((file) => file.endsWith('.xml'))
    .map((file) => readResource(file)['layer-list']?.[0])[0];
  const items = list(layers?.item);
  // The ground is the first item that names a drawable directly, while the mark sits in a bitmap
  // element nested inside an item.
  const ground = items.map((item) => item['android:drawable']).find(Boolean);
  const bitmap = items.flatMap((item) => list(item.bitmap))[0];
  const mark = resourceFiles(main, bitmap?.['android:src']).find((file) => file.endsWith('.png'));
  check(
    `up to Android 11 the launch screen is ${GROUND} with the app's mark centred, not stretched`,
    colourValue(main, ground) === GROUND &&
      bitmap?.['android:gravity'] === 'center' &&
      mark &&
      greyShare(mark) < 0.2,
    `${themeName}: ${background ?? 'no window background'}`,
  );
  // Android 12+: the system splash screen.
  const v31 = styleOf('values-v31/vorn_launch_theme.xml') ?? styleOf('values-v31/styles.xml');
  // When neither file defines the theme, v31 is undefined, the item lookup gives null and no icon
  // is found, so the check reports the missing theme.
  const icon = resourceFiles(main, itemOf(v31, 'android:windowSplashScreenAnimatedIcon')).find(
    (file) => file.endsWith('.png'),
  );
  // The splash icon is measured with the same function as the launcher layers, so the same circle
  // applies to both.
  const iconShape = icon && adaptiveLayer(icon);
  check(
    `from Android 12 the splash screen is ${GROUND} with the app's mark inside its circle`,
    colourValue(main, itemOf(v31, 'android:windowSplashScreenBackground')) === GROUND &&
      iconShape?.transparent &&
      iconShape.outside === 0 &&
      greyShare(icon) < 0.2,
    v31 ? (icon ?? 'no splash icon') : 'no values-v31 launch theme',
  );
  check(
    'the launch screen ends in the app theme on the same ground',
    existsSync(join(main, 'res/values/colors.xml')) &&
      colourValue(main, '@color/activityBackground') === GROUND,
  );
  return checks;
}
