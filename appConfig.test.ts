/*
 * Checks the app's build settings without running a build. The config's exported helpers are
 * called with literal inputs, and configWith then evaluates the whole config to show that the same
 * answers reach its fields. Functions exported by the build plugins run on short Gradle text and
 * small manifest objects instead of a generated Android project. Settings travel through
 * process.env, which configWith fills before an evaluation and puts back afterwards, so one case
 * does not leak into the next. The Firebase cases also need real files, kept in a temporary folder
 * for the length of their block.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, {
  batteryExemption,
  distribution,
  googleServicesFile,
  privacyPolicyUrl,
  versionCode,
  versionCodeSetting,
} from './app.config';
import { HEALTH_SOURCES } from './src/health/healthSources';

/**
 * The plugins are loaded with require, so the compiler knows only the shape written in the cast. A
 * signature changed in a plugin is not caught by type checking here; it shows up when the tests
 * run.
 */
const { cleartextHost } = require('./plugins/withCleartextHost') as {
  cleartextHost: (url: string | undefined) => string | null;
};
const { applyReleaseSigning } = require('./plugins/withReleaseSigning') as {
  applyReleaseSigning: (gradle: string, options?: { localVersionCode?: boolean }) => string;
};
/**
 * An element's XML attributes sit under "$", keyed by their prefixed names such as android:name.
 */
type ManifestElement = { $: Record<string, string> };
type Manifest = { manifest: { queries?: { package?: ManifestElement[] }[] } };
const { stepSourcePackages, addPackageQueries } = require('./plugins/withStepSourceQueries') as {
  stepSourcePackages: (table?: Record<string, unknown>) => string[];
  addPackageQueries: (manifest: Manifest, packages: string[]) => Manifest;
};

/**
 * Written out again instead of imported, so a change of the package in the config fails here.
 */
const PACKAGE = 'cz.viderezivo.vornduparu';
/**
 * Must list PACKAGE among its clients, because googleServicesFile throws for a file that lacks it.
 */
const SAMPLE_GOOGLE_SERVICES = join(__dirname, 'plugins/testing/google-services.sample.json');
/**
 * Holds the settings that the config reads. A new one belongs here too, or configWith would let
 * the value from the developer's shell or .env.local through and the results would depend on the
 * machine.
 */
const BUILD_SETTINGS = [
  'PUBLIC_API_URL',
  'PUBLIC_WEB_URL',
  'PUBLIC_PUSH_PROJECT_ID',
  'VORN_VERSION_CODE',
  'BUILD_NUMBER',
  'VORN_GOOGLE_SERVICES_FILE',
  'VORN_DISTRIBUTION',
  'VORN_BATTERY_EXEMPTION',
];

/** The app's config under the given build settings; every other one is empty, whatever .env.local says. */
function configWith(settings: Record<string, string>): ExpoConfig {
  // A copy, since the loop below writes to process.env itself.
  const saved = { ...process.env };
  try {
    for (const name of BUILD_SETTINGS) {
      // An empty string rather than a deletion: setting() falls through only on null or undefined,
      // so '' stops the search before it reaches .env.local. The helpers treat '' as unset; an
      // empty BUILD_NUMBER, for example, parses to NaN and leads to the local default.
      process.env[name] = settings[name] ?? '';
      delete process.env[`EXPO_${name}`];
    }
    // An empty base config is enough, because the config function only spreads it into its result.
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs after a throw as well, which the cases that stop the build depend on.
    process.env = saved;
  }
}

describe('the version code', () => {
  // VORN_VERSION_CODE wins unless it is blank after trimming, so ' ' with BUILD_NUMBER '7' gives
  // 7. An unusable BUILD_NUMBER never throws: '1.4.17' fails the digits test, '0' parses but lies
  // below 1, and both end at the local 1.
  it.each([
    [{}, 1, 'local default'],
    [{ VORN_VERSION_CODE: '42' }, 42, 'VORN_VERSION_CODE'],
    [{ BUILD_NUMBER: ' 7 ' }, 7, 'BUILD_NUMBER'],
    [{ VORN_VERSION_CODE: '42', BUILD_NUMBER: '7' }, 42, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: ' ', BUILD_NUMBER: '7' }, 7, 'BUILD_NUMBER'],
    [{ VORN_VERSION_CODE: '2100000000' }, 2100000000, 'VORN_VERSION_CODE'],
    // A first release may well be code 1, but only when it is asked for.
    [{ VORN_VERSION_CODE: '1' }, 1, 'VORN_VERSION_CODE'],
    [{ BUILD_NUMBER: '1.4.17' }, 1, 'local default'],
    [{ BUILD_NUMBER: '0' }, 1, 'local default'],
  ])('of %p is %p, from %p', (env, code, source) => {
    expect(versionCode(env)).toBe(code);
    expect(versionCodeSetting(env)).toEqual({ code, source });
  });

  // The gate follows the source of the code, not its value: an explicit '1' gives the same number
  // as the local default but leaves the gate unarmed.
  it.each([
    [{}, true],
    [{ VORN_VERSION_CODE: '1' }, false],
    [{ BUILD_NUMBER: '88' }, false],
  ])('with %p arms the release gate against the local default: %p', (env, armed) => {
    const plugins = configWith(env).plugins ?? [];
    const signing = plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withReleaseSigning',
    );
    expect(signing).toEqual(['./plugins/withReleaseSigning', { localVersionCode: armed }]);
  });

  // '1.5' and '-3' fail the digits test, while '0' and 2100000001 parse and fall just outside the
  // range. In the last case the valid BUILD_NUMBER does not help, since the throw comes before it
  // is read.
  it.each([
    [{ VORN_VERSION_CODE: '0' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '1.5' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '-3' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '2100000001', BUILD_NUMBER: '7' }, 'VORN_VERSION_CODE'],
  ])('stops the build for %p, naming the setting', (env, name) => {
    // Given a string, toThrow looks for it inside the message, so this asks only that the setting
    // be named.
    expect(() => versionCode(env)).toThrow(name);
  });
});

describe('the privacy policy address', () => {
  // A web URL wins and loses its trailing slash. Without one the API's origin serves: the /api
  // path is dropped, the port 8787 stays. With neither the answer is an empty string, not a path
  // without a host.
  it.each([
    ['https://vorn.example.cz/api', '', 'https://vorn.example.cz/ochrana-soukromi/android'],
    ['https://api.vorn.cz', 'https://vorn.cz/', 'https://vorn.cz/ochrana-soukromi/android'],
    ['http://192.168.1.20:8787', '', 'http://192.168.1.20:8787/ochrana-soukromi/android'],
    ['', '', ''],
  ])('for the API %p and the web %p is %p', (apiUrl, webUrl, url) => {
    expect(privacyPolicyUrl(apiUrl, webUrl)).toBe(url);
  });
});

describe('the cleartext host', () => {
  // Only plain http yields a host, expected in lower case and without port, path or IPv6 brackets.
  // An https, empty or missing URL, or one with no host, must give null.
  it.each([
    ['http://192.168.1.20:8787', '192.168.1.20'],
    [' HTTP://Dev.Vorn.test/api ', 'dev.vorn.test'],
    ['http://[fd00::2]:8787', 'fd00::2'],
    ['https://vorn.example.cz', null],
    ['', null],
    [undefined, null],
    ['http://', null],
  ])('of %p is %p', (url, host) => {
    expect(cleartextHost(url)).toBe(host);
  });
});

describe('the release signing', () => {
  // Both build types start on the debug key, so a replacement that took the first match, or every
  // match, would change the wrong one.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  it('signs the release build type with the release config and keeps debug on the debug key', () => {
    const gradle = applyReleaseSigning(TEMPLATE);
    // Cut from buildTypes onwards so that only the build types' own signing lines are compared;
    // the matches come in text order, debug before release.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    expect(buildTypes.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain('storeFile file(uploadStoreFile)');
    expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }");
    // A second pass over its own output must change nothing, as a prebuild without --clean meets a
    // file that is already edited.
    expect(applyReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops a release outside EAS while the version code is the local default', () => {
    const gradle = applyReleaseSigning(TEMPLATE, { localVersionCode: true });
    expect(gradle).toMatch(/^def vornLocalVersionCode = true$/m);
    // The order of the checks matters only inside the task's doFirst block, so the definition at
    // the top is cut away first.
    const gate = gradle.slice(gradle.indexOf('doFirst'));
    // EAS sets its own code, so its builds pass before the version code is looked at.
    expect(gate.indexOf("System.getenv('EAS_BUILD') == 'true'")).toBeLessThan(
      gate.indexOf('if (vornLocalVersionCode)'),
    );
    expect(gate).toMatch(/if \(vornLocalVersionCode\) \{\s*throw new GradleException\(/);
    // A prebuild without --clean after the code was set disarms it, and the other way round.
    const disarmed = applyReleaseSigning(gradle, { localVersionCode: false });
    expect(disarmed).toMatch(/^def vornLocalVersionCode = false$/m);
    // The definition has to be rewritten in place; a second one beside it would count as 2.
    expect(disarmed.match(/vornLocalVersionCode =/g)).toHaveLength(1);
    // Arming it again must give back the first text exactly, so switching leaves no residue.
    expect(applyReleaseSigning(disarmed, { localVersionCode: true })).toBe(gradle);
  });

  it('stops the prebuild when the template has no debug-signed release to replace', () => {
    expect(() => applyReleaseSigning('android {}')).toThrow('signingConfigs.debug');
    // Removes the signing line from release only. The debug build type still has its own, so
    // finding signingConfigs.debug somewhere in the file must not be enough.
    const signedElsewhere = TEMPLATE.replace(
      /release \{\n\s*signingConfig signingConfigs\.debug/,
      'release {',
    );
    expect(() => applyReleaseSigning(signedElsewhere)).toThrow('release build type');
  });
});

describe('the build settings', () => {
  it.each([
    ['', 'direct'],
    ['direct', 'direct'],
    [' play ', 'play'],
  ])('take the distribution %p as %p', (value, expected) => {
    expect(distribution(value)).toBe(expected);
    // The parsed value goes into extra, not the raw text: ' play ' arrives there as 'play'.
    expect(configWith({ VORN_DISTRIBUTION: value }).extra).toMatchObject({
      VORN_DISTRIBUTION: expected,
      ANDROID_PACKAGE: PACKAGE,
    });
  });

  // An explicit on or off beats the distribution; only an empty value follows it, giving true for
  // direct and false for play.
  it.each([
    ['', '', true],
    ['on', '', true],
    ['off', '', false],
    ['', 'direct', true],
    // Play review commonly refuses the permission to an app that syncs through WorkManager.
    ['', 'play', false],
    ['on', 'play', true],
    ['off', 'direct', false],
  ])('keep the battery exemption request for %p with distribution %p: %p', (value, from, kept) => {
    expect(batteryExemption(value, distribution(from))).toBe(kept);
    const blocked = configWith({
      VORN_BATTERY_EXEMPTION: value,
      VORN_DISTRIBUTION: from,
    }).android?.blockedPermissions;
    // The config expresses a dropped permission by blocking it, hence the negation: kept true
    // means it is absent from the list.
    expect(blocked?.includes('android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS')).toBe(
      !kept,
    );
    // Whichever way, the permissions the app never uses stay blocked.
    expect(blocked).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
  });

  // Matching is exact and case-sensitive, so 'Play' and 'OFF' are refused instead of falling back
  // to a default.
  it.each([
    ['VORN_DISTRIBUTION', 'Play'],
    ['VORN_DISTRIBUTION', 'store'],
    ['VORN_BATTERY_EXEMPTION', 'false'],
    ['VORN_BATTERY_EXEMPTION', 'OFF'],
  ])('stop the build for %s=%p, naming the setting', (name, value) => {
    expect(() => configWith({ [name]: value })).toThrow(name);
  });
});

describe('the Firebase configuration for push', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorn-google-services-'));
    // Cut off in the middle of the array, so JSON.parse throws.
    writeFileSync(join(dir, 'broken.json'), '{"client": [');
    // Well formed and with the nesting that googleServicesFile walks, so only the package name can
    // be the reason for refusal.
    writeFileSync(
      join(dir, 'other-app.json'),
      JSON.stringify({
        client: [{ client_info: { android_client_info: { package_name: 'cz.example.other' } } }],
      }),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is left out without the setting, so the build has no push', () => {
    // Blank text returns before the file system is touched.
    expect(googleServicesFile('  ')).toBeUndefined();
    expect(configWith({}).android?.googleServicesFile).toBeUndefined();
  });

  it('resolves a path against the project, or takes an absolute one as it is', () => {
    const relative = 'plugins/testing/google-services.sample.json';
    expect(googleServicesFile(relative)).toBe(SAMPLE_GOOGLE_SERVICES);
    // The project directory passed here is the temporary one, which holds no such file; the result
    // shows that an absolute path ignores it. The surrounding spaces are trimmed.
    expect(googleServicesFile(` ${SAMPLE_GOOGLE_SERVICES} `, dir)).toBe(SAMPLE_GOOGLE_SERVICES);
    expect(
      configWith({ VORN_GOOGLE_SERVICES_FILE: `./${relative}` }).android?.googleServicesFile,
    ).toBe(SAMPLE_GOOGLE_SERVICES);
  });

  // The folder case '.' resolves to the temporary directory itself, which exists but fails the
  // isFile check, so it shares the message of a missing file.
  it.each([
    ['a missing file', 'missing.json', 'names no file'],
    ['a folder', '.', 'names no file'],
    ['a file that is not JSON', 'broken.json', 'no JSON'],
    ['the file of another app', 'other-app.json', `no Android app ${PACKAGE}`],
  ])('stops the build for %s, naming the file', (_case, file, message) => {
    expect(() => googleServicesFile(file, dir)).toThrow(message);
    expect(() => googleServicesFile(file, dir)).toThrow(join(dir, file));
  });
});

describe('the step source apps the manifest makes visible', () => {
  it('are every package of the step source table but the platform itself', () => {
    const table = HEALTH_SOURCES.flatMap((source) => source.packages);
    // Compared as sets, so order and repeats do not count.
    expect(new Set(stepSourcePackages())).toEqual(
      new Set(table.filter((name) => name !== 'android')),
    );
    // A literal name, because the comparison above would also pass if both sides were empty.
    expect(stepSourcePackages()).toContain('nl.appyhapps.healthsync');
  });

  it('refuse an entry of the table that is no package name', () => {
    // Quotes and angle brackets in a name would end the XML attribute early, so such an entry has
    // to raise an error.
    expect(() => stepSourcePackages({ evil: ['com.x"/><uses-permission a="'] })).toThrow(
      'no package name',
    );
  });

  it('join the queries already declared, once each', () => {
    const manifest: Manifest = {
      manifest: { queries: [{ package: [{ $: { 'android:name': 'com.mi.health' } }] }] },
    };
    // The return value is ignored: the manifest is changed in place. com.mi.health is already
    // declared and must not appear twice, and the repeated call below must add nothing.
    addPackageQueries(manifest, ['com.mi.health', 'com.fitbit.FitbitMobile']);
    addPackageQueries(manifest, ['com.fitbit.FitbitMobile']);
    expect(manifest.manifest.queries).toEqual([
      {
        package: [
          { $: { 'android:name': 'com.mi.health' } },
          { $: { 'android:name': 'com.fitbit.FitbitMobile' } },
        ],
      },
    ]);
    // With no queries element yet, one has to be created.
    const bare: Manifest = { manifest: {} };
    addPackageQueries(bare, ['com.mi.health']);
    expect(bare.manifest.queries).toEqual([
      { package: [{ $: { 'android:name': 'com.mi.health' } }] },
    ]);
  });
});

describe("the widget library's image provider", () => {
  type ProviderManifest = {
    manifest: {
      $: Record<string, string>;
      application: { $: Record<string, string>; provider?: ManifestElement[] }[];
    };
  };
  const { closeImageProvider, IMAGE_PROVIDER } = require('./plugins/withStepsWidget') as {
    closeImageProvider: (manifest: ProviderManifest) => ProviderManifest;
    IMAGE_PROVIDER: string;
  };

  it("is closed over the library's declaration, once, next to the app's own providers", () => {
    const manifest: ProviderManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            provider: [
              { $: { 'android:name': 'expo.modules.filesystem.FileSystemFileProvider' } },
              // An open declaration written by hand or by an earlier plugin.
              { $: { 'android:name': IMAGE_PROVIDER, 'android:exported': 'true' } },
            ],
          },
        ],
      },
    };
    // Applied twice to show that the second pass adds no further provider or attribute.
    closeImageProvider(closeImageProvider(manifest));
    // The tools prefix must be declared on the root element for tools:replace below to be valid
    // XML.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The open declaration is turned into the closed one where it stands, and the file system
    // provider beside it keeps its attributes.
    expect(manifest.manifest.application[0]!.provider).toEqual([
      { $: { 'android:name': 'expo.modules.filesystem.FileSystemFileProvider' } },
      {
        $: {
          'android:name': IMAGE_PROVIDER,
          'android:exported': 'false',
          // Gradle's merger keeps the library's "true" unless the app replaces it.
          'tools:replace': 'android:exported',
        },
      },
    ]);
  });
});
