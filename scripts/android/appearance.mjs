/** The generated resources the member sees outside the app: the notification icon and the theme. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isMonochromeWithTransparency } from './png.mjs';
import { checkList, list, name, readXml } from './project.mjs';

export function checkAppearance(android) {
  const { checks, check } = checkList();
  const main = join(android, 'app/src/main');
  const application = readXml(join(main, 'AndroidManifest.xml')).manifest[0].application[0];
  // Notification icon and the dark interface.
  const iconMeta = list(application['meta-data']).find(
    (m) => name(m) === 'expo.modules.notifications.default_notification_icon',
  );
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
  return checks;
}
