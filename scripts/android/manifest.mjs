/**
 * The merged manifest of the generated project: permissions, the apps it may see, Health
 * Connect's rationale screens, the widget, plain http and what backups leave out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isWidgetPicture } from './png.mjs';
import {
  checkList,
  list,
  name,
  PRIVACY_PATH,
  RATIONALE_ACTION,
  RATIONALE_ACTIVITY,
  readResource,
  readXml,
  ROOT,
  SOURCE_PACKAGES_FILE,
} from './project.mjs';

/**
 * Each of these must be declared in the app's own manifest; a library asking for it is not enough
 * for the check.
 */
const HEALTH_PERMISSIONS = [
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_DISTANCE',
  'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
];
/**
 * These must not reach the merged manifest, even when a library asks for them.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  // The photo and document pickers hand over what the member chose without storage access.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BATTERY_EXEMPTION_PERMISSION = 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const WIDGET_LIBRARY = 'react-native-android-widget';
/**
 * Completes provider names that the library's manifest writes with a leading dot.
 */
const WIDGET_NAMESPACE = 'com.reactnativeandroidwidget';
/** The day change is all the widget's own redraw is for (see app.config.ts). */
const WIDGET_PERIOD_MS = 3 * 60 * 60 * 1000;

/**
 * Checks the app's generated manifest together with what the libraries will add to it. The
 * libraries argument maps a permission to the package asking for it, as libraryPermissions builds
 * it, and output is the text the prebuild printed, searched for warnings.
 */
export function checkManifest(testCase, android, output, libraries) {
  const { checks, check } = checkList();
  const main = join(android, 'app/src/main');
  const manifest = readXml(join(main, 'AndroidManifest.xml')).manifest[0];
  const application = manifest.application[0];
  const permissions = list(manifest['uses-permission']);
  // An entry with tools:node="remove" is an order to the manifest merger to drop the permission,
  // so it counts as removed and not as declared.
  const declared = (permission) =>
    permissions.some((p) => name(p) === permission && p['tools:node'] !== 'remove');
  const removed = (permission) =>
    permissions.some((p) => name(p) === permission && p['tools:node'] === 'remove');
  const resource = (reference) => join(main, 'res', `${reference.replace(/^@/, '')}.xml`);

  for (const permission of HEALTH_PERMISSIONS) {
    check(`declares ${permission}`, declared(permission));
  }
  for (const permission of UNUSED_PERMISSIONS) {
    // Not declaring a permission is enough only while no library asks for it. Once one does, the
    // app's manifest needs an explicit removal, or the merge brings the permission in.
    const from = libraries.get(permission);
    check(
      `${permission} is absent after the merge`,
      !declared(permission) && (removed(permission) || !from),
      from ? `asked for by ${from}` : '',
    );
  }

  // The battery exemption request: kept for the direct download, left out of a Play build (Play
  // review commonly refuses it) unless VORN_BATTERY_EXEMPTION says otherwise.
  const exemptionFrom = libraries.get(BATTERY_EXEMPTION_PERMISSION);
  // An explicit setting wins over the distribution: "play" alone gives "off", "play" with
  // batteryExemption "on" gives "on", and a case with neither gives "on".
  const exemption = testCase.batteryExemption ?? (testCase.distribution === 'play' ? 'off' : 'on');
  const setting = testCase.batteryExemption
    ? `VORN_BATTERY_EXEMPTION=${testCase.batteryExemption}`
    : `VORN_DISTRIBUTION=${testCase.distribution ?? 'direct'} by default`;
  if (exemption === 'off') {
    check(
      `${setting} removes ${BATTERY_EXEMPTION_PERMISSION} from the merged manifest`,
      !declared(BATTERY_EXEMPTION_PERMISSION) &&
        (removed(BATTERY_EXEMPTION_PERMISSION) || !exemptionFrom),
      exemptionFrom ? `asked for by ${exemptionFrom}` : '',
    );
  } else {
    // The permission may come from the app or from a library, but a removal entry would cancel the
    // library's, so there must be none.
    check(
      `${setting} keeps ${BATTERY_EXEMPTION_PERMISSION} in the merged manifest`,
      (declared(BATTERY_EXEMPTION_PERMISSION) || exemptionFrom) &&
        !removed(BATTERY_EXEMPTION_PERMISSION),
      exemptionFrom ? 'removed' : 'declared by no library',
    );
  }

  // Android 11+ shows the app only the step source apps the manifest names.
  const visible = new Set(
    list(manifest.queries).flatMap((queries) => list(queries.package).map(name)),
  );
  // Compares the manifest with the same data file that the withStepSourceQueries plugin reads, so
  // a source added to the table without a new prebuild shows up here.
  const invisible = stepSourcePackages().filter((pkg) => !visible.has(pkg));
  check(
    'every app of the step source table is visible to the onboarding (<queries>)',
    stepSourcePackages().length > 0 && invisible.length === 0,
    invisible.join(', ') || 'the table names no app',
  );

  // Health Connect's rationale intent and its Android 14+ alias.
  const activities = list(application.activity);
  const handlesRationale = (activity) =>
    list(activity['intent-filter']).some((filter) =>
      list(filter.action).some((action) => name(action) === RATIONALE_ACTION),
    );
  // Collects every activity that answers the intent, not just the expected one, because a second
  // handler would leave Android to choose between them.
  const rationaleTargets = activities.filter(handlesRationale).map(name);
  check(
    'only the rationale activity answers the permissions rationale intent',
    rationaleTargets.length === 1 && rationaleTargets[0] === RATIONALE_ACTIVITY,
    rationaleTargets.join(', '),
  );
  const rationale = activities.find((activity) => name(activity) === RATIONALE_ACTIVITY);
  // Matched by the end of the name, so the prefix in front of it may change freely.
  const policyUrl = list(rationale?.['meta-data']).find((m) =>
    name(m)?.endsWith('PRIVACY_POLICY_URL'),
  );
  // The origin keeps scheme, host and port but drops any path of the API URL, so an API served
  // under a subpath still expects the privacy page at the root.
  const expectedPolicy = `${new URL(testCase.apiUrl).origin}${PRIVACY_PATH}`;
  check(
    'the rationale activity opens the privacy page',
    rationale?.['android:exported'] === 'true' && policyUrl?.['android:value'] === expectedPolicy,
    policyUrl?.['android:value'] ?? 'no address',
  );
  const alias = list(application['activity-alias']).find(
    (a) => name(a) === 'ViewPermissionUsageActivity',
  );
  const aliasFilter = list(alias?.['intent-filter'])[0];
  // The parsed manifest keeps activities and aliases in separate lists and loses their order
  // relative to each other, so the order is read from the raw text. Android requires an alias to
  // come after its target.
  const manifestText = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  // indexOf gives -1 for a missing activity, which would be smaller than any position, hence the
  // separate test for 0 or more.
  check(
    'the rationale activity is declared before the alias that targets it',
    manifestText.indexOf(`android:name="${RATIONALE_ACTIVITY}"`) >= 0 &&
      manifestText.indexOf(`android:name="${RATIONALE_ACTIVITY}"`) <
        manifestText.indexOf('android:name="ViewPermissionUsageActivity"'),
  );
  check(
    'the permission-usage alias starts the rationale activity',
    alias?.['android:targetActivity'] === RATIONALE_ACTIVITY &&
      alias?.['android:permission'] === 'android.permission.START_VIEW_PERMISSION_USAGE' &&
      list(aliasFilter?.action).some(
        (a) => name(a) === 'android.intent.action.VIEW_PERMISSION_USAGE',
      ) &&
      list(aliasFilter?.category).some(
        (c) => name(c) === 'android.intent.category.HEALTH_PERMISSIONS',
      ),
    alias ? `targets ${alias['android:targetActivity']}` : 'no alias',
  );

  // The steps widget.
  const widget = list(application.receiver).find((r) => name(r) === '.widget.VornSteps');
  // The receiver points to its provider XML through this meta-data entry; the size, preview and
  // update period are described in that file.
  const provider = list(widget?.['meta-data']).find(
    (m) => name(m) === 'android.appwidget.provider',
  )?.['android:resource'];
  check(
    'the widget receiver VornSteps and its provider XML are present',
    widget && provider && existsSync(resource(provider)),
    provider ?? 'no provider',
  );
  const providerInfo = provider && readResource(resource(provider))['appwidget-provider']?.[0];
  const preview = providerInfo?.['android:previewImage'];
  // Looks in drawable-nodpi, where withStepsWidget moves the preview. A picture left in plain
  // drawable is not found and fails the check.
  const previewFile =
    preview && join(main, 'res/drawable-nodpi', `${preview.replace(/^@drawable\//, '')}.png`);
  // The reference is tested first, so isWidgetPicture is not called with an undefined path when
  // the preview is missing.
  check(
    'the widget picker shows a preview of the widget, unscaled, with transparent corners',
    /^@drawable\/\w+$/.test(preview ?? '') && isWidgetPicture(previewFile),
    preview ? `${preview} in res/drawable-nodpi` : 'no android:previewImage',
  );

  // The drawn widget holds today's steps (health data): no other app may read it.
  checks.push(...checkWidgetPictures(manifest));
  // A missing attribute becomes NaN, which fails both comparisons below. Zero switches periodic
  // updates off and passes; otherwise the value must be at least 3 × 60 × 60 × 1000 = 10,800,000
  // ms.
  const period = Number(providerInfo?.['android:updatePeriodMillis'] ?? NaN);
  check(
    'the widget wakes the phone to redraw at most every 3 hours (the sync draws every change)',
    period === 0 || period >= WIDGET_PERIOD_MS,
    `android:updatePeriodMillis ${providerInfo?.['android:updatePeriodMillis']}`,
  );

  // Plain http.
  check(
    'the main manifest does not allow cleartext traffic globally',
    application['android:usesCleartextTraffic'] !== 'true',
  );
  const securityConfig = application['android:networkSecurityConfig'];
  if (testCase.apiUrl.startsWith('http:')) {
    // The hostname leaves out the port, as the domain entries of a network security config name
    // hosts without one.
    const host = new URL(testCase.apiUrl).hostname;
    const config = securityConfig
      ? readResource(resource(securityConfig))['network-security-config']?.[0]
      : null;
    const domains = list(config?.['domain-config']).filter(
      (d) => d.cleartextTrafficPermitted === 'true',
    );
    // The parser yields a plain string for an element without attributes and an object with
    // "#text" for one that has them, such as includeSubdomains, so both shapes are read.
    const hosts = domains.flatMap((d) =>
      list(d.domain).map((e) => (typeof e === 'string' ? e : e['#text'])),
    );
    // The single host must be the API's own, and no base-config may permit cleartext, since that
    // would open it for hosts without an entry. An absent base-config passes this part.
    check(
      `cleartext is allowed to ${host} only`,
      config &&
        list(config['base-config']).every((b) => b.cleartextTrafficPermitted !== 'true') &&
        hosts.length === 1 &&
        hosts[0] === host,
      hosts.join(', ') || 'no network security config',
    );
    check('the prebuild warns about the http URL', /PUBLIC_API_URL uses http/.test(output));
  } else {
    // For https the whole network security config must be absent, so its contents need no
    // inspection.
    check('an https URL allows no cleartext at all', !securityConfig, securityConfig ?? '');
    check('the prebuild gives no http warning', !/PUBLIC_API_URL uses http/.test(output));
  }

  // Backups leave out the secure store and the record of the registered background task.
  const backup = application['android:fullBackupContent'];
  const extraction = application['android:dataExtractionRules'];
  // Without the attribute this stays undefined; excludes then finds nothing and the check fails
  // instead of throwing.
  const backupRules = backup && readResource(resource(backup))['full-backup-content']?.[0];
  const extractionRules =
    extraction && readResource(resource(extraction))['data-extraction-rules']?.[0];
  // Android stores shared preferences as the name plus ".xml", and a backup rule's path must
  // include that ending. The names come from the installed libraries' sources, so a rename in an
  // upgrade makes the old rules fail here.
  for (const file of [`${secureStoreFileName()}.xml`, `${taskManagerFileName()}.xml`]) {
    const excludes = (section) =>
      list(section?.exclude).some((e) => e.domain === 'sharedpref' && e.path === file);
    check(`the backup rules (Android 11 and older) exclude ${file}`, excludes(backupRules), backup);
    // Cloud backup and device transfer have separate sections, and an exclusion in one does not
    // apply to the other, so the file must be listed in both.
    check(
      `the data extraction rules (Android 12+) exclude ${file} from cloud backup and transfer`,
      extractionRules &&
        excludes(extractionRules['cloud-backup']?.[0]) &&
        excludes(extractionRules['device-transfer']?.[0]),
      extraction,
    );
  }
  return checks;
}

/**
 * The widget library's content providers as Gradle's manifest merger leaves them: the app's own
 * declaration wins an attribute only where it says tools:replace (or replaces or removes the
 * whole element), else the library's value stands. A provider is open to all when it ends up
 * exported without a permission. The library's manifests are both read (Gradle picks one by
 * the Android Gradle plugin's version).
 */
function checkWidgetPictures(manifest) {
  const { checks, check } = checkList();
  const library = join(ROOT, 'node_modules', WIDGET_LIBRARY, 'android/src/main');
  const application = manifest.application[0];
  const own = list(application.provider);
  const open = [];
  for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
    if (!existsSync(join(library, file))) continue;
    const root = readXml(join(library, file)).manifest[0];
    for (const provider of list(root.application?.[0]?.provider)) {
      // ".RNWidgetImageProvider" becomes "com.reactnativeandroidwidget.RNWidgetImageProvider". The
      // app's own entry is compared with this full form, which is also how closeImageProvider
      // writes it.
      const fullName = name(provider).startsWith('.')
        ? `${WIDGET_NAMESPACE}${name(provider)}`
        : name(provider);
      const override = own.find((p) => name(p) === fullName);
      const node = override?.['tools:node'];
      // A removed provider is not in the merged manifest at all, so there is nothing left to be
      // open.
      if (node === 'remove') continue;
      // tools:replace holds a comma-separated list of attribute names, trimmed here because spaces
      // may follow the commas.
      const replaced = new Set(
        (override?.['tools:replace'] ?? '').split(',').map((attribute) => attribute.trim()),
      );
      // With exported "true" in the library and "false" in the app, the result is "false" only if
      // tools:replace names android:exported; otherwise "true" stands. An attribute that the
      // library leaves out is taken from the app's entry.
      const value = (attribute) =>
        node === 'replace' || replaced.has(attribute)
          ? override?.[attribute]
          : (provider[attribute] ?? override?.[attribute]);
      const exported = value('android:exported') === 'true';
      // A permission for the whole provider or one for reading alone counts as a guard, since
      // reading the picture is what has to be restricted.
      const guarded = value('android:permission') || value('android:readPermission');
      if (exported && !guarded) open.push(`${fullName} in ${file}`);
    }
  }
  check(
    "the widget library's image provider is not open to other apps after the merge",
    open.length === 0,
    open.join(', '),
  );
  // With the provider closed, pictures handed over by address would stay blank on the launcher.
  const sources = ['RNWidget.java', 'RNWidgetCollectionService.java'].map((file) =>
    readFileSync(join(library, 'java/com/reactnativeandroidwidget', file), 'utf8'),
  );
  // Both sources must have dropped the call that passes an address and contain the one that passes
  // a bitmap; one unpatched file is enough to fail.
  check(
    'the widget reaches the launcher as bitmaps in its RemoteViews (patches/ applied)',
    sources.every((source) => !/setImageViewUri\(/.test(source)) &&
      sources.every((source) => /setImageViewBitmap\(/.test(source)),
    'run npm install (postinstall: patch-package)',
  );
  const permissionLaunch = readFileSync(
    join(
      ROOT,
      'node_modules/react-native-health-connect/android/src/main/java/dev/matinzd/healthconnect/HealthConnectManager.kt',
    ),
    'utf8',
  );
  // Cuts out requestPermission alone, up to the first closing brace indented by two spaces, so a
  // similar catch in another function cannot satisfy the check. If the function is not found, the
  // empty text fails it.
  const request = /fun requestPermission\([\s\S]*?\n  }\n/.exec(permissionLaunch)?.[0] ?? '';
  check(
    'a failed Health Connect permission launch rejects instead of ending the process (patches/ applied)',
    /catch \(e: Exception\)\s*\{\s*promise\.rejectWithException\(e\)/.test(request),
    'run npm install (postinstall: patch-package)',
  );
  return checks;
}

/** The shared preferences name that expo-secure-store really writes. */
function secureStoreFileName() {
  // Reads the name from the installed library's source. If the constant is gone this throws rather
  // than reporting a failed check, because without the name there is no rule to look for.
  const source = join(
    ROOT,
    'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  );
  const match = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(readFileSync(source, 'utf8'));
  if (!match) throw new Error('The secure store no longer names its preferences file');
  return match[1];
}

/** The shared preferences name in which expo-task-manager records the registered tasks. */
function taskManagerFileName() {
  // Works like secureStoreFileName, but on a Java source; the pattern fits both languages because
  // it starts at the constant's name.
  const source = join(
    ROOT,
    'node_modules/expo-task-manager/android/src/main/java/expo/modules/taskmanager/TaskService.java',
  );
  const match = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(readFileSync(source, 'utf8'));
  if (!match) throw new Error('The task manager no longer names its preferences file');
  return match[1];
}

/** Every package of the step source table but the platform's own, which is always visible. */
function stepSourcePackages() {
  const table = JSON.parse(readFileSync(join(ROOT, SOURCE_PACKAGES_FILE), 'utf8'));
  // flat() lets an entry of the table be one name or a list of names, and the Set keeps a package
  // shared by several sources from being reported twice.
  return [...new Set(Object.values(table).flat())].filter((pkg) => pkg !== 'android');
}
