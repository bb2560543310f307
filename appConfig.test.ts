import { privacyPolicyUrl, versionCode } from './app.config';

const { cleartextHost } = require('./plugins/withCleartextHost') as {
  cleartextHost: (url: string | undefined) => string | null;
};
const { applyReleaseSigning } = require('./plugins/withReleaseSigning') as {
  applyReleaseSigning: (gradle: string) => string;
};

describe('the version code', () => {
  it.each([
    [{}, 1],
    [{ VORN_VERSION_CODE: '42' }, 42],
    [{ BUILD_NUMBER: ' 7 ' }, 7],
    [{ VORN_VERSION_CODE: '42', BUILD_NUMBER: '7' }, 42],
    [{ VORN_VERSION_CODE: ' ', BUILD_NUMBER: '7' }, 7],
    [{ VORN_VERSION_CODE: '2100000000' }, 2100000000],
    [{ BUILD_NUMBER: '1.4.17' }, 1],
    [{ BUILD_NUMBER: '0' }, 1],
  ])('of %p is %p', (env, code) => {
    expect(versionCode(env)).toBe(code);
  });

  it.each([
    [{ VORN_VERSION_CODE: '0' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '1.5' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '-3' }, 'VORN_VERSION_CODE'],
    [{ VORN_VERSION_CODE: '2100000001', BUILD_NUMBER: '7' }, 'VORN_VERSION_CODE'],
  ])('stops the build for %p, naming the setting', (env, name) => {
    expect(() => versionCode(env)).toThrow(name);
  });
});

describe('the privacy policy address', () => {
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
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    expect(buildTypes.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain('storeFile file(uploadStoreFile)');
    expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }");
    expect(applyReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template has no debug-signed release to replace', () => {
    expect(() => applyReleaseSigning('android {}')).toThrow('signingConfigs.debug');
    const signedElsewhere = TEMPLATE.replace(
      /release \{\n\s*signingConfig signingConfigs\.debug/,
      'release {',
    );
    expect(() => applyReleaseSigning(signedElsewhere)).toThrow('release build type');
  });
});
