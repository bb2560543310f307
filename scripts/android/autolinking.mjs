/** What autolinking finds: the libraries' own permissions and the app's local native modules. */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { list, name, POWER_MODULE, RATIONALE_ACTIVITY, readXml, ROOT, run } from './project.mjs';

export function autolinkedProjects() {
  const output = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: ROOT },
  );
  // Anything printed ahead of the JSON, such as a notice from npx, is dropped by starting at the
  // first opening brace.
  return JSON.parse(output.slice(output.indexOf('{'))).modules;
}

/** Permissions the autolinked libraries' manifests add when Gradle merges them in. */
export function libraryPermissions(projects) {
  // Maps a permission to the package that asks for it, so a failed check can name the culprit.
  // When several libraries ask for the same one, the last one read is kept.
  const found = new Map();
  for (const module of projects) {
    for (const project of module.projects ?? []) {
      const file = join(project.sourceDir, 'src/main/AndroidManifest.xml');
      // A project without a manifest at the usual path adds no permissions and is passed over.
      if (!existsSync(file)) continue;
      for (const permission of list(readXml(file).manifest?.[0]?.['uses-permission'])) {
        found.set(name(permission), module.packageName);
      }
    }
  }
  return found;
}

/** Whether git would leave the file out of a commit (false outside a git checkout). */
function isGitIgnored(file) {
  // git check-ignore exits with 0 for an ignored file, 1 for one that is not, and 128 on an error.
  // If git cannot be started the status is null, which also counts as not ignored.
  return spawnSync('git', ['check-ignore', '-q', file], { cwd: ROOT }).status === 0;
}

export function checkAutolinking(projects) {
  const power = projects.find((m) => m.packageName === 'vorn-background-power');
  const rationale = projects.find((m) => m.packageName === 'vorn-privacy-rationale');
  // The source path follows from the class name, with dots turned into slashes, so moving the
  // class to another package means changing the constant as well.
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
  // The package names are read out of the Kotlin source: a call that begins
  // screen("com.example.settings", yields com.example.settings. The name must be a literal first
  // argument followed directly by a comma to be seen here.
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
  // These packages would be hidden from the module on Android 11 and later. The check also demands
  // that at least one package was found, since a pattern that no longer fits the source would
  // otherwise pass with an empty list.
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
