/** The generated project's ids, the prebuild itself and the readers every check shares. */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser } from 'fast-xml-parser';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PACKAGE = 'cz.viderezivo.vornduparu';
export const PRIVACY_PATH = '/ochrana-soukromi/android';
export const RATIONALE_ACTIVITY = `${PACKAGE}.privacy.PrivacyRationaleActivity`;
export const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
export const POWER_MODULE = `${PACKAGE}.power.VornBackgroundPowerModule`;
/** The step source table's package names, which the onboarding looks up on the phone. */
export const SOURCE_PACKAGES_FILE = 'src/health/healthSourcePackages.json';
/** What the prebuild reads; everything else of the repository stays out of the copy. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets', 'plugins', SOURCE_PACKAGES_FILE];
export const CLEARED_SETTINGS = [
  'PUBLIC_API_URL',
  'PUBLIC_WEB_URL',
  'VORN_VERSION_CODE',
  'VORN_GOOGLE_SERVICES_FILE',
  'VORN_DISTRIBUTION',
  'VORN_BATTERY_EXEMPTION',
].flatMap((setting) => [setting, `EXPO_${setting}`]);

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

export function readXml(file) {
  return xml.parse(readFileSync(file, 'utf8'));
}

/** A resource file of the app as parsed XML, or an empty record when the app has no such file. */
export function readResource(file) {
  return existsSync(file) ? readXml(file) : {};
}

export const name = (element) => element?.['android:name'];
export const list = (value) => (Array.isArray(value) ? value : []);

export function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${output}`);
  }
  return output;
}

export function prebuild(testCase) {
  const dir = mkdtempSync(join(tmpdir(), `vorn-prebuild-${testCase.name}-`));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const setting of [...CLEARED_SETTINGS, 'BUILD_NUMBER']) delete env[setting];
  env.PUBLIC_API_URL = testCase.apiUrl;
  if (testCase.versionCode) env.VORN_VERSION_CODE = testCase.versionCode;
  if (testCase.googleServicesFile) env.VORN_GOOGLE_SERVICES_FILE = testCase.googleServicesFile;
  if (testCase.distribution) env.VORN_DISTRIBUTION = testCase.distribution;
  if (testCase.batteryExemption) env.VORN_BATTERY_EXEMPTION = testCase.batteryExemption;
  const output = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
  });
  return { dir, android: join(dir, 'android'), output };
}

/** Collects labelled results: `check(label, ok, detail)` adds one to `checks`. */
export function checkList() {
  const checks = [];
  const check = (label, ok, detail = '') => checks.push({ label, ok: !!ok, detail });
  return { checks, check };
}
