import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { connectSessionServices } from './src/app/sessionServices';
import { log } from './src/lib/log';
import { preloadIconFont } from './src/platform/iconFont';
import { installForegroundPresentation } from './src/platform/pushNotifications';
import { defineBackgroundSyncTask } from './src/sync/backgroundTask';
import { registerStepsWidget } from './src/widgets/registerWidget';
import { keepStepsWidgetWithMemberRecords } from './src/widgets/widgetStorage';

// The task must be known on every start, also when Android starts the app only to run it.
defineBackgroundSyncTask();

// Sign-in and sign-out carry the background task, the widget and push delivery with them.
connectSessionServices();

// Every member record that loads, also in a run without a screen, refreshes the widget.
keepStepsWidgetWithMemberRecords();

// Notifications that arrive while the app is in front show as they do outside it.
installForegroundPresentation();

// A slow icon font must not hold up or break the first screen in the browser.
preloadIconFont();

registerRootComponent(App);

try {
  registerStepsWidget();
} catch (error) {
  // Without the widget host the app still starts; the widget just stays as it was.
  log.warn('Widget handler registration failed:', error);
}
