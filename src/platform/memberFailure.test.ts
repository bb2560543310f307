/*
 * Checks that failures of the native libraries leave the platform bindings as a MemberError with
 * the expected Czech text, while the log receives the original error. The Expo and Health Connect
 * libraries are replaced by bare jest mocks, and the bindings are loaded for real on top of them.
 * Each table row makes one native call fail and then calls the binding over it; a shared body
 * checks the error, its cause, its text and the log. The log sink is swapped before each test and
 * put back afterwards. Two closing tests cover a successful answer and an answer that cannot be
 * read.
 */
import * as BackgroundTask from 'expo-background-task';
import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulatorModule from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';
import * as HealthConnect from 'react-native-health-connect';

import { setLogSink } from '../lib/log';
import { MemberError } from '../lib/memberError';
import { errorMessage } from '../lib/errorMessage';

// The app's tests see the in-memory fakes; here the native bindings themselves run.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// ImageManipulator is an object with a method, not a bare function, so the mock has to keep that
// nesting for the binding's calls to find it.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(), isAvailableAsync: jest.fn() }));
// The accessibility constants are plain values, not mocks, so the reset before each test leaves
// them in place while it clears the functions.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
}));
jest.mock('expo-background-task', () => ({
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
  BackgroundTaskStatus: { Available: 2 },
}));
// The background task rows need two libraries: registering and removing go through
// expo-background-task, while the question whether a task is registered goes through this one.
jest.mock('expo-task-manager', () => ({
  getTaskOptionsAsync: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
}));
jest.mock('react-native-health-connect', () => ({
  getSdkStatus: jest.fn(),
  initialize: jest.fn(),
  getGrantedPermissions: jest.fn(),
  revokeAllPermissions: jest.fn(),
  openHealthConnectSettings: jest.fn(),
  aggregateRecord: jest.fn(),
  aggregateGroupByDuration: jest.fn(),
  SdkAvailabilityStatus: { SDK_AVAILABLE: 3, SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2 },
}));

/**
 * requireActual skips a fake only for the module it names. The libraries that module imports still
 * resolve to the mocks above, so the real binding code runs against failures the rows choose.
 */
const { pickDocument } = jest.requireActual<typeof import('./documentPicker')>('./documentPicker');
const { pickSquarePhoto } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
const { saveSquareJpeg } =
  jest.requireActual<typeof import('./imageManipulator')>('./imageManipulator');
const { startActivity } = jest.requireActual<typeof import('./intents')>('./intents');
const { shareFile } = jest.requireActual<typeof import('./sharing')>('./sharing');
/**
 * These two reach the system through React Native's Linking, which has no mock factory above;
 * their rows spy on Linking.openURL instead.
 */
const { openUrl, openStorePage } = jest.requireActual<typeof import('./linking')>('./linking');
const { openInstalledApp } =
  jest.requireActual<typeof import('./installedApps')>('./installedApps');
const health = jest.requireActual<typeof import('./healthConnect')>('./healthConnect');
const store = jest.requireActual<typeof import('./secureStore')>('./secureStore');
const tasks = jest.requireActual<typeof import('./backgroundTasks')>('./backgroundTasks');
const notifications =
  jest.requireActual<typeof import('./localNotifications')>('./localNotifications');
/**
 * The same mocked module object as the import, only typed so that mockRejectedValue and the like
 * are available on its functions.
 */
const nativeHealth = jest.mocked(HealthConnect);
/**
 * Throws synchronously, unlike mockRejectedValue. NATIVE is declared further down, which works
 * because it is read when the function is called, not when it is defined.
 */
const throwing = () => {
  throw NATIVE;
};
/**
 * Start and end of one UTC day, spread into the aggregate calls as two arguments. Without `as
 * const` the type would be a string array of unknown length, which TypeScript does not accept for
 * such a spread.
 */
const DAY = ['2026-01-05T00:00:00.000Z', '2026-01-06T00:00:00.000Z'] as const;

/**
 * One shared instance for all rows, whatever library they fail, because the checks compare by
 * identity. Its English text has the shape the app must not show to members.
 */
const NATIVE = new Error(
  "Call to function 'ExpoDocumentPicker.getDocumentAsync' has been rejected.\n→ Caused by: E_DOCUMENT_PICKER",
);

/**
 * Pairs of log message and detail; the sink below drops the level, so the tests say nothing about
 * it.
 */
let logged: [string, unknown][] = [];
/**
 * Starts as a no-op so that afterEach has something to call even if the setup stops before the
 * sink is installed.
 */
let restoreLog = () => {};
// The reset comes first so that a rejection set by one row cannot reach the next. A fresh array
// per test is what lets the body expect exactly one entry.
beforeEach(() => {
  jest.resetAllMocks();
  logged = [];
  restoreLog = setLogSink((_level, message, detail) => logged.push([message, detail]));
});
// Puts the former log sink back, so later code does not write into this test's array.
afterEach(() => restoreLog());

describe('a native failure reaches the app as a Czech text, and the log keeps the native one', () => {
  // A row holds its label, the step that arms the failure, the binding call and the expected text.
  // The texts are written out here instead of taken from PLATFORM_TEXTS, so changing that table or
  // wiring a binding to the wrong entry fails a row. The call must return a promise; the settings
  // row wraps its call in an async function, which turns even a synchronous throw into a
  // rejection.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    [
      'the document picker',
      () => jest.mocked(DocumentPicker.getDocumentAsync).mockRejectedValue(NATIVE),
      () => pickDocument(['application/gpx+xml']),
      'Soubor se nepodařilo vybrat.',
    ],
    [
      'the photo picker',
      () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(NATIVE),
      () => pickSquarePhoto(),
      'Fotografii se nepodařilo vybrat.',
    ],
    [
      'the photo conversion',
      () =>
        jest.mocked(ImageManipulatorModule.ImageManipulator.manipulate).mockImplementation(() => {
          // A synchronous throw instead of a rejected promise. withMemberFailure catches both,
          // because it invokes `run` inside its try block and awaits the result there.
          throw NATIVE;
        }),
      () => saveSquareJpeg({ uri: 'file:///a.heic', width: 10, height: 8, size: 4, compress: 1 }),
      'Fotografii se nepodařilo převést.',
    ],
    [
      'an activity no app takes',
      () => jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValue(NATIVE),
      () => startActivity({ action: 'android.intent.action.VIEW', data: 'content://x' }),
      'Žádná aplikace soubor neotevřela.',
    ],
    [
      'the share sheet',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValue(NATIVE),
      () => shareFile('file:///t.gpx', { mimeType: 'application/gpx+xml', dialogTitle: 'Sdílet' }),
      'Soubor se nepodařilo sdílet.',
    ],
    [
      'an address',
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(NATIVE),
      () => openUrl('https://vorn.example.cz/ochrana-soukromi/android'),
      'Odkaz se nepodařilo otevřít.',
    ],
    [
      'a store page without the store app nor a browser',
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(NATIVE),
      () => openStorePage('com.google.android.apps.healthdata'),
      'Obchod Google Play se nepodařilo otevřít.',
    ],
    [
      'an installed app that cannot start',
      () =>
        jest.mocked(IntentLauncher.openApplication).mockImplementation(() => {
          // Thrown synchronously as well, so the binding has to make the call itself inside its
          // guarded part, not just await the result there.
          throw NATIVE;
        }),
      () => openInstalledApp('com.sec.android.app.shealth'),
      'Aplikaci se nepodařilo otevřít.',
    ],
    [
      'the secure store read',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValue(NATIVE),
      () => store.getItem('viderezivo.mobile.jwt'),
      'Uložená data se v telefonu nepodařilo přečíst.',
    ],
    [
      'the secure store write',
      () => jest.mocked(SecureStore.setItemAsync).mockRejectedValue(NATIVE),
      () => store.setItem('viderezivo.mobile.jwt', 'x'),
      'Data se v telefonu nepodařilo uložit.',
    ],
    [
      'the secure store delete',
      () => jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(NATIVE),
      () => store.deleteItem('viderezivo.mobile.jwt'),
      'Data se z telefonu nepodařilo smazat.',
    ],
    [
      'the background task registration',
      () => jest.mocked(BackgroundTask.registerTaskAsync).mockRejectedValue(NATIVE),
      () => tasks.registerTask('VORN_DUPARU_HEALTH_SYNC_V4_30_MIN', 30),
      'Automatickou synchronizaci se nepodařilo naplánovat.',
    ],
    [
      "the background task's state",
      () => jest.mocked(TaskManager.isTaskRegisteredAsync).mockRejectedValue(NATIVE),
      () => tasks.isTaskRegistered('VORN_DUPARU_HEALTH_SYNC_V4_30_MIN'),
      'Stav automatické synchronizace se nepodařilo zjistit.',
    ],
    [
      'the background task removal',
      () => jest.mocked(BackgroundTask.unregisterTaskAsync).mockRejectedValue(NATIVE),
      () => tasks.unregisterTask('VORN_DUPARU_HEALTH_SYNC_V4_30_MIN'),
      'Automatickou synchronizaci se nepodařilo zrušit.',
    ],
    [
      'a local notification',
      () => jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValue(NATIVE),
      () => notifications.postLocalNotification({ title: 'Výzva', body: 'Hotovo', data: {} }),
      'Oznámení se nepodařilo zobrazit.',
    ],
    [
      'the notification channel',
      () => jest.mocked(Notifications.setNotificationChannelAsync).mockRejectedValue(NATIVE),
      () => notifications.ensureEventsChannel(),
      'Kanál oznámení se nepodařilo nastavit.',
    ],
    [
      'Health Connect asked whether it is there',
      () => nativeHealth.getSdkStatus.mockRejectedValue(NATIVE),
      () => health.getSdkAvailability(),
      'Health Connect se nepodařilo spustit.',
    ],
    [
      'Health Connect starting',
      () => nativeHealth.initialize.mockRejectedValue(NATIVE),
      () => health.initialize(),
      'Health Connect se nepodařilo spustit.',
    ],
    [
      'Health Connect asked for its grants',
      () => nativeHealth.getGrantedPermissions.mockRejectedValue(NATIVE),
      () => health.getGrantedPermissions(),
      'Health Connect se nepodařilo spustit.',
    ],
    [
      'Health Connect revoking access',
      () => nativeHealth.revokeAllPermissions.mockRejectedValue(NATIVE),
      () => health.revokeAllPermissions(),
      'Přístup k Health Connect se nepodařilo odebrat.',
    ],
    [
      "Health Connect's settings",
      () => nativeHealth.openHealthConnectSettings.mockImplementation(throwing),
      async () => health.openHealthConnectSettings(),
      'Nastavení Health Connect se nepodařilo otevřít.',
    ],
    [
      'a Steps total',
      () => nativeHealth.aggregateRecord.mockRejectedValue(NATIVE),
      () => health.aggregateSteps(...DAY),
      'Kroky z Health Connect se nepodařilo načíst.',
    ],
    [
      'a Distance total',
      () => nativeHealth.aggregateRecord.mockRejectedValue(NATIVE),
      () => health.aggregateDistance(...DAY),
      'Kroky z Health Connect se nepodařilo načíst.',
    ],
    [
      'the 5-minute buckets',
      () => nativeHealth.aggregateGroupByDuration.mockRejectedValue(NATIVE),
      () => health.aggregateStepsBy5Minutes(...DAY),
      'Kroky z Health Connect se nepodařilo načíst.',
    ],
  ])('%s', async (_label, fail, call, text) => {
    // Arm the failure before the call; after the reset the mocks have no behaviour of their own.
    fail();
    // Turns the outcome into a value: the error on rejection, null on success. A binding that
    // swallowed the failure would yield null and fail the next check.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(MemberError);
    // Identity, not equality: the very error the library raised must travel along as the cause,
    // not a copy or a new error with its message.
    expect((failure as MemberError).cause).toBe(NATIVE);
    // The fallback text differs from the texts in the table, so getting the expected one proves
    // that errorMessage took it from the error.
    expect(errorMessage(failure, 'Náhradní text.')).toBe(text);
    // Exactly one entry, even where a failure passes several layers: memberFailure returns an
    // existing MemberError without logging it again. In the store page row openURL rejects on
    // every call, and that still may log only once.
    expect(logged).toHaveLength(1);
    // Index 1 is the detail, so this checks that the log got the untouched native error and not
    // the Czech wrapper.
    expect(logged[0]![1]).toBe(NATIVE);
  });
});

it('passes the answers of a working picker on unchanged', async () => {
  // The library answers with a list of assets and a canceled flag; the binding is expected to
  // return the single asset's four fields as a flat object.
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/t.gpx', name: 't.gpx', size: 12, mimeType: 'text/xml' }],
  } as never);
  await expect(pickDocument(['text/xml'])).resolves.toEqual({
    uri: 'file:///cache/t.gpx',
    name: 't.gpx',
    size: 12,
    mimeType: 'text/xml',
  });
  // A successful call must leave no trace in the log.
  expect(logged).toEqual([]);
});

// Nothing rejects here: the native call succeeds with an answer of the wrong shape. Reading that
// as zero steps would hide the problem from the member, so it has to end in the same text as a
// failed read.
it('refuses buckets it cannot read with its Czech text, not as no steps', async () => {
  nativeHealth.aggregateGroupByDuration.mockResolvedValue({ buckets: [] } as never);
  // Given an error object, toThrow compares the message and not the class, so this line pins the
  // text rather than the MemberError type.
  await expect(health.aggregateStepsBy5Minutes(...DAY)).rejects.toThrow(
    new MemberError('Kroky z Health Connect se nepodařilo načíst.'),
  );
});
