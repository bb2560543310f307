const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Since Android 11 an app sees another installed app only when its manifest names it under
 * <queries>. The onboarding looks up the step source the member picks (its icon tells whether it
 * is installed) and opens it; without these entries every source reads as not installed. The
 * names come from the step source table's own data file, so a source added there is declared here
 * on the next prebuild. "android", the platform itself, is always visible and needs no entry.
 */
const SOURCE_PACKAGES_FILE = '../src/health/healthSourcePackages.json';
const ALWAYS_VISIBLE = new Set(['android']);

/** Every package of the step source table that the manifest must name, once each, in order. */
function stepSourcePackages(table = require(SOURCE_PACKAGES_FILE)) {
  const names = Object.values(table).flat();
  for (const name of names) {
    if (typeof name !== 'string' || !/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*$/.test(name)) {
      throw new Error(
        `withStepSourceQueries: "${name}" in the step source table is no package name`,
      );
    }
  }
  return [...new Set(names)].filter((name) => !ALWAYS_VISIBLE.has(name));
}

/** The manifest with a <package> under <queries> for each name that is not declared yet. */
function addPackageQueries(manifest, packages) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const declared = new Set(
    root.queries.flatMap((queries) => (queries.package ?? []).map((p) => p.$['android:name'])),
  );
  const target = root.queries[0];
  target.package = target.package ?? [];
  for (const name of packages) {
    if (declared.has(name)) continue;
    declared.add(name);
    target.package.push({ $: { 'android:name': name } });
  }
  return manifest;
}

function withStepSourceQueries(config) {
  const packages = stepSourcePackages();
  return withAndroidManifest(config, (config) => {
    config.modResults = addPackageQueries(config.modResults, packages);
    return config;
  });
}

module.exports = withStepSourceQueries;
module.exports.stepSourcePackages = stepSourcePackages;
module.exports.addPackageQueries = addPackageQueries;
