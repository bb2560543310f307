import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

// The layer rules are only as good as the folders they find: each case plants a violation in a
// small tree linted with the project's own configuration, and lint must name it.
const PLANTED: Record<string, string> = {
  'src/lib/clean.ts': 'export const clean = 1;\n',
  'src/app/root.ts': 'export const root = 1;\n',
  // A screen area that no list names yet, importing an existing area and imported back.
  'src/screens/dashboard/card.ts':
    "import { fresh } from '../fresh/panel';\nexport const card = fresh;\n",
  'src/screens/fresh/panel.ts':
    "import { card } from '../dashboard/card';\nexport const fresh = 1;\nexport const back = card;\n",
  // A new top-level folder through which a low layer could reach the composition root.
  'src/extra/bridge.ts': "import { root } from '../app/root';\nexport const bridge = root;\n",
  'src/lib/throughBridge.ts':
    "import { bridge } from '../extra/bridge';\nexport const lifted = bridge;\n",
  // The dev server and react-native's own native services from app code.
  'src/lib/devImport.ts':
    "import { seed } from '../../devserver/src/seed';\nexport const leaked = seed;\n",
  'src/screens/dashboard/opener.ts':
    "import { Linking, AppState, Alert } from 'react-native';\nexport const opened = [Linking, AppState, Alert];\n",
  'src/platform/linking.ts':
    "import { Linking } from 'react-native';\nexport const openUrl = Linking.openURL;\n",
  // A test helper imported by app code, and by a test, which may.
  'src/lib/testing/fixture.ts': 'export const fixture = 1;\n',
  'src/lib/usesFixture.ts':
    "import { fixture } from './testing/fixture';\nexport const used = fixture;\n",
  'src/lib/usesFixture.test.ts':
    "import { fixture } from './testing/fixture';\nexport const seen = fixture;\n",
  'devserver/src/seed.ts': 'export const seed = 1;\n',
};

type Finding = { file: string; rule: string | null; message: string };

function lintPlantedTree(): Finding[] {
  const root = mkdtempSync(join(tmpdir(), 'vorn-lint-'));
  try {
    symlinkSync(join(__dirname, 'node_modules'), join(root, 'node_modules'), 'dir');
    for (const file of ['eslint.config.js', 'tsconfig.json', 'package.json']) {
      copyFileSync(join(__dirname, file), join(root, file));
    }
    for (const [file, text] of Object.entries(PLANTED)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    let output: string;
    try {
      output = execFileSync(
        process.execPath,
        [join(root, 'node_modules/eslint/bin/eslint.js'), '--format', 'json', 'src'],
        { cwd: root, encoding: 'utf8' },
      );
    } catch (failure) {
      // eslint exits 1 when it finds something; its report is still on stdout.
      output = (failure as { stdout: string }).stdout;
    }
    const results = JSON.parse(output) as {
      filePath: string;
      messages: { ruleId: string | null; message: string }[];
    }[];
    return results.flatMap((result) =>
      result.messages.map((message) => ({
        file: relative(root, result.filePath),
        rule: message.ruleId,
        message: message.message,
      })),
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('lint rules on a planted tree', () => {
  let findings: Finding[];
  beforeAll(() => {
    findings = lintPlantedTree();
  }, 60_000);

  it.each([
    [
      'a new screen area importing another',
      'src/screens/fresh/panel.ts',
      'import/no-restricted-paths',
    ],
    [
      'an area importing the new one',
      'src/screens/dashboard/card.ts',
      'import/no-restricted-paths',
    ],
    ['a folder of src/ in no layer', 'src/extra/bridge.ts', 'no-restricted-syntax'],
    ['the dev server imported by the app', 'src/lib/devImport.ts', 'no-restricted-imports'],
    [
      "react-native's Linking outside the platform seam",
      'src/screens/dashboard/opener.ts',
      'no-restricted-imports',
    ],
    ['a test helper in app code', 'src/lib/usesFixture.ts', 'no-restricted-imports'],
  ])('finds %s', (_case, file, rule) => {
    expect(findings).toContainEqual(expect.objectContaining({ file, rule }));
  });

  it('names each restricted native service, and lets the platform seam use them', () => {
    const services = findings
      .filter((finding) => finding.file === 'src/screens/dashboard/opener.ts')
      .map((finding) => finding.message);
    for (const name of ['Linking', 'AppState', 'Alert']) {
      expect(services.some((message) => message.includes(`'${name}'`))).toBe(true);
    }
    expect(findings.filter((finding) => finding.file === 'src/platform/linking.ts')).toEqual([]);
    expect(findings.filter((finding) => finding.file === 'src/lib/clean.ts')).toEqual([]);
    expect(findings.filter((finding) => finding.file === 'src/lib/usesFixture.test.ts')).toEqual(
      [],
    );
  });
});
