#!/usr/bin/env node
/**
 * Checks the Android project that `expo prebuild` makes of the app's config, without an Android
 * SDK and offline: the app's manifest (with the permissions of the autolinked libraries' own
 * manifests, which Gradle merges into it), the generated Gradle and resource files, and
 * autolinking. It runs the prebuild twice, each in a fresh temporary directory, so nothing is left
 * in the repository: a release-like one (https PUBLIC_API_URL, a version code, a sample Firebase
 * configuration for push, Play distribution) and a local-like one (http PUBLIC_API_URL, no push,
 * built without the battery exemption request).
 *
 *   node scripts/check-android.mjs          # both URL kinds
 *   node scripts/check-android.mjs --keep   # keep the generated projects and print where
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const KEEP = process.argv.includes('--keep');
const PACKAGE = 'cz.viderezivo.vornduparu';
const PRIVACY_PATH = '/ochrana-soukromi/android';
const RATIONALE_ACTIVITY = `${PACKAGE}.privacy.PrivacyRationaleActivity`;
const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const POWER_MODULE = `${PACKAGE}.power.VornBackgroundPowerModule`;
const HEALTH_PERMISSIONS = [
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_DISTANCE',
  'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
];
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  // The photo and document pickers hand over what the member chose without storage access.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BATTERY_EXEMPTION_PERMISSION = 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
/** The step source table's package names, which the onboarding looks up on the phone. */
const SOURCE_PACKAGES_FILE = 'src/health/healthSourcePackages.json';
/** A Firebase configuration of a project that does not exist, for this check only. */
const SAMPLE_GOOGLE_SERVICES = join(ROOT, 'plugins/testing/google-services.sample.json');
const PUSH_OFF_WARNING = /push notifications are off/;
/** What the prebuild reads; everything else of the repository stays out of the copy. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets', 'plugins', SOURCE_PACKAGES_FILE];
const CLEARED_SETTINGS = [
  'PUBLIC_API_URL',
  'PUBLIC_WEB_URL',
  'VORN_VERSION_CODE',
  'VORN_GOOGLE_SERVICES_FILE',
  'VORN_DISTRIBUTION',
  'VORN_BATTERY_EXEMPTION',
].flatMap((setting) => [setting, `EXPO_${setting}`]);

const CASES = [
  {
    name: 'release',
    apiUrl: 'https://vorn.example.cz/api',
    versionCode: '4711',
    googleServicesFile: SAMPLE_GOOGLE_SERVICES,
    distribution: 'play',
    batteryExemption: 'on',
  },
  {
    name: 'local',
    apiUrl: 'http://192.168.1.20:8787',
    versionCode: undefined,
    googleServicesFile: undefined,
    distribution: undefined,
    batteryExemption: 'off',
  },
];

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

function readXml(file) {
  return xml.parse(readFileSync(file, 'utf8'));
}

/** A resource file of the app as parsed XML, or an empty record when the app has no such file. */
function readResource(file) {
  return existsSync(file) ? readXml(file) : {};
}

const name = (element) => element?.['android:name'];
const list = (value) => (Array.isArray(value) ? value : []);

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${output}`);
  }
  return output;
}

function prebuild(testCase) {
  const dir = mkdtempSync(join(tmpdir(), `vorn-prebuild-${testCase.name}-`));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const setting of [...CLEARED_SETTINGS, 'BUILD_NUMBER']) delete env[setting];
  env.PUBLIC_API_URL = testCase.apiUrl;
  if (testCase.versionCode) env.VORN_VERSION_CODE = testCase.versionCode;
  if (testCase.googleServicesFile) env.VORN_GOOGLE_SERVICES_FILE = testCase.googleServicesFile;
  if (testCase.distribution) env.VORN_DISTRIBUTION = testCase.distribution;
  env.VORN_BATTERY_EXEMPTION = testCase.batteryExemption;
  const output = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
  });
  return { dir, android: join(dir, 'android'), output };
}

/** The text of the block that follows `header {`, matched by braces, or null. */
function gradleBlock(text, header) {
  const start = new RegExp(`(^|\\s)${header}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return null;
}

function autolinkedProjects() {
  const output = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: ROOT },
  );
  return JSON.parse(output.slice(output.indexOf('{'))).modules;
}

/** Permissions the autolinked libraries' manifests add when Gradle merges them in. */
function libraryPermissions(projects) {
  const found = new Map();
  for (const module of projects) {
    for (const project of module.projects ?? []) {
      const file = join(project.sourceDir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const permission of list(readXml(file).manifest?.[0]?.['uses-permission'])) {
        found.set(name(permission), module.packageName);
      }
    }
  }
  return found;
}

function checkProject(testCase, android, output, libraries) {
  const checks = [];
  const check = (label, ok, detail = '') => checks.push({ label, ok: !!ok, detail });
  const main = join(android, 'app/src/main');
  const manifest = readXml(join(main, 'AndroidManifest.xml')).manifest[0];
  const application = manifest.application[0];
  const permissions = list(manifest['uses-permission']);
  const declared = (permission) =>
    permissions.some((p) => name(p) === permission && p['tools:node'] !== 'remove');
  const removed = (permission) =>
    permissions.some((p) => name(p) === permission && p['tools:node'] === 'remove');
  const resource = (reference) => join(main, 'res', `${reference.replace(/^@/, '')}.xml`);

  for (const permission of HEALTH_PERMISSIONS) {
    check(`declares ${permission}`, declared(permission));
  }
  for (const permission of UNUSED_PERMISSIONS) {
    const from = libraries.get(permission);
    check(
      `${permission} is absent after the merge`,
      !declared(permission) && (removed(permission) || !from),
      from ? `asked for by ${from}` : '',
    );
  }

  // The battery exemption request: kept by default, left out of a build made without it.
  const exemptionFrom = libraries.get(BATTERY_EXEMPTION_PERMISSION);
  if (testCase.batteryExemption === 'off') {
    check(
      `VORN_BATTERY_EXEMPTION=off removes ${BATTERY_EXEMPTION_PERMISSION} from the merged manifest`,
      !declared(BATTERY_EXEMPTION_PERMISSION) &&
        (removed(BATTERY_EXEMPTION_PERMISSION) || !exemptionFrom),
      exemptionFrom ? `asked for by ${exemptionFrom}` : '',
    );
  } else {
    check(
      `${BATTERY_EXEMPTION_PERMISSION} reaches the merged manifest`,
      (declared(BATTERY_EXEMPTION_PERMISSION) || exemptionFrom) &&
        !removed(BATTERY_EXEMPTION_PERMISSION),
      exemptionFrom ? 'removed' : 'declared by no library',
    );
  }

  // Android 11+ shows the app only the step source apps the manifest names.
  const visible = new Set(
    list(manifest.queries).flatMap((queries) => list(queries.package).map(name)),
  );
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
  const rationaleTargets = activities.filter(handlesRationale).map(name);
  check(
    'only the rationale activity answers the permissions rationale intent',
    rationaleTargets.length === 1 && rationaleTargets[0] === RATIONALE_ACTIVITY,
    rationaleTargets.join(', '),
  );
  const rationale = activities.find((activity) => name(activity) === RATIONALE_ACTIVITY);
  const policyUrl = list(rationale?.['meta-data']).find((m) =>
    name(m)?.endsWith('PRIVACY_POLICY_URL'),
  );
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
  const manifestText = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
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
  const previewFile =
    preview && join(main, 'res/drawable-nodpi', `${preview.replace(/^@drawable\//, '')}.png`);
  check(
    'the widget picker shows a preview of the widget, unscaled, with transparent corners',
    /^@drawable\/\w+$/.test(preview ?? '') && isWidgetPicture(previewFile),
    preview ? `${preview} in res/drawable-nodpi` : 'no android:previewImage',
  );

  // Plain http.
  check(
    'the main manifest does not allow cleartext traffic globally',
    application['android:usesCleartextTraffic'] !== 'true',
  );
  const securityConfig = application['android:networkSecurityConfig'];
  if (testCase.apiUrl.startsWith('http:')) {
    const host = new URL(testCase.apiUrl).hostname;
    const config = securityConfig
      ? readResource(resource(securityConfig))['network-security-config']?.[0]
      : null;
    const domains = list(config?.['domain-config']).filter(
      (d) => d.cleartextTrafficPermitted === 'true',
    );
    const hosts = domains.flatMap((d) =>
      list(d.domain).map((e) => (typeof e === 'string' ? e : e['#text'])),
    );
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
    check('an https URL allows no cleartext at all', !securityConfig, securityConfig ?? '');
    check('the prebuild gives no http warning', !/PUBLIC_API_URL uses http/.test(output));
  }

  // Backups leave out the secure store and the record of the registered background task.
  const backup = application['android:fullBackupContent'];
  const extraction = application['android:dataExtractionRules'];
  const backupRules = backup && readResource(resource(backup))['full-backup-content']?.[0];
  const extractionRules =
    extraction && readResource(resource(extraction))['data-extraction-rules']?.[0];
  for (const file of [`${secureStoreFileName()}.xml`, `${taskManagerFileName()}.xml`]) {
    const excludes = (section) =>
      list(section?.exclude).some((e) => e.domain === 'sharedpref' && e.path === file);
    check(`the backup rules (Android 11 and older) exclude ${file}`, excludes(backupRules), backup);
    check(
      `the data extraction rules (Android 12+) exclude ${file} from cloud backup and transfer`,
      extractionRules &&
        excludes(extractionRules['cloud-backup']?.[0]) &&
        excludes(extractionRules['device-transfer']?.[0]),
      extraction,
    );
  }

  // Gradle: signing and version.
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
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
  const versionCode = /versionCode\s+(\d+)/.exec(gradleBlock(gradle, 'defaultConfig') ?? '')?.[1];
  check(
    `the version code is ${testCase.versionCode ?? '1 (local default)'}`,
    versionCode === (testCase.versionCode ?? '1'),
    `versionCode ${versionCode}`,
  );

  // Push: the Firebase configuration and the Google services Gradle plugin, or a plain warning.
  const projectGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const copiedServices = join(android, 'app/google-services.json');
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
    check(
      'without VORN_GOOGLE_SERVICES_FILE the project has no Google services plugin',
      !gradlePlugin && !existsSync(copiedServices),
    );
    check('the prebuild says plainly that push is off', PUSH_OFF_WARNING.test(output));
  }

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

/** The shared preferences name that expo-secure-store really writes. */
function secureStoreFileName() {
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
  return [...new Set(Object.values(table).flat())].filter((pkg) => pkg !== 'android');
}

/** The pixels of an 8-bit RGBA PNG without interlacing (what Expo writes), or null. */
function readRgbaPng(file) {
  if (!existsSync(file)) return null;
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType, , , interlace] = data.subarray(24, 29);
  if (data.toString('latin1', 12, 16) !== 'IHDR' || depth !== 8 || colourType !== 6 || interlace)
    return null;
  const chunks = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter] ?? 0;
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return pixels;
}

/**
 * Android draws a status-bar icon from its alpha channel only: it must be one colour on a
 * transparent ground, else it shows as a solid square.
 */
function isMonochromeWithTransparency(file) {
  const pixels = readRgbaPng(file);
  if (!pixels) return false;
  let transparent = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 0) transparent++;
    else if (pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2]) return false;
  }
  return transparent >= pixels.length / 4 / 4;
}

/**
 * A widget preview as the picker shows it: a picture at phone resolution (at least twice the
 * widget's smallest size of 170 × 110 dp), its corners transparent around the rounded widget
 * and its middle drawn.
 */
function isWidgetPicture(file) {
  if (!file || !existsSync(file)) return false;
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const pixels = readRgbaPng(file);
  if (!pixels || width < 340 || height < 220) return false;
  const alpha = (x, y) => pixels[(y * width + x) * 4 + 3];
  return (
    alpha(0, 0) === 0 &&
    alpha(width - 1, height - 1) === 0 &&
    alpha(width >> 1, height >> 1) === 255
  );
}

/** Whether git would leave the file out of a commit (false outside a git checkout). */
function isGitIgnored(file) {
  return spawnSync('git', ['check-ignore', '-q', file], { cwd: ROOT }).status === 0;
}

function checkAutolinking(projects) {
  const power = projects.find((m) => m.packageName === 'vorn-background-power');
  const rationale = projects.find((m) => m.packageName === 'vorn-privacy-rationale');
  const powerSource = join(
    ROOT,
    'modules/vorn-background-power/android/src/main/java',
    `${POWER_MODULE.replace(/\./g, '/')}.kt`,
  );
  const rationaleSource = join(
    ROOT,
    'modules/vorn-privacy-rationale/android/src/main/java',
    `${RATIONALE_ACTIVITY.replace(/\./g, '/')}.kt`,
  );
  const makerPackages = new Set(
    [
      ...readFileSync(join(dirname(powerSource), 'MakerSettings.kt'), 'utf8').matchAll(
        /screen\("([\w.]+)",/g,
      ),
    ].map((match) => match[1]),
  );
  const powerManifest = readXml(
    join(ROOT, 'modules/vorn-background-power/android/src/main/AndroidManifest.xml'),
  ).manifest[0];
  const visible = new Set(list(powerManifest.queries?.[0]?.package).map((p) => name(p)));
  const invisible = [...makerPackages].filter((pkg) => !visible.has(pkg));
  return [
    {
      label: "the phone makers' settings apps are visible to the power module (<queries>)",
      ok: makerPackages.size > 0 && invisible.length === 0,
      detail: invisible.join(', ') || 'no maker screens found',
    },
    {
      label: "the local modules' native sources are tracked, not git-ignored",
      ok: !isGitIgnored(powerSource) && !isGitIgnored(rationaleSource),
      detail: 'check .gitignore',
    },
    {
      label: 'autolinking lists the power module VornBackgroundPower',
      ok:
        !!power?.projects?.some((p) => p.modules?.some((m) => m.classifier === POWER_MODULE)) &&
        existsSync(powerSource) &&
        readFileSync(powerSource, 'utf8').includes('Name("VornBackgroundPower")'),
      detail: '',
    },
    {
      label: 'autolinking lists the privacy rationale library',
      ok: !!rationale && existsSync(rationaleSource),
      detail: '',
    },
  ];
}

/** The app config the bundle embeds carries the distribution the build asked for. */
function checkAppConfig(testCase, dir) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const setting of [...CLEARED_SETTINGS, 'BUILD_NUMBER']) delete env[setting];
  env.PUBLIC_API_URL = testCase.apiUrl;
  if (testCase.distribution) env.VORN_DISTRIBUTION = testCase.distribution;
  const output = run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: dir, env });
  const extra = JSON.parse(output.slice(output.indexOf('{'))).extra ?? {};
  const expected = testCase.distribution ?? 'direct';
  return [
    {
      label: `the app reads the distribution "${expected}" and its package from the build`,
      ok: extra.VORN_DISTRIBUTION === expected && extra.ANDROID_PACKAGE === PACKAGE,
      detail: `${extra.VORN_DISTRIBUTION}, ${extra.ANDROID_PACKAGE}`,
    },
  ];
}

function report(title, checks) {
  console.log(`\n${title}`);
  for (const { label, ok, detail } of checks) {
    console.log(`  ${ok ? '✓' : '✗'} ${label}${!ok && detail ? ` (${detail})` : ''}`);
  }
  return checks.filter((c) => !c.ok).length;
}

let failures = 0;
const projects = autolinkedProjects();
failures += report('Autolinking', checkAutolinking(projects));
const libraries = libraryPermissions(projects);
for (const testCase of CASES) {
  const { dir, android, output } = prebuild(testCase);
  try {
    const settings = [
      `PUBLIC_API_URL=${testCase.apiUrl}`,
      testCase.googleServicesFile ? 'the sample google-services.json' : 'no google-services.json',
      `VORN_DISTRIBUTION=${testCase.distribution ?? '(direct)'}`,
      `VORN_BATTERY_EXEMPTION=${testCase.batteryExemption}`,
    ];
    const checks = [
      ...checkProject(testCase, android, output, libraries),
      ...checkAppConfig(testCase, dir),
    ];
    failures += report(`Prebuild (${testCase.name}): ${settings.join(', ')}`, checks);
    const push = checks.find((c) => /Google services/.test(c.label) && c.ok);
    console.log(
      `  push: ${testCase.googleServicesFile ? (push ? 'configured (sample Firebase project)' : 'NOT configured') : 'off (no VORN_GOOGLE_SERVICES_FILE)'}`,
    );
  } finally {
    if (KEEP) console.log(`  (kept in ${dir})`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
if (failures > 0) {
  console.error(`\nAndroid project check: ${failures} failed`);
  process.exit(1);
}
console.log('\nAndroid project check: all passed');
